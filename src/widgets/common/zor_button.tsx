// The tappable wrapper behind nearly every button: one accessibility node,
// marked as a button and read only by its label (never by the texts inside).

import type { ReactNode } from 'react';
import { Pressable, View, type AccessibilityRole, type Insets, type StyleProp, type ViewStyle } from 'react-native';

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
  /**
   * The role it has for assistive technology; a button by default ("tab" in a
   * tab list, "switch" for an on/off switch, "radio" for one choice of several).
   */
  role?: Extract<AccessibilityRole, 'button' | 'tab' | 'link' | 'switch' | 'radio'>;
  /** The selected state of a tab; absent for other buttons. */
  selected?: boolean;
  /** Whether a switch is on or a radio chosen; absent for other buttons. */
  checked?: boolean;
  /** Extra touch area around what it draws (devices; see `touchArea` for the web build too). */
  hitSlop?: Insets;
}

/** The smallest side of a touch area, in logical pixels. */
export const MIN_TOUCH_SIZE = 44;

/**
 * A style that widens a control's touch area by `vertical` and `horizontal`
 * on each side without moving anything: padding the control takes back with
 * a negative margin. Works on every platform (the web build has no hit slop).
 */
export function touchArea(vertical: number, horizontal = 0): ViewStyle {
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}

function buttonState(disabled: boolean | undefined, selected: boolean | undefined, checked: boolean | undefined) {
  if (!disabled && selected === undefined && checked === undefined) return undefined;
  return {
    ...(disabled ? { disabled: true } : {}),
    ...(selected === undefined ? {} : { selected }),
    ...(checked === undefined ? {} : { checked }),
  };
}

export function ZORButton({
  label,
  onTap,
  type = ZORButtonType.inkwell,
  children,
  style,
  testID,
  disabled,
  role = 'button',
  selected,
  checked,
  hitSlop,
}: ZORButtonProps) {
  if (type !== ZORButtonType.inkwell && type !== ZORButtonType.gestureDetector) return <View />;
  return (
    <Pressable
      testID={testID}
      accessible
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-label={label}
      accessibilityState={buttonState(disabled, selected, checked)}
      aria-selected={selected}
      aria-checked={checked}
      hitSlop={hitSlop}
      focusable={type === ZORButtonType.inkwell}
      onPress={onTap ?? undefined}
      disabled={disabled}
      style={style}
    >
      {/* The label speaks for the button; what it shows is hidden from the screen reader. */}
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        {children}
      </View>
    </Pressable>
  );
}
