import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { NativeDriverUse, ReducedMotionHook } from './animation_contract';

/** The phone's animated values run on its UI thread. */
export const USE_NATIVE_DRIVER: NativeDriverUse = true;

/**
 * The setting, read once for the run and then followed. React Native's
 * module answers the first query through a callback and sends each later
 * change as an event (AccessibilityInfoModule.kt, from its content observer
 * on the system's transition animation scale). The splash asks first, half
 * a second before its logo would grow, so the answer is in before anything
 * moves; a change that arrives before that answer is the fresher of the two.
 */
let reduced = false;
let changed = false;
let asked = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!asked) {
    asked = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changed = true;
      set(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (!changed) set(value);
      },
      () => undefined,
    );
  }
  return () => {
    listeners.delete(listener);
  };
}

const current = () => reduced;

export const useReducedMotion: ReducedMotionHook = () => useSyncExternalStore(subscribe, current);
