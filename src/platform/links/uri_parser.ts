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

/** RFC 3986's IPv6address: eight 16-bit groups (the last two may be an IPv4 address), one `::` at most. */
function isIpv6(text: string): boolean {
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

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  return -1;
}

/**
 * UTF-8 as Android's decoder reads it: each malformed sequence (its longest
 * valid beginning, or one stray byte) becomes one U+FFFD.
 */
function utf8(bytes: Uint8Array, count: number): string {
  if (count === 1 && bytes[0] < 0x80) return String.fromCharCode(bytes[0]);
  let out = '';
  let k = 0;
  while (k < count) {
    const lead = bytes[k];
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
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
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    }
    let point = lead & (0xff >> (need + 2));
    let j = 1;
    for (; need > 0 && j <= need; j += 1) {
      const next = k + j < count ? bytes[k + j] : -1;
      if (next < low || next > high) break;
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

/**
 * Android's `Uri.decode` (`UriCodec.decode` without failures): `%XX` runs are
 * read as UTF-8; a broken escape gives U+FFFD, and the digits read so far
 * still count as a byte (`%zz` is U+FFFD, NUL, `z`), as the phone's loop
 * does. One pass, no exception per escape, so a hostile text costs what its
 * length costs.
 */
export function decodeUriComponent(text: string): string {
  if (!text.includes('%')) return text;
  // Where every escape is sound the platform's decoder reads it the same,
  // in native code; only a text with a broken one needs the loop below.
  try {
    return decodeURIComponent(text);
  } catch {
    // Broken somewhere: read as Android reads it.
  }
  const bytes = new Uint8Array(Math.ceil(text.length / 2));
  let count = 0;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const percent = text.indexOf('%', i);
    const plain = percent < 0 ? text.length : percent;
    if (plain > i) {
      if (count > 0) out += utf8(bytes, count);
      count = 0;
      out += text.slice(i, plain);
    }
    if (percent < 0) break;
    i = percent + 1;
    let value = 0;
    for (let digits = 0; digits < 2; digits += 1) {
      if (i >= text.length) return `${out}${count > 0 ? utf8(bytes, count) : ''}${REPLACEMENT}`;
      const digit = hexValue(text.charCodeAt(i));
      i += 1;
      if (digit < 0) {
        if (count > 0) out += utf8(bytes, count);
        count = 0;
        out += REPLACEMENT;
        break;
      }
      value = value * 16 + digit;
    }
    bytes[count] = value;
    count += 1;
  }
  return count > 0 ? out + utf8(bytes, count) : out;
}

const TAB_OR_NEWLINE = /[\t\n\r]/g;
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
const IGNORED_IN_HOST = /[\u00ad\u034f\u180b-\u180f\u200b-\u200d\u2060-\u2064\ufe00-\ufe0f\ufeff]/g;

const FIRST_KEPT = /[^\u0000-\u0020]/;
// A kept character and the run of dropped ones after it, up to the end: each
// run is read once, after the one kept character before it.
const LAST_KEPT = /[^\u0000-\u0020][\u0000-\u0020]*$/;

/** What a URL parser drops before it reads a URL: spaces and controls around it. */
function trimControls(text: string): string {
  const start = text.search(FIRST_KEPT);
  if (start < 0) return '';
  const end = text.charCodeAt(text.length - 1) > 0x20 ? text.length : text.search(LAST_KEPT) + 1;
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
const LEADING_ZEROS = /^0+/;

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
  const significant = digits.replace(LEADING_ZEROS, '');
  if (significant.length > 12) return 2 ** 33;
  return significant === '' ? 0 : parseInt(significant, radix);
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

/**
 * An http(s) URL as a browser's URL parser takes it, written out absolute:
 * `https:x.com` and `https:\\x.com` are `https://x.com`, which a page would
 * otherwise resolve against its own address. Null when the text is no
 * http(s) URL: no host, a host with forbidden characters, a bad port.
 */
export function absoluteWebUrl(text: string): string | null {
  const cleaned = trimControls(text).replace(TAB_OR_NEWLINE, '');
  const scheme = WEB_SCHEME.exec(cleaned)?.[1];
  if (scheme === undefined) return null;
  let start = scheme.length + 1;
  while (cleaned[start] === '/' || cleaned[start] === '\\') start += 1;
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
    const decoded = decodeUriComponent(host);
    if (host === '' || FORBIDDEN_HOST.test(decoded)) return null;
    const mapped = decoded.replace(IGNORED_IN_HOST, '');
    if (mapped === '' || !isAcceptableIpv4(mapped)) return null;
  }
  if (!PORT_DIGITS.test(port) || (port !== '' && Number(port) > MAX_PORT)) return null;
  return `${scheme.toLowerCase()}://${cleaned.slice(start)}`;
}
