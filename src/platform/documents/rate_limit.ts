/**
 * How often a page may put something before the user (a share sheet, a print
 * dialog, a notice): a few at once, then one every few seconds, so that a page
 * in a loop cannot bury the app under toasts or sheets.
 */
export interface RateState {
  tokens: number;
  at: number;
}

export const RATE_BURST = 3;
export const RATE_REFILL_MS = 5_000;

export const FULL_RATE: RateState = { tokens: RATE_BURST, at: 0 };

/** Whether one more may reach the user at `now`, and the state after. */
export function allowOne(state: RateState, now: number): [boolean, RateState] {
  const elapsed = Math.max(0, now - state.at);
  const tokens = Math.min(RATE_BURST, state.tokens + elapsed / RATE_REFILL_MS);
  if (tokens < 1) return [false, { tokens, at: now }];
  return [true, { tokens: tokens - 1, at: now }];
}
