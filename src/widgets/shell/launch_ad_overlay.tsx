// The launch ad's full-screen overlay, drawn above every route while the
// launch-ad controller has an overlay: a shade, a card with the ad's image
// and its call to action, "Close", and a swipe up that dismisses it. It also
// tells the controller the window's size (a tablet asks for another image).

import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { ZORNativeAdController } from '../../controllers/zor_native_ad_controller';
import { fontFace } from '../../providers/zor_text_style';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';

/** Width to height of the image area: 26 to 27 on a tablet, 64 to 77 on a phone. */
export const PAD_IMAGE_ASPECT = 0.9629629629629629;
/**
 * The card leaves 50 at each side, so a phone 390 wide has an image 290 wide and 290 / 0.8312,
 * about 349, high.
 */
export const PHONE_IMAGE_ASPECT = 0.8311688311688312;

/** An upward drag this long (logical pixels), or this fast (pixels per ms), dismisses the ad. */
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.5;

const DARK = '#252525';

/** The registered launch-ad controller, or the one given; null when this build has none. */
function useLaunchAdController(given?: ZORNativeAdController): ZORNativeAdController | null {
  // The initialiser runs on the first render only, so the component keeps that controller for its
  // whole life: a different prop, or a registration made after mounting, is not picked up. The
  // registry is asked `isRegistered` first, which turns an absent controller into null.
  const [controller] = useState<ZORNativeAdController | null>(() => {
    if (given) return given;
    return plimbRegistry.isRegistered(ZORNativeAdController) ? plimbRegistry.get(ZORNativeAdController) : null;
  });
  return controller;
}

export function LaunchAdOverlay({ controller: given }: { controller?: ZORNativeAdController }) {
  // The overlay is read from the controller during render, so this watch is what makes the
  // component draw again when an ad comes up or is taken down.
  const controller = useWatch(useLaunchAdController(given));
  const { width, height } = useWindowDimensions();

  // Stands before the early return, so the controller knows the size before any ad is up, and
  // hears of it again when the window changes, as on a rotation.
  useEffect(() => {
    controller?.setScreenSize({ width, height });
  }, [controller, width, height]);

  // The responder keeps the state of the gesture in progress, so it must survive re-renders. It is
  // made anew only for another controller, because the release handler closes over it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // A drag is claimed only past 10 pixels and when more vertical than horizontal; taps and
        // small movements stay with the buttons. With dy -12 and dx 5 it is claimed, with dx 15 it
        // is not. Downward drags are claimed too, but the release decides what they do.
        onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dy) > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_event, g) => {
          // Up is negative, and either limit is enough: a slow drag to dy -45 dismisses, and so
          // does a flick released at dy -20 with vy -0.8. A dy of exactly -40 does not count by
          // distance.
          if (g.dy < -SWIPE_DISTANCE || g.vy < -SWIPE_VELOCITY) controller?.dismissAd();
        },
      }),
    [controller],
  );

  const overlay = controller?.overlay ?? null;
  // Every hook has to be called above this return, since the order of hooks must not change when
  // an ad appears. The null check on the controller also lets the handlers below use it directly.
  if (controller === null || overlay === null) return null;
  // The shorter side is measured, so turning the device does not change the answer: 844 by 390 is
  // a phone either way, 1024 by 768 a tablet. Exactly 600 still counts as a phone.
  const isPad = Math.min(width, height) > 600;

  // The gradient runs from the bottom (opacity 0.9) to the top (0.2). The swipe handlers sit on
  // the view that fills the overlay, so a swipe may start outside the card. The spinner lies under
  // the image, which covers it once drawn.
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="launch-ad.overlay">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="launch-ad-shade" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={DARK} stopOpacity={0.9} />
            <Stop offset="1" stopColor={DARK} stopOpacity={0.2} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#launch-ad-shade)" />
      </Svg>
      <View style={styles.centre} {...swipe.panHandlers} testID="launch-ad.swipe">
        <View style={styles.card} testID="launch-ad.card">
          <View style={styles.header}>
            <ZORText style={styles.headerText}>Advertisement</ZORText>
          </View>
          <ZORButton
            label={overlay.callToActionText}
            type={ZORButtonType.gestureDetector}
            onTap={() => controller.callToAction()}
            style={[styles.imageArea, { aspectRatio: isPad ? PAD_IMAGE_ASPECT : PHONE_IMAGE_ASPECT }]}
            testID="launch-ad.image"
          >
            <View style={styles.imageFill}>
              <ActivityIndicator color="#ffffff" />
              <Image
                source={{ uri: overlay.imageURL }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                transition={300}
              />
            </View>
          </ZORButton>
          <View style={styles.bar}>
            <ZORButton
              label={overlay.callToActionText}
              onTap={() => controller.callToAction()}
              testID="launch-ad.call-to-action"
            >
              <ZORText style={styles.callToAction}>{overlay.callToActionText}</ZORText>
            </ZORButton>
            <ZORButton label="Close" onTap={() => controller.dismissAd()} testID="launch-ad.close">
              <ZORText style={styles.close}>Close</ZORText>
            </ZORButton>
          </View>
        </View>
        <View style={styles.swipeHint}>
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path d="M12 4l-7 7h5v9h4v-9h5z" fill="#ffffff" />
          </Svg>
          <ZORText style={styles.swipeText}>Swipe Up To Dismiss</ZORText>
        </View>
      </View>
    </View>
  );
}

/**
 * The header rounds the top corners and the bar the bottom ones, so header, image and bar read as
 * one card. The image area sets only its width here; its height follows from the aspect ratio
 * given at render.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: { marginHorizontal: 50 },
  header: {
    backgroundColor: DARK,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
  headerText: { color: '#ffffff', fontFamily: fontFace('Roboto', 700), fontSize: 14, textAlign: 'center' },
  imageArea: { width: '100%', backgroundColor: DARK },
  imageFill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  callToAction: { color: DARK, fontFamily: fontFace('Roboto', 700), fontSize: 15 },
  close: { color: '#929292', fontFamily: fontFace('Roboto', 700), fontSize: 15, textAlign: 'right' },
  swipeHint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  swipeText: { color: '#ffffff', fontFamily: fontFace('RobotoCondensed', 400), fontSize: 15, marginLeft: 4 },
});
