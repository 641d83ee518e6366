/*
 * Checks the two halves of recovery from a lost connection: which load errors count as one, and
 * what the app does about it. The first is a plain lookup by code and description. The second
 * folds a list of events through retryPlan from NO_FAILURE and compares the actions that come out,
 * in order. What an event does depends on those before it, so the order within a row is the point
 * of the test.
 */
import { serviceUrl } from '../../jest/service_fixture';
import {
  NO_FAILURE,
  isConnectionFailure,
  retryPlan,
  type RetryAction,
  type RetryEvent,
  type RetryState,
} from './connection_failure';

describe('isConnectionFailure', () => {
  // The code alone does not decide. -6 counts unless the description names the administrator's
  // block; -1 and -11 count only for the descriptions listed under them, so -11 is true for the
  // failed tunnel and false for the SSL protocol error. Codes in neither list, such as -9 or 3,
  // come out false.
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
  // The two addresses must differ, or a row could not tell a new try of the failed page from a
  // load of the page its form was sent from.
  const URL = serviceUrl('/tv');
  const FORM = serviceUrl('/topup');
  const failed: RetryEvent = { kind: 'failed', url: URL, sentFrom: null };
  const load: RetryAction = { kind: 'load', url: URL, fresh: false };
  const show: RetryAction = { kind: 'show', url: URL, afterPost: false };
  // A form post from FORM that failed: told as one, and only Retry loads FORM again, afresh.
  const postFailed: RetryEvent = { kind: 'failed', url: URL, sentFrom: FORM };
  const showPost: RetryAction = { kind: 'show', url: URL, afterPost: true };
  const loadForm: RetryAction = { kind: 'load', url: FORM, fresh: true };
  // Carries no failed URL: the screen shown for it takes the URL from the state, so it does
  // nothing unless a failure came first.
  const dropped: RetryEvent = { kind: 'dropped', sentFrom: FORM };
  const run = (events: RetryEvent[]) => {
    const actions: (RetryAction | null)[] = [];
    // The callback also records each action as it goes. Events that lead to nothing add a null, so
    // the actions line up one to one with the events.
    const state = events.reduce<RetryState>((current, event) => {
      const [action, next] = retryPlan(current, event);
      actions.push(action);
      return next;
    }, NO_FAILURE);
    return { actions, state };
  };

  // With `online` twice, the first sets `retrying` and the second gives null; Retry does not look
  // at that flag, and a new failure clears it. In the row where the post's page fails too, the
  // second failure has `sentFrom: null` but keeps FORM from the state, so `online` still gives
  // null. In the dropped row the failure starts as a plain one and Retry loads URL in place;
  // `dropped` then sets FORM, and the next Retry loads FORM afresh.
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
      [{ kind: 'foreground' }, { kind: 'online' }, { kind: 'committed' }, dropped],
      [null, null, null, null],
    ],
    [
      'a failed post: the app’s own signs never try; Retry loads the page it was sent from',
      [postFailed, { kind: 'online' }, { kind: 'foreground' }, { kind: 'retry' }],
      [showPost, null, null, loadForm],
    ],
    [
      'that page failing too: still after the post, and Retry loads it again',
      [
        postFailed,
        { kind: 'retry' },
        { kind: 'failed', url: FORM, sentFrom: null },
        { kind: 'online' },
        { kind: 'retry' },
      ],
      [showPost, loadForm, { kind: 'show', url: FORM, afterPost: true }, null, loadForm],
    ],
    [
      'a try in place that the view drops: a post after all, told, and Retry loads its page',
      [failed, { kind: 'retry' }, dropped, { kind: 'online' }, { kind: 'retry' }],
      [show, load, showPost, null, loadForm],
    ],
    [
      'a commit ends what a post left: a later failure is a plain one',
      [postFailed, { kind: 'retry' }, { kind: 'committed' }, failed, { kind: 'online' }],
      [showPost, loadForm, { kind: 'hide' }, show, load],
    ],
  ])('%s', (_name, events, actions) => {
    // Compares the whole list, so a needless load or a missing null fails the row as well.
    expect(run(events).actions).toEqual(actions);
  });
});
