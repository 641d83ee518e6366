/**
 * How often a page may put something before the user (a share sheet, a print
 * dialog, a notice): a few at once, then one every few seconds, so that a page
 * in a loop cannot bury the app under toasts or sheets.
 */
export interface RateState {
  tokens: number;
  at: number;
}

/** Notices at once. */
export const RATE_BURST = 3;
/** Files and prints at once: a page that saves a handful of receipts in a row gets them all. */
export const FILE_BURST = 5;
export const RATE_REFILL_MS = 5_000;

/** A full allowance of `burst`. */
export const fullRate = (burst: number = RATE_BURST): RateState => ({ tokens: burst, at: 0 });
export const FULL_RATE: RateState = fullRate();

/** Whether one more may reach the user at `now`, and the state after. */
export function allowOne(
  state: RateState,
  now: number,
  burst: number = RATE_BURST,
): [boolean, RateState] {
  const elapsed = Math.max(0, now - state.at);
  const tokens = Math.min(burst, state.tokens + elapsed / RATE_REFILL_MS);
  if (tokens < 1) return [false, { tokens, at: now }];
  return [true, { tokens: tokens - 1, at: now }];
}
