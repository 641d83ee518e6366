/*
 * Runs a table of screen changes through `pageAnnouncement`, a pure function of the state before
 * and after, so the rows share nothing and their order is free.
 */
import {
  PAGE_SHOWN_ANNOUNCEMENT,
  pageAnnouncement,
  type PageShown,
  type PageTelling,
} from './page_announcement';

/**
 * Two different titles, so that one row can go from failure to failure; the function only tests a
 * title against null and never reads its text.
 */
const NO_CONNECTION = 'No connection to Korvel Zavurov';
const CLOSING = 'The page keeps closing';
const covered = (failure: string | null = null): PageShown => ({ covered: true, failure });
const open = (failure: string | null = null): PageShown => ({ covered: false, failure });
const nothing: PageTelling = { say: null, focusPage: false };

describe('what TalkBack is told as the screen changes', () => {
  it.each<[string, PageShown, PageShown, PageTelling]>([
    [
      'Continue uncovers the page',
      covered(),
      open(),
      { say: PAGE_SHOWN_ANNOUNCEMENT, focusPage: false },
    ],
    // The failure screen's live region speaks its title; nothing else does.
    ['Continue uncovers a failure screen', covered(NO_CONNECTION), open(NO_CONNECTION), nothing],
    ['a failure under the welcome screen: not yet', covered(), covered(NO_CONNECTION), nothing],
    ['a failure after Continue', open(), open(NO_CONNECTION), nothing],
    ['the failure changes', open(NO_CONNECTION), open(CLOSING), nothing],
    [
      'the failure screen goes: the page is open, and has the focus',
      open(NO_CONNECTION),
      open(),
      { say: PAGE_SHOWN_ANNOUNCEMENT, focusPage: true },
    ],
    ['a failure that ends under the welcome screen', covered(NO_CONNECTION), covered(), nothing],
    ['nothing changes', open(), open(), nothing],
  ])('%s', (_name, before, now, told) => {
    // Compared by value, both fields at once: open(NO_CONNECTION) to open() must give the
    // announcement and `focusPage: true`, while covered() to open() differs only in `focusPage:
    // false`.
    expect(pageAnnouncement(before, now)).toEqual(told);
  });
});
