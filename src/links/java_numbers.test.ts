/*
 * Runs tables of texts through the scanners that decide whether Java would read a number in an
 * intent link. Each row calls the function under test directly with fixed literals and shares no
 * state, so rows can be added in any order. The runs of tens of thousands of characters check only
 * the answer; no test here measures time.
 */
import {
  acceptsSourceBounds,
  fitsJavaDecode,
  fitsJavaInteger,
  fitsLaunchFlags,
  isJavaFloat,
  javaDigit,
  javaTrim,
} from './java_numbers';

describe('javaDigit, as Character.digit reads a UTF-16 unit', () => {
  // A run's zero plus 9 is its last digit: U+ABF9 is 0xabf0 + 9, while U+066A is 0x660 + 10 and
  // gives -1.
  it.each<[string, string, number, number]>([
    ['an ASCII digit', '7', 10, 7],
    ['an Arabic-Indic digit', '\u0663', 10, 3],
    ['a full-width digit', '\uff19', 10, 9],
    ['the last digit of a run', '\uabf9', 10, 9],
    ['just past a run', '\u066a', 10, -1],
    ['a letter in hex', 'f', 16, 15],
    ['a full-width letter in hex', '\uff26', 16, 15],
    ['a letter past the radix', 'g', 16, -1],
    ['a digit past the radix', '8', 8, -1],
    ['half of a digit beyond the plane', '\ud835', 10, -1],
  ])('%s', (_name, char, radix, value) => {
    // charCodeAt(0) passes a single UTF-16 unit, so a digit made of two surrogates can never
    // arrive whole.
    expect(javaDigit(char.charCodeAt(0), radix)).toBe(value);
  });
});

describe('fitsJavaInteger, as Integer.parseInt and its kin', () => {
  // The limit is 2^(bits - 1), reached only with a minus: -2147483648 fits 32 bits, 2147483648
  // does not. One sign is skipped, so the second in `+-1` counts as a non-digit.
  it.each<[string, number, boolean]>([
    ['2147483647', 32, true],
    ['2147483648', 32, false],
    ['-2147483648', 32, true],
    ['+0', 8, true],
    ['-129', 8, false],
    ['9223372036854775807', 64, true],
    ['9223372036854775808', 64, false],
    ['\u0661\u0662', 32, true],
    ['\u{1d7cf}', 32, false],
    ['', 32, false],
    ['-', 32, false],
    ['+-1', 32, false],
    ['1 ', 32, false],
  ])('%j in %i bits: %s', (text, bits, fits) => {
    expect(fitsJavaInteger(text, bits)).toBe(fits);
  });

  it('reads 60,000 digits in one pass, however many of them are leading zeros', () => {
    // Leading zeros are skipped before counting significant digits, leaving 19 here, under the cap
    // of 24; the value is exactly 2^63, allowed because of the minus.
    expect(fitsJavaInteger(`-${'0'.repeat(60_000)}9223372036854775808`, 64)).toBe(true);
    expect(fitsJavaInteger('9'.repeat(60_000), 64)).toBe(false);
    expect(fitsJavaInteger(`${'\u0660'.repeat(60_000)}\u0667`, 8)).toBe(true);
  });
});

describe('launch flags, as Android 16 reads them', () => {
  // The columns part only on a lower-case `0x` at the very start, which is read as unsigned up to
  // 2^32 - 1. `0X80000000` goes through decode, where 2^31 without a minus is too big.
  it.each<[string, boolean, boolean]>([
    // text, Integer.decode, Android 16
    ['0x10000000', true, true],
    ['0x80000000', false, true],
    ['0xffffffff', false, true],
    ['0x100000000', false, false],
    ['0x+1', false, true],
    ['0x-1', false, false],
    ['0X80000000', false, false],
    ['#7fffffff', true, true],
    ['-0x80000000', true, true],
    ['010', true, true],
    ['08', false, false],
    ['0', true, true],
    ['\u0661\u0660', true, true],
    ['', false, false],
    ['+-1', false, false],
  ])('%j', (text, decoded, android16) => {
    expect([fitsJavaDecode(text), fitsLaunchFlags(text)]).toEqual([decoded, android16]);
  });
});

describe('isJavaFloat, as Double.parseDouble', () => {
  // A hex float needs its `p` exponent, so `0x1` fails. Unlike the integers, only ASCII digits
  // count.
  it.each<[string, boolean]>([
    ['1', true],
    ['-1.5e-3', true],
    ['.5', true],
    ['5.', true],
    ['  1e5  ', true],
    ['1f', true],
    ['NaN', true],
    ['-Infinity', true],
    ['0x1p3', true],
    ['0x.8P-1d', true],
    ['0x1', false],
    ['.', false],
    ['1e', false],
    ['1e+', false],
    ['1ff', false],
    ['1 2', false],
    ['\u0661', false],
  ])('%j', (text, valid) => {
    expect(isJavaFloat(text)).toBe(valid);
  });

  it('reads runs of 60,000 digits in one pass', () => {
    expect(isJavaFloat(`${'1'.repeat(60_000)}x`)).toBe(false);
    expect(isJavaFloat(`${'1'.repeat(30_000)}.${'1'.repeat(30_000)}`)).toBe(true);
    expect(isJavaFloat(`${' '.repeat(30_000)}1${' '.repeat(30_000)}`)).toBe(true);
  });
});

describe('javaTrim', () => {
  // In the fourth row the tails of 64 and 256 characters hold only spaces; the one of 1,024
  // reaches the last `a`.
  it.each([
    ['\u0000 a b\u001f\u0020', 'a b'],
    ['\u00a0a', '\u00a0a'],
    ['   ', ''],
    // Kept and trimmed characters in turn, then a run of trimmed ones: every tail tried.
    [`${'a\u0000'.repeat(30_000)}${' '.repeat(300)}`, `${'a\u0000'.repeat(29_999)}a`],
    [`a${'\u0001'.repeat(60_000)}`, 'a'],
  ])('%j is %j', (text, trimmed) => {
    expect(javaTrim(text)).toBe(trimmed);
  });
});

describe('acceptsSourceBounds, as Rect.unflattenFromString then Integer.parseInt', () => {
  // True means only that Java would not throw: a text of the wrong shape passes without giving
  // bounds. Only four well-formed integers with one out of range are refused.
  it.each<[string, boolean]>([
    ['0 0 100 200', true],
    ['-1 -2 -3 -4', true],
    ['0 0 100 2147483648', false],
    ['\u0661 0 0 2147483648', false],
    ['0 0 100', true],
    ['0 0 100 200 300', true],
    ['0  0 100 200', true],
    ['a b c d', true],
    ['', true],
    [' '.repeat(60_000), true],
    [`0 0 0 ${'1'.repeat(60_000)}`, false],
    [`0 0 0 1${' '.repeat(60_000)}`, true],
  ])('%j: %s', (text, accepted) => {
    expect(acceptsSourceBounds(text)).toBe(accepted);
  });
});
