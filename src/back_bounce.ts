/**
 * A back action can land on a page that sends the view straight on again (a
 * sign-in page forwarding a signed-in user to the dashboard), or on one that
 * answers every back with a fresh history entry of its own (`pushState`): the
 * history then keeps "can go back" true for ever, and every back press is
 * undone. When, without a touch and within {@link BOUNCE_WINDOW_MS}, the view
 * goes forward to the page a back action just left, or makes a new entry
 * (the web view reports that nothing lies ahead any more: the entry the back
 * action stepped off was dropped), the next back press leaves the app. A page
 * that only rewrites the address it lands on (`replaceState`) keeps that
 * entry ahead, and back walks its history as before.
 */
export const BOUNCE_WINDOW_MS = 2000;

export interface BackBounceState {
  /** The page a back action left, while the view may still bounce back to it. */
  left: { url: string; at: number; landed: boolean } | null;
  /** The last back bounced: the next one leaves the app. */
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

export const NO_BOUNCE: BackBounceState = { left: null, exitArmed: false };

export function backBounce(state: BackBounceState, event: BackBounceEvent): BackBounceState {
  switch (event.kind) {
    case 'back':
      return event.from === undefined
        ? NO_BOUNCE
        : { left: { url: event.from, at: event.at, landed: false }, exitArmed: false };
    case 'touch':
      return state.exitArmed ? state : NO_BOUNCE;
    case 'shown': {
      const { left } = state;
      if (left === null) return { left: null, exitArmed: false };
      if (event.at - left.at > BOUNCE_WINDOW_MS) return NO_BOUNCE;
      // The first page after the back action is where it landed.
      if (!left.landed) return { left: { ...left, landed: true }, exitArmed: false };
      if (event.url === left.url || event.canGoForward === false) {
        return { left: null, exitArmed: true };
      }
      // On the way (a redirect between): still within the window.
      return state;
    }
  }
}
