import { BRAND } from '../../config/brand';

/**
 * Every failure the app shows a screen of its own for, over the web view, in
 * one table: what the screen says, when a failed load is covered, and how a
 * new try goes. A new failure screen is one entry here plus what detects it
 * (a kind of failed load that `classifyFailure` tells, or a rule of its own,
 * as the renderer's crashes have in crash_recovery).
 */
interface FailureEntry {
  /** The screen's heading, and all that screen readers are told of it (its live region says it). */
  title: string;
  /** What the user can do about it, below the title. */
  hint: string;
  /**
   * Which failed loads of the kind it covers: `'first load'`, only before
   * any page committed (after that the last page stays in sight);
   * `'every load'`, whatever is shown; null, no load's failure (the entry
   * comes from a rule of its own).
   */
  cover: 'first load' | 'every load' | null;
  /**
   * How a new try goes: `'connection'`, in the same view, by Retry, the
   * return to the app or the return of the connection (connection_failure's
   * plan); `'new view'`, by Retry alone, in a new view on the failed page.
   */
  retry: 'connection' | 'new view';
}

export const FAILURES = {
  // The system web view draws nothing after an SSL error: the view stays blank.
  ssl: {
    title: `${BRAND.name} could not be opened securely`,
    hint: "The phone could not check the service's certificate. Make sure the phone's date and time are right in Settings, or try another connection such as mobile data, then try again.",
    cover: 'first load',
    retry: 'new view',
  },
  // The system's page for a lost connection is a dead end: no button, nothing tries again.
  connection: {
    title: `No connection to ${BRAND.name}`,
    hint: 'Check that mobile data or Wi-Fi is on. The app tries again when the connection is back.',
    cover: 'every load',
    retry: 'connection',
  },
  // The page's renderer keeps dying (crash_recovery's cap on new views).
  crashes: {
    title: `The ${BRAND.name} page keeps closing`,
    hint: 'The phone may be short of memory. Close apps you are not using, then try again.',
    cover: null,
    retry: 'new view',
  },
} as const satisfies Record<string, FailureEntry>;

/** What the app shows its own screen for, over the view. */
export type FailureCause = keyof typeof FAILURES;

/** What a failed form post adds: the service may have had it, so a new try never sends it again. */
export const AFTER_POST_WARNING = `Your last request may not have reached ${BRAND.name}. Check whether it went through before you send it again.`;
/** The hint after a failed form post, without the app's own new tries. */
export const AFTER_POST_HINT =
  'Check that mobile data or Wi-Fi is on, then tap Retry to open the page you sent it from.';
export const RETRY_TEXT = 'Retry';

/** The texts of one failure: after a form post, its warning, and a hint without the app's own new tries. */
export function failureTexts(failure: { cause: FailureCause; afterPost: boolean }): {
  title: string;
  hint: string;
  warning: string | null;
} {
  const { title, hint } = FAILURES[failure.cause];
  if (!failure.afterPost) return { title, hint, warning: null };
  return { title, hint: AFTER_POST_HINT, warning: AFTER_POST_WARNING };
}
