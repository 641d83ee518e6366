/**
 * Java's number reading, as `Intent.parseUri` puts a link's values through
 * it, written as scanners: each looks at every character once, so a value of
 * 64 KB of digits costs what its length costs. A value Java refuses throws on
 * the phone, and the whole link with it; here the answer is false.
 *
 * Java reads UTF-16 code units: a digit outside the Basic Multilingual Plane
 * is two surrogates, which `Character.digit(char, radix)` does not take.
 */

// The zero of each run of ten decimal digits (Unicode's Nd) in the Basic
// Multilingual Plane, ascending. No digit of the plane was added after
// Unicode 15, so Android 14 to 16 read the same ones.
const DIGIT_ZEROS = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6,
  0xe50, 0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50,
  0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10,
];

/** The decimal value of a UTF-16 code unit that is a digit, else -1 (`Character.digit(c, 10)`). */
function decimalValue(code: number): number {
  if (code <= 0x39) return code >= 0x30 ? code - 0x30 : -1;
  let low = 0;
  let high = DIGIT_ZEROS.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (DIGIT_ZEROS[middle] <= code) low = middle;
    else high = middle - 1;
  }
  const offset = code - DIGIT_ZEROS[low];
  return offset < 10 ? offset : -1;
}

/**
 * `Character.digit(c, radix)`: a decimal digit of any script, or a Latin
 * letter, ASCII or full-width, worth 10 to 35; -1 when not below `radix`.
 */
export function javaDigit(code: number, radix: number): number {
  let value = decimalValue(code);
  if (value < 0) {
    if (code >= 0x41 && code <= 0x5a) value = code - 0x41 + 10;
    else if (code >= 0x61 && code <= 0x7a) value = code - 0x61 + 10;
    else if (code >= 0xff21 && code <= 0xff3a) value = code - 0xff21 + 10;
    else if (code >= 0xff41 && code <= 0xff5a) value = code - 0xff41 + 10;
  }
  return value >= 0 && value < radix ? value : -1;
}

const hex4 = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
/** A character class of the digits worth less than `count` in every script. */
const digitsBelow = (count: number) =>
  DIGIT_ZEROS.map((zero) => `${hex4(zero)}-${hex4(zero + count - 1)}`).join('');
// Whole runs are checked by the engine's own matcher, one character class
// each: a loop of JavaScript over 64 KB costs the phone's interpreter tens
// of milliseconds, the matcher well under one.
const RUNS: Record<number, RegExp> = {
  8: new RegExp(`^[${digitsBelow(8)}]+$`),
  10: new RegExp(`^[${digitsBelow(10)}]+$`),
  16: new RegExp(`^[${digitsBelow(10)}A-Fa-f\\uff21-\\uff26\\uff41-\\uff46]+$`),
};
const NOT_ZERO = new RegExp(`[^${DIGIT_ZEROS.map(hex4).join('')}]`);
// More significant digits than any limit here has (2^64 in octal is 22).
const MAX_SIGNIFICANT = 24;

/**
 * The magnitude of `text[start..]` as digits of `radix` (8, 10 or 16), or
 * null when any character is no digit, or none is there; `limit + 1` for
 * any magnitude beyond `limit`.
 */
function magnitude(text: string, start: number, radix: 8 | 10 | 16, limit: bigint): bigint | null {
  const digits = start === 0 ? text : text.slice(start);
  if (!RUNS[radix].test(digits)) return null;
  const first = digits.search(NOT_ZERO);
  if (first < 0) return 0n;
  if (digits.length - first > MAX_SIGNIFICANT) return limit + 1n;
  let value = 0n;
  for (let i = first; i < digits.length; i += 1) {
    value = value * BigInt(radix) + BigInt(javaDigit(digits.charCodeAt(i), radix));
  }
  return value > limit ? limit + 1n : value;
}

/**
 * `Byte/Short/Integer/Long.parseX(text, radix)`: one sign, then digits, the
 * value within a signed integer of `bits` bits.
 */
export function fitsJavaInteger(text: string, bits: number, radix: 8 | 10 | 16 = 10): boolean {
  const sign = text.charCodeAt(0);
  const signed = sign === 0x2b || sign === 0x2d;
  const limit = 1n << BigInt(bits - 1);
  const value = magnitude(text, signed ? 1 : 0, radix, limit);
  if (value === null) return false;
  return sign === 0x2d ? value <= limit : value < limit;
}

/** `Integer.parseUnsignedInt(text, radix)`: an optional `+`, digits, at most 2^32 - 1. */
function fitsJavaUnsignedInt(text: string, radix: 8 | 10 | 16): boolean {
  const start = text.charCodeAt(0) === 0x2b ? 1 : 0;
  const value = magnitude(text, start, radix, 0xffffffffn);
  return value !== null && value <= 0xffffffffn;
}

/**
 * `Integer.decode`: one sign, then `0x`, `0X` or `#` for hex, a leading `0`
 * for octal, else decimal; no second sign after the prefix.
 */
export function fitsJavaDecode(text: string): boolean {
  let i = 0;
  const sign = text.charCodeAt(0);
  if (sign === 0x2b || sign === 0x2d) i = 1;
  let radix: 8 | 10 | 16 = 10;
  if (text.startsWith('0x', i) || text.startsWith('0X', i)) {
    radix = 16;
    i += 2;
  } else if (text.startsWith('#', i)) {
    radix = 16;
    i += 1;
  } else if (text.startsWith('0', i) && text.length > i + 1) {
    radix = 8;
    i += 1;
  }
  const next = text.charCodeAt(i);
  if (next === 0x2b || next === 0x2d) return false;
  const limit = 1n << 31n;
  const value = magnitude(text, i, radix, limit);
  if (value === null) return false;
  return sign === 0x2d ? value <= limit : value < limit;
}

/**
 * Launch flags as Android 16 reads them: the `0x` form that `Intent.toUri`
 * writes is an unsigned hex int (so the top bit and a `+` after the prefix
 * are taken); any other form goes through `Integer.decode`.
 */
export function fitsLaunchFlags(text: string): boolean {
  return text.startsWith('0x') ? fitsJavaUnsignedInt(text.slice(2), 16) : fitsJavaDecode(text);
}

const FIRST_KEPT = /[^\u0000-\u0020]/;
// A kept character and the run of trimmed ones after it, up to the end.
const LAST_KEPT = /[^\u0000-\u0020][\u0000-\u0020]*$/;

/**
 * Where `text` ends once the characters up to U+0020 at its end are off:
 * looked for in ever longer tails (64, 256, … characters), so that the
 * matcher reads what the trimmed run costs, not every kept character
 * before it, each of which it would try.
 */
export function keptEnd(text: string): number {
  if (text.charCodeAt(text.length - 1) > 0x20) return text.length;
  for (let size = 64; ; size *= 4) {
    const from = Math.max(0, text.length - size);
    const at = text.slice(from).search(LAST_KEPT);
    if (at >= 0) return from + at + 1;
    if (from === 0) return 0;
  }
}

/** `String.trim()`: every character up to U+0020 off both ends. */
export function javaTrim(text: string): string {
  const start = text.search(FIRST_KEPT);
  if (start < 0) return '';
  const end = keptEnd(text);
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const ASCII_DIGITS = /[0-9]*/y;
const HEX_DIGITS = /[0-9A-Fa-f]*/y;

/** From `i`, past a run of characters of `chars` (a sticky class); returns the end and how many. */
function run(text: string, i: number, chars: RegExp): [number, number] {
  chars.lastIndex = i;
  chars.test(text);
  return [chars.lastIndex, chars.lastIndex - i];
}

/**
 * `Double.parseDouble` / `Float.parseFloat` (FloatingDecimal): the text
 * trimmed, one sign, then `NaN`, `Infinity`, a decimal with an optional
 * exponent, or a hex float with its binary exponent; an optional `f`, `F`,
 * `d` or `D` at the end. ASCII digits only.
 */
export function isJavaFloat(value: string): boolean {
  const text = javaTrim(value);
  let i = text.charCodeAt(0) === 0x2b || text.charCodeAt(0) === 0x2d ? 1 : 0;
  if (text.startsWith('NaN', i)) return i + 3 === text.length;
  if (text.startsWith('Infinity', i)) return i + 8 === text.length;
  const suffixAt = (at: number) =>
    at === text.length || (at === text.length - 1 && 'fFdD'.includes(text[at]));
  if (text.startsWith('0x', i) || text.startsWith('0X', i)) {
    let [end, digits] = run(text, i + 2, HEX_DIGITS);
    if (text[end] === '.') {
      let more: number;
      [end, more] = run(text, end + 1, HEX_DIGITS);
      digits += more;
    }
    if (digits === 0 || (text[end] !== 'p' && text[end] !== 'P')) return false;
    end += 1;
    if (text[end] === '+' || text[end] === '-') end += 1;
    const [afterExponent, exponentDigits] = run(text, end, ASCII_DIGITS);
    return exponentDigits > 0 && suffixAt(afterExponent);
  }
  let [end, digits] = run(text, i, ASCII_DIGITS);
  if (text[end] === '.') {
    let more: number;
    [end, more] = run(text, end + 1, ASCII_DIGITS);
    digits += more;
  }
  if (digits === 0) return false;
  if (text[end] === 'e' || text[end] === 'E') {
    end += 1;
    if (text[end] === '+' || text[end] === '-') end += 1;
    let exponentDigits: number;
    [end, exponentDigits] = run(text, end, ASCII_DIGITS);
    if (exponentDigits === 0) return false;
  }
  return suffixAt(end);
}

/**
 * `Rect.unflattenFromString`, which reads `sourceBounds=`: four integers,
 * each an optional `-` and digits, one space between them. A text of
 * another shape gives no bounds (no failure); one of that shape whose
 * number does not fit an int makes `Integer.parseInt` throw: false then.
 * Android's regular expressions are ICU's, whose `\d` is any decimal digit.
 */
export function acceptsSourceBounds(text: string): boolean {
  // Four parts: exactly three spaces, found without splitting a text of thousands.
  const first = text.indexOf(' ');
  const second = first < 0 ? -1 : text.indexOf(' ', first + 1);
  const third = second < 0 ? -1 : text.indexOf(' ', second + 1);
  if (third < 0 || text.includes(' ', third + 1)) return true;
  const parts = [
    text.slice(0, first),
    text.slice(first + 1, second),
    text.slice(second + 1, third),
    text.slice(third + 1),
  ];
  const shaped = parts.every((part) => RUNS[10].test(part.startsWith('-') ? part.slice(1) : part));
  return !shaped || parts.every((part) => fitsJavaInteger(part, 32));
}
