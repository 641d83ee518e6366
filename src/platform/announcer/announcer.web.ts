import type { Announcer } from './announcer_contract';

// Out of sight but not out of the accessibility tree, as `display: none` would be.
const UNSEEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

let region: HTMLElement | null = null;
let pending: number | null = null;

/**
 * react-native-web's announceForAccessibility does nothing: the browser's
 * screen readers hear an assertive live region instead, made at the first
 * announcement. The text goes in a frame after the region is emptied, so
 * that the same text twice is spoken twice.
 */
export const ScreenReader: Announcer = {
  announce(text) {
    if (region === null || !region.isConnected) {
      region = document.createElement('div');
      region.setAttribute('aria-live', 'assertive');
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('data-testid', 'announcement');
      region.style.cssText = UNSEEN;
      document.body.appendChild(region);
    }
    const target = region;
    target.textContent = '';
    if (pending !== null) cancelAnimationFrame(pending);
    pending = requestAnimationFrame(() => {
      pending = null;
      target.textContent = text;
    });
  },
  // A browser's screen reader follows the keyboard's focus, which the web view moves itself.
  moveFocus() {},
};
