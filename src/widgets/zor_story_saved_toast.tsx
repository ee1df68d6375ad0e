// The card that confirms a save or an unsave, over a shade of the whole
// screen. Whoever shows it (through the overlay) fades it with `opacity`.

import { Animated, StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../providers/zor_text_style';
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
