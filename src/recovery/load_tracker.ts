/**
 * How long a reload may show no sign of a load before its loader is cleared:
 * the web view drops a reload of a page reached by a form post without a
 * single event, and a load that did begin reports progress at once.
 */
export const RELOAD_START_WAIT_MS = 2000;
/**
 * How long a load may go without a change of its progress before its loader
 * ends: a sub-resource that stalls holds the page's load event, so neither
 * 100 % nor a finish would ever come.
 */
export const STALL_LIMIT_MS = 30_000;

/** One timer at a time: arming it again, or any sign of the load it waits for, ends the last. */
export class Watchdog {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  arm(ms: number, fire: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      fire();
    }, ms);
  }

  cancel(): void {
    if (this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/**
 * Turns the raw load events of a web view into real page loads: one start and
 * one stop per load, whatever duplicates or history-only events the engine
 * sends. Every event it hears is a sign of life that ends its watch.
 */
export class LoadTracker {
  private _loading = false;
  // Ended by its progress reaching 100 %: the finish that may follow is the same load's.
  private _endedEarly = false;
  // Waits for the first sign of a reload.
  private readonly _watch = new Watchdog();
  // Ends a load whose progress stands still; see STALL_LIMIT_MS.
  private readonly _stall = new Watchdog();
  private _progress = -1;
  private _url: string | undefined;

  constructor(
    private readonly _onStart: (url: string | undefined) => void,
    private readonly _onStop: (url: string | undefined) => void,
  ) {}

  get loading(): boolean {
    return this._loading;
  }

  /** `isPageLoad` is false for history changes made by the page's script. */
  started(url: string | undefined, isPageLoad: boolean): void {
    this._watch.cancel();
    if (url !== undefined) this._url = url;
    if (!isPageLoad || this._loading) return;
    this._loading = true;
    this._endedEarly = false;
    this._progress = -1;
    this._watchStall();
    this._onStart(url);
  }

  /** A finished load, also one that failed; sent even when no start was seen. */
  finished(url: string | undefined): void {
    this._watch.cancel();
    this._stall.cancel();
    this._loading = false;
    if (this._endedEarly) {
      this._endedEarly = false;
      return;
    }
    this._onStop(url);
  }

  /**
   * The page's progress. At 100 % it ends a load under way: some starts (a
   * history change while a frame still loads) get no finish at all.
   */
  progressed(progress: number, url: string | undefined): void {
    this._watch.cancel();
    if (!this._loading) return;
    if (progress >= 1) {
      this.finished(url);
      this._endedEarly = true;
      return;
    }
    if (progress !== this._progress) {
      this._progress = progress;
      this._watchStall();
    }
  }

  // A load that stands still ends as one that reached 100 %: the finish
  // that may still come is the same load's.
  private _watchStall(): void {
    this._stall.arm(STALL_LIMIT_MS, () => {
      this.finished(this._url);
      this._endedEarly = true;
    });
  }

  /** A failed load: ends the load only when no finish has already ended it. */
  failed(url: string | undefined): void {
    this._watch.cancel();
    if (this._loading) this.finished(url);
  }

  /**
   * A reload was asked for: if the view shows no sign of it within
   * `RELOAD_START_WAIT_MS`, the load stops on the page it stayed on, and
   * `dropped` hears that the view dropped it.
   */
  reloadAsked(stayedOn: () => string | undefined, dropped?: () => void): void {
    this._watch.arm(RELOAD_START_WAIT_MS, () => {
      this.finished(stayedOn());
      dropped?.();
    });
  }

  /** A sign of the view that is no start or stop of a load, or the view is gone. */
  noticed(): void {
    this._watch.cancel();
  }
}
