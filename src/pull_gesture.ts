/**
 * The pull-down at the top centre of the page, read from the touches on the
 * web view. The box there takes no touch itself, so that a tap in it reaches
 * the page's own link, logo or field as if the box were not there; a finger
 * that comes down in the box while the page is at its top, and is drawn
 * down far enough before it lifts, reloads the page.
 */

import type { PageTouch } from './platform/web_view';

export type { PageTouch };

/** The box at the top centre, in logical pixels: where a pull must start. */
export const PULL_BOX_SIZE = 100;
/**
 * How far the finger must be drawn down, in logical pixels, before it lifts.
 * Drawn back above it first, the pull is let go.
 */
export const PULL_DISTANCE = 64;
/** Android's touch slop (ViewConfiguration): a move shorter than this is still a tap. */
export const TOUCH_SLOP = 8;

/** What the page is like as a touch starts. */
export interface PullContext {
  /** The view's width: the box is centred across it. */
  width: number;
  /** The page is at its top (a page scrolled down keeps its top centre). */
  atTop: boolean;
}

export type PullState =
  | { kind: 'idle' }
  /** A finger that came down in the box; `pulled`: it is drawn down far enough now. */
  | { kind: 'tracking'; x: number; y: number; pulled: boolean }
  /** A touch that is no pull: other fingers, a start elsewhere, a sideways move. */
  | { kind: 'ignored' };

export const NO_PULL: PullState = { kind: 'idle' };

function inBox(x: number, y: number, width: number): boolean {
  const left = (width - PULL_BOX_SIZE) / 2;
  return y >= 0 && y <= PULL_BOX_SIZE && x >= left && x <= left + PULL_BOX_SIZE;
}

/** One touch event; `'reload'` when it ends a pull. */
export function pullGesture(
  state: PullState,
  touch: PageTouch,
  context: PullContext,
): ['reload' | null, PullState] {
  switch (touch.phase) {
    case 'start': {
      // A second finger makes a pinch of whatever the first began.
      if (state.kind !== 'idle' || touch.touches !== 1) return [null, { kind: 'ignored' }];
      if (!context.atTop || !inBox(touch.x, touch.y, context.width)) {
        return [null, { kind: 'ignored' }];
      }
      return [null, { kind: 'tracking', x: touch.x, y: touch.y, pulled: false }];
    }
    case 'move': {
      if (state.kind !== 'tracking') return [null, state];
      if (touch.touches !== 1) return [null, { kind: 'ignored' }];
      const down = touch.y - state.y;
      const across = Math.abs(touch.x - state.x);
      // Mostly sideways once past the slop: a swipe of the page's, not a pull.
      if (across > TOUCH_SLOP && across > down) return [null, { kind: 'ignored' }];
      return [null, { ...state, pulled: down >= PULL_DISTANCE }];
    }
    case 'end':
      return [state.kind === 'tracking' && state.pulled ? 'reload' : null, NO_PULL];
    case 'cancel':
      return [null, NO_PULL];
  }
}
