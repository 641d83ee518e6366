/** Whether animations of transforms and opacity run on the native UI thread. */
export type NativeDriverUse = boolean;

/**
 * Whether the user asked the system for less motion (Android's "Remove
 * animations", the browser's `prefers-reduced-motion`), followed while the
 * app runs: the component re-renders when the setting changes.
 */
export type ReducedMotionHook = () => boolean;
