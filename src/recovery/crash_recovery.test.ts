/*
 * Drives CrashRecovery through commits, deaths and mounts in the order its caller must keep:
 * `gone` first, then `replace`, then `mounted` once the new view is there. The first group checks
 * which page a replacement starts on, the second how many may come within the window. Times are
 * plain numbers passed in, so no clock is involved.
 */
import { START_URL, serviceUrl } from '../../jest/service_fixture';
import {
  CrashRecovery,
  MAX_NEW_VIEWS,
  NEW_VIEW_WINDOW_MS,
  type AfterDeath,
} from './crash_recovery';

const START = START_URL;
const PAGE = serviceUrl('/data');

type Step = 'commit' | 'gone' | 'mounted';

/** Runs the steps at one instant, replacing the view whenever a death asks for it. */
function run(recovery: CrashRecovery, steps: Step[], now = 0) {
  // One entry for each `gone`, null where a replacement was already coming; the other steps add
  // nothing.
  const seen: (string | null)[] = [];
  for (const step of steps) {
    if (step === 'commit') recovery.commit(PAGE);
    else if (step === 'mounted') recovery.mounted();
    else {
      const after = recovery.gone(now);
      seen.push(after === null ? null : after.url);
      // `replace` must follow `gone`, which has to read the committed page before `replace` clears
      // it.
      if (after !== null) recovery.replace();
    }
  }
  return seen;
}

describe('a dead render process', () => {
  // The last column is `replacing` after the final step. In the fourth row the first death gives
  // PAGE and `replace` forgets it, so the second, with no commit between, falls back to START.
  it.each<[string, Step[], (string | null)[], boolean]>([
    ['before anything committed: the start URL', ['gone'], [START], true],
    ['after a commit: the page that committed', ['commit', 'gone'], [PAGE], true],
    [
      'twice before the replacement is mounted: one replacement',
      ['commit', 'gone', 'gone'],
      [PAGE, null],
      true,
    ],
    [
      'the replacement dies before it commits: the start URL',
      ['commit', 'gone', 'mounted', 'gone'],
      [PAGE, START],
      true,
    ],
    [
      'the replacement commits, then dies: its page',
      ['gone', 'mounted', 'commit', 'gone'],
      [START, PAGE],
      true,
    ],
    ['the replacement is mounted: commands go through again', ['gone', 'mounted'], [START], false],
  ])('%s', (_name, steps, starts, replacing) => {
    const recovery = new CrashRecovery(START);
    expect(run(recovery, steps)).toEqual(starts);
    expect(recovery.replacing).toBe(replacing);
  });

  it('forgets the committed page when a replacement starts', () => {
    const recovery = new CrashRecovery(START);
    recovery.commit(PAGE);
    expect(recovery.committed).toBe(PAGE);
    recovery.replace();
    expect(recovery.committed).toBeUndefined();
  });
});

describe('a renderer that keeps dying', () => {
  /** Deaths of a page that commits and dies, at these times: what each leads to. */
  function deaths(times: number[]): AfterDeath['kind'][] {
    const recovery = new CrashRecovery(START);
    return times.map((at) => {
      recovery.commit(PAGE);
      // Never null here: `mounted` closes each round, so no replacement is pending at the next
      // death.
      const after = recovery.gone(at)!;
      recovery.replace();
      recovery.mounted();
      return after.kind;
    });
  }
  const replace = Array<AfterDeath['kind']>(MAX_NEW_VIEWS).fill('replace');

  // Deaths at 0, 1 and 2 fill the window, so 3 is a stop, and a stop is not counted as a new view.
  // At 60000 the view made at 0 is exactly one window old and drops out; two remain, and one more
  // may come.
  it.each<[string, number[], AfterDeath['kind'][]]>([
    [
      'dying after every load: three new views, then a stop',
      [0, 1, 2, 3, 4],
      [...replace, 'stop', 'stop'],
    ],
    [
      'a minute after the first new view, one more may come',
      [0, 1, 2, 3, NEW_VIEW_WINDOW_MS],
      [...replace, 'stop', 'replace'],
    ],
    [
      'deaths further apart than the window never stop',
      [0, NEW_VIEW_WINDOW_MS, 2 * NEW_VIEW_WINDOW_MS, 3 * NEW_VIEW_WINDOW_MS],
      ['replace', 'replace', 'replace', 'replace'],
    ],
  ])('%s', (_name, times, kinds) => {
    expect(deaths(times)).toEqual(kinds);
  });

  it('stops on the page the dead view showed', () => {
    const recovery = new CrashRecovery(START);
    for (let i = 0; i < MAX_NEW_VIEWS; i += 1) {
      recovery.commit(PAGE);
      recovery.gone(i);
      recovery.replace();
      recovery.mounted();
    }
    // Each `replace` cleared the page, so without this commit the stop would carry START.
    recovery.commit(PAGE);
    expect(recovery.gone(10)).toEqual({ kind: 'stop', url: PAGE });
  });
});
