import { AppState } from 'react-native';

import { NO_FAILURE, retryPlan, type RetryEvent, type RetryState } from './connection_failure';
import { PhoneConnectivity, type Connectivity } from '../platform/connectivity';
import { CrashRecovery } from './crash_recovery';
import {
  failureCover,
  type CoveredFailure,
  type FailureCause,
  type FailureKind,
} from './load_failure';
import { FAILURES } from './failures';
import { Watchdog } from './load_tracker';

/**
 * How long a new try may go on before the screen takes it for failed: it
 * tells the failure again and is ready for another try. A load that stalls
 * would otherwise leave Retry busy for ever; one that still ends later hides
 * the screen as any does.
 */
export const RETRY_LIMIT_MS = 30_000;

/** A failure screen as the user sees it. */
export interface ShownFailure extends CoveredFailure {
  /** The failed load was a form post, or a new try after one. */
  afterPost: boolean;
  /** A new try is under way. */
  retrying: boolean;
  /** A new number for each failure put before the user, a new try that ended in one included. */
  round: number;
}

/**
 * A failure that left the user no way on, for the page to show its screen
 * over the web view (see failures.ts for each cause). While one is shown the
 * web view is hidden from screen readers and out of the keyboard's reach.
 */
export interface WebViewFailure {
  cause: FailureCause;
  /**
   * The failed load was a form post (or followed one): the service may have
   * had it or not, and a new try loads the page it was sent from, never the
   * post again.
   */
  afterPost: boolean;
  /** A new try is under way: its outcome is a page, or this failure told again. */
  retrying: boolean;
  /**
   * Counts the times a failure was put before the user: a new number is a
   * failure to tell again (a new one, or a new try that ended in it).
   */
  round: number;
  /** The user's new try: the failed page again, in this view or a new one. */
  retry(): void;
}

/** What recovery asks of the web view it looks after; each twin says how. */
export interface RecoveryView {
  /**
   * Loads `url` again in the view that shows its error page, in place, so
   * that back walks the history as before; false when there is no such view.
   */
  reloadInPlace(url: string): boolean;
  /** Loads `url` as a new page of the view's history, a plain GET; false when there is no view. */
  loadFresh(url: string): boolean;
  /** Drops the view and puts a new one on `url`; with null, none (until the user asks). */
  restart(url: string | null): void;
  /** The app's failure screen over the view, or none. */
  show(failure: ShownFailure | null): void;
}

/**
 * Everything that gets the user out of a failure: the failure screens and
 * their covers, the new tries after a lost connection (Retry, the return to
 * the app, the return of the connection, listened to only while the screen
 * waits for them), the new view after an SSL error or a dead renderer, and
 * the cap on new views for a renderer that keeps dying. The bridge reports
 * what its view does; this decides.
 *
 * A form post is never sent again: the web view drops a reload of one
 * (WebViewClient.onFormResubmission answers "don't resend" unless an app
 * overrides it, and RNCWebViewClient does not), so after a post that failed
 * a new try loads the page it was sent from. The page script tells of the
 * service's own posts as they leave; any other shows as a new try in place
 * that brings no sign of a load.
 */
export class FailureRecovery {
  private _retry: RetryState = NO_FAILURE;
  private _failure: ShownFailure | null = null;
  private _round = 0;
  // The page a form post was sent from, from the page's report until the next commit or failure.
  private _postFrom: string | null = null;
  private readonly _crashes: CrashRecovery;
  private readonly _retryLimit = new Watchdog();
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _firstUrl: string,
    private readonly _view: RecoveryView,
    private readonly _connectivity: Connectivity = PhoneConnectivity,
    private readonly _now: () => number = Date.now,
  ) {
    this._crashes = new CrashRecovery(_firstUrl);
  }

  /** The last page that committed in the current view. */
  get committed(): string | undefined {
    return this._crashes.committed;
  }

  /** While a new view is coming, or none is there, the old one takes no commands. */
  get replacing(): boolean {
    return this._crashes.replacing;
  }

  /** A view is mounted. */
  mounted(): void {
    this._crashes.mounted();
  }

  /** A page committed in the view: whatever failed before is behind it. */
  commit(url: string | undefined): void {
    this._crashes.commit(url);
    this._postFrom = null;
    this._retryLimit.cancel();
    this._plan({ kind: 'committed' });
    this._show(null);
  }

  /** The page sent a form post that loads a page in the view, from the page it shows now. */
  posted(): void {
    this._postFrom = this._crashes.committed ?? this._firstUrl;
  }

  /** A main-frame load failed. */
  failed(url: string | undefined, kind: FailureKind): void {
    const sentFrom = this._postFrom;
    this._postFrom = null;
    const cover = failureCover(url, kind, this._crashes.committed);
    if (cover !== null && FAILURES[cover.cause].retry === 'connection') {
      this._plan({ kind: 'failed', url: cover.url, sentFrom });
    } else if (cover !== null) {
      this._setRetry(NO_FAILURE);
      this._show({ ...cover, afterPost: false, retrying: false });
    } else {
      // A new try that ended on the system's own page has ended.
      this._tryEnded();
    }
  }

  /**
   * A new try in place showed no sign of a load in the time a load takes to
   * show one: the view dropped it, as it drops the reload of a form post.
   */
  dropped(): void {
    this._plan({ kind: 'dropped', sentFrom: this._crashes.committed ?? this._firstUrl });
  }

  /** The view's render process died. */
  gone(): void {
    const after = this._crashes.gone(this._now());
    if (after === null) return;
    this._postFrom = null;
    if (after.kind === 'replace') {
      this._setRetry(NO_FAILURE);
      // A new try under way goes on in the new view; any other screen is behind it.
      if (this._failure?.retrying !== true) this._show(null);
      this._restart(after.url);
      return;
    }
    // The dead view is put away; a new one comes when the user asks for it.
    this._crashes.replace();
    this._setRetry(NO_FAILURE);
    this._retryLimit.cancel();
    this._view.restart(null);
    this._show({ url: after.url, cause: 'crashes', afterPost: false, retrying: false });
  }

  /** Retry on the failure screen. */
  retry = (): void => {
    const failure = this._failure;
    if (failure === null) return;
    if (FAILURES[failure.cause].retry === 'connection') {
      this._plan({ kind: 'retry' });
      return;
    }
    this._setRetry(NO_FAILURE);
    this._tryStarted(failure);
    this._restart(failure.url);
  };

  /** Ends the subscriptions and the timer: the view is gone for good. */
  dispose(): void {
    this._listen(false);
    this._retryLimit.cancel();
  }

  /** A new view on `url`: it starts with nothing committed. */
  private _restart(url: string): void {
    this._crashes.replace();
    this._view.restart(url);
  }

  /** The screen shows the try under way, which ends in a page, a failure, or the limit. */
  private _tryStarted(failure: ShownFailure): void {
    this._retryLimit.arm(RETRY_LIMIT_MS, () => this._tryEnded());
    this._show({ ...failure, retrying: true });
  }

  /** The try under way, if any, ended without a page: the screen tells its failure again. */
  private _tryEnded(): void {
    this._retryLimit.cancel();
    const failure = this._failure;
    if (failure === null || !failure.retrying) return;
    if (this._retry.retrying) this._setRetry({ ...this._retry, retrying: false });
    this._show({ ...failure, retrying: false });
  }

  private _show(failure: Omit<ShownFailure, 'round'> | null): void {
    const last = this._failure;
    if (failure === null) {
      if (last === null) return;
      this._failure = null;
      this._view.show(null);
      return;
    }
    const same =
      last !== null &&
      last.url === failure.url &&
      last.cause === failure.cause &&
      last.afterPost === failure.afterPost;
    if (same && last.retrying === failure.retrying) return;
    // Only the start of a try is no news: its end, or another failure, is told again.
    if (!same || !failure.retrying) this._round += 1;
    this._failure = { ...failure, round: this._round };
    this._view.show(this._failure);
  }

  private _plan(event: RetryEvent): void {
    const [action, next] = retryPlan(this._retry, event);
    this._setRetry(next);
    if (action === null) return;
    switch (action.kind) {
      case 'show':
        this._retryLimit.cancel();
        this._show({
          url: action.url,
          cause: 'connection',
          afterPost: action.afterPost,
          retrying: false,
        });
        return;
      case 'hide':
        this._show(null);
        return;
      case 'load': {
        const failure = this._failure;
        if (failure !== null) this._tryStarted(failure);
        const loaded =
          !this._crashes.replacing &&
          (action.fresh ? this._view.loadFresh(action.url) : this._view.reloadInPlace(action.url));
        if (!loaded) this._restart(action.url);
      }
    }
  }

  // While the connection is missing, the return to the app and the return of
  // the connection each try again; nothing listens otherwise (expo-network
  // loads only then).
  private _setRetry(state: RetryState): void {
    this._retry = state;
    this._listen(state.failed !== null);
  }

  private _listen(on: boolean): void {
    if (on === (this._unsubscribe !== null)) return;
    if (!on) {
      this._unsubscribe?.();
      this._unsubscribe = null;
      return;
    }
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') this._plan({ kind: 'foreground' });
    });
    const offline = this._connectivity.onOnline(() => this._plan({ kind: 'online' }));
    this._unsubscribe = () => {
      appState.remove();
      offline();
    };
  }
}
