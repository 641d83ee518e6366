import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER, useReducedMotion } from './animation';

const SIZE = 36;
const TURN_MS = 1333 * 2;
const SWEEP_MS = 1333;
const MIN_ARC = 0.03;
const MAX_ARC = 0.75;
const SWEEP_EASING = Easing.bezier(0.4, 0, 0.2, 1);
/** With less motion asked for, the arc stands still at three quarters of its longest. */
export const STILL_SWEEP = 0.75;

/**
 * An indeterminate circular progress indicator in the Material manner: the
 * arc turns steadily while it grows and shrinks. React Native's own spinner
 * cannot set its stroke width, hence this one. The arc is drawn from two
 * half rings, each turned into a clip of its half of the circle, so that every
 * motion is a rotation that the native driver runs.
 *
 * With a `label` it is a progress bar of that name to screen readers; without
 * one it is only a picture of waiting, hidden from them, for a control that
 * says itself that it is busy.
 *
 * With less motion asked of the system it is a still arc: the control (or
 * the label) still says that it is busy, and nothing turns.
 */
export function CircularSpinner({
  color,
  strokeWidth,
  label,
}: {
  color: string;
  strokeWidth: number;
  label?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      turn.setValue(0);
      sweep.setValue(STILL_SWEEP);
      return;
    }
    const turning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    const phase = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: SWEEP_MS / 2,
        easing: SWEEP_EASING,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const sweeping = Animated.loop(Animated.sequence([phase(1), phase(0)]));
    turning.start();
    sweeping.start();
    return () => {
      turning.stop();
      sweeping.stop();
    };
  }, [turn, sweep, still]);

  // The arc's length in degrees, from MIN_ARC to MAX_ARC of the circle.
  const degrees = Animated.add(MIN_ARC * 360, Animated.multiply(sweep, (MAX_ARC - MIN_ARC) * 360));
  // Each half of the circle shows a half ring turned into it: the right one
  // fills 0°–180° as the arc grows to 180°, the left one 180°–360° beyond.
  const right = degrees.interpolate({
    inputRange: [0, 180, 360],
    outputRange: ['0deg', '180deg', '180deg'],
  });
  const left = degrees.interpolate({
    inputRange: [0, 180, 360],
    outputRange: ['0deg', '0deg', '180deg'],
  });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const ring = [styles.ring, { borderWidth: strokeWidth, borderColor: color }];

  return (
    <View
      style={styles.box}
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined}
      testID="circular-spinner"
    >
      <Animated.View style={[styles.box, { transform: [{ rotate }] }]}>
        <View style={[styles.half, styles.rightHalf]}>
          <Animated.View style={[styles.box, styles.shiftLeft, { transform: [{ rotate: right }] }]}>
            <View style={[styles.half, styles.leftHalf]}>
              <View style={ring} />
            </View>
          </Animated.View>
        </View>
        <View style={[styles.half, styles.leftHalf]}>
          <Animated.View style={[styles.box, { transform: [{ rotate: left }] }]}>
            <View style={[styles.half, styles.rightHalf]}>
              <View style={[ring, styles.shiftLeft]} />
            </View>
          </Animated.View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  half: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: SIZE / 2 },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  // Inside a right-half clip, which starts at the circle's centre line.
  shiftLeft: { marginLeft: -SIZE / 2 },
});
