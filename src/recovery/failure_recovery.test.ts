/*
 * Runs FailureRecovery against a fake view and checks the exact list of calls it makes on that
 * view. In the main table, recover feeds a row's steps in one at a time, and the fake view's
 * callbacks add strings to one shared list, so order and repeats count as much as content. The
 * connection, the app's return and the time limit reach the recovery through fakes and fake
 * timers, not through direct calls. The last tests count the listeners left on those fakes.
 */
import { act } from '@testing-library/react-native';

import { START_URL, serviceUrl } from '../../jest/service_fixture';
import { fakeAppState } from '../../jest/fake_app_state';
import { fakeNetwork } from '../../jest/fake_network';
import { MAX_NEW_VIEWS } from './crash_recovery';
import { FailureRecovery, RETRY_LIMIT_MS, type ShownFailure } from './failure_recovery';
import type { FailureKind } from './load_failure';

const START = START_URL;
const TV = serviceUrl('/tv');
/**
 * In the post rows the page before and the load that fails have different URLs, so a call shows
 * which one was picked: fresh goes to FORM, reload to TV.
 */
const FORM = serviceUrl('/topup');

// A try under way arms a limit of 30 seconds; with fake timers the limit step reaches it at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A screen as the user gets it: its cause, its warning after a post, a try under way, its round. */
function shown(failure: ShownFailure): string {
  const post = failure.afterPost ? ' after post' : '';
  const busy = failure.retrying ? ' busy' : '';
  // The URL is left out, so a wrong one shows up only in the load that Retry asks for. A busy
  // screen after a post in its second round reads: show connection after post busy #2.
  return `show ${failure.cause}${post}${busy} #${failure.round}`;
}

type Step =
  | ['failed', string, FailureKind]
  | ['commit', string]
  | ['gone']
  | ['retry']
  | ['online']
  | ['foreground']
  | ['posted']
  | ['dropped']
  | ['limit'];

/** A recovery over a view that records what it is asked; `inPlace`: whether the view can reload. */
function recover(steps: Step[], { inPlace = true } = {}) {
  const calls: string[] = [];
  // Crash times come from this clock, which moves by 1 per step; advancing Jest's timers in a
  // limit step leaves it alone. The deaths in the crash row thus stand 1 ms apart.
  let now = 0;
  // A new view mounts after the render that the restart asks for.
  let mounting = false;
  // The undefined argument selects the parameter's default, PhoneConnectivity; the online step
  // reaches the recovery through it.
  const recovery = new FailureRecovery(
    START,
    {
      reloadInPlace: (url) => {
        calls.push(`reload ${url}`);
        // False sends the recovery on to a new view. The call is recorded first, so such a row has
        // reload and then restart for the same URL.
        return inPlace;
      },
      loadFresh: (url) => {
        calls.push(`fresh ${url}`);
        return inPlace;
      },
      restart: (url) => {
        calls.push(`restart ${url}`);
        // With null no new view comes, so the next step must not report one as mounted.
        mounting = url !== null;
      },
      show: (failure) => calls.push(failure === null ? 'hide' : shown(failure)),
    },
    undefined,
    () => now,
  );
  for (const step of steps) {
    now += 1;
    // Mounting inside the restart callback would call back into the recovery in the middle of its
    // own method, so it waits for the next step. A restart in the last step is therefore never
    // mounted.
    if (mounting) recovery.mounted();
    mounting = false;
    if (step[0] === 'failed') recovery.failed(step[1], step[2]);
    else if (step[0] === 'commit') recovery.commit(step[1]);
    else if (step[0] === 'gone') recovery.gone();
    else if (step[0] === 'retry') recovery.retry();
    else if (step[0] === 'online') act(() => fakeNetwork.goOnline());
    else if (step[0] === 'posted') recovery.posted();
    else if (step[0] === 'dropped') recovery.dropped();
    else if (step[0] === 'limit') jest.advanceTimersByTime(RETRY_LIMIT_MS);
    else
      act(() => {
        fakeAppState.set('background');
        fakeAppState.set('active');
      });
  }
  return { calls, recovery };
}

describe('failure recovery', () => {
  // One death more than the cap allows: the first MAX_NEW_VIEWS each bring a new view, the last
  // one the crash screen.
  const deaths: Step[] = Array.from({ length: MAX_NEW_VIEWS + 1 }, () => ['gone'] as Step);
  const newViews = Array.from({ length: MAX_NEW_VIEWS }, () => `restart ${START}`);

  // In the first row, online shows the busy screen and reloads; the retry after it reloads again
  // but adds no second busy screen, because _show drops a state equal to the last. A round number
  // grows when a failure is told, not when a try starts: #1, busy #1, then #2 once that try fails.
  it.each<[string, Step[], string[], { inPlace?: boolean }]>([
    [
      'a lost connection: the screen, a new try in place at each sign, busy, hidden at the commit',
      [['failed', TV, 'connection'], ['online'], ['retry'], ['commit', TV]],
      ['show connection #1', 'show connection busy #1', `reload ${TV}`, `reload ${TV}`, 'hide'],
      {},
    ],
    [
      'a lost connection with no view to reload: a new view, under the busy screen',
      [['failed', TV, 'connection'], ['retry']],
      ['show connection #1', 'show connection busy #1', `reload ${TV}`, `restart ${TV}`],
      { inPlace: false },
    ],
    [
      'a new try that fails again: the failure told anew',
      [['failed', TV, 'connection'], ['retry'], ['failed', TV, 'connection']],
      ['show connection #1', 'show connection busy #1', `reload ${TV}`, 'show connection #2'],
      {},
    ],
    [
      'a new try that ends on the system’s own page: the failure told anew',
      [['failed', TV, 'connection'], ['retry'], ['failed', TV, 'none']],
      ['show connection #1', 'show connection busy #1', `reload ${TV}`, 'show connection #2'],
      {},
    ],
    [
      'a new try with no outcome in time: told anew, and the next sign tries again',
      [['failed', TV, 'connection'], ['retry'], ['limit'], ['online']],
      [
        'show connection #1',
        'show connection busy #1',
        `reload ${TV}`,
        'show connection #2',
        'show connection busy #2',
        `reload ${TV}`,
      ],
      {},
    ],
    [
      'a post the page told of: never tried by the app, and Retry loads its page afresh',
      [
        ['commit', FORM],
        ['posted'],
        ['failed', TV, 'connection'],
        ['online'],
        ['foreground'],
        ['retry'],
        ['commit', FORM],
      ],
      [
        'show connection after post #1',
        'show connection after post busy #1',
        `fresh ${FORM}`,
        'hide',
      ],
      {},
    ],
    [
      'a new try in place that the view drops: a post after all, and Retry loads the page before',
      [
        ['commit', FORM],
        ['failed', TV, 'connection'],
        ['retry'],
        ['dropped'],
        ['online'],
        ['retry'],
      ],
      [
        'show connection #1',
        'show connection busy #1',
        `reload ${TV}`,
        'show connection after post #2',
        'show connection after post busy #2',
        `fresh ${FORM}`,
      ],
      {},
    ],
    [
      'a dropped try with nothing committed: the start URL',
      [['failed', START, 'connection'], ['retry'], ['dropped'], ['retry']],
      [
        'show connection #1',
        'show connection busy #1',
        `reload ${START}`,
        'show connection after post #2',
        'show connection after post busy #2',
        `fresh ${START}`,
      ],
      {},
    ],
    [
      'a post whose answer committed: a later failure is a plain one',
      [
        ['commit', FORM],
        ['posted'],
        ['commit', `${FORM}/done`],
        ['failed', TV, 'connection'],
        ['retry'],
      ],
      ['show connection #1', 'show connection busy #1', `reload ${TV}`],
      {},
    ],
    [
      'an SSL error before any page: Retry starts a new view under the busy screen',
      [['failed', START, 'ssl'], ['retry'], ['commit', START]],
      ['show ssl #1', 'show ssl busy #1', `restart ${START}`, 'hide'],
      {},
    ],
    [
      'an SSL error again in the new view: told anew',
      [['failed', START, 'ssl'], ['retry'], ['failed', START, 'ssl']],
      ['show ssl #1', 'show ssl busy #1', `restart ${START}`, 'show ssl #2'],
      {},
    ],
    [
      'an SSL error after a page committed: the page stays, nothing shows',
      [['commit', START], ['failed', TV, 'ssl'], ['retry']],
      [],
      {},
    ],
    ['another failure: the system’s own page', [['failed', TV, 'none']], [], {}],
    [
      'a renderer that keeps dying: three new views, then the screen; Retry one more',
      [...deaths, ['retry']],
      [...newViews, `restart null`, 'show crashes #1', 'show crashes busy #1', `restart ${START}`],
      {},
    ],
    [
      'a commit while the screen waits for the connection: signs no longer try',
      [['failed', TV, 'connection'], ['commit', TV], ['online'], ['foreground'], ['retry']],
      ['show connection #1', 'hide'],
      {},
    ],
  ])('%s', (_name, steps, calls, options) => {
    // Comparing the whole list also catches a call too many; an empty list means the view was
    // asked for nothing.
    expect(recover(steps, options).calls).toEqual(calls);
  });

  // The two listeners are added and removed together, so one number serves both fakes. The SSL row
  // has 0 because only Retry starts a new try from that screen.
  it.each<[string, Step[], number]>([
    ['nothing failed', [], 0],
    ['the connection screen shows', [['failed', TV, 'connection']], 1],
    [
      'a page committed since',
      [
        ['failed', TV, 'connection'],
        ['commit', TV],
      ],
      0,
    ],
    ['the SSL screen shows', [['failed', START, 'ssl']], 0],
  ])('listens to the phone only while the connection screen waits: %s', (_name, steps, count) => {
    recover(steps);
    // The counts are absolute, so a listener left over from an earlier test would break them.
    expect(fakeNetwork.listenerCount).toBe(count);
    expect(fakeAppState.listeners.size).toBe(count);
  });

  it('stops listening when the view is gone for good', () => {
    const { recovery } = recover([['failed', TV, 'connection']]);
    // The connection screen is still waiting here, so both listeners are on and dispose has
    // something to remove.
    recovery.dispose();
    expect(fakeNetwork.listenerCount).toBe(0);
    expect(fakeAppState.listeners.size).toBe(0);
  });
});
