import LottieView from 'lottie-react-native';
import { Component, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../animation';
import { STILL_PROGRESS, isLottieAnimation } from './loader_animation_data';
import type { LoaderAnimationView } from './loader_animation_contract';

export { isLottieAnimation } from './loader_animation_data';

class EmptyOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A looping Lottie animation in a box of `size` × `size`, scaled down to fit
 * but never enlarged. Data that is not a playable animation leaves the box empty.
 * With a `label` the box is a progress bar of that name to screen readers
 * (its motion says nothing to them); without one it is hidden from them.
 * With less motion asked of the system it shows one still frame, and its
 * label still says "Loading".
 */
export const LoaderAnimation: LoaderAnimationView = function LoaderAnimation({
  source,
  size,
  label,
}) {
  const [failed, setFailed] = useState(false);
  const still = useReducedMotion();
  const box = { width: size, height: size };
  return (
    <View
      style={[styles.box, box]}
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined}
      importantForAccessibility={label === undefined ? 'no-hide-descendants' : 'auto'}
      testID="loader"
    >
      {!failed && isLottieAnimation(source) && (
        <EmptyOnError>
          <LottieView
            // A new player when the setting changes: one that played does not stop by a prop.
            key={still ? 'still' : 'playing'}
            source={source}
            autoPlay={!still}
            loop={!still}
            {...(still ? { progress: STILL_PROGRESS } : {})}
            resizeMode="center"
            style={box}
            onAnimationFailure={() => setFailed(true)}
          />
        </EmptyOnError>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
