/**
 * How long a toast stays up: Android's `Toast.LENGTH_LONG` (3.5 s), which
 * React Native's `ToastAndroid.LONG` asks for.
 */
export const TOAST_MS = 3_500;

/** A short message over the app, spoken by the screen reader, gone by itself. */
export interface Toaster {
  show(text: string): void;
}
