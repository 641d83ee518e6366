import { TOAST_MS, type Toaster } from './toast_contract';

export { TOAST_MS } from './toast_contract';
export type { Toaster } from './toast_contract';

// Android's toast: light text on a dark grey (13.2 : 1).
const TOAST_BACKGROUND = '#303030';
const TOAST_TEXT = '#FFFFFF';
// Where Android draws a toast: centred above the bottom of the screen.
const REGION_STYLE =
  'position:fixed;left:0;right:0;bottom:64px;display:flex;justify-content:center;pointer-events:none;z-index:2147483647';
const BUBBLE_STYLE = [
  'max-width:min(85%,360px)',
  'box-sizing:border-box',
  'padding:10px 16px',
  'border-radius:20px',
  `background:${TOAST_BACKGROUND}`,
  `color:${TOAST_TEXT}`,
  'font:14px/20px Roboto,system-ui,sans-serif',
  'text-align:center',
  'overflow-wrap:anywhere',
].join(';');

let region: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let pending: number | null = null;

/**
 * The browser's stand-in for Android's toast: a bubble near the bottom of the
 * window for {@link TOAST_MS}, in a polite status region made at the first
 * toast and kept (a region that is there before its text is spoken when the
 * text comes). The text goes in a frame after the region is emptied, so that
 * the same text twice is spoken twice. It takes no clicks.
 */
export const Toast: Toaster = {
  show(text) {
    if (region === null || !region.isConnected) {
      region = document.createElement('div');
      region.setAttribute('role', 'status');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('data-testid', 'toast');
      region.style.cssText = REGION_STYLE;
      document.body.appendChild(region);
    }
    const target = region;
    target.replaceChildren();
    if (pending !== null) cancelAnimationFrame(pending);
    if (hideTimer !== null) clearTimeout(hideTimer);
    pending = requestAnimationFrame(() => {
      pending = null;
      const bubble = document.createElement('div');
      bubble.style.cssText = BUBBLE_STYLE;
      bubble.textContent = text;
      target.replaceChildren(bubble);
      hideTimer = setTimeout(() => {
        hideTimer = null;
        target.replaceChildren();
      }, TOAST_MS);
    });
  },
};
