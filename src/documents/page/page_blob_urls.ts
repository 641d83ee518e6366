import type { PageCore, PageWindow } from './page_core';

// Taken when the script starts, before a page could replace it.
const tagOf = Object.prototype.toString;
const isBlob = (value: unknown) => {
  const tag = tagOf.call(value);
  return tag === '[object Blob]' || tag === '[object File]';
};

/*
 * Every Blob the page makes into a URL is kept, so that it is read with
 * a FileReader (which no Content-Security-Policy stops) and still reads
 * when the page revokes its URL right after a click or a navigation.
 */
export function installBlobUrls(win: PageWindow, core: PageCore, Url: typeof URL): void {
  const urls = Url;
  const createUrl = urls.createObjectURL;
  const revokeUrl = urls.revokeObjectURL;
  // A frame's URLs die with its document (a print helper's frame, removed
  // once it has printed): the page shares the core, which lets them go then.
  const ownUrls = win.top !== win ? new Set<string>() : null;
  urls.createObjectURL = function (object: Blob | MediaSource) {
    const url = createUrl.call(urls, object);
    if (isBlob(object)) {
      core.keep(url, object as Blob);
      if (ownUrls) ownUrls.add(url);
    }
    return url;
  };
  urls.revokeObjectURL = function (url: string) {
    core.revoked(String(url));
    if (ownUrls) ownUrls.delete(String(url));
    return revokeUrl.call(urls, url);
  };
  if (ownUrls) {
    win.addEventListener('pagehide', () => {
      ownUrls.forEach((url) => core.revoked(url));
      ownUrls.clear();
    });
  }
}
