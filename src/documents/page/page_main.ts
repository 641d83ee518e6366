/**
 * The script that every page of the web view runs from its start, so that
 * files the page makes itself and its print requests reach the app: Android's
 * web view can save neither a `blob:` nor a `data:` document (its download
 * manager takes only http(s)) and ignores `window.print()`.
 *
 * It sees every click on a `blob:` or `data:` link, in the capture phase and
 * also for links that are not in the page (the way FileSaver and jsPDF save:
 * a link made for one click, sent with `dispatchEvent`), and decides once the
 * page's own handlers have run: a page that cancels its own link keeps it.
 * `window.open` of such a URL and a navigation to one that the app holds back
 * (`take`) are caught too. The file is read here, from the Blob the page made
 * (or the `data:` URL itself), and goes out in pieces of 384 KB (512 KB of
 * base64), each sent when the app has taken the one before. `window.print()`
 * sends the page as it is now, or the PDF that its frame shows. A "Copy"
 * the web view refuses goes to the app, after a tap of the user's.
 *
 * It runs only on the service's own origins, in the page and in frames of
 * the page's origin, which report through the page; anywhere else it
 * defines nothing, and no page learns the view's key that every message
 * carries.
 *
 * Written here as typed code and bundled into the text that the web view
 * injects by scripts/build_page_script.js (a release build's engine keeps no
 * source of its functions).
 */
import { ACK_GLOBAL, PAGE_GLOBAL } from '../document_message';
import { makeCore, takeTools, type PageCore, type PageWindow } from './page_core';
import { install, type PageGlobal } from './page_window';

/** The origin of the document in `win`: a frame of `about:blank` has its parent's. */
export function originOf(win: PageWindow): string {
  return typeof win.origin === 'string' ? win.origin : win.location.origin;
}

/**
 * Starts the page script in `win` for a view whose messages carry `key`;
 * false, having touched nothing, on an origin that is not one of `origins`,
 * in a frame of another origin's page, or in a page without the bridge.
 */
export function startPageScript(key: string, origins: readonly string[], win: PageWindow): boolean {
  if (origins.indexOf(originOf(win)) < 0) return false;
  const globals = win as unknown as Record<string, PageGlobal | undefined>;
  if (globals[PAGE_GLOBAL]) return false;
  let host: PageGlobal | null = null;
  try {
    // A frame of another origin's page reads no top: it stays out.
    if (win.top !== win && win.top !== null) {
      host = (win.top as unknown as Record<string, PageGlobal | undefined>)[PAGE_GLOBAL] ?? null;
      if (win.top.document === undefined) return false;
    }
  } catch {
    return false;
  }
  let core: PageCore;
  if (host) {
    core = host.core;
  } else {
    // A bridge that is not there at document start is not looked for later:
    // by then a page could have put its own in its place, to learn the key.
    const tools = takeTools(win);
    if (tools.post === null) return false;
    core = makeCore(key, tools.post, tools);
  }
  if (!host) {
    Object.defineProperty(win, ACK_GLOBAL, { value: core.ack, configurable: false });
  }
  install(win, core);
  return true;
}
