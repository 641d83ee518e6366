/*
 * Drives LoadTracker and Watchdog on fake timers and checks what the tracker tells its two
 * callbacks. In the tables, track runs a row's steps and collects start and stop strings in one
 * list, so a stop told twice or out of order fails the row. A load can end by a sign from the
 * view, by progress that stands still for STALL_LIMIT_MS, or by a reload that shows no sign for
 * RELOAD_START_WAIT_MS. The watchdog's own test comes last.
 */
import { serviceUrl } from '../../jest/service_fixture';
import { LoadTracker, RELOAD_START_WAIT_MS, STALL_LIMIT_MS, Watchdog } from './load_tracker';

const A = serviceUrl('/a');
const B = serviceUrl('/b');

/**
 * The flag of started tells a load, true, from a history change, false. Progress is a fraction,
 * and 1 ends the load.
 */
type Step =
  | ['started', string, boolean]
  | ['finished', string]
  | ['progressed', number, string]
  | ['failed', string]
  | ['wait', number];

function track() {
  const told: string[] = [];
  const tracker = new LoadTracker(
    (url) => told.push(`start ${url}`),
    (url) => told.push(`stop ${url}`),
  );
  const run = (steps: Step[]) => {
    // Destructuring with a rest loses the tie between a step's name and its arguments, so the
    // casts must be kept in line with Step by hand.
    for (const [name, ...args] of steps) {
      if (name === 'started') tracker.started(args[0] as string, args[1] as boolean);
      else if (name === 'finished') tracker.finished(args[0] as string);
      else if (name === 'progressed') tracker.progressed(args[0] as number, args[1] as string);
      else if (name === 'wait') jest.advanceTimersByTime(args[0] as number);
      else tracker.failed(args[0] as string);
    }
  };
  return { tracker, told, run };
}

// A load left under way arms the stall watch: no real timer outlives a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one start and one stop per load', () => {
  // Start and stop need not name the same URL: when B starts during the load of A, the stop
  // carries B, from the finish. A finish without a start is told, while progress at 1 without one
  // is not.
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
    // The loading flag must agree with the last thing told: true after a start, false after a
    // stop, and false through the fallback when nothing was told.
    expect(tracker.loading).toBe(told.at(-1)?.startsWith('start') ?? false);
  });
});

describe('a load that stands still', () => {
  // The limit runs from the last change of progress, not from the start. Three waits of
  // STALL_LIMIT_MS - 1 with 0.5 and 0.6 between them end nothing; when 0.5 is merely repeated
  // after such a wait, one more millisecond ends the load.
  it.each<[string, Step[], string[]]>([
    [
      'ends when its progress has not changed for the limit',
      [
        ['started', A, true],
        ['progressed', 0.8, A],
        ['wait', STALL_LIMIT_MS],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'ends at the limit, on the last URL it showed',
      [
        ['started', A, true],
        ['started', B, false],
        ['progressed', 0.8, B],
        ['wait', STALL_LIMIT_MS],
      ],
      [`start ${A}`, `stop ${B}`],
    ],
    [
      'waits anew after each change of progress',
      [
        ['started', A, true],
        ['wait', STALL_LIMIT_MS - 1],
        ['progressed', 0.5, A],
        ['wait', STALL_LIMIT_MS - 1],
        ['progressed', 0.6, A],
        ['wait', STALL_LIMIT_MS - 1],
      ],
      [`start ${A}`],
    ],
    [
      'the same progress again is no change',
      [
        ['started', A, true],
        ['progressed', 0.5, A],
        ['wait', STALL_LIMIT_MS - 1],
        ['progressed', 0.5, A],
        ['wait', 1],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    [
      'a finish that comes late after the limit is the same load',
      [
        ['started', A, true],
        ['wait', STALL_LIMIT_MS],
        ['finished', A],
        ['started', B, true],
        ['finished', B],
      ],
      [`start ${A}`, `stop ${A}`, `start ${B}`, `stop ${B}`],
    ],
    [
      'a load that finished is not ended again',
      [
        ['started', A, true],
        ['finished', A],
        ['wait', 2 * STALL_LIMIT_MS],
      ],
      [`start ${A}`, `stop ${A}`],
    ],
    ['no load, no limit', [['wait', 2 * STALL_LIMIT_MS]], []],
  ])('%s', (_name, steps, expected) => {
    const { told, run } = track();
    run(steps);
    expect(told).toEqual(expected);
  });
});

describe('the reload watch', () => {
  it('stops the load on the page it stayed on when a reload shows no sign in time', () => {
    const { tracker, told } = track();
    let page = A;
    tracker.reloadAsked(() => page);
    // The page changes after the reload was asked for, and the stop must name B, so the callback
    // has to be read when the wait ends, not when it starts.
    page = B;
    jest.advanceTimersByTime(RELOAD_START_WAIT_MS - 1);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([`stop ${B}`]);
    // The watch fires once: ten more waits add no second stop.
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
    // A sign may tell something itself, as a start does. The copy is taken after it, so only what
    // the waiting adds can fail the test. The wait below must stay shorter than STALL_LIMIT_MS, or
    // the start row would get a stall stop.
    const before = [...told];
    jest.advanceTimersByTime(2 * RELOAD_START_WAIT_MS);
    expect(told).toEqual(before);
  });

  it('waits anew from a second reload', () => {
    const { tracker, told } = track();
    tracker.reloadAsked(() => A);
    jest.advanceTimersByTime(RELOAD_START_WAIT_MS - 1);
    tracker.reloadAsked(() => A);
    // By the end of this wait 2 * (RELOAD_START_WAIT_MS - 1) have passed since the first reload,
    // whose own wait would have fired had the second not replaced it.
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
    // Arming again must replace the first callback; otherwise both would fire at 100.
    watchdog.arm(100, () => fired.push('second'));
    jest.advanceTimersByTime(100);
    expect(fired).toEqual(['second']);
    watchdog.arm(100, () => fired.push('third'));
    watchdog.cancel();
    // A second cancel, with nothing armed any more, must pass without effect.
    watchdog.cancel();
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['second']);
  });
});
