/**
 * A dead render process leaves a view that must not be used again: a new one
 * takes its place, on the last page that committed, or on the start URL when
 * the replacement itself died before committing anything. A page whose
 * renderer dies after every load would be put back for ever, the page
 * flashing and reloading without end on a low-memory phone: at most
 * {@link MAX_NEW_VIEWS} new views come within {@link NEW_VIEW_WINDOW_MS},
 * and the next death leaves the user the choice.
 */
export const MAX_NEW_VIEWS = 3;
export const NEW_VIEW_WINDOW_MS = 60_000;

/** What a dead render process leads to: a new view on `url`, or the user's choice to try it. */
export type AfterDeath = { kind: 'replace'; url: string } | { kind: 'stop'; url: string };

export class CrashRecovery {
  private _committed: string | undefined;
  // Set from a dead render process until the replacement view is mounted.
  private _replacing = false;
  // When each new view after a death was made, within the last window.
  private _newViews: number[] = [];

  constructor(private readonly _startUrl: string) {}

  /** The last page that really committed in this view, where a replacement starts. */
  get committed(): string | undefined {
    return this._committed;
  }

  /** While a replacement is coming (or none may come), the old view takes no commands. */
  get replacing(): boolean {
    return this._replacing;
  }

  commit(url: string | undefined): void {
    this._committed = url;
  }

  /** A view is mounted: the replacement, if one was coming, is there. */
  mounted(): void {
    this._replacing = false;
  }

  /**
   * The render process died at `now`: a new view, while the window holds
   * fewer than the most; a stop once it is full; null while one is coming.
   */
  gone(now: number): AfterDeath | null {
    if (this._replacing) return null;
    const url = this._committed ?? this._startUrl;
    this._newViews = this._newViews.filter((at) => now - at < NEW_VIEW_WINDOW_MS);
    if (this._newViews.length >= MAX_NEW_VIEWS) return { kind: 'stop', url };
    this._newViews.push(now);
    return { kind: 'replace', url };
  }

  /** A new view is about to start (or the dead one is put away): it has committed nothing yet. */
  replace(): void {
    this._replacing = true;
    this._committed = undefined;
  }
}
