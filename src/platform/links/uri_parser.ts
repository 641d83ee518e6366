/**
 * The URI parser: checks a text against the URI grammar of RFC 3986 and
 * keeps it exactly as written. The `URL` class of the phone's JavaScript
 * runtime checks nothing and rewrites what it is given (it adds a slash to
 * `whatsapp://send` and throws on `tel:*556#`), so links are never put
 * through it on their way to the system.
 */

const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`;
const SEGMENT = `${PCHAR}*`;
const SEGMENT_NZ = `${PCHAR}+`;
const USERINFO = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*`;
const REG_NAME = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*`;
const IP_FUTURE = `v[0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+`;
const IP_LITERAL = `\\[(?<ipLiteral>[0-9A-Fa-f:.]+|${IP_FUTURE})\\]`;
const AUTHORITY = `(?:${USERINFO}@)?(?:${IP_LITERAL}|${REG_NAME})(?::[0-9]*)?`;
const HIER_PART =
  `(?://${AUTHORITY}(?:/${SEGMENT})*` +
  `|/(?:${SEGMENT_NZ}(?:/${SEGMENT})*)?` +
  `|${SEGMENT_NZ}(?:/${SEGMENT})*` +
  `|)`;
const QUERY = `(?:${PCHAR}|[/?])*`;
const URI = new RegExp(
  `^(?<scheme>[A-Za-z][A-Za-z0-9+\\-.]*):${HIER_PART}(?:\\?${QUERY})?(?:#${QUERY})?$`,
);

const HEX16 = /^[0-9A-Fa-f]{1,4}$/;
const IPV4 =
  /^(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])){3}$/;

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

/** A URI, parsed and checked; its text form is the text it was parsed from. */
export class Uri {
  private constructor(
    private readonly _text: string,
    /** As written; compare it lower-cased. */
    readonly scheme: string,
  ) {}

  /** Throws a URIError for a text that is not a URI. */
  static parse(text: string): Uri {
    const match = URI.exec(text);
    const literal = match?.groups?.ipLiteral;
    if (match === null || (literal !== undefined && !literal.startsWith('v') && !isIpv6(literal))) {
      throw new URIError(`Not a URI: ${JSON.stringify(text)}`);
    }
    return new Uri(text, match.groups?.scheme ?? '');
  }

  toString(): string {
    return this._text;
  }
}
