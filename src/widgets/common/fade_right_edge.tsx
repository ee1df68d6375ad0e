// The fading right edge of a horizontal strip: from the ground colour fully
// transparent at `from` (a fraction of the width) to the ground colour at the
// right edge, laid over the strip, so its items fade out towards the edge.

import { memo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

function rgba(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  return `rgba(${parseInt(h.slice(0, 2), 16)}, ${parseInt(h.slice(2, 4), 16)}, ${parseInt(h.slice(4, 6), 16)}, ${alpha})`;
}

/** The CSS gradient of the fade. */
export function fadeCss(ground: string, from: number): string {
  return `linear-gradient(to right, ${rgba(ground, 0)} ${Math.round(from * 100)}%, ${rgba(ground, 1)} 100%)`;
}

function FadeRightEdgeView({ ground, from, testID }: { ground: string; from: number; testID?: string }) {
  const css = fadeCss(ground, from);
  const background = (
    Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }
  ) as ViewStyle;
  return <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, background]} />;
}

export const FadeRightEdge = memo(FadeRightEdgeView);
