/**
 * The texts the app runs in the page: the page script (its code is under
 * ./page/, bundled by scripts/build_page_script.js) and the short calls the
 * app makes into it.
 */
import { ACK_GLOBAL, PAGE_GLOBAL } from './document_message';
import { PAGE_SCRIPT_BUNDLE } from './page_script_source';

export {
  ACK_WAIT_MS,
  CHUNK_BYTES,
  CHUNK_CHARACTERS,
  DOCUMENT_URL,
  MAX_DOCUMENT_BYTES,
  MAX_PRINT_CHARACTERS,
  PICTURE_WAIT_MS,
} from './document_message';

/**
 * The page script for one web view, whose messages carry `key`, for the
 * service's `origins` (the build settings' `serviceOrigins`): on any other
 * origin it defines nothing. The key is an argument of the outer function,
 * so no function of the page script shows it in its source.
 */
export function pageScript(key: string, origins: readonly string[]): string {
  return `(function (KEY, ORIGINS) {
${PAGE_SCRIPT_BUNDLE}
})(${JSON.stringify(key)}, ${JSON.stringify(origins)});
true;`;
}

/** Asks the page to read a document URL whose navigation the app held back. */
export function takeScript(url: string): string {
  return `window.${PAGE_GLOBAL} && window.${PAGE_GLOBAL}.take(${JSON.stringify(url)}, '');true;`;
}

/** Tells the page that the app has taken message `index` of transfer `id`, and whether it wants more. */
export function ackScript(id: number, index: number, more: boolean): string {
  return `window.${ACK_GLOBAL} && window.${ACK_GLOBAL}(${id}, ${index}, ${more});true;`;
}

/** Loads a frame's `blob:` or `data:` source again, once the app lets it through. */
export function reloadFrameScript(url: string): string {
  return `(function (url) {
  var frames = document.querySelectorAll('iframe, frame, embed, object');
  for (var i = 0; i < frames.length; i += 1) {
    var frame = frames[i];
    var attribute = frame.hasAttribute('src') ? 'src' : 'data';
    try {
      if (new URL(frame.getAttribute(attribute) || '', document.baseURI).href === url) frame.setAttribute(attribute, url);
    } catch (e) {}
  }
})(${JSON.stringify(url)});true;`;
}
