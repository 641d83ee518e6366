import { useState } from 'react';

import type { FocusCueHook } from './focus_cue_contract';

/**
 * In the browser a click focuses a button too: the cue shows only where the
 * browser itself would draw one, `:focus-visible` (the keyboard's focus).
 */
export const useFocusCue: FocusCueHook = () => {
  const [shown, setShown] = useState(false);
  return {
    shown,
    onFocus: (event) => setShown(focusVisible(event.currentTarget ?? event.target)),
    onBlur: () => setShown(false),
  };
};

function focusVisible(target: unknown): boolean {
  const element = target as { matches?(selector: string): boolean } | null;
  try {
    return element?.matches?.(':focus-visible') ?? true;
  } catch {
    // A browser without the selector: every focus shows the cue.
    return true;
  }
}
