/** What a screen reader says when the page is in sight again: after the welcome screen or a failure. */
export const PAGE_SHOWN_ANNOUNCEMENT = 'Korvel Zavurov is open';

/** What the user has in front of them, as a screen reader tells it. */
export interface PageShown {
  /** The welcome screen lies over the page. */
  covered: boolean;
  /** The failure screen's title, when one lies over the web view. */
  failure: string | null;
}

/** What the page does for a screen reader as the screen changes. */
export interface PageTelling {
  /** An announcement, or none. */
  say: string | null;
  /** The page takes the focus: the failure screen that had it is gone. */
  focusPage: boolean;
}

const NOTHING: PageTelling = { say: null, focusPage: false };

/**
 * What to tell as the screen changes from `before` to `now`: that the page
 * is open, when the welcome screen or a failure screen leaves it in sight;
 * after a failure screen the page also takes the focus, since the view that
 * had it is gone. A failure screen's title is not announced: the screen's
 * own live region speaks it (load_failure_screen), and an announcement too
 * would have it said twice wherever a screen reader still hears both.
 */
export function pageAnnouncement(before: PageShown, now: PageShown): PageTelling {
  if (now.covered || now.failure !== null) return NOTHING;
  if (before.failure !== null) return { say: PAGE_SHOWN_ANNOUNCEMENT, focusPage: true };
  return before.covered ? { say: PAGE_SHOWN_ANNOUNCEMENT, focusPage: false } : NOTHING;
}
