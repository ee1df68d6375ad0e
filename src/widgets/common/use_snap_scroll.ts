// The strip side of carousel snapping: feeds `ZORScrollPhysics` the release
// and moves a horizontal scroll view to the rest position it names.
//
// On devices the release is the list's drag end, whose velocity React Native
// gives in px/ms with a sign of its own per system; the physics wants logical
// px/s, positive towards larger offsets. A browser has no drag end: there the
// strip snaps once its scroll has rested for REST_MS, with velocity 0.

import { useCallback, useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { systemTimers, type TimerHandle, type Timers } from '../../platform/clock';
import type { SnapPosition, ZORScrollPhysics } from './zor_scroll_physics';

/** How long a browser's scroll must rest before the strip snaps. */
export const REST_MS = 100;

/** A drag end's velocity as React Native reports it, in logical px/s towards larger offsets. */
export function releaseVelocity(nativeVelocity: number | undefined, os: string): number {
  if (typeof nativeVelocity !== 'number' || !Number.isFinite(nativeVelocity)) return 0;
  // Android reports the finger's velocity (right is positive), iOS the offset's.
  const sign = os === 'android' ? -1 : 1;
  return sign * nativeVelocity * 1000;
}

/** The strip's position from a scroll event. */
export function positionOf(event: NativeScrollEvent): SnapPosition {
  const pixels = event.contentOffset?.x ?? 0;
  const content = event.contentSize?.width ?? 0;
  const viewport = event.layoutMeasurement?.width ?? 0;
  return { pixels, minScrollExtent: 0, maxScrollExtent: Math.max(0, content - viewport) };
}

export interface SnapScrollOptions {
  /** Null: the platform's own scrolling, no snapping. */
  physics: ZORScrollPhysics | null;
  /** Every scroll event, after the hook has read it. */
  onScroll?: (event: NativeScrollEvent) => void;
  timers?: Timers;
  os?: string;
}

/** A horizontal scroll view or list the hook moves. */
export interface SnapScrollable {
  scrollTo?: ScrollView['scrollTo'];
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
}

export function useSnapScroll<T extends SnapScrollable = ScrollView>({
  physics,
  onScroll,
  timers = systemTimers,
  os = Platform.OS,
}: SnapScrollOptions) {
  const ref = useRef<T | null>(null);
  const physicsRef = useRef(physics);
  const onScrollRef = useRef(onScroll);
  useEffect(() => {
    physicsRef.current = physics;
    onScrollRef.current = onScroll;
  });
  const last = useRef<SnapPosition | null>(null);
  const rest = useRef<TimerHandle | undefined>(undefined);
  const touching = useRef(false);

  const settle = useCallback((position: SnapPosition, velocity: number) => {
    const rule = physicsRef.current;
    if (rule === null) return;
    const outcome = rule.ballistic(position, velocity);
    if (outcome.kind !== 'spring') return;
    const list = ref.current;
    if (list === null) return;
    if (typeof list.scrollToOffset === 'function') list.scrollToOffset({ offset: outcome.target, animated: true });
    else list.scrollTo?.({ x: outcome.target, y: 0, animated: true });
  }, []);

  useEffect(
    () => () => {
      timers.clearTimeout(rest.current);
      rest.current = undefined;
    },
    [timers],
  );

  const waitForRest = useCallback(() => {
    timers.clearTimeout(rest.current);
    rest.current = timers.setTimeout(() => {
      rest.current = undefined;
      if (!touching.current && last.current !== null) settle(last.current, 0);
    }, REST_MS);
  }, [settle, timers]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      last.current = positionOf(e.nativeEvent);
      onScrollRef.current?.(e.nativeEvent);
      if (os === 'web') waitForRest();
    },
    [os, waitForRest],
  );

  const onScrollEndDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (os === 'web') return;
      settle(positionOf(e.nativeEvent), releaseVelocity(e.nativeEvent.velocity?.x, os));
    },
    [os, settle],
  );

  const scrollProps = {
    onScroll: handleScroll,
    onScrollEndDrag,
    scrollEventThrottle: 16,
    onTouchStart: () => {
      touching.current = true;
    },
    onTouchEnd: () => {
      touching.current = false;
      if (os === 'web' && last.current !== null) waitForRest();
    },
    onTouchCancel: () => {
      touching.current = false;
      if (os === 'web' && last.current !== null) waitForRest();
    },
  };
  return { ref, scrollProps };
}
