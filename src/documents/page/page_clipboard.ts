import type { PageCore, PageWindow } from './page_core';

/** How long after a tap the page may copy: about as long as a browser's transient activation lasts. */
export const TAP_WINDOW_MS = 5_000;

// The events by which a browser counts a touch or a key as the user's
// activation, and the click a screen reader's double tap makes.
const TAPS = ['click', 'keydown', 'pointerup', 'touchend'];

/** The user's taps in the page's windows, and the one copy each of them allows. */
export interface TapGate {
  /** Listens for the user's taps in `win`. */
  watch(win: PageWindow): void;
  /** Whether the user tapped a moment ago and no copy has used that tap yet; uses it. */
  take(): boolean;
}

/**
 * The taps as the browser gives them: `isTrusted` is on the event itself,
 * and no page can set it; `active` is the browser's own reading of the
 * page's activation (a tap in a frame of the page's origin activates the
 * page too). What the listeners record lives here alone: the page can ask
 * the gate to watch another window, never tell it of a tap.
 */
export function makeTapGate(now: () => number, active: () => boolean): TapGate {
  let tappedAt = -Infinity;
  // A tap gives one copy: a page cannot copy again and again on one tap.
  let used = false;
  const tapped = (event: Event) => {
    if (!event.isTrusted) return;
    tappedAt = now();
    used = false;
  };
  return {
    watch(win) {
      for (let i = 0; i < TAPS.length; i += 1) win.addEventListener(TAPS[i], tapped, true);
    },
    take() {
      if (used || !(active() || now() - tappedAt <= TAP_WINDOW_MS)) return false;
      used = true;
      return true;
    },
  };
}

/**
 * "Copy" buttons in the web view: Android's refuses a page's
 * `navigator.clipboard.writeText` ("Write permission denied"). The page gets
 * a `writeText` that asks the web view first and, when it refuses, hands the
 * text to the app through `core.copy`, which takes it only after a tap and
 * within the limit. Nothing is read back: there is no `readText` of the
 * script's.
 */
export function installClipboard(win: PageWindow, core: PageCore): void {
  core.watchTaps(win);
  const navigator = win.navigator;
  const clipboard = navigator.clipboard as Clipboard | undefined;
  const own = clipboard && typeof clipboard.writeText === 'function' ? clipboard.writeText : null;
  const Refusal = win.DOMException;
  const writeText = function (data: unknown): Promise<void> {
    let text: string;
    try {
      // What the browser's would take: the argument as a string.
      text = String(data);
    } catch (error) {
      return Promise.reject(error);
    }
    // The web view's own refusal is the page's answer when the app does not take the text.
    const throughApp = (refusal: unknown): Promise<void> =>
      core.copy(text).then(undefined, () => Promise.reject(refusal));
    if (own === null || clipboard === undefined) {
      return throughApp(new Refusal('Write permission denied.', 'NotAllowedError'));
    }
    return Promise.resolve(own.call(clipboard, text)).then(undefined, throughApp);
  };
  if (clipboard) {
    Object.defineProperty(clipboard, 'writeText', {
      value: writeText,
      configurable: true,
      writable: true,
    });
  } else {
    // A web view without one (before Chrome 66): a clipboard that only writes.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText },
      configurable: true,
      enumerable: true,
    });
  }
}
