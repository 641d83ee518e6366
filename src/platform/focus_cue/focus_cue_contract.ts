import type { NativeSyntheticEvent } from 'react-native';

/**
 * Whether a control shows its focus cue: while it has the focus of a
 * keyboard or a D-pad, not when a touch or a mouse put it there. The handlers
 * go on the control's `onFocus` and `onBlur`.
 */
export interface FocusCue {
  shown: boolean;
  onFocus(event: NativeSyntheticEvent<unknown>): void;
  onBlur(): void;
}

export type FocusCueHook = () => FocusCue;
