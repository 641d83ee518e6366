/**
 * A dead render process leaves a view that must not be used again: a new one
 * takes its place, on the last page that committed, or on the start URL when
 * the replacement itself died before committing anything.
 */
export class CrashRecovery {
  private _committed: string | undefined;
  // Set from a dead render process until the replacement view is mounted.
  private _replacing = false;

  constructor(private readonly _startUrl: string) {}

  /** The last page that really committed in this view, where a replacement starts. */
  get committed(): string | undefined {
    return this._committed;
  }

  /** While a replacement is coming, the old view takes no commands. */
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

  /** The render process died: the URL a replacement starts on, or null while one is coming. */
  gone(): string | null {
    if (this._replacing) return null;
    return this._committed ?? this._startUrl;
  }

  /** A new view is about to start: it has committed nothing yet. */
  replace(): void {
    this._replacing = true;
    this._committed = undefined;
  }
}
