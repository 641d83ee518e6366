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
