import { DOCUMENT_URL } from './page_script';
import { isServiceUrl } from './sender_check';

// A page that navigates to files in a loop must not grow the hold without end.
export const MAX_HELD_DOCUMENTS = 32;

/** What becomes of a navigation to a file the page made itself. */
export type DocumentRule =
  /** Not such a file: the navigation is the link policy's. */
  | 'none'
  /** Held back, and the page's script reads the file for the app. */
  | 'take'
  /** Held back, and nothing more: no file, no word to the user. */
  | 'refuse';

/**
 * Which page-made files the app takes: a `blob:` of one of the service's
 * origins, wherever it shows; a `data:` document only in the top frame, where
 * it can only be the service's own page that made it (a frame's `data:`
 * document is an advert's as often as not, and its bytes would reach the
 * share sheet under the app's name). A `blob:` of another origin is never the
 * service's.
 */
export function documentRule(
  url: string,
  inFrame: boolean,
  origins: readonly string[],
): DocumentRule {
  if (!DOCUMENT_URL.test(url)) return 'none';
  if (url.slice(0, 5).toLowerCase() === 'data:') return inFrame ? 'refuse' : 'take';
  return isServiceUrl(url.slice('blob:'.length), origins) ? 'take' : 'refuse';
}

/**
 * Navigations to files the page made itself (`location = blobUrl`): the web
 * view can neither show nor save them, so each is held back and the page's
 * script reads the file for the app. When the page says a frame of its own
 * shows one of them, that URL is let through once, and no other.
 */
export class DocumentHold {
  private readonly _held = new Set<string>();
  private readonly _passing = new Set<string>();

  /** True when the navigation is held back; the caller has the page take the file. */
  holds(url: string): boolean {
    if (!DOCUMENT_URL.test(url)) return false;
    if (this._passing.delete(url)) return false;
    if (this._held.size >= MAX_HELD_DOCUMENTS) this._held.clear();
    this._held.add(url);
    return true;
  }

  /** A frame of the page shows `url`: true when it was held back, and it then passes once. */
  letThrough(url: string): boolean {
    if (!this._held.delete(url)) return false;
    this._passing.add(url);
    return true;
  }
}
