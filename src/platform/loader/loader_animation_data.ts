import type { AnimationObject } from 'lottie-react-native';

/** True for data that has the parts of a Lottie file the player needs. */
export function isLottieAnimation(data: unknown): data is AnimationObject {
  if (typeof data !== 'object' || data === null) return false;
  const { w, h, fr, ip, op, layers } = data as Record<string, unknown>;
  return (
    [w, h, fr, ip, op].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    Array.isArray(layers)
  );
}

/** The frame a loader stands still at when less motion is asked for, as a share of the animation. */
export const STILL_PROGRESS = 0.5;
