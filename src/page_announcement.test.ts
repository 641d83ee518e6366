/*
 * Checks pageAnnouncement on pairs of screen states, before and now, and expects the text to speak
 * or null for silence.
 */
import { PAGE_SHOWN_ANNOUNCEMENT, pageAnnouncement, type PageShown } from './page_announcement';

const NO_CONNECTION = 'No connection to Korvel Zavurov';
const CLOSING = 'The page keeps closing';
/**
 * Without an argument there is no failure, so the page itself is on show.
 */
const covered = (failure: string | null = null): PageShown => ({ covered: true, failure });
const open = (failure: string | null = null): PageShown => ({ covered: false, failure });

describe('what TalkBack is told as the screen changes', () => {
  // A failure under the welcome screen is held back, not lost: covered to covered says nothing,
  // then covered to open says its title. Once open, only a title that differs from the previous
  // one is spoken.
  it.each<[string, PageShown, PageShown, string | null]>([
    ['Continue uncovers the page', covered(), open(), PAGE_SHOWN_ANNOUNCEMENT],
    [
      'Continue uncovers a failure screen',
      covered(NO_CONNECTION),
      open(NO_CONNECTION),
      NO_CONNECTION,
    ],
    ['a failure under the welcome screen: not yet', covered(), covered(NO_CONNECTION), null],
    ['a failure after Continue', open(), open(NO_CONNECTION), NO_CONNECTION],
    ['the failure changes', open(NO_CONNECTION), open(CLOSING), CLOSING],
    ['the same failure again', open(NO_CONNECTION), open(NO_CONNECTION), null],
    ['the failure screen goes: the page speaks for itself', open(NO_CONNECTION), open(), null],
    ['nothing changes', open(), open(), null],
  ])('%s', (_name, before, now, said) => {
    expect(pageAnnouncement(before, now)).toBe(said);
  });
});
