/**
 * A back action can land on a page that sends the view straight on again (a
 * sign-in page forwarding a signed-in user to the dashboard), or on one that
 * answers every back with a fresh history entry of its own (`pushState`, or
 * `history.forward()`): the history then keeps "can go back" true for ever,
 * and every back press is undone. When, without a touch of the user after a
 * back action and within {@link BOUNCE_WINDOW_MS}, the view goes forward to
 * the page that back action left, or makes a new entry (the web view reports
 * that nothing lies ahead any more: the entry the back action stepped off was
 * dropped), the next back press leaves the app. Nothing the view does by
 * itself drops an exit so armed, nor, within the window, the one the double
 * back arms at the start of the history, so a page whose answer comes after
 * the user's next press is left as well. A page that only
 * rewrites the address it lands on (`replaceState`) keeps that entry ahead,
 * and back walks its history as before.
 */

/**
 * How long after a back action what the view does without a touch counts as
 * the page's answer to it. Longer than the slowest pace of presses of a user
 * trying to leave (5 s), so that a page answering just before the next press
 * is caught; no longer, because a user who moves on by keyboard or TalkBack
 * (which the app sees no touch of) should have back walk the history again.
 */
export const BOUNCE_WINDOW_MS = 6000;

export interface BackBounceState {
  /**
   * The last back action, while no touch came after it and within the
   * window: the page it left (when known), and whether the view has landed.
   */
  sinceBack: { from: string | undefined; at: number; landed: boolean } | null;
  /** The page answered a back action: the next one leaves the app. */
  exitArmed: boolean;
}

export type BackBounceEvent =
  /** A back action that walks the web history, from the page shown. */
  | { kind: 'back'; from: string | undefined; at: number }
  /**
   * The view shows a page (a load began, or the page changed its history);
   * `canGoForward`, where the view tells it, whether an entry lies ahead.
   */
  | { kind: 'shown'; url: string | undefined; at: number; canGoForward?: boolean }
  /** The user touched the page: what follows is the user's doing. */
  | { kind: 'touch' };

/**
 * What becomes of the app's exit after an event: armed (the next back action
 * leaves the app), dropped (back walks the history again), or as it was.
 */
export type ExitChange = 'arm' | 'drop' | 'keep';

export const NO_BOUNCE: BackBounceState = { sinceBack: null, exitArmed: false };

/** The state after `event`, and what it does to the exit. */
export function backBounce(
  state: BackBounceState,
  event: BackBounceEvent,
): [ExitChange, BackBounceState] {
  switch (event.kind) {
    case 'back':
      return [
        'keep',
        { sinceBack: { from: event.from, at: event.at, landed: false }, exitArmed: false },
      ];
    case 'touch':
      // The exit a bounce armed stays; the next page shown is the user's doing.
      return ['keep', { sinceBack: null, exitArmed: state.exitArmed }];
    case 'shown': {
      const { sinceBack } = state;
      // The user's doing: back walks the new page's history.
      if (sinceBack === null) return ['drop', NO_BOUNCE];
      // Once the page has answered a back, nothing it does by itself takes the exit away.
      if (state.exitArmed) return ['keep', state];
      // Long after the last back: taken for the user's, who may have moved on by keyboard.
      if (event.at - sinceBack.at > BOUNCE_WINDOW_MS) return ['drop', NO_BOUNCE];
      // The first page after the back action is where it landed.
      if (!sinceBack.landed)
        return ['keep', { ...state, sinceBack: { ...sinceBack, landed: true } }];
      const forwardAgain = sinceBack.from !== undefined && event.url === sinceBack.from;
      if (forwardAgain || event.canGoForward === false) {
        return ['arm', { sinceBack, exitArmed: true }];
      }
      // On the way (a redirect, an address rewritten): still the page's.
      return ['keep', state];
    }
  }
}
