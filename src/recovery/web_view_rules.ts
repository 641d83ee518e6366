import type { RecoveringView, WebViewRules } from '../platform/web_view';
import { FailureRecovery, type ShownFailure, type WebViewFailure } from './failure_recovery';
import { classifyFailure } from './load_failure';
import { LoadTracker } from './load_tracker';

/**
 * The app's rules for a web view: its loads, its failures and their
 * recovery. `onFailure` hears of each failure screen (with how to try
 * again), or null when none is needed any more.
 */
export function webViewRules(onFailure: (failure: WebViewFailure | null) => void): WebViewRules {
  return {
    recovery: (firstUrl: string, view: RecoveringView) => {
      const recovery: FailureRecovery = new FailureRecovery(firstUrl, {
        reloadInPlace: (url) => view.reloadInPlace(url),
        loadFresh: (url) => view.loadFresh(url),
        restart: (url) => view.restart(url),
        show: (failure: ShownFailure | null) => {
          view.hide(failure !== null);
          onFailure(
            failure === null
              ? null
              : {
                  cause: failure.cause,
                  afterPost: failure.afterPost,
                  retrying: failure.retrying,
                  round: failure.round,
                  retry: recovery.retry,
                },
          );
        },
      });
      return recovery;
    },
    loads: (onStart, onStop) => new LoadTracker(onStart, onStop),
    classifyFailure,
  };
}
