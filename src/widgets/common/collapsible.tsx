// An expanding and collapsing section: the child grows from zero height over
// 300 ms when `expand` is set and shrinks back when it is cleared, anchored
// at its bottom edge.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const COLLAPSIBLE_MS = 300;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export interface CollapsibleProps {
  expand: boolean;
  children?: ReactNode;
  testID?: string;
}

export function Collapsible({ expand, children, testID }: CollapsibleProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [childHeight, setChildHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: expand ? 1 : 0,
      duration: COLLAPSIBLE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [expand, progress]);

  return (
    <Animated.View
      testID={testID}
      style={[styles.clip, { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, childHeight] }) }]}
      accessibilityElementsHidden={!expand}
      importantForAccessibility={expand ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.child} onLayout={(e) => setChildHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  child: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
