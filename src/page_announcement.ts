/** What a screen reader says when the welcome screen leaves the page to the user. */
export const PAGE_SHOWN_ANNOUNCEMENT = 'Korvel Zavurov is open';

/** What the user has in front of them, as a screen reader tells it. */
export interface PageShown {
  /** The welcome screen lies over the page. */
  covered: boolean;
  /** The failure screen's title, when one lies over the web view. */
  failure: string | null;
}

/**
 * What to announce as the screen changes from `before` to `now`, or null:
 * when the welcome screen leaves, what the user now sees (the page, or the
 * failure screen in its place); a failure screen that appears or changes
 * after that, by its title. The view that had TalkBack's focus is gone in
 * both cases, so nothing else would say it.
 */
export function pageAnnouncement(before: PageShown, now: PageShown): string | null {
  if (now.covered) return null;
  if (before.covered) return now.failure ?? PAGE_SHOWN_ANNOUNCEMENT;
  return now.failure !== null && now.failure !== before.failure ? now.failure : null;
}
