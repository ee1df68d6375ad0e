// The translucent play marker laid over the cover of a video post.

import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ZORAccessibleImageSemantics } from './zor_accessible_image_semantics';
import { ZORPlainView } from './zor_plain_view';
import { PlayGlyph } from '../river/river_glyphs';

export const PLAY_ICON_WIDTH = 31;
export const PLAY_ICON_HEIGHT = 24;

export interface ZORPlayIconProps {
  width?: number | null;
  height?: number | null;
  /** Placement of the marker over its cover. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function ZORPlayIconView({ width, height, style, testID }: ZORPlayIconProps) {
  const w = width ?? PLAY_ICON_WIDTH;
  const h = height ?? PLAY_ICON_HEIGHT;
  // The glyph sits centred at half the box's height.
  const glyphHeight = h / 2;
  return (
    <ZORPlainView testID={testID} style={[styles.box, { width: w, height: h }, style]}>
      <ZORAccessibleImageSemantics decorative>
        <PlayGlyph width={(glyphHeight * 12) / 15} height={glyphHeight} color="#ffffff" />
      </ZORAccessibleImageSemantics>
    </ZORPlainView>
  );
}

export const ZORPlayIcon = memo(ZORPlayIconView);

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
