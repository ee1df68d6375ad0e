// A box that runs one action when pressed, named by what it holds: a post
// row's tap target. On devices it is the toolkit's pressable; the web build
// has its own file (zor_plain_button.web.tsx), which draws the same button
// element as the toolkit's pressable and runs the action on its click (a
// pointer's tap, or Enter or Space on the focused button), without the
// pressable's per-instance state: rows of a long list keep one each.

import type { ComponentType, ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface ZORPlainButtonProps {
  onPress: () => void;
  accessibilityRole: 'button';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export const ZORPlainButton: ComponentType<ZORPlainButtonProps> = Pressable;
