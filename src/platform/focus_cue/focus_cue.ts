import { useState } from 'react';

import type { FocusCueHook } from './focus_cue_contract';

/**
 * On the phone a touch leaves the focus where it is (React Native's
 * Pressable is focusable, not focusable in touch mode), so every focus a
 * Pressable reports came from a keyboard or a D-pad: each one shows the cue.
 */
export const useFocusCue: FocusCueHook = () => {
  const [shown, setShown] = useState(false);
  return { shown, onFocus: () => setShown(true), onBlur: () => setShown(false) };
};
