import { PAGE_GLOBAL, PAGE_MESSAGE } from '../document_message';
import { installBlobUrls } from './page_blob_urls';
import { installClicks } from './page_clicks';
import { installClipboard } from './page_clipboard';
import type { Intent, PageCore, PageWindow } from './page_core';
import { installFormPost } from './page_form_post';
import { installFrames } from './page_frames';
import { installOpen } from './page_open';
import { installPrint } from './page_print';
import { installSyntheticClicks } from './page_synthetic_clicks';

/** What the script leaves on a window of the page (and nothing that tells the view's key). */
export interface PageGlobal {
  readonly core: PageCore;
  /** Reads a document URL whose navigation the app held back. */
  take(url: string, name: string): void;
}

/** The absolute form of a URL of `win`'s document by the URL class `Url`; '' for what is none. */
export function absoluteIn(win: PageWindow, Url: typeof URL): (url: unknown) => string {
  return (url) => {
    try {
      return new Url(String(url), win.document.baseURI).href;
    } catch {
      return '';
    }
  };
}

/**
 * Everything the script does in one window of the page: the page itself, or
 * a frame of its origin, one patch at a time. Files and prints go out
 * through `core`.
 */
export function install(win: PageWindow, core: PageCore): void {
  // The window's own URL class as it is now: a page may replace `window.URL` later.
  const Url = win.URL;
  const absolute = absoluteIn(win, Url);

  installBlobUrls(win, core, Url);

  // A frame of the page showing such a URL is no download: it is let through once.
  const framed = (url: string) => {
    const frames = win.document.querySelectorAll('iframe, frame, embed, object');
    for (let i = 0; i < frames.length; i += 1) {
      const source = frames[i].getAttribute('src') || frames[i].getAttribute('data') || '';
      if (source && absolute(source) === url) return frames[i];
    }
    return null;
  };
  const take = (url: string, name: string, intent: Intent = 'open') => {
    if (framed(url)) {
      core.send({ type: PAGE_MESSAGE.frame, url });
      return;
    }
    void core.deliver(core.grab(url), name || '', intent);
  };

  const claims = installClicks(win, core, absolute);
  installSyntheticClicks(win, claims, absolute);
  installOpen(win, take, absolute);
  installFrames(win, core, install);
  installPrint(win, core, absolute);
  installFormPost(win, core);
  installClipboard(win, core);
  const global: PageGlobal = { core, take: (url, name) => take(url, name, 'open') };
  Object.defineProperty(win, PAGE_GLOBAL, { value: global, configurable: false });
}
