// The text of the web build's stand-ins for vendor views: the font scale
// stays at 1.0, as everywhere in the app.

import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

export function StandInText(props: TextProps & { children?: ReactNode }) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
