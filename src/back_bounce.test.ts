/*
 * Checks the reducer that decides when a back press should leave the app, in two ways. Fixed event
 * lists are folded through `backBounce`, and its arm, drop and keep answers are applied to one
 * flag. Then a simulated history, whose page answers each back step after a delay, is driven by
 * presses at a steady pace until the exit opens. In both, the state one call returns must go into
 * the next, since the reducer keeps nothing itself. Times are plain millisecond numbers, so no
 * clock or timer runs.
 */
import { serviceUrl } from '../jest/service_fixture';
import {
  BOUNCE_WINDOW_MS,
  NO_BOUNCE,
  backBounce,
  type BackBounceEvent,
  type BackBounceState,
} from './back_bounce';

const DASHBOARD = serviceUrl('/dashboard');
const SIGN_IN = serviceUrl('/sign-in');
const TV = serviceUrl('/tv');
const back = (from: string | undefined, at: number): BackBounceEvent => ({
  kind: 'back',
  from,
  at,
});
/**
 * Leaves `canGoForward` out altogether when it is not given, as for a view that does not tell. The
 * reducer arms on a strict `false`, so without the field only a URL equal to the page left can
 * arm.
 */
const shown = (url: string | undefined, at: number, canGoForward?: boolean): BackBounceEvent => ({
  kind: 'shown',
  url,
  at,
  ...(canGoForward === undefined ? {} : { canGoForward }),
});
const touch: BackBounceEvent = { kind: 'touch' };
/** A back action on a page without history: the app arms its exit itself (checkPopPosibility). */
const noHistory = 'no history';

/** Whether the app's exit is armed after the events, as the page keeps it. */
function exitArmed(events: (BackBounceEvent | typeof noHistory)[]): boolean {
  let state: BackBounceState = NO_BOUNCE;
  let armed = false;
  for (const event of events) {
    // The marker bypasses the reducer, so `state.exitArmed` stays false while the flag is true. A
    // later `drop` still clears the flag, and `keep` leaves it standing.
    if (event === noHistory) {
      armed = true;
      continue;
    }
    const [change, next] = backBounce(state, event);
    state = next;
    if (change === 'arm') armed = true;
    if (change === 'drop') armed = false;
  }
  return armed;
}

describe('backBounce', () => {
  // The window counts from the back action, not from the landing, and includes its end: after a
  // back at 0, a forward at 6000 still arms and one at 6001 drops. The first page shown after a
  // back is taken as the landing and cannot arm, whatever it reports.
  it.each<[string, (BackBounceEvent | typeof noHistory)[], boolean]>([
    [
      'back lands on a page that forwards to the page it left',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, 400)],
      true,
    ],
    [
      'the forward comes at the end of the window',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, BOUNCE_WINDOW_MS)],
      true,
    ],
    [
      'the forward comes 2.1 s later',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, 2100)],
      true,
    ],
    [
      'the forward goes through another page first',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(TV, 200), shown(DASHBOARD, 300)],
      true,
    ],
    [
      'the forward comes after the window',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, BOUNCE_WINDOW_MS + 1)],
      false,
    ],
    [
      'the user touched before the forward',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), touch, shown(DASHBOARD, 400)],
      false,
    ],
    ['back lands and stays', [back(DASHBOARD, 0), shown(SIGN_IN, 100)], false],
    [
      'the page goes on to another page',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(TV, 400)],
      false,
    ],
    ['a page shown without a back action', [shown(SIGN_IN, 100), shown(DASHBOARD, 200)], false],
    [
      'a back from a page without a URL',
      [back(undefined, 0), shown(SIGN_IN, 100), shown(undefined, 200)],
      false,
    ],
    [
      'a touch after the bounce keeps the exit',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, 400), touch],
      true,
    ],
    [
      'the page shows more by itself after the bounce, even much later: the exit stays',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, 400), shown(TV, 60_000, false)],
      true,
    ],
    [
      'a touch, then a page shown after the bounce: the exit drops',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, 400), touch, shown(TV, 500)],
      false,
    ],
    [
      'back lands, and the page pushes a fresh entry: nothing ahead any more',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100, true), shown(`${SIGN_IN}#1`, 150, false)],
      true,
    ],
    [
      'back lands, and the page pushes a fresh entry 2.1 s later',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100, true), shown(`${SIGN_IN}#1`, 2100, false)],
      true,
    ],
    [
      'back lands, and the page rewrites its address: the entry left is still ahead',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100, true), shown(`${SIGN_IN}?tab=1`, 150, true)],
      false,
    ],
    [
      "a fresh entry after a touch is the user's",
      [back(DASHBOARD, 0), shown(SIGN_IN, 100, true), touch, shown(TV, 150, false)],
      false,
    ],
    [
      'a fresh entry after the window',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100, true), shown(TV, BOUNCE_WINDOW_MS + 1, false)],
      false,
    ],
    [
      'the landing itself reports nothing ahead (the push was quicker)',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100, false), shown(`${SIGN_IN}#1`, 110, false)],
      true,
    ],
    [
      'a new back action after a bounce the user moved on from starts afresh',
      [
        back(DASHBOARD, 0),
        shown(SIGN_IN, 100),
        shown(DASHBOARD, 400),
        touch,
        shown(TV, 500),
        back(TV, 600),
        shown(DASHBOARD, 700),
      ],
      false,
    ],
    [
      'back on a page without history, and the page pushes by itself: the exit stays',
      [back(SIGN_IN, 0), noHistory, shown(`${SIGN_IN}#trap`, 2100, false)],
      true,
    ],
    [
      'back on a page without history, and the user taps a link: the exit drops',
      [back(SIGN_IN, 0), noHistory, touch, shown(TV, 2100, false)],
      false,
    ],
    [
      'back on a page without history, and the page goes on long after: the exit drops',
      [back(SIGN_IN, 0), noHistory, shown(TV, BOUNCE_WINDOW_MS + 1, false)],
      false,
    ],
  ])('%s', (_name, events, armed) => {
    expect(exitArmed(events)).toBe(armed);
  });
});

/**
 * The web view's history and a page that answers every back action by
 * itself after `delay`, with the app's back handling over it (the page's
 * wiring: the double back on a page without history, and back_bounce);
 * the user presses back every `pace` ms and never touches the page.
 */
type Answer = 'push' | 'forward' | 'replace';
/**
 * Returns the number of the press that leaves the app, or null when `presses` were not enough.
 * With two entries, a push after 0 ms and a pace of 300, press 1 at 300 lands on entry 0 at 320,
 * the push arms the exit at 320, and press 2 at 600 leaves: the result is 2.
 */
function pressesToLeave(
  {
    entries,
    answer,
    delay,
    pace,
  }: { entries: number; answer: Answer; delay: number; pace: number },
  presses = 8,
): number | null {
  const history = Array.from({ length: entries }, (_, i) => `${SIGN_IN}#${i}`);
  let index = history.length - 1;
  let pushes = 0;
  let state: BackBounceState = NO_BOUNCE;
  let canPop = false;
  const show = (at: number) => {
    const [change, next] = backBounce(state, {
      kind: 'shown',
      url: history[index],
      at,
      canGoForward: index < history.length - 1,
    });
    state = next;
    if (change === 'arm') canPop = true;
    if (change === 'drop') canPop = false;
  };
  // What the page does, and when: its answers to the back actions, in time order.
  const pending: { at: number }[] = [];
  const runUntil = (time: number) => {
    pending.sort((a, b) => a.at - b.at);
    // An answer due exactly at the time of a press runs before it, so it can still arm the exit
    // for that press.
    while (pending.length > 0 && pending[0].at <= time) {
      const { at } = pending.shift() as { at: number };
      if (answer === 'push') {
        // A push discards the entries ahead before adding its own, so nothing lies ahead
        // afterwards. The counter makes each URL new: the exit is armed by `canGoForward` being
        // false, not by a match with the page left.
        history.splice(index + 1, history.length, `${SIGN_IN}#trap-${(pushes += 1)}`);
        index += 1;
      } else if (answer === 'forward') {
        if (index === history.length - 1) continue;
        index += 1;
      } else {
        history[index] = `${history[index]}/shown`;
      }
      show(at);
    }
  };
  for (let press = 1; press <= presses; press += 1) {
    const at = press * pace;
    runUntil(at);
    if (canPop) return press;
    // Recorded before the index moves, because `from` must be the page being left. At index 0 it
    // also restarts the window, which lets the exit armed below survive a late answer to an
    // earlier press.
    [, state] = backBounce(state, { kind: 'back', from: history[index], at });
    if (index === 0) {
      canPop = true;
      continue;
    }
    index -= 1;
    // The landing comes a moment after the press.
    show(at + 20);
    pending.push({ at: at + 20 + delay });
  }
  return null;
}

describe('a page that answers back by itself, at any delay', () => {
  const PACES = [300, 700, 2500, 5000];
  const DELAYS = [0, 100, 1000, 2100, 4900, 7000, 12_000];
  const cases = (answers: Answer[], entries: number[]) =>
    answers.flatMap((answer) =>
      entries.flatMap((count) =>
        PACES.flatMap((pace) => DELAYS.map((delay) => ({ answer, entries: count, pace, delay }))),
      ),
    );

  // Four is reached with three entries and slow answers: two presses walk to the start, the third
  // arms the double back there, and the fourth leaves. A quicker answer arms the exit sooner.
  it.each(cases(['push', 'forward'], [2, 3]))(
    '$answer after $delay ms, $entries entries, presses $pace ms apart: left within four',
    (page) => {
      const left = pressesToLeave(page);
      expect(left).not.toBeNull();
      expect(left).toBeLessThanOrEqual(4);
    },
  );

  // Presses 1 to 7 go from index 7 to 0, press 8 arms and press 9 leaves. Twelve presses are
  // allowed because the default of eight would end in null.
  it.each(cases(['replace'], [8]))(
    'a router that rewrites the address it lands on after $delay ms, presses $pace ms apart: back walks all of it',
    (page) => {
      // Seven steps back to the first entry, the double back there, and out.
      expect(pressesToLeave(page, 12)).toBe(9);
    },
  );
});
