import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** A mounted view, as a ref to it holds it. */
export type ViewInstance = ComponentRef<typeof View>;

/** What the app tells a screen reader, if one runs; nothing otherwise. */
export interface Announcer {
  /** Says a short text. */
  announce(text: string): void;
  /** Moves the screen reader's focus to `view`, which it then reads. */
  moveFocus(view: ViewInstance | null): void;
}
