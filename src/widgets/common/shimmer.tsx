// The sliding light band of the loading skeleton. `Shimmer` owns the
// animation and one gradient for its whole area; each `ShimmerLoading` block
// shows the part of that gradient that lies over it, so the band crosses all
// blocks as one, once a second.

import { createContext, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export const SHIMMER_PERIOD_MS = 1000;
/** The animation's value runs from -0.5 to 1.5 each period. */
export const SHIMMER_FROM = -0.5;
export const SHIMMER_TO = 1.5;

/** The skeleton's gradient: from alignment (1, 0.4) to (-1, -0.4), clamped at the ends. */
export const SHIMMER_GRADIENT = {
  colors: ['#EEEEEE', '#F5F5F5', '#EEEEEE'],
  stops: [0.1, 0.3, 0.4],
  begin: { x: 1.0, y: 0.4 },
  end: { x: -1.0, y: -0.4 },
} as const;

/** The slide of the gradient at an animation value: minus the width times the value, along x. */
export function slideTranslation(width: number, slidePercent: number): { x: number; y: number; z: number } {
  return { x: -width * slidePercent, y: 0, z: 0 };
}

interface ShimmerState {
  /** The shimmer's own size, once it has been laid out. */
  size: { width: number; height: number } | null;
  progress: Animated.Value;
  root: React.RefObject<View | null>;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

/** The state of the enclosing shimmer, or null. */
export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

export function Shimmer({ children, testID }: { children?: ReactNode; testID?: string }) {
  const [progress] = useState(() => new Animated.Value(SHIMMER_FROM));
  const root = useRef<View | null>(null);
  const [size, setSize] = useState<ShimmerState['size']>(null);

  useEffect(() => {
    progress.setValue(SHIMMER_FROM);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: SHIMMER_TO,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
  };
  const state = useMemo(() => ({ size, progress, root }), [size, progress]);
  return (
    <ShimmerContext.Provider value={state}>
      <View ref={root} style={styles.fill} onLayout={onLayout} testID={testID}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

export interface ShimmerLoadingProps {
  children?: ReactNode;
  /** The block's place within the shimmer, when the caller knows it; measured otherwise. */
  offset?: { x: number; y: number };
  /** Corner radius of the painted block. */
  radius?: number;
  testID?: string;
}

/** Paints its child with the part of the enclosing shimmer's gradient that lies behind it. */
export function ShimmerLoading({ children, offset, radius = 0, testID }: ShimmerLoadingProps) {
  const shimmer = useShimmer();
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const box = useRef<View | null>(null);
  const [measured, setMeasured] = useState<{ x: number; y: number } | null>(null);
  const at = offset ?? measured;
  const size = shimmer?.size ?? null;

  const measure = () => {
    if (offset !== undefined || shimmer?.root.current == null || box.current === null) return;
    box.current.measureLayout(shimmer.root.current, (x, y) => setMeasured({ x, y }));
  };
  useEffect(measure, [size]); // eslint-disable-line react-hooks/exhaustive-deps

  // Before the shimmer has a size (its first frame), nothing is painted; the block keeps its place.
  if (shimmer === null || size === null || at === null) {
    return (
      <View ref={box} onLayout={measure} style={styles.unpainted} testID={testID}>
        {children}
      </View>
    );
  }
  const { width, height } = size;
  const translateX = shimmer.progress.interpolate({
    inputRange: [SHIMMER_FROM, SHIMMER_TO],
    outputRange: [slideTranslation(width, SHIMMER_FROM).x, slideTranslation(width, SHIMMER_TO).x],
  });
  // The gradient is drawn on a plane 3 widths wide, from -0.5 to 2.5 widths, which
  // covers the visible area at every slide.
  const toX = (alignment: number) => ((alignment + 1) / 2) * width + width / 2;
  const toY = (alignment: number) => ((alignment + 1) / 2) * height;
  const g = SHIMMER_GRADIENT;
  return (
    <View ref={box} style={[styles.painted, { borderRadius: radius }]} testID={testID}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.plane,
          { left: -at.x - width / 2, top: -at.y, width: width * 3, height, transform: [{ translateX }] },
        ]}
      >
        <Svg width={width * 3} height={height}>
          <Defs>
            <LinearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={toX(g.begin.x)}
              y1={toY(g.begin.y)}
              x2={toX(g.end.x)}
              y2={toY(g.end.y)}
            >
              {g.stops.map((stop, i) => (
                <Stop key={stop} offset={stop} stopColor={g.colors[i]} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width * 3} height={height} fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  unpainted: { opacity: 0 },
  painted: { overflow: 'hidden' },
  plane: { position: 'absolute' },
});
