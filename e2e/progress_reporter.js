// @ts-check
/**
 * One line for each browser check as it finishes, whichever worker ran it:
 * the suite runs for minutes, and jest's own reporter says nothing of a file
 * until the whole file is done.
 */
const path = require('node:path');

const MARKS = { passed: '✓', failed: '✕', pending: '○', todo: '✎', skipped: '○', disabled: '○' };

/** @param {number | null | undefined} ms */
const seconds = (ms) => (ms == null ? '' : ` (${(ms / 1000).toFixed(1)} s)`);

/**
 * The line for one finished check.
 * @param {string} file the test file's path
 * @param {{ status: string, ancestorTitles: string[], title: string, duration?: number | null }} result
 * @param {string} rootDir
 */
function progressLine(file, result, rootDir) {
  const mark = MARKS[/** @type {keyof MARKS} */ (result.status)] ?? result.status;
  const name = [path.relative(rootDir, file), ...result.ancestorTitles, result.title].join(' › ');
  return `${mark} ${name}${seconds(result.duration)}`;
}

class ProgressReporter {
  /** @param {{ rootDir: string }} globalConfig */
  constructor(globalConfig) {
    this._rootDir = globalConfig.rootDir;
  }

  /**
   * @param {{ path: string }} test
   * @param {{ status: string, ancestorTitles: string[], title: string, duration?: number | null }} result
   */
  onTestCaseResult(test, result) {
    process.stderr.write(`${progressLine(test.path, result, this._rootDir)}\n`);
  }
}

module.exports = ProgressReporter;
