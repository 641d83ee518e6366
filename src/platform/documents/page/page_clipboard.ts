import { fitsCopy } from '../document_message';
import type { PageCore, PageWindow } from './page_core';

/** How long after a tap the page may copy: about as long as a browser's transient activation lasts. */
export const TAP_WINDOW_MS = 5_000;

// The events by which a browser counts the user's activation, and the click
// a screen reader's double tap or a keyboard's Enter makes.
const TAPS = ['click', 'keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];

/**
 * "Copy" buttons in the web view: Android's refuses a page's
 * `navigator.clipboard.writeText` ("Write permission denied"). The page gets
 * a `writeText` that asks the web view first and, when it refuses, hands the
 * text to the app, which puts it on the clipboard: only text within the
 * limit, only after a tap of the user's, one copy a tap. Nothing is read
 * back: there is no `readText` of the script's.
 */
export function installClipboard(win: PageWindow, core: PageCore): void {
  const navigator = win.navigator;
  let tappedAt = -Infinity;
  // A tap gives one copy: a page cannot copy again and again on one tap.
  let used = false;
  const tapped = (event: Event) => {
    // `isTrusted` is the browser's, on the event itself: no page can set it.
    if (!event.isTrusted) return;
    tappedAt = core.now();
    used = false;
  };
  for (let i = 0; i < TAPS.length; i += 1) win.addEventListener(TAPS[i], tapped, true);
  const mayCopy = () =>
    !used && (core.activeIn(navigator) || core.now() - tappedAt <= TAP_WINDOW_MS);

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
    // Asked now, while the tap is fresh: the web view's answer comes later.
    const allowed = mayCopy() && fitsCopy(text);
    if (allowed) used = true;
    const throughApp = (refusal: unknown): Promise<void> =>
      allowed
        ? core.copy(text).then(undefined, () => Promise.reject(refusal))
        : Promise.reject(refusal);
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
