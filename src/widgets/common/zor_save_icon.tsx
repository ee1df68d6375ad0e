// The round bookmark of a story, and the bookmark drawing the small marker
// and the saved toast share. A tap whose save or unsave is still pending
// makes the next taps do nothing until it settles.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { consoleDiagnostics } from '../../platform/diagnostics';
import { MIN_TOUCH_SIZE, touchArea } from './zor_button';

export enum ZORSaveIconStyle {
  black = 'black',
  light = 'light',
  medium = 'medium',
}

/** "ZORSaveIconStyle.black" and so on. */
export function saveIconStyleText(style: ZORSaveIconStyle): string {
  return `ZORSaveIconStyle.${style}`;
}

/** Icon and ground colours by style; no style: white on the dark ground. */
export function saveIconColors(style: ZORSaveIconStyle | null | undefined): { icon: string; background: string } {
  switch (style) {
    case ZORSaveIconStyle.black:
      return { icon: '#FFFFFF', background: '#000000' };
    case ZORSaveIconStyle.light:
      return { icon: '#929292', background: '#FFFFFF' };
    case ZORSaveIconStyle.medium:
      return { icon: '#FFFFFF', background: '#929292' };
    default:
      return { icon: '#FFFFFF', background: '#252525' };
  }
}

/** Width to height of the bookmark drawing. */
export const BOOKMARK_ASPECT = 14 / 18;

/** The bookmark: an outline when not saved, filled when saved. */
export function BookmarkGlyph({
  active,
  height,
  width = height * BOOKMARK_ASPECT,
  color,
}: {
  active: boolean;
  height: number;
  width?: number;
  color: string;
}) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 14 18"
      testID={active ? 'bookmark.saved' : 'bookmark.unsaved'}
      // The button around it says whether the story is saved.
      aria-hidden
    >
      <Path
        d="M1 1h12v15.6l-6-4.3-6 4.3z"
        fill={active ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * A tap handler that ignores taps while the last one's work is pending. The
 * work may return a promise (a save, an unsave); taps resume once it settles,
 * whether it succeeded or not.
 */
export function usePendingTap(onPress: (() => unknown) | null | undefined): [() => void, boolean] {
  const pendingRef = useRef(false);
  const mountedRef = useRef(true);
  const [pending, setPending] = useState(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const tap = useCallback(() => {
    if (!onPress || pendingRef.current) return;
    let result: unknown;
    try {
      result = onPress();
    } catch (error) {
      consoleDiagnostics.print(`Bookmark tap failed: ${String(error)}`);
      return;
    }
    if (!isThenable(result)) return;
    pendingRef.current = true;
    setPending(true);
    const settle = () => {
      pendingRef.current = false;
      if (mountedRef.current) setPending(false);
    };
    Promise.resolve(result).then(settle, (error: unknown) => {
      consoleDiagnostics.print(`Bookmark tap failed: ${String(error)}`);
      settle();
    });
  }, [onPress]);
  return [tap, pending];
}

/** The bookmark's spoken name, with whether the story is saved: "Bookmark, saved". */
export function bookmarkLabel(label: string, saved: boolean): string {
  return `${label}, ${saved ? 'saved' : 'not saved'}`;
}

export interface ZORSaveIconProps {
  isActive: boolean;
  width?: number;
  height?: number;
  style?: ZORSaveIconStyle | null;
  /** The bookmark's tap; without it the icon is a picture only. */
  onPress?: (() => unknown) | null;
  /** What the screen reader says; it is told whether the story is saved as well. */
  label?: string;
  testID?: string;
}

export function ZORSaveIcon({
  isActive,
  width = 35,
  height = 35,
  style,
  onPress,
  label = 'Bookmark',
  testID = 'save-icon',
}: ZORSaveIconProps) {
  const [tap, pending] = usePendingTap(onPress);
  const colors = saveIconColors(style);
  const face = (
    <View
      testID={`${testID}.face`}
      style={[
        styles.face,
        { width, height, borderRadius: Math.min(width, height) / 2, backgroundColor: colors.background },
      ]}
    >
      <BookmarkGlyph active={isActive} height={Math.max(0, height - 20)} color={colors.icon} />
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={label}>
        {face}
      </View>
    );
  }
  // A bookmark drawn smaller than a fingertip still takes taps 44 across.
  const slop = (side: number) => Math.max(0, Math.ceil((MIN_TOUCH_SIZE - side) / 2));
  const spoken = bookmarkLabel(label, isActive);
  return (
    <Pressable
      testID={testID}
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-label={spoken}
      accessibilityState={{ selected: isActive, busy: pending }}
      aria-pressed={isActive}
      aria-busy={pending}
      style={touchArea(slop(height), slop(width))}
    >
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
