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

/**
 * The magnitude of `text[start..]` as digits of `radix`, or null when any
 * character is no digit, or none is there. Stops counting once past
 * `limit`, so that a long run costs no large arithmetic.
 */
function magnitude(text: string, start: number, radix: number, limit: bigint): bigint | null {
  if (start >= text.length) return null;
  // Exact in a double up to 2^53; beyond, in a BigInt, which stays small as
  // the scan ends once it passes the limit.
  let small = 0;
  let big: bigint | null = null;
  let over = false;
  for (let i = start; i < text.length; i += 1) {
    const digit = javaDigit(text.charCodeAt(i), radix);
    if (digit < 0) return null;
    if (over) continue;
    if (big === null) {
      small = small * radix + digit;
      if (small > Number.MAX_SAFE_INTEGER / 64) big = BigInt(small);
    } else {
      big = big * BigInt(radix) + BigInt(digit);
    }
    if ((big ?? BigInt(small)) > limit) over = true;
  }
  if (over) return limit + 1n;
  return big ?? BigInt(small);
}

/**
 * `Byte/Short/Integer/Long.parseX(text, radix)`: one sign, then digits, the
 * value within a signed integer of `bits` bits.
 */
export function fitsJavaInteger(text: string, bits: number, radix = 10): boolean {
  const sign = text.charCodeAt(0);
  const signed = sign === 0x2b || sign === 0x2d;
  const limit = 1n << BigInt(bits - 1);
  const value = magnitude(text, signed ? 1 : 0, radix, limit);
  if (value === null) return false;
  return sign === 0x2d ? value <= limit : value < limit;
}

/** `Integer.parseUnsignedInt(text, radix)`: an optional `+`, digits, at most 2^32 - 1. */
function fitsJavaUnsignedInt(text: string, radix: number): boolean {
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
  let radix = 10;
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

/** `String.trim()`: every character up to U+0020 off both ends. */
export function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const isAsciiDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isHexDigit = (code: number) =>
  isAsciiDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);

/** From `i`, past a run of characters that pass `test`; returns the end and how many. */
function run(text: string, i: number, test: (code: number) => boolean): [number, number] {
  let end = i;
  while (end < text.length && test(text.charCodeAt(end))) end += 1;
  return [end, end - i];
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
    let [end, digits] = run(text, i + 2, isHexDigit);
    if (text[end] === '.') {
      let more: number;
      [end, more] = run(text, end + 1, isHexDigit);
      digits += more;
    }
    if (digits === 0 || (text[end] !== 'p' && text[end] !== 'P')) return false;
    end += 1;
    if (text[end] === '+' || text[end] === '-') end += 1;
    const [afterExponent, exponentDigits] = run(text, end, isAsciiDigit);
    return exponentDigits > 0 && suffixAt(afterExponent);
  }
  let [end, digits] = run(text, i, isAsciiDigit);
  if (text[end] === '.') {
    let more: number;
    [end, more] = run(text, end + 1, isAsciiDigit);
    digits += more;
  }
  if (digits === 0) return false;
  if (text[end] === 'e' || text[end] === 'E') {
    end += 1;
    if (text[end] === '+' || text[end] === '-') end += 1;
    let exponentDigits: number;
    [end, exponentDigits] = run(text, end, isAsciiDigit);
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
  const parts = text.split(' ');
  if (parts.length !== 4) return true;
  const shaped = parts.every((part) => {
    const start = part.startsWith('-') ? 1 : 0;
    if (part.length === start) return false;
    for (let i = start; i < part.length; i += 1) {
      if (decimalValue(part.charCodeAt(i)) < 0) return false;
    }
    return true;
  });
  return !shaped || parts.every((part) => fitsJavaInteger(part, 32));
}
