// The card that confirms a save or an unsave, over a shade of the whole
// screen. `showStorySavedToast` puts it on the root overlay for two seconds,
// fading in and out; it stays when the view that asked for it goes.

import { Animated, StyleSheet, View } from 'react-native';

import { showTimedOverlay, type AppOverlay, type OverlayEntry } from '../../providers/app_overlay';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { BookmarkGlyph, BOOKMARK_ASPECT } from './zor_save_icon';
import { ZORText } from './zor_text';

export interface ZORStorySavedToastProps {
  isSaved: boolean;
  /** 0 to 1, or an animated value running over that range. */
  opacity?: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  testID?: string;
}

const ICON_WIDTH = 16;

export function ZORStorySavedToast({ isSaved, opacity = 1, testID = 'story-saved-toast' }: ZORStorySavedToastProps) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity }]} pointerEvents="none" testID={testID}>
      <View style={styles.card}>
        <BookmarkGlyph active={isSaved} width={ICON_WIDTH} height={ICON_WIDTH / BOOKMARK_ASPECT} color="#000000" />
        <View style={styles.gap} />
        <ZORText style={ZORTextStyle.typeStyle10.dark} testID={`${testID}.text`}>
          {isSaved ? 'Story saved' : 'Story unsaved'}
        </ZORText>
      </View>
    </Animated.View>
  );
}

/** A new toast entry on the overlay: 300 ms in, 2 s shown, 300 ms out; an earlier one is not replaced. */
export function showStorySavedToast(overlay: AppOverlay, isSaved: boolean): OverlayEntry {
  return showTimedOverlay(overlay, (opacity) => <ZORStorySavedToast isSaved={isSaved} opacity={opacity} />);
}

const styles = StyleSheet.create({
  shade: { backgroundColor: 'rgba(37, 37, 37, 0.8)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 170,
    height: 140,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 10 },
});
