import { useSyncExternalStore } from 'react';

import type { NativeDriverUse, ReducedMotionHook } from './animation_contract';

/** The browser has no native animation driver; animations run in JavaScript. */
export const USE_NATIVE_DRIVER: NativeDriverUse = false;

const QUERY = '(prefers-reduced-motion: reduce)';

// The media query, read at once (react-native-web's AccessibilityInfo answers
// only through a promise, and says "reduced" where it cannot ask).
const media = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

const current = () => media()?.matches ?? false;

export const useReducedMotion: ReducedMotionHook = () => useSyncExternalStore(subscribe, current);
