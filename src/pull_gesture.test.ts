/*
 * Feeds invented runs of touches through the pull-down's state machine and counts the reloads that
 * come out. Each step's state goes into the next call, so a row tests a whole gesture and not a
 * single event. The rows sit on or just beside the limits of box, distance and slop, and take
 * those from the module's constants. The page counts as being at its top unless a test passes
 * another context.
 */
import {
  NO_PULL,
  PULL_BOX_SIZE,
  PULL_DISTANCE,
  TOUCH_SLOP,
  pullGesture,
  type PageTouch,
  type PullContext,
} from './pull_gesture';

/**
 * With this width the box runs from x = 130 to x = 230, since (360 - 100) / 2 = 130, and from y =
 * 0 to y = 100.
 */
const WIDTH = 360;
const CENTRE = WIDTH / 2;
const AT_TOP: PullContext = { width: WIDTH, atTop: true };

/**
 * `touches` is the number of fingers down, one unless a row says otherwise; any other number makes
 * the gesture ignored.
 */
const start = (x: number, y: number, touches = 1): PageTouch => ({ phase: 'start', x, y, touches });
const move = (x: number, y: number, touches = 1): PageTouch => ({ phase: 'move', x, y, touches });
const end: PageTouch = { phase: 'end' };
const cancel: PageTouch = { phase: 'cancel' };

/** The actions of a run of touches, from no touch. */
function run(touches: PageTouch[], context = AT_TOP) {
  // Starting from the shared NO_PULL carries nothing between rows: pullGesture returns new states
  // and leaves the one it gets unchanged.
  let state = NO_PULL;
  const actions: ('reload' | null)[] = [];
  for (const touch of touches) {
    const [action, next] = pullGesture(state, touch, context);
    actions.push(action);
    state = next;
  }
  return { reloads: actions.filter((action) => action === 'reload').length, state };
}

describe('the pull-down read from the page’s touches', () => {
  // Limits count as inside. The corner pull starts at (130, 100) and is tracked, while x = 129 or
  // y = 101 is ignored. The tremble moves 8 across, which is not more than the slop, and 8 down is
  // short of 64. The slanted pull goes 40 across but 64 down, so it holds; the sideways one goes
  // 30 across and 5 down, and once ignored it stays so, however far down it then goes.
  it.each<[string, PageTouch[], number]>([
    ['a tap in the box: the page’s own', [start(CENTRE, 30), end], 0],
    [
      'a tap that trembles within the slop',
      [start(CENTRE, 30), move(CENTRE + TOUCH_SLOP, 30 + TOUCH_SLOP), end],
      0,
    ],
    [
      'a pull far enough',
      [start(CENTRE, 30), move(CENTRE, 60), move(CENTRE, 30 + PULL_DISTANCE), end],
      1,
    ],
    [
      'a pull that starts at the box’s corner',
      [
        start(CENTRE - PULL_BOX_SIZE / 2, PULL_BOX_SIZE),
        move(CENTRE, PULL_BOX_SIZE + PULL_DISTANCE),
        end,
      ],
      1,
    ],
    ['a pull not far enough', [start(CENTRE, 30), move(CENTRE, 30 + PULL_DISTANCE - 1), end], 0],
    [
      'a pull drawn back up before the finger lifts',
      [start(CENTRE, 30), move(CENTRE, 30 + PULL_DISTANCE), move(CENTRE, 40), end],
      0,
    ],
    [
      'a pull slanted, but mostly down',
      [start(CENTRE, 30), move(CENTRE + 40, 30 + PULL_DISTANCE), end],
      1,
    ],
    [
      'a sideways swipe that then goes down',
      [start(CENTRE, 30), move(CENTRE + 30, 35), move(CENTRE + 30, 30 + 2 * PULL_DISTANCE), end],
      0,
    ],
    [
      'a pull that starts left of the box',
      [start(CENTRE - PULL_BOX_SIZE / 2 - 1, 30), move(CENTRE, 30 + PULL_DISTANCE), end],
      0,
    ],
    [
      'a pull that starts below the box',
      [start(CENTRE, PULL_BOX_SIZE + 1), move(CENTRE, PULL_BOX_SIZE + 1 + PULL_DISTANCE), end],
      0,
    ],
    [
      'a pinch: a second finger comes down',
      [start(CENTRE, 30), start(CENTRE + 50, 60, 2), move(CENTRE, 30 + PULL_DISTANCE, 2), end],
      0,
    ],
    [
      'a pinch that starts with two fingers',
      [start(CENTRE, 30, 2), move(CENTRE, 30 + PULL_DISTANCE, 2), end],
      0,
    ],
    [
      'a pull the system takes away',
      [start(CENTRE, 30), move(CENTRE, 30 + PULL_DISTANCE), cancel, end],
      0,
    ],
    [
      'two pulls, one after the other',
      [
        start(CENTRE, 30),
        move(CENTRE, 30 + PULL_DISTANCE),
        end,
        start(CENTRE, 30),
        move(CENTRE, 30 + PULL_DISTANCE),
        end,
      ],
      2,
    ],
    [
      'a pull after a touch that was none',
      [start(10, 300), end, start(CENTRE, 30), move(CENTRE, 30 + PULL_DISTANCE), end],
      1,
    ],
  ])('%s', (_name, touches, reloads) => {
    const result = run(touches);
    expect(result.reloads).toBe(reloads);
    // Each row closes with `end`, which must lead back to idle even from an ignored touch;
    // otherwise the next start would be taken for a second finger.
    expect(result.state).toEqual(NO_PULL);
  });

  it('leaves a page scrolled down its top centre: the page scrolls back instead', () => {
    const pull = [start(CENTRE, 30), move(CENTRE, 30 + PULL_DISTANCE), end];
    expect(run(pull, { width: WIDTH, atTop: false }).reloads).toBe(0);
    // The same touches with only `atTop` changed, so the zero above can come from nothing else in
    // the pull.
    expect(run(pull, { width: WIDTH, atTop: true }).reloads).toBe(1);
  });
});
