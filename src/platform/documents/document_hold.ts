import { DOCUMENT_URL } from './page_script';

// A page that navigates to files in a loop must not grow the hold without end.
export const MAX_HELD_DOCUMENTS = 32;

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
