/*
 * Holds two pure functions to their tables: the sorting of failed loads into connection failures
 * and others, and the transitions of the retry state. The first table pairs an error code with a
 * description. The second feeds whole sequences of events through the state and compares the
 * action of each step, nulls included.
 */
import {
  NO_FAILURE,
  isConnectionFailure,
  retryPlan,
  type RetryAction,
  type RetryEvent,
  type RetryState,
} from './connection_failure';

describe('isConnectionFailure', () => {
  // The code alone does not decide: -6 counts as the connection, yet ERR_BLOCKED_BY_ADMINISTRATOR
  // under the same -6 is taken out again. For -1 and -11 it is the other way round: only the
  // listed descriptions count, so ERR_CACHE_MISS is false. Codes in neither table, such as -10 or
  // 3, end at the `?? false`.
  it.each<[number, string, boolean]>([
    [-2, 'net::ERR_INTERNET_DISCONNECTED', true],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', true],
    [-2, 'net::ERR_ADDRESS_UNREACHABLE', true],
    [-5, 'net::ERR_PROXY_CONNECTION_FAILED', true],
    [-6, 'net::ERR_CONNECTION_REFUSED', true],
    [-6, 'net::ERR_CONNECTION_RESET', true],
    [-7, 'net::ERR_NETWORK_IO_SUSPENDED', true],
    [-8, 'net::ERR_TIMED_OUT', true],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', true],
    [-1, 'net::ERR_NETWORK_CHANGED', true],
    [-1, 'net::ERR_EMPTY_RESPONSE', true],
    [-11, 'net::ERR_TUNNEL_CONNECTION_FAILED', true],
    [-6, 'net::ERR_BLOCKED_BY_ADMINISTRATOR', false],
    [-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED', false],
    [-1, 'net::ERR_CACHE_MISS', false],
    [-1, 'net::ERR_BLOCKED_BY_RESPONSE', false],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', false],
    [-10, 'net::ERR_UNKNOWN_URL_SCHEME', false],
    [-12, 'net::ERR_INVALID_URL', false],
    [-9, 'net::ERR_TOO_MANY_REDIRECTS', false],
    [3, 'SSL error: The certificate authority is not trusted', false],
  ])('%i %s: %s', (code, description, connection) => {
    expect(isConnectionFailure(code, description)).toBe(connection);
  });
});

describe('retryPlan', () => {
  const URL = 'https://korvelzavurov.com/tv';
  const failed: RetryEvent = { kind: 'failed', url: URL };
  const load: RetryAction = { kind: 'load', url: URL };
  const show: RetryAction = { kind: 'show', url: URL };
  // Threads the state as a caller must: each event meets the state that the one before returned.
  // Null actions are kept, so the list lines up with the events.
  const run = (events: RetryEvent[]) => {
    const actions: (RetryAction | null)[] = [];
    const state = events.reduce<RetryState>((current, event) => {
      const [action, next] = retryPlan(current, event);
      actions.push(action);
      return next;
    }, NO_FAILURE);
    return { actions, state };
  };

  // In the row reported twice, the failure stores the URL, the first `online` gives a load and
  // sets `retrying`, and the second finds it set and gives null.
  it.each<[string, RetryEvent[], (RetryAction | null)[]]>([
    ['a failure shows the screen', [failed], [show]],
    ['back in the app: one new try', [failed, { kind: 'foreground' }], [show, load]],
    [
      'the connection returns, reported twice: one new try',
      [failed, { kind: 'online' }, { kind: 'online' }],
      [show, load, null],
    ],
    [
      'Retry while a try is under way: another',
      [failed, { kind: 'online' }, { kind: 'retry' }],
      [show, load, load],
    ],
    [
      'the try fails again: the next sign tries again',
      [failed, { kind: 'online' }, failed, { kind: 'foreground' }],
      [show, load, show, load],
    ],
    [
      'a commit hides the screen',
      [failed, { kind: 'online' }, { kind: 'committed' }],
      [show, load, { kind: 'hide' }],
    ],
    [
      'after a commit nothing tries again',
      [
        failed,
        { kind: 'committed' },
        { kind: 'foreground' },
        { kind: 'online' },
        { kind: 'retry' },
      ],
      [show, { kind: 'hide' }, null, null, null],
    ],
    [
      'signs without a failure do nothing',
      [{ kind: 'foreground' }, { kind: 'online' }, { kind: 'committed' }],
      [null, null, null],
    ],
  ])('%s', (_name, events, actions) => {
    // Only actions are compared; a wrong state shows through what later events do.
    expect(run(events).actions).toEqual(actions);
  });
});
