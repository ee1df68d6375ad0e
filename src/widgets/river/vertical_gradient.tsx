// A vertical colour gradient that fills its parent, drawn by the platform's
// own gradient background (no extra view tree per gradient).

import { memo } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { ZORPlainView } from '../common/zor_plain_view';

export interface GradientStop {
  /** "#rrggbb". */
  color: string;
  opacity: number;
}

function rgba(stop: GradientStop): string {
  const hex = stop.color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${stop.opacity})`;
}

/** "linear-gradient(to top, ...)": the stops from the bottom edge to the top edge, evenly spaced. */
export function gradientCss(stopsBottomToTop: readonly GradientStop[]): string {
  return `linear-gradient(to top, ${stopsBottomToTop.map(rgba).join(', ')})`;
}

export interface VerticalGradientProps {
  stopsBottomToTop: readonly GradientStop[];
  testID?: string;
}

function VerticalGradientView({ stopsBottomToTop, testID }: VerticalGradientProps) {
  const css = gradientCss(stopsBottomToTop);
  // The web takes the CSS property; devices take React Native's own background image.
  const background = (
    Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }
  ) as ViewStyle;
  return <ZORPlainView testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, background]} />;
}

export const VerticalGradient = memo(VerticalGradientView);
