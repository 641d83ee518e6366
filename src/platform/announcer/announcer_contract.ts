/** Says a short text through the screen reader, if one runs; nothing otherwise. */
export interface Announcer {
  announce(text: string): void;
}
