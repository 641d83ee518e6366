/*
 * Replays short event lists through backBounce and checks one thing at the end, whether the next
 * back press would leave the app. The helpers build the events, and each row folds its list from
 * NO_BOUNCE, so the state after one event is the input of the next and the order within a row
 * matters.
 */
import { BOUNCE_WINDOW_MS, NO_BOUNCE, backBounce, type BackBounceEvent } from './back_bounce';

/**
 * In the rows with a bounce, the back action leaves DASHBOARD and lands on SIGN_IN; TV stands for
 * any third page.
 */
const DASHBOARD = 'https://korvelzavurov.com/dashboard';
const SIGN_IN = 'https://korvelzavurov.com/sign-in';
const TV = 'https://korvelzavurov.com/tv';
/**
 * Times are plain milliseconds; the reducer only uses the gap between a shown page and the back
 * action, so rows start at 0.
 */
const back = (from: string | undefined, at: number): BackBounceEvent => ({
  kind: 'back',
  from,
  at,
});
/**
 * Without a third argument the key is left out, as for a view that does not tell. Only an explicit
 * false counts as nothing ahead; a missing value and true both leave the decision to the URL.
 */
const shown = (url: string | undefined, at: number, canGoForward?: boolean): BackBounceEvent => ({
  kind: 'shown',
  url,
  at,
  ...(canGoForward === undefined ? {} : { canGoForward }),
});
/**
 * A touch carries no time: its place in the list decides what it cancels.
 */
const touch: BackBounceEvent = { kind: 'touch' };

describe('backBounce', () => {
  // The last column is exitArmed after the final event. The window includes its end: a gap of 2000
  // ms still arms, 2001 does not. The first page shown after a back only marks the landing, even
  // with canGoForward false, so that row arms at 110 and not at 100. A back without a URL keeps
  // nothing to return to, otherwise the later undefined page would count as a match.
  it.each<[string, BackBounceEvent[], boolean]>([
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
      'the forward goes through another page first',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(TV, 200), shown(DASHBOARD, 300)],
      true,
    ],
    [
      'the forward comes too late',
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
      'a page shown after the bounce: the exit drops',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, 400), shown(TV, 5000)],
      false,
    ],
    [
      'back lands, and the page pushes a fresh entry: nothing ahead any more',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100, true), shown(`${SIGN_IN}#1`, 150, false)],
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
      'a new back action after the bounce',
      [back(DASHBOARD, 0), shown(SIGN_IN, 100), shown(DASHBOARD, 400), back(DASHBOARD, 600)],
      false,
    ],
  ])('%s: exit armed %s', (_name, events, armed) => {
    expect(events.reduce(backBounce, NO_BOUNCE).exitArmed).toBe(armed);
  });
});
