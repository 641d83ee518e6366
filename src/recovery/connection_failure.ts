/**
 * Which failed main-frame loads are failures of the connection, from what
 * RNCWebViewClient.onReceivedError passes on: Android's WebViewClient error
 * code and the engine's description (`net::ERR_...`). Chromium's WebView maps
 * its network errors to those codes in ErrorCodeConversionHelper; these are
 * the ones a new try can mend once the phone is online again.
 */
const HOST_LOOKUP = -2; // ERR_INTERNET_DISCONNECTED, ERR_NAME_NOT_RESOLVED, ERR_ADDRESS_UNREACHABLE, ...
const PROXY = -5; // ERR_PROXY_CONNECTION_FAILED, ...
const CONNECT = -6; // ERR_CONNECTION_RESET, ERR_CONNECTION_REFUSED, ERR_CONNECTION_CLOSED, ...
const IO = -7; // ERR_NETWORK_IO_SUSPENDED
const TIMEOUT = -8; // ERR_TIMED_OUT, ERR_CONNECTION_TIMED_OUT
const UNKNOWN = -1;
const SSL_HANDSHAKE = -11;

const CONNECTION_CODES = new Set([HOST_LOOKUP, PROXY, CONNECT, IO, TIMEOUT]);
// Mapped to ERROR_CONNECT, but a policy of the phone's owner, which no new try changes.
const NOT_THE_CONNECTION = new Set(['net::ERR_BLOCKED_BY_ADMINISTRATOR']);
// Connection failures that reach the app under another code.
const CONNECTION_DESCRIPTIONS: Record<number, Set<string>> = {
  [UNKNOWN]: new Set([
    'net::ERR_NETWORK_CHANGED',
    'net::ERR_EMPTY_RESPONSE',
    'net::ERR_NETWORK_ACCESS_DENIED',
    'net::ERR_SOCKS_CONNECTION_FAILED',
  ]),
  [SSL_HANDSHAKE]: new Set(['net::ERR_TUNNEL_CONNECTION_FAILED']),
};

export function isConnectionFailure(code: number, description: string): boolean {
  if (CONNECTION_CODES.has(code)) return !NOT_THE_CONNECTION.has(description);
  return CONNECTION_DESCRIPTIONS[code]?.has(description) ?? false;
}

/** The failure screen for a connection and its new tries, as a state. */
export interface RetryState {
  /** The URL whose load failed for want of a connection, while no page has committed since. */
  failed: string | null;
  /** A new try is under way: another sign of the connection starts none. */
  retrying: boolean;
  /**
   * The failed load was a form post, sent from this page: a new try loads this
   * page again as a plain GET, and only when the user asks, since the service
   * may have had the post already.
   */
  sentFrom: string | null;
}

export type RetryEvent =
  /** `sentFrom`: the load was a form post sent from that page (null: not known to be one). */
  | { kind: 'failed'; url: string; sentFrom: string | null }
  /** A page committed: the view shows a page again. */
  | { kind: 'committed' }
  /** The user came back to the app. */
  | { kind: 'foreground' }
  /** The phone reports a connection that reaches the internet. */
  | { kind: 'online' }
  /** The user pressed Retry. */
  | { kind: 'retry' }
  /**
   * A new try in place showed no sign of a load: the web view drops a reload
   * of a page that was a form post, so the failed load was one, sent from
   * `sentFrom` (the page shown before it).
   */
  | { kind: 'dropped'; sentFrom: string };

export type RetryAction =
  /** The screen, for the failed `url`; `afterPost`: it says that the post may not have arrived. */
  | { kind: 'show'; url: string; afterPost: boolean }
  | { kind: 'hide' }
  /** Loads `url` again: in place of the error page, or, `fresh`, as a new plain GET. */
  | { kind: 'load'; url: string; fresh: boolean };

export const NO_FAILURE: RetryState = { failed: null, retrying: false, sentFrom: null };

/**
 * What to do on each event: show the screen on a failure, load the failed URL
 * again when the user comes back, when the connection returns or on Retry
 * (the app's own signs only while no try is under way; Retry always), and
 * hide the screen once a page commits. After a form post only Retry tries
 * again, and it loads the page the post was sent from: nothing sends the post
 * a second time, and the user reads the screen's warning before going on.
 */
export function retryPlan(state: RetryState, event: RetryEvent): [RetryAction | null, RetryState] {
  switch (event.kind) {
    case 'failed': {
      // A new try of a post's page that fails again is still after that post.
      const sentFrom = event.sentFrom ?? (state.failed === null ? null : state.sentFrom);
      return [
        { kind: 'show', url: event.url, afterPost: sentFrom !== null },
        { failed: event.url, retrying: false, sentFrom },
      ];
    }
    case 'committed':
      return state.failed === null ? [null, NO_FAILURE] : [{ kind: 'hide' }, NO_FAILURE];
    case 'foreground':
    case 'online':
      if (state.failed === null || state.retrying || state.sentFrom !== null) return [null, state];
      return [
        { kind: 'load', url: state.failed, fresh: false },
        { ...state, retrying: true },
      ];
    case 'retry':
      if (state.failed === null) return [null, state];
      return [
        state.sentFrom === null
          ? { kind: 'load', url: state.failed, fresh: false }
          : { kind: 'load', url: state.sentFrom, fresh: true },
        { ...state, retrying: true },
      ];
    case 'dropped':
      if (state.failed === null) return [null, state];
      return [
        { kind: 'show', url: state.failed, afterPost: true },
        { failed: state.failed, retrying: false, sentFrom: state.sentFrom ?? event.sentFrom },
      ];
  }
}
