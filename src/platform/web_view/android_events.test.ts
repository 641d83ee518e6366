/*
 * Feeds sequences of Android web view events through `readAndroidEvent` and checks the page events
 * that come out. Every sequence goes through `read`, which hands the state returned for one event
 * to the next, because what a start means depends on the error before it. `start`, `finish` and
 * `error` build the inputs, `holds` marks one URL as held back, and the imported `classifyFailure`
 * turns descriptions into failure kinds. The table compares the page events alone; the last test
 * compares the state left behind.
 */
import { serviceUrl } from '../../../jest/service_fixture';
import {
  FRESH_VIEW,
  readAndroidEvent,
  type AndroidEvent,
  type AndroidEventState,
  type PageEvent,
} from './android_events';
import { classifyFailure } from '../../recovery';

const PAGE = serviceUrl('/data');
const HELD = serviceUrl('/held');
/**
 * Compares the whole URL, so a query or a longer path added to HELD would no longer count as held
 * back.
 */
const holds = (url: string) => url === HELD;

/** Reads events in order, as the bridge does, and returns what each meant. */
function read(events: AndroidEvent[], state: AndroidEventState = FRESH_VIEW) {
  const pages: PageEvent[] = [];
  for (const event of events) {
    // For error(PAGE) then start(PAGE, false), the first call returns `errorPageOf` set to PAGE,
    // so the second reads the start as the error page and returns the fresh state. With the
    // initial state passed each time, that start would come out as a commit.
    const [page, next] = readAndroidEvent(state, event, holds, classifyFailure);
    pages.push(page);
    state = next;
  }
  return { pages, state };
}

/**
 * Without `loading` the event carries undefined, which the reader treats like true, as it tests
 * for exactly false. So start(PAGE) commits with `pageLoad` true and can never pass for an error
 * page.
 */
const start = (url: string | undefined, loading?: boolean): AndroidEvent => ({
  type: 'start',
  url,
  loading,
});
const finish = (url: string | undefined): AndroidEvent => ({ type: 'finish', url });
/**
 * The default description has to classify as 'none', the kind the table expects for a plain
 * error(PAGE). That kind still draws an error page, since only 'ssl' does not.
 */
const error = (url: string | undefined, description = 'net::ERR_FAILED'): AndroidEvent => ({
  type: 'error',
  url,
  description,
});

describe('what RNCWebViewClient sends, as page events', () => {
  it.each<[string, AndroidEvent[], PageEvent[]]>([
    [
      'a page load: the commit with `loading` set, then the finish',
      [start(PAGE, true), finish(PAGE)],
      [
        { type: 'commit', url: PAGE, pageLoad: true },
        { type: 'finish', url: PAGE },
      ],
    ],
    [
      'a pushState on a loaded page: Java sends `loading` false, no page load',
      [start(`${PAGE}?step=2`, false)],
      [{ type: 'commit', url: `${PAGE}?step=2`, pageLoad: false }],
    ],
    [
      'a start without `loading` counts as a page load',
      [start(PAGE)],
      [{ type: 'commit', url: PAGE, pageLoad: true }],
    ],
    [
      "a network error: finish, error, then the error page's entry, which is no page",
      [finish(PAGE), error(PAGE), start(PAGE, false)],
      [
        { type: 'finish', url: PAGE },
        { type: 'fail', url: PAGE, kind: 'none' },
        { type: 'error page' },
      ],
    ],
    [
      'the error page entry is skipped once: a later start of the same URL commits',
      [error(PAGE), start(PAGE, false), start(PAGE, false)],
      [
        { type: 'fail', url: PAGE, kind: 'none' },
        { type: 'error page' },
        { type: 'commit', url: PAGE, pageLoad: false },
      ],
    ],
    [
      'a start of another URL after an error commits, and forgets the error page',
      [error(PAGE), start(`${PAGE}/other`, true), start(PAGE, false)],
      [
        { type: 'fail', url: PAGE, kind: 'none' },
        { type: 'commit', url: `${PAGE}/other`, pageLoad: true },
        { type: 'commit', url: PAGE, pageLoad: false },
      ],
    ],
    [
      'a start of the failed URL with `loading` set is a new load, not its error page',
      [error(PAGE), start(PAGE, true)],
      [
        { type: 'fail', url: PAGE, kind: 'none' },
        { type: 'commit', url: PAGE, pageLoad: true },
      ],
    ],
    [
      'an SSL error: the load is cancelled and no error page is expected',
      [error(PAGE, 'SSL error: The certificate authority is not trusted'), start(PAGE, false)],
      [
        { type: 'fail', url: PAGE, kind: 'ssl' },
        { type: 'commit', url: PAGE, pageLoad: false },
      ],
    ],
    [
      'a lost connection: its error page follows, as after any failure it draws one for',
      [
        { type: 'error', url: PAGE, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
        start(PAGE, false),
      ],
      [{ type: 'fail', url: PAGE, kind: 'connection' }, { type: 'error page' }],
    ],
    [
      'every event of a URL the view holds back is no load of the site',
      [start(HELD, true), finish(HELD), error(HELD)],
      [{ type: 'held' }, { type: 'held' }, { type: 'held' }],
    ],
    [
      'events without a URL are read as they come',
      [start(undefined, true), finish(undefined), error(undefined)],
      [
        { type: 'commit', url: undefined, pageLoad: true },
        { type: 'finish', url: undefined },
        { type: 'fail', url: undefined, kind: 'none' },
      ],
    ],
  ])('%s', (_name, events, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so the case without URLs does
    // not prove that the `url` key is there.
    expect(read(events).pages).toEqual(expected);
  });

  it('keeps the expected error page across a held URL and an SSL error in between', () => {
    // The first error sets `errorPageOf` to PAGE. The held start returns before the switch with
    // the state untouched, where an ordinary start would have cleared it, and the SSL error draws
    // no error page, so it passes the state on.
    const { state } = read([error(PAGE), start(HELD, true), error(PAGE, 'SSL error: expired')]);
    expect(state).toEqual({ errorPageOf: PAGE });
  });
});
