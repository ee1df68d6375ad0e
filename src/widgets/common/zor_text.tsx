// The app's one text component. The root view fixes the text scale at 1.0:
// every text in the app goes through here, with font scaling off.

import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';

export function ZORText(props: TextProps & { children?: ReactNode }) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
