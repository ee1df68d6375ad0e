// The onboarding pages come in over the splash from the right edge (300 ms)
// and cover it; the splash stays below until the tabs replace both.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

export const ONBOARDING_SLIDE_MS = 300;

export function OnboardingSlideIn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: ONBOARDING_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [Math.max(width, 1), 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]} testID="onboarding.route">
      {children}
    </Animated.View>
  );
}
