import { AppState } from 'react-native';

import {
  NO_FAILURE,
  retryPlan,
  type RetryEvent,
  type RetryState,
} from '../connectivity/connection_failure';
import { PhoneConnectivity } from '../connectivity/connectivity';
import type { Connectivity } from '../connectivity/connectivity_contract';
import { CrashRecovery } from './crash_recovery';
import { failureCover, type CoveredFailure, type FailureKind } from './load_failure';

/** What recovery asks of the web view it looks after; each twin says how. */
export interface RecoveryView {
  /**
   * Loads `url` again in the view that shows its error page, in place, so
   * that back walks the history as before; false when there is no such view.
   */
  reloadInPlace(url: string): boolean;
  /** Drops the view and puts a new one on `url`; with null, none (until the user asks). */
  restart(url: string | null): void;
  /** The app's failure screen over the view, or none. */
  show(failure: CoveredFailure | null): void;
}

/**
 * Everything that gets the user out of a failure: the failure screens and
 * their covers, the new tries after a lost connection (Retry, the return to
 * the app, the return of the connection, listened to only while the screen
 * waits for them), the new view after an SSL error or a dead renderer, and
 * the cap on new views for a renderer that keeps dying. The bridge reports
 * what its view does; this decides.
 */
export class FailureRecovery {
  private _retry: RetryState = NO_FAILURE;
  private _failure: CoveredFailure | null = null;
  private readonly _crashes: CrashRecovery;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    startUrl: string,
    private readonly _view: RecoveryView,
    private readonly _connectivity: Connectivity = PhoneConnectivity,
    private readonly _now: () => number = Date.now,
  ) {
    this._crashes = new CrashRecovery(startUrl);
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
    this._plan({ kind: 'committed' });
    this._show(null);
  }

  /** A main-frame load failed. */
  failed(url: string | undefined, kind: FailureKind): void {
    const cover = failureCover(url, kind, this._crashes.committed);
    if (cover?.cause === 'connection') this._plan({ kind: 'failed', url: cover.url });
    else if (cover !== null) {
      this._setRetry(NO_FAILURE);
      this._show(cover);
    }
  }

  /** The view's render process died. */
  gone(): void {
    const after = this._crashes.gone(this._now());
    if (after === null) return;
    if (after.kind === 'replace') {
      this._restart(after.url);
      return;
    }
    // The dead view is put away; a new one comes when the user asks for it.
    this._crashes.replace();
    this._setRetry(NO_FAILURE);
    this._view.restart(null);
    this._show({ url: after.url, cause: 'crashes' });
  }

  /** Retry on the failure screen. */
  retry = (): void => {
    const failure = this._failure;
    if (failure === null) return;
    if (failure.cause === 'connection') this._plan({ kind: 'retry' });
    else this._restart(failure.url);
  };

  /** Ends the subscriptions: the view is gone for good. */
  dispose(): void {
    this._listen(false);
  }

  /** A new view on `url`: it starts with nothing failed. */
  private _restart(url: string): void {
    this._crashes.replace();
    this._setRetry(NO_FAILURE);
    this._show(null);
    this._view.restart(url);
  }

  private _show(failure: CoveredFailure | null): void {
    if (failure === this._failure) return;
    if (failure?.url === this._failure?.url && failure?.cause === this._failure?.cause) return;
    this._failure = failure;
    this._view.show(failure);
  }

  private _plan(event: RetryEvent): void {
    const [action, next] = retryPlan(this._retry, event);
    this._setRetry(next);
    if (action === null) return;
    if (action.kind === 'show') this._show({ url: action.url, cause: 'connection' });
    else if (action.kind === 'hide') this._show(null);
    else if (this._crashes.replacing || !this._view.reloadInPlace(action.url)) {
      this._restart(action.url);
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
