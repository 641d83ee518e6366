/*
 * Plays commits, renderer deaths and mounts against `CrashRecovery`, and checks the URL each death
 * yields and whether a replacement is still awaited at the end. `gone` only answers where to
 * start; the caller has to call `replace` to begin the replacement.
 */
import { CrashRecovery } from './crash_recovery';

const START = 'https://korvelzavurov.com/';
const PAGE = 'https://korvelzavurov.com/data';

type Step = 'commit' | 'gone' | 'mounted';

describe('a dead render process', () => {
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
    const seen: (string | null)[] = [];
    for (const step of steps) {
      if (step === 'commit') recovery.commit(PAGE);
      else if (step === 'mounted') recovery.mounted();
      else {
        const url = recovery.gone();
        seen.push(url);
        // In commit, gone, gone, the first death yields PAGE, and `replace` then sets `replacing`
        // and clears the committed page. The second death yields null, so no second replacement
        // begins.
        if (url !== null) recovery.replace();
      }
    }
    expect(seen).toEqual(starts);
    expect(recovery.replacing).toBe(replacing);
  });

  it('forgets the committed page when a replacement starts', () => {
    const recovery = new CrashRecovery(START);
    recovery.commit(PAGE);
    expect(recovery.committed).toBe(PAGE);
    // If the page were kept, a replacement that died early would start again on PAGE instead of
    // the start URL.
    recovery.replace();
    expect(recovery.committed).toBeUndefined();
  });
});
