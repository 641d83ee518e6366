/** A frame's window when it shows a document of the app's origin, else null. */
export function sameOriginWindow(window: Window | null): Window | null {
  try {
    // Reading the location of another origin's document throws.
    return window !== null && window.location.origin === globalThis.location.origin ? window : null;
  } catch {
    return null;
  }
}

/** Whether `url`, read against the app's own address, is of the app's origin. */
export function sameOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location.href).origin === globalThis.location.origin;
  } catch {
    return false;
  }
}

/** Runs a script in a frame of the app's origin, as the phone's web view injects one. */
export function runInFrame(window: Window, code: string): void {
  (window as unknown as { eval(code: string): unknown }).eval(code);
}
