// The tappable wrapper behind nearly every button: one accessibility node,
// marked as a button and read only by its label (never by the texts inside).

import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export enum ZORButtonType {
  /** A tap area that can take focus, without visible ink. */
  inkwell = 'inkwell',
  /** A plain tap detector. */
  gestureDetector = 'gestureDetector',
}

/** "ZORButtonType.inkwell" and so on. */
export function buttonTypeText(type: ZORButtonType): string {
  return `ZORButtonType.${type}`;
}

export interface ZORButtonProps {
  /** What the screen reader says. */
  label: string;
  onTap?: (() => void) | null;
  type?: ZORButtonType;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
}

export function ZORButton({
  label,
  onTap,
  type = ZORButtonType.inkwell,
  children,
  style,
  testID,
  disabled,
}: ZORButtonProps) {
  if (type !== ZORButtonType.inkwell && type !== ZORButtonType.gestureDetector) return <View />;
  return (
    <Pressable
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      focusable={type === ZORButtonType.inkwell}
      onPress={onTap ?? undefined}
      disabled={disabled}
      style={style}
    >
      {/* The label speaks for the button; what it shows is hidden from the screen reader. */}
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {children}
      </View>
    </Pressable>
  );
}
