import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../animation';
import { STILL_PROGRESS, isLottieAnimation } from './loader_animation_data';
import type { LoaderAnimationView } from './loader_animation_contract';

export { isLottieAnimation } from './loader_animation_data';

type Player = {
  loadAnimation(options: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
  }): {
    destroy(): void;
    addEventListener(name: string, callback: () => void): void;
    goToAndStop(value: number, isFrame: boolean): void;
    totalFrames: number;
  };
};

/**
 * lottie-web's light build, with its SVG renderer only (no expressions, no
 * WebAssembly, no worker): about a tenth of the dotlottie player's bytes for
 * the app's one small spinner. Loaded with the first loader.
 */
function player(): Player {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  const module = require('lottie-web/build/player/lottie_light');
  return (module.default ?? module) as Player;
}

/**
 * A looping Lottie animation in a box of `size` × `size`, scaled down to fit
 * but never enlarged. Data that is not a playable animation leaves the box empty.
 * With a `label` the box is a progress bar of that name to screen readers
 * (its motion says nothing to them); without one it is hidden from them.
 * With `prefers-reduced-motion` it shows one still frame, and its label
 * still says "Loading".
 */
export const LoaderAnimation: LoaderAnimationView = function LoaderAnimation({
  source,
  size,
  label,
}) {
  const [failed, setFailed] = useState(false);
  const still = useReducedMotion();
  const _stage = useRef<ComponentRef<typeof View>>(null);
  const playable = !failed && isLottieAnimation(source);
  // The renderer scales to its container: a container of the animation's own
  // size keeps it from growing, one of the box's size shrinks it to fit.
  const fits = playable && source.w <= size && source.h <= size;
  const stage = fits ? { width: source.w, height: source.h } : { width: size, height: size };

  useEffect(() => {
    const container = _stage.current as unknown as Element | null;
    if (!playable || container === null) return;
    // The player writes into the data it is given: it gets a copy.
    const animation = player().loadAnimation({
      container,
      renderer: 'svg',
      loop: !still,
      autoplay: !still,
      animationData: JSON.parse(JSON.stringify(source)),
    });
    animation.addEventListener('data_failed', () => setFailed(true));
    if (still) animation.goToAndStop(Math.floor(animation.totalFrames * STILL_PROGRESS), true);
    return () => animation.destroy();
  }, [playable, source, still]);

  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined}
      testID="loader"
    >
      {playable && <View ref={_stage} style={stage} testID="loader-stage" />}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
