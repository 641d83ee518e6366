/*
 * Drives the recovery logic through lists of steps and compares the exact sequence of requests it
 * makes of its view. The view is a recorder, the clock is a counter, and the phone's network and
 * app state are fakes that the steps can trigger. Further tests count the listeners on those
 * fakes, since recovery may listen only while a lost connection waits for a new try.
 */
import { act } from '@testing-library/react-native';

import { fakeAppState } from '../../../jest/fake_app_state';
import { fakeNetwork } from '../../../jest/fake_network';
import { MAX_NEW_VIEWS } from './crash_recovery';
import { FailureRecovery } from './failure_recovery';
import type { FailureKind } from './load_failure';

const START = 'https://korvelzavurov.com/';
const TV = 'https://korvelzavurov.com/tv';

type Step =
  | ['failed', string, FailureKind]
  | ['commit', string]
  | ['gone']
  | ['retry']
  | ['online']
  | ['foreground'];

/** A recovery over a view that records what it is asked; `inPlace`: whether the view can reload. */
function recover(steps: Step[], { inPlace = true } = {}) {
  const calls: string[] = [];
  let now = 0;
  // A new view mounts after the render that the restart asks for.
  let mounting = false;
  const recovery = new FailureRecovery(
    START,
    {
      reloadInPlace: (url) => {
        calls.push(`reload ${url}`);
        // False sends recovery down its other path: it hides the screen and restarts on the same
        // URL.
        return inPlace;
      },
      restart: (url) => {
        calls.push(`restart ${url}`);
        // restart(null) puts the dead view away with no successor, so no mount follows and
        // recovery goes on refusing the old view.
        mounting = url !== null;
      },
      show: (failure) => calls.push(failure === null ? 'hide' : `show ${failure.cause}`),
    },
    undefined,
    () => now,
  );
  for (const step of steps) {
    // One millisecond per step keeps all deaths of a row within one crash window.
    now += 1;
    // Mounting waits for the next step, as a real view would wait for a render. Without it a
    // second 'gone' would be ignored, because a replacement would still be coming.
    if (mounting) recovery.mounted();
    mounting = false;
    if (step[0] === 'failed') recovery.failed(step[1], step[2]);
    else if (step[0] === 'commit') recovery.commit(step[1]);
    else if (step[0] === 'gone') recovery.gone();
    else if (step[0] === 'retry') recovery.retry();
    else if (step[0] === 'online') act(() => fakeNetwork.goOnline());
    else
      act(() => {
        // The listener ignores 'background'; only the change to 'active' asks for a new try.
        fakeAppState.set('background');
        fakeAppState.set('active');
      });
  }
  return { calls, recovery };
}

describe('failure recovery', () => {
  // One death more than the cap: with a cap of 3, the deaths at 1, 2 and 3 each restart, and the
  // one at 4 brings `restart null` and the crash screen.
  const deaths: Step[] = Array.from({ length: MAX_NEW_VIEWS + 1 }, () => ['gone'] as Step);
  // No step commits a page, so each new view falls back to the start URL.
  const newViews = Array.from({ length: MAX_NEW_VIEWS }, () => `restart ${START}`);

  it.each<[string, Step[], string[], { inPlace?: boolean }]>([
    [
      'a lost connection: the screen, a new try in place at each sign, hidden at the commit',
      [['failed', TV, 'connection'], ['online'], ['retry'], ['commit', TV]],
      ['show connection', `reload ${TV}`, `reload ${TV}`, 'hide'],
      {},
    ],
    [
      'a lost connection with no view to reload: a new view',
      [['failed', TV, 'connection'], ['retry']],
      ['show connection', `reload ${TV}`, 'hide', `restart ${TV}`],
      { inPlace: false },
    ],
    [
      'an SSL error before any page: Retry starts a new view',
      [['failed', START, 'ssl'], ['retry']],
      ['show ssl', 'hide', `restart ${START}`],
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
      [...newViews, `restart null`, 'show crashes', 'hide', `restart ${START}`],
      {},
    ],
    [
      'a commit while the screen waits for the connection: signs no longer try',
      [['failed', TV, 'connection'], ['commit', TV], ['online'], ['foreground'], ['retry']],
      ['show connection', 'hide'],
      {},
    ],
  ])('%s', (_name, steps, calls, options) => {
    // The whole list is compared, so a needless call fails as well: a commit with no screen
    // showing must not add a 'hide'.
    expect(recover(steps, options).calls).toEqual(calls);
  });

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
    // Both fakes must agree, since recovery adds and removes its two subscriptions together.
    expect(fakeNetwork.listenerCount).toBe(count);
    expect(fakeAppState.listeners.size).toBe(count);
  });

  it('stops listening when the view is gone for good', () => {
    const { recovery } = recover([['failed', TV, 'connection']]);
    // The connection screen was still waiting, so both listeners were active until this call.
    recovery.dispose();
    expect(fakeNetwork.listenerCount).toBe(0);
    expect(fakeAppState.listeners.size).toBe(0);
  });
});
