import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './animation';

const SIZE = 36;
const TURN_MS = 1333 * 2;
const SWEEP_MS = 1333;
const MIN_ARC = 0.03;
const MAX_ARC = 0.75;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * An indeterminate circular progress indicator in the Material manner: the
 * arc turns steadily while it grows and shrinks. React Native's own spinner
 * cannot set its stroke width, hence this one.
 */
export function CircularSpinner({ color, strokeWidth }: { color: string; strokeWidth: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const radius = (SIZE - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    const sweeping = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS / 2,
          easing: Easing.bezier(0.4, 0, 0.2, 1),
          useNativeDriver: false,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: SWEEP_MS / 2,
          easing: Easing.bezier(0.4, 0, 0.2, 1),
          useNativeDriver: false,
        }),
      ]),
    );
    turning.start();
    sweeping.start();
    return () => {
      turning.stop();
      sweeping.stop();
    };
  }, [turn, sweep]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const dashOffset = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [circumference * (1 - MIN_ARC), circumference * (1 - MAX_ARC)],
  });

  return (
    <View style={styles.box} accessibilityRole="progressbar" testID="circular-spinner">
      <Animated.View style={[styles.box, { transform: [{ rotate }] }]}>
        <Svg width={SIZE} height={SIZE}>
          <AnimatedCircle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={dashOffset}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
