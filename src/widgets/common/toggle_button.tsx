// The animated on/off switch of the settings, onboarding and alert blocks.
// A tap flips it and reports the new value; values from `externalValues`
// move it from outside without reporting. Assistive technology reads it as a
// switch named by its row ("Breaking News"), on or off as its knob shows, and
// dimmed while disabled.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ZORButton, ZORButtonType } from './zor_button';

/** Anything with an rxjs-style `subscribe` (a BehaviorSubject, say). */
export interface ValueStream<T> {
  subscribe(next: (value: T) => void): { unsubscribe(): void };
}

export interface ToggleButtonProps {
  /** What the switch turns on and off: the text of its row ("Breaking News"). */
  label: string;
  /** The first position (true: on); later changes of this prop do not move the knob. */
  value: boolean;
  onChanged: (value: boolean) => void;
  activeTrackColor: string;
  inactiveTrackColor?: string;
  activeKnobColor?: string;
  inactiveKnobColor?: string;
  disabled?: boolean;
  externalValues?: ValueStream<boolean> | null;
  testID?: string;
}

export const TOGGLE_MS = 60;
const TRACK_WIDTH = 70;
const TRACK_HEIGHT = 35;
const KNOB = 25;
const MARGIN = 3;
const KNOB_TRAVEL = TRACK_WIDTH - 2 * MARGIN - KNOB;

export function ToggleButton({
  label,
  value,
  onChanged,
  activeTrackColor,
  inactiveTrackColor = '#252525',
  activeKnobColor = '#ffffff',
  inactiveKnobColor = '#929292',
  disabled = false,
  externalValues,
  testID,
}: ToggleButtonProps) {
  const current = useRef(value);
  // 0: knob at the left (off), 1: at the right (on).
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  const [atLeft, setAtLeft] = useState(!value);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  }, [onChanged]);

  useEffect(() => {
    const id = position.addListener(({ value: p }) => setAtLeft(p === 0));
    return () => position.removeListener(id);
  }, [position]);

  const moveTo = (on: boolean) => {
    current.current = on;
    Animated.timing(position, {
      toValue: on ? 1 : 0,
      duration: TOGGLE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => {
    if (!externalValues) return undefined;
    const subscription = externalValues.subscribe((v) => {
      // Nothing to do when the switch already shows the value.
      if (v === current.current) return;
      moveTo(v);
    });
    return () => subscription.unsubscribe();
    // moveTo only touches refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [externalValues]);

  const onTap = () => {
    if (disabled) return;
    const next = !current.current;
    moveTo(next);
    onChangedRef.current(next);
  };

  const off = atLeft;
  const inactive = off || disabled;
  return (
    <ZORButton
      label={label}
      role="switch"
      checked={!off}
      disabled={disabled}
      type={ZORButtonType.gestureDetector}
      onTap={onTap}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: inactive ? inactiveTrackColor : activeTrackColor }]}>
        <Animated.View
          style={[
            styles.knob,
            {
              backgroundColor: inactive ? inactiveKnobColor : activeKnobColor,
              transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] }) }],
            },
          ]}
        />
      </View>
    </ZORButton>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: 20, padding: MARGIN, justifyContent: 'center' },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
});
