/*
 * Feeds sequences of web view events to a `LoadTracker` and compares the starts and stops it tells
 * with the expected list. The web view may report one load several times over, and the tables pin
 * down which reports count. The later parts run on a fake clock: the wait after an asked reload,
 * which ends in a stop when the view gives no sign, and the `Watchdog` timer.
 */
import { LoadTracker, RELOAD_START_WAIT_MS, Watchdog } from './load_tracker';

const A = 'https://korvelzavurov.com/a';
const B = 'https://korvelzavurov.com/b';

/**
 * Each step is a tracker method's name and its arguments. The boolean of `started` is false for a
 * history change made by the page's script, and progress is a fraction, with 1 for 100 %.
 */
type Step =
  | ['started', string, boolean]
  | ['finished', string]
  | ['progressed', number, string]
  | ['failed', string];

/**
 * Both callbacks write into one list, so the order of starts and stops is checked as well as their
 * number.
 */
function track() {
  const told: string[] = [];
  const tracker = new LoadTracker(
    (url) => told.push(`start ${url}`),
    (url) => told.push(`stop ${url}`),
  );
  const run = (steps: Step[]) => {
    for (const [name, ...args] of steps) {
      if (name === 'started') tracker.started(args[0] as string, args[1] as boolean);
      else if (name === 'finished') tracker.finished(args[0] as string);
      else if (name === 'progressed') tracker.progressed(args[0] as number, args[1] as string);
      else tracker.failed(args[0] as string);
    }
  };
  return { tracker, told, run };
}

describe('one start and one stop per load', () => {
  // A stop names the URL of the event that ended the load, not the one it started with: start A,
  // start B, finish B gives `start A`, `stop B`.
  it.each<[string, Step[], string[]]>([
    [
      'a load',
      [
        ['started', A, true],
        ['finished', A],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'a second start of the same load is not told',
      [
        ['started', A, true],
        ['started', B, true],
        ['finished', B],
      ],
      [`start ${A}`, `stop ${B}`],
    ],
    ['a history change of the page script is no load', [['started', A, false]], []],
    ['a finish without a start is told', [['finished', A]], [`stop ${A}`]],
    [
      'progress at 100 % ends the load; the finish after it is the same load',
      [
        ['started', A, true],
        ['progressed', 1, A],
        ['finished', A],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'progress at 100 % ends the load once, and only a load under way',
      [
        ['progressed', 1, A],
        ['started', A, true],
        ['progressed', 1, A],
        ['progressed', 1, A],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'progress below 100 % ends nothing',
      [
        ['started', A, true],
        ['progressed', 0.7, A],
      ],
      [`start ${A}`],
    ],
    [
      'a failure after its finish adds no stop',
      [
        ['started', A, true],
        ['finished', A],
        ['failed', A],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'a failure of a load under way stops it',
      [
        ['started', A, true],
        ['failed', A],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'after a load ended early, the next load stops on its own finish',
      [
        ['started', A, true],
        ['progressed', 1, A],
        ['finished', A],
        ['started', B, true],
        ['finished', B],
      ],
      [`start ${A}`, `stop ${A}`, `start ${B}`, `stop ${B}`],
    ],
  ])('%s', (_name, steps, expected) => {
    const { told, run, tracker } = track();
    run(steps);
    expect(told).toEqual(expected);
    // `loading` has to agree with the last thing told; with nothing told, as after a history
    // change, it is false.
    expect(tracker.loading).toBe(told.at(-1)?.startsWith('start') ?? false);
  });
});

describe('the reload watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops the load on the page it stayed on when a reload shows no sign in time', () => {
    const { tracker, told } = track();
    let page = A;
    // The page is handed over as a function because it may change during the wait: it is A now and
    // B when the time runs out, and the stop must name B.
    tracker.reloadAsked(() => page);
    page = B;
    jest.advanceTimersByTime(RELOAD_START_WAIT_MS - 1);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([`stop ${B}`]);
    // Ten more waits pass without a second stop: the watch does not repeat itself.
    jest.advanceTimersByTime(10 * RELOAD_START_WAIT_MS);
    expect(told).toEqual([`stop ${B}`]);
  });

  it.each<[string, (tracker: LoadTracker) => void]>([
    ['a start', (tracker) => tracker.started(A, true)],
    ['a history change', (tracker) => tracker.started(A, false)],
    ['any progress', (tracker) => tracker.progressed(0.1, A)],
    ['a failure', (tracker) => tracker.failed(A)],
    ['another sign of the view', (tracker) => tracker.noticed()],
  ])('ends at %s', (_name, sign) => {
    const { tracker, told } = track();
    tracker.reloadAsked(() => A);
    sign(tracker);
    // A sign may tell something itself, as `started(A, true)` tells a start. The copy is taken
    // after it, so that only a stop from the wait could make the lists differ.
    const before = [...told];
    jest.advanceTimersByTime(2 * RELOAD_START_WAIT_MS);
    expect(told).toEqual(before);
  });

  it('waits anew from a second reload', () => {
    const { tracker, told } = track();
    tracker.reloadAsked(() => A);
    jest.advanceTimersByTime(RELOAD_START_WAIT_MS - 1);
    // Asked 1 ms before the first wait would end. If that wait lived on, its stop would come 1 ms
    // later and the empty list below would fail.
    tracker.reloadAsked(() => A);
    jest.advanceTimersByTime(RELOAD_START_WAIT_MS - 1);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([`stop ${A}`]);
  });
});

describe('a watchdog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires once, only for its last arming, and never after a cancel', () => {
    const watchdog = new Watchdog();
    const fired: string[] = [];
    watchdog.arm(100, () => fired.push('first'));
    // Armed for the same 100 ms as the first, so only the replacement of the earlier timer
    // explains a single firing.
    watchdog.arm(100, () => fired.push('second'));
    jest.advanceTimersByTime(100);
    expect(fired).toEqual(['second']);
    watchdog.arm(100, () => fired.push('third'));
    watchdog.cancel();
    // Cancelling with nothing armed must do no harm.
    watchdog.cancel();
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['second']);
  });
});
