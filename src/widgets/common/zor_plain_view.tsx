// A box that only draws: a style, a test id, whether it takes touches, and
// what assistive technology reads of it. Rows that a long list keeps by the
// hundred build their boxes with it. On devices it is the toolkit's view;
// the web build has its own file (zor_plain_view.web.tsx), which draws the
// same element as the toolkit's view without the view's per-instance state
// (layout and responder subscriptions, merged refs), so a box costs a
// fraction of the memory and build time.

import type { ComponentType, ReactNode } from 'react';
import { View, type AccessibilityRole, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface ZORPlainViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: ViewProps['pointerEvents'];
  children?: ReactNode;
  // What assistive technology reads (the devices' props and the web's).
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: ViewProps['importantForAccessibility'];
  role?: ViewProps['role'];
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  /** Data attributes of the web's element ("data-<name>"); devices have none. */
  dataSet?: Readonly<Record<string, string>>;
}

export const ZORPlainView: ComponentType<ZORPlainViewProps> = View;
