import type { View } from 'react-native';

/** What the app tells a screen reader, if one runs; nothing otherwise. */
export interface Announcer {
  /** Says a short text. */
  announce(text: string): void;
  /** Moves the screen reader's focus to `view`, which it then reads. */
  moveFocus(view: View | null): void;
}
