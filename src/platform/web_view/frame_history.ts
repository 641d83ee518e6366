/**
 * What the frame's loads mean for the app's history, counted as the phone's
 * web view keeps it: the documents after the first one less the steps taken
 * back, and whether the shown document is the answer to a form post. A
 * browser frame reports only that a document loaded, so the bridge tells this
 * what the app asked of the frame and what the page navigated to.
 */
export class FrameHistory {
  // Documents loaded after the first one, less the steps taken back.
  private _depth = 0;
  // What the app itself asked of the frame, so that its next load is not counted as a new page.
  private _pending: 'back' | 'reload' | null = null;
  // The navigation under way is a form post; the document shown is the answer to one.
  private _posting = false;
  private _shownByPost = false;
  private _loads = 0;

  /** There is a page to go back to. */
  get canGoBack(): boolean {
    return this._depth > 0;
  }

  /** The shown document is the answer to a form post, which a reload would send again. */
  get shownByPost(): boolean {
    return this._shownByPost;
  }

  /** The documents loaded so far, the first one too. */
  get loads(): number {
    return this._loads;
  }

  /** The app sends the frame a step back. */
  backAsked(): void {
    this._pending = 'back';
  }

  /** The app reloads the shown document. */
  reloadAsked(): void {
    this._pending = 'reload';
  }

  /** The app loads an address again, in place of the shown document (`'same'`) or as a new page. */
  loadAsked(entry: 'same' | 'new'): void {
    this._pending = entry === 'same' ? 'reload' : null;
    this._posting = false;
    this._shownByPost = false;
  }

  /** The page navigates to a new document, by a form post or not. */
  navigating(posting: boolean): void {
    this._posting = posting;
  }

  /** A document finished loading in the frame; returns how many have, this one too. */
  loaded(): number {
    if (this._loads > 0 && this._pending !== 'reload') {
      this._depth = Math.max(0, this._depth + (this._pending === 'back' ? -1 : 1));
    }
    this._loads += 1;
    // A reload of a post's answer is dropped before it starts, so this is a new document, or the same again.
    if (this._pending !== 'reload') this._shownByPost = this._posting;
    this._posting = false;
    this._pending = null;
    return this._loads;
  }
}
