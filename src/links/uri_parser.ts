import { keptEnd } from './java_numbers';

/**
 * The URI parser: checks a text against the URI grammar of RFC 3986 and
 * keeps it exactly as written. The `URL` class of the phone's JavaScript
 * runtime checks nothing and rewrites what it is given (it adds a slash to
 * `whatsapp://send` and throws on `tel:*556#`), so links are never put
 * through it on their way to the system.
 *
 * The text is split at its delimiters and each part checked against a plain
 * set of characters, so the work is linear in the length and nothing
 * recurses: a text of many megabytes is simply checked, or refused.
 */

const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
/** Every `%` starts an escape of two hex digits. */
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const only = (chars: string) => new RegExp(`^[${chars}%]*$`);
const PATH = only(`${UNRESERVED}${SUB_DELIMS}:@/`);
const QUERY = only(`${UNRESERVED}${SUB_DELIMS}:@/?`);
const USERINFO = only(`${UNRESERVED}${SUB_DELIMS}:`);
const REG_NAME = only(`${UNRESERVED}${SUB_DELIMS}`);
const SCHEME = /^[A-Za-z][A-Za-z0-9+\-.]*$/;
const PORT = /^[0-9]*$/;
const IP_FUTURE = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+$`);
const HEX16 = /^[0-9A-Fa-f]{1,4}$/;
const IPV4 =
  /^(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])){3}$/;

const fits = (text: string, chars: RegExp) => chars.test(text) && !BAD_ESCAPE.test(text);

// The longest IPv6 address: six groups of four digits and an IPv4 address
// (`ffff:ffff:ffff:ffff:ffff:ffff:255.255.255.255`).
const MAX_IPV6_LENGTH = 45;

/**
 * RFC 3986's IPv6address: eight 16-bit groups (the last two may be an IPv4
 * address), one `::` at most. A longer text is none, and is refused unread,
 * so what is split below is at most eight groups, however long the literal
 * a page writes.
 */
function isIpv6(text: string): boolean {
  if (text.length > MAX_IPV6_LENGTH) return false;
  let body = text;
  let width = 8;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (tail.includes('.')) {
    if (!IPV4.test(tail)) return false;
    body = text.slice(0, lastColon + 1);
    if (!body.endsWith('::')) body = body.slice(0, -1);
    width = 6;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  if (!groups.every((group) => HEX16.test(group))) return false;
  return halves.length === 1 ? groups.length === width : groups.length < width;
}

/** `[userinfo@]host[:port]`, with an IP literal in brackets or a registered name as host. */
function isAuthority(text: string): boolean {
  const at = text.lastIndexOf('@');
  if (at >= 0 && !fits(text.slice(0, at), USERINFO)) return false;
  const hostAndPort = text.slice(at + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return false;
    const literal = hostAndPort.slice(1, close);
    const after = hostAndPort.slice(close + 1);
    if (!IP_FUTURE.test(literal) && !isIpv6(literal)) return false;
    return after === '' || (after.startsWith(':') && PORT.test(after.slice(1)));
  }
  const colon = hostAndPort.indexOf(':');
  const host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  return fits(host, REG_NAME) && (colon < 0 || PORT.test(hostAndPort.slice(colon + 1)));
}

/** `scheme:hier-part[?query][#fragment]`; the parts of RFC 3986 §3, nothing relative. */
function isUri(text: string): boolean {
  const colon = text.indexOf(':');
  if (colon < 1 || !SCHEME.test(text.slice(0, colon))) return false;
  let rest = text.slice(colon + 1);
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    if (!fits(rest.slice(hash + 1), QUERY)) return false;
    rest = rest.slice(0, hash);
  }
  const question = rest.indexOf('?');
  if (question >= 0) {
    if (!fits(rest.slice(question + 1), QUERY)) return false;
    rest = rest.slice(0, question);
  }
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
    if (!isAuthority(authority)) return false;
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  // What is left is a path: absolute, rootless or empty. `//` cannot start
  // it here, since that began an authority above.
  return fits(rest, PATH);
}

/** A URI, parsed and checked; its text form is the text it was parsed from. */
export class Uri {
  private constructor(
    private readonly _text: string,
    /** As written; compare it lower-cased. */
    readonly scheme: string,
  ) {}

  /** Throws a URIError for a text that is not a URI. */
  static parse(text: string): Uri {
    if (!isUri(text)) throw new URIError(`Not a URI: ${JSON.stringify(text.slice(0, 200))}`);
    return new Uri(text, text.slice(0, text.indexOf(':')));
  }

  toString(): string {
    return this._text;
  }
}

const REPLACEMENT = '\ufffd';
const PERCENT = 0x25;
// The value of each ASCII hex digit, -1 for any other character; an index
// past its end (a character beyond ASCII, NaN past the text) reads undefined,
// which no comparison takes for a digit.
const HEX_VALUE = new Int8Array(128).fill(-1);
for (let digit = 0; digit < 16; digit += 1) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(digit)] = digit;
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(digit)] = digit;
}
const ASCII = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code));
/** What a broken escape whose digits read so far make `value` gives: U+FFFD, then that byte. */
const BROKEN = Array.from({ length: 16 }, (_, value) => REPLACEMENT + String.fromCharCode(value));
// A run of escapes this long is worth asking the platform's decoder first:
// its refusal of a broken one costs what reading a few bytes here costs.
const LONG_RUN = 16;

/**
 * `bytes` (one character per byte) as UTF-8, as Android's decoder reads it:
 * each malformed sequence (its longest valid beginning, or one stray byte)
 * becomes one U+FFFD.
 */
function lenientUtf8(bytes: string): string {
  let out = '';
  let k = 0;
  while (k < bytes.length) {
    const lead = bytes.charCodeAt(k);
    if (lead < 0x80) {
      out += bytes[k];
      k += 1;
      continue;
    }
    let need = 0;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) need = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    }
    let point = lead & (0xff >> (need + 2));
    let j = 1;
    for (; j <= need; j += 1) {
      // NaN past the end, which no range takes.
      const next = bytes.charCodeAt(k + j);
      if (!(next >= low && next <= high)) break;
      point = (point << 6) | (next & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    if (need === 0 || j <= need) {
      out += REPLACEMENT;
      k += need === 0 ? 1 : j;
      continue;
    }
    out += String.fromCodePoint(point);
    k += need + 1;
  }
  return out;
}

/** A run of two or more sound escapes (`%XX%XX…`), its bytes read as UTF-8. */
function decodeRun(escapes: string): string {
  if (escapes.length > 3 * LONG_RUN) {
    try {
      return decodeURIComponent(escapes);
    } catch {
      // Broken UTF-8: read below.
    }
  }
  // The platform's own reading of `%XX` as one character per byte, which never fails.
  return lenientUtf8(unescape(escapes));
}

/**
 * Android's `Uri.decode` (`UriCodec.decode` without failures): `%XX` runs are
 * read as UTF-8; a broken escape gives U+FFFD, the digits read so far still
 * count as a byte, and the character that broke it is dropped (`%zz` is
 * U+FFFD, NUL, `z`), as the phone's loop does. One pass, no exception per
 * escape; a text whose escapes are all sound goes to the platform's decoder
 * whole, and runs of plain text go on as they are.
 */
export function decodeUriComponent(text: string): string {
  return decodeWithin(text, { escapes: Infinity }) as string;
}

/**
 * What a text may cost {@link decodeWithin}: the escapes it reads one by one
 * (only a text with a broken escape, or broken UTF-8, is read so), counted
 * down across every text given the same budget.
 */
export interface DecodeBudget {
  escapes: number;
}

/**
 * {@link decodeUriComponent}, or null once the escapes read one by one pass
 * the budget: on the phone's interpreter each costs a tenth of a
 * microsecond or more, so a text of tens of thousands of broken escapes
 * would hold the JavaScript thread for milliseconds.
 */
export function decodeWithin(text: string, budget: DecodeBudget): string | null {
  const first = text.indexOf('%');
  if (first < 0) return text;
  // Where every escape is sound the platform's decoder reads it the same,
  // in native code; only a text with a broken one needs the loop below.
  try {
    return decodeURIComponent(text);
  } catch {
    return decodeLeniently(text, first, budget);
  }
}

/** {@link decodeWithin} of a text with a broken escape or broken UTF-8; `i`, its first `%`. */
function decodeLeniently(text: string, i: number, budget: DecodeBudget): string | null {
  // Read once into locals: this loop is what a text of broken escapes costs.
  const hex = HEX_VALUE;
  const broken = BROKEN;
  const end = text.length;
  let escapes = budget.escapes;
  let out = text.slice(0, i);
  for (;;) {
    // An escape starts at `i`.
    escapes -= 1;
    if (escapes < 0) return null;
    const high = hex[text.charCodeAt(i + 1)];
    if (!(high >= 0)) {
      // Broken at its first digit: the loop ends at the end of the text, else takes that character.
      if (i + 1 >= end) {
        budget.escapes = escapes;
        return out + REPLACEMENT;
      }
      out += broken[0];
      i += 2;
    } else if (!(hex[text.charCodeAt(i + 2)] >= 0)) {
      // Broken at its second digit: the first still counts as a byte.
      if (i + 2 >= end) {
        budget.escapes = escapes;
        return out + REPLACEMENT;
      }
      out += broken[high];
      i += 3;
    } else {
      const run = i;
      i += 3;
      while (
        text.charCodeAt(i) === PERCENT &&
        hex[text.charCodeAt(i + 1)] >= 0 &&
        hex[text.charCodeAt(i + 2)] >= 0
      ) {
        i += 3;
      }
      if (i - run > 3) {
        escapes -= (i - run) / 3 - 1;
        if (escapes < 0) return null;
        out += decodeRun(text.slice(run, i));
      } else {
        // A byte alone: a character when it is ASCII, else no UTF-8.
        const byte = high * 16 + hex[text.charCodeAt(run + 2)];
        out += byte < 0x80 ? ASCII[byte] : REPLACEMENT;
      }
    }
    if (text.charCodeAt(i) === PERCENT) continue;
    budget.escapes = escapes;
    if (i >= end) return out;
    const next = text.indexOf('%', i);
    if (next < 0) return out + text.slice(i);
    out += text.slice(i, next);
    i = next;
  }
}

/**
 * The value of the first `name=value` (or bare `name`, an empty value) of a
 * query (`a=1&name=2`), as written; null when no pair has that name. Found
 * by the engine's own matcher, however many pairs come before it.
 */
export function queryValue(query: string, name: string): string | null {
  let pattern = QUERY_NAMES.get(name);
  if (pattern === undefined) {
    pattern = new RegExp(`(?:^|&)${name.replace(/[^A-Za-z0-9_]/g, '\\$&')}(?=[=&]|$)`);
    QUERY_NAMES.set(name, pattern);
  }
  const found = query.search(pattern);
  if (found < 0) return null;
  const start = (query.charCodeAt(found) === 0x26 ? found + 1 : found) + name.length;
  if (query.charCodeAt(start) !== 0x3d) return '';
  const amp = query.indexOf('&', start);
  return query.slice(start + 1, amp < 0 ? query.length : amp);
}
const QUERY_NAMES = new Map<string, RegExp>();

const TAB_OR_NEWLINE = /[\t\n\r]/;
const WEB_SCHEME = /^(https?):/i;
const WEB_AUTHORITY_END = /[/\\?#]/;
// Characters no host may hold, also once its escapes are decoded.
const FORBIDDEN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f\ufffd]/;
const PORT_DIGITS = /^[0-9]*$/;
const MAX_PORT = 65535;
// What UTS #46 maps to nothing in a host: the soft hyphen, the combining
// grapheme joiner, Mongolian variation selectors, zero-width spaces and
// joiners, the word joiner and invisible operators, variation selectors, the
// byte order mark. A host of nothing else is empty, which a browser refuses.
const IGNORED_IN_HOST = /[\u00ad\u034f\u180b-\u180f\u200b-\u200d\u2060-\u2064\ufe00-\ufe0f\ufeff]/;
// The slashes and backslashes a browser takes between the scheme and the host.
const SLASHES = /[/\\]*/y;

const FIRST_KEPT = /[^\u0000-\u0020]/;

/** What a URL parser drops before it reads a URL: spaces and controls around it. */
function trimControls(text: string): string {
  const start = text.search(FIRST_KEPT);
  if (start < 0) return '';
  const end = keptEnd(text);
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/**
 * The WHATWG URL parser's IPv4 number: decimal, `0x` hex or `0` octal; null
 * when the part is none of these.
 */
const IPV4_DIGITS: Record<8 | 10 | 16, RegExp> = {
  8: /^[0-7]+$/,
  10: /^[0-9]+$/,
  16: /^[0-9A-Fa-f]+$/,
};
const NOT_ZERO = /[^0]/;

function ipv4Number(part: string): number | null {
  let radix: 8 | 10 | 16 = 10;
  let digits = part;
  if (part.length >= 2 && (part.startsWith('0x') || part.startsWith('0X'))) {
    radix = 16;
    digits = part.slice(2);
  } else if (part.length >= 2 && part.startsWith('0')) {
    radix = 8;
    digits = part.slice(1);
  }
  if (digits === '') return 0;
  if (!IPV4_DIGITS[radix].test(digits)) return null;
  // Past 2^32 the address fails whatever else it holds.
  const first = digits.search(NOT_ZERO);
  if (first < 0) return 0;
  if (digits.length - first > 12) return 2 ** 33;
  return parseInt(digits.slice(first), radix);
}

/**
 * A host that ends in a number is an IPv4 address to a browser (the WHATWG
 * URL standard): at most four parts, each a number, the last filling the
 * bytes the others leave. False for one the browser refuses, such as
 * `1.2.3.4.5` or `1.2.3.256`; true for a host that is no such address.
 */
function isAcceptableIpv4(name: string): boolean {
  const host = name.length > 1 && name.endsWith('.') ? name.slice(0, -1) : name;
  let dot = host.lastIndexOf('.');
  const last = host.slice(dot + 1);
  const endsInNumber = last !== '' && (IPV4_DIGITS[10].test(last) || ipv4Number(last) !== null);
  if (!endsInNumber) return true;
  // At most four parts, counted from the end: a host of many is refused unsplit.
  for (let parts = 1; dot >= 0; parts += 1) {
    if (parts >= 4) return false;
    dot = dot === 0 ? -1 : host.lastIndexOf('.', dot - 1);
  }
  const numbers = host.split('.').map(ipv4Number);
  if (numbers.some((value) => value === null)) return false;
  const values = numbers as number[];
  if (values.slice(0, -1).some((value) => value > 255)) return false;
  return values[values.length - 1] < 256 ** (5 - values.length);
}

/** `text` decoded where all its escapes are sound UTF-8; null where one is not. */
function soundlyDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * An http(s) URL as a browser's URL parser takes it, written out absolute:
 * `https:x.com` and `https:\\x.com` are `https://x.com`, which a page would
 * otherwise resolve against its own address. Null when the text is no
 * http(s) URL: no host, a host with forbidden characters, a bad port.
 */
export function absoluteWebUrl(text: string): string | null {
  const trimmed = trimControls(text);
  // Tabs and newlines anywhere are dropped, as a browser drops them.
  const cleaned = TAB_OR_NEWLINE.test(trimmed)
    ? trimmed.replaceAll('\t', '').replaceAll('\n', '').replaceAll('\r', '')
    : trimmed;
  const scheme = WEB_SCHEME.exec(cleaned)?.[1];
  if (scheme === undefined) return null;
  SLASHES.lastIndex = scheme.length + 1;
  SLASHES.test(cleaned);
  const start = SLASHES.lastIndex;
  const length = cleaned.slice(start).search(WEB_AUTHORITY_END);
  const end = length < 0 ? cleaned.length : start + length;
  const authority = cleaned.slice(start, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostAndPort;
  let port = '';
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0 || !isIpv6(hostAndPort.slice(1, close))) return null;
    host = '';
    port = hostAndPort.slice(close + 1);
    if (port !== '' && !port.startsWith(':')) return null;
    port = port.slice(1);
  } else {
    const colon = hostAndPort.indexOf(':');
    if (colon >= 0) {
      host = hostAndPort.slice(0, colon);
      port = hostAndPort.slice(colon + 1);
    }
    // A host whose escapes the platform's decoder refuses holds U+FFFD once
    // read as Android reads it, which no host may: refused without reading it.
    const decoded = soundlyDecoded(host);
    if (host === '' || decoded === null || FORBIDDEN_HOST.test(decoded)) return null;
    const mapped = IGNORED_IN_HOST.test(decoded)
      ? decoded.split(IGNORED_IN_HOST).join('')
      : decoded;
    if (mapped === '' || !isAcceptableIpv4(mapped)) return null;
  }
  if (!PORT_DIGITS.test(port) || (port !== '' && Number(port) > MAX_PORT)) return null;
  return `${scheme.toLowerCase()}://${cleaned.slice(start)}`;
}
