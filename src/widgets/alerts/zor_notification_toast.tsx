// The in-app toast of a push that arrived in the foreground: a white card
// that slides up from the bottom for five seconds with the push's title,
// body and picture, a close icon, and the whole card as a tap target that
// marks the push seen and opens its link.
//
// `ZORNotificationToastPresenter` is the callback's state: one per overlay
// layer, so its one pending timer outlives any rebuild of the root view.
// Pushes within a second of one another show only the last one.

import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { pushPayloadData, type PushPayloadData } from '../../controllers/zor_notifications_controller';
import type { TimerHandle, Timers } from '../../platform/clock';
import { exceptionLine, type Diagnostics } from '../../platform/diagnostics';
import type { OperatingSystem } from '../../platform/host';
import type { ReceivedPush } from '../../platform/push';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { appOverlay, type AppOverlay, type OverlayEntry } from '../../providers/app_overlay';
import { DECORATIVE } from '../common/zor_accessible_image_semantics';
import { ZORText } from '../common/zor_text';

export const TOAST_DEBOUNCE_MS = 1000;
export const TOAST_SLIDE_MS = 300;
export const TOAST_SHOWN_MS = 5000;
export const TOAST_IMAGE_HEIGHT = 70;

export interface ZORNotificationToastProps {
  title: string;
  text: string;
  imageUrl: string | null;
  onTap?: (() => void) | null;
  onClose?: (() => void) | null;
}

/** The card itself. Events are sent by the callbacks, once per gesture. */
export function ZORNotificationToast({ title, text, imageUrl, onTap, onClose }: ZORNotificationToastProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const showImage = imageUrl !== null && imageUrl !== '' && !imageFailed;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap?.()}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${text}`}
      testID="notification-toast"
    >
      <View style={styles.closeRow}>
        <Pressable
          onPress={() => onClose?.()}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="notification-toast.close"
        >
          <Svg width={17} height={17} viewBox="0 0 17 17">
            <Path d="M2 2L15 15M15 2L2 15" stroke="#000000" strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      <ZORText style={ZORTextStyle.typeStyle6.primary} testID="notification-toast.title">
        {title.toUpperCase()}
      </ZORText>
      <View style={styles.gap} />
      <View style={styles.bodyRow}>
        <ZORText
          style={[ZORTextStyle.typeStyle12.dark, styles.body]}
          numberOfLines={10}
          testID="notification-toast.body"
        >
          {text}
        </ZORText>
        {showImage ? (
          <Image
            {...DECORATIVE}
            source={{ uri: imageUrl }}
            style={styles.image}
            contentFit="contain"
            onError={() => setImageFailed(true)}
            testID="notification-toast.image"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The toast's values, taken from a push. */
export interface ToastValues {
  title: string;
  body: string;
  data: PushPayloadData;
  notificationId: string;
  imageUrl: string | null;
}

export function toastValues(push: ReceivedPush, os: OperatingSystem): ToastValues {
  let imageUrl: string | null;
  if (os === 'ios') {
    const id = push.attachments?.id;
    imageUrl = push.attachments === null ? null : typeof id === 'string' ? id : '';
  } else {
    imageUrl = push.bigPicture ?? '';
  }
  return {
    title: push.title ?? '',
    body: push.body ?? '',
    data: pushPayloadData(push),
    notificationId: push.notificationId,
    imageUrl,
  };
}

export interface NotificationToastDeps {
  os: OperatingSystem;
  timers: Timers;
  diagnostics: Diagnostics;
  track(event: string): void;
  markSeen(notificationId: string): Promise<unknown>;
  /** Opens the push's link (the action of its url, performed on the first tab's controller). */
  openLink(data: PushPayloadData): void;
  layer?: AppOverlay;
}

export class ZORNotificationToastPresenter {
  private timer: TimerHandle | undefined;
  private current: OverlayEntry | null = null;

  constructor(private deps: NotificationToastDeps) {}

  /** The root view hands in fresh dependencies at each rebuild; the pending timer stays. */
  update(deps: NotificationToastDeps): void {
    this.deps = deps;
  }

  /** The callback the root view registers under "showNotification". */
  readonly onNotification = (push: ReceivedPush): void => {
    const values = toastValues(push, this.deps.os);
    if (this.timer !== undefined) this.deps.timers.clearTimeout(this.timer);
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = undefined;
      this.show(values);
    }, TOAST_DEBOUNCE_MS);
  };

  get hasPendingTimer(): boolean {
    return this.timer !== undefined;
  }

  private safely(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.deps.diagnostics.print(exceptionLine(error));
    }
  }

  private show(values: ToastValues): void {
    this.current?.remove();
    let reported = false;
    const layer = this.deps.layer ?? appOverlay;
    const handle = layer.insert((entry) => {
      if (!reported) {
        reported = true;
        this.safely(() => this.deps.track('Notification Shown'));
      }
      return (
        <SlidingToast
          timers={this.deps.timers}
          onGone={entry.remove}
          render={(dismiss) => (
            <ZORNotificationToast
              title={values.title}
              text={values.body}
              imageUrl={values.imageUrl}
              onClose={() => {
                dismiss();
                this.safely(() => this.deps.track('Notification Closed'));
              }}
              onTap={() => this.onTap(values, dismiss)}
            />
          )}
        />
      );
    });
    this.current = handle;
  }

  private onTap(values: ToastValues, dismiss: () => void): void {
    void this.deps.markSeen(values.notificationId).catch((error) => this.deps.diagnostics.print(exceptionLine(error)));
    if (values.data.url === '') return;
    this.safely(() => this.deps.openLink(values.data));
    this.safely(() => this.deps.track('Notification Clicked'));
    dismiss();
  }
}

/** Slides the card up, keeps it for five seconds, slides it away and then removes the entry. */
function SlidingToast({
  timers,
  onGone,
  render,
}: {
  timers: Timers;
  onGone: () => void;
  render: (dismiss: () => void) => ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Made once per card: the slide's value and the dismissal, which runs once.
  const [offset] = useState(() => new Animated.Value(1));
  const [dismiss] = useState(() => {
    let leaving = false;
    return () => {
      if (leaving) return;
      leaving = true;
      Animated.timing(offset, { toValue: 1, duration: TOAST_SLIDE_MS, useNativeDriver: false }).start(() => onGone());
      // The entry goes even where animations do not call back (tests, hidden tabs).
      timers.setTimeout(onGone, TOAST_SLIDE_MS + 50);
    };
  });
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: TOAST_SLIDE_MS, useNativeDriver: false }).start();
    const stay = timers.setTimeout(dismiss, TOAST_SLIDE_MS + TOAST_SHOWN_MS);
    return () => timers.clearTimeout(stay);
  }, [offset, timers, dismiss]);
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <Animated.View
        style={{
          marginBottom: insets.bottom,
          transform: [{ translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) }],
        }}
      >
        {render(dismiss)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingLeft: 20,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  closeRow: { alignItems: 'flex-end' },
  gap: { height: 10 },
  bodyRow: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1 },
  image: { height: TOAST_IMAGE_HEIGHT, width: TOAST_IMAGE_HEIGHT * 1.5, marginLeft: 5 },
});
