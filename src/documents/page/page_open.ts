import { DOCUMENT_URL } from '../document_message';
import type { Intent, PageWindow } from './page_core';

/** `window.open` of a document URL reads the file instead of opening a window the web view has not. */
export function installOpen(
  win: PageWindow,
  take: (url: string, name: string, intent: Intent) => void,
  absolute: (url: unknown) => string,
): void {
  const open = win.open;
  win.open = function (url?: string | URL) {
    const target = url === undefined ? '' : absolute(url);
    if (DOCUMENT_URL.test(target)) {
      take(target, '', 'open');
      return null;
    }
    return open.apply(win, arguments as unknown as Parameters<Window['open']>);
  };
}
