import { acceptsSourceBounds, fitsJavaInteger, fitsLaunchFlags, isJavaFloat } from './java_numbers';
import { MAX_LINK_LENGTH, tooLongToRead } from './link_length';
import { absoluteWebUrl, decodeWithin, type DecodeBudget } from './uri_parser';

/** What an `intent:` link asks Android to start, read as Android's `Intent.parseUri` reads it. */
export interface IntentLink {
  /** `action=`, else VIEW. */
  action: string;
  /** The URI the intent targets, or null when it names none an app could take. */
  data: string | null;
  /** `type=`, the MIME type, if any. */
  type: string | null;
  /** `package=`, the app the page meant. */
  packageName: string | null;
  /** The `browser_fallback_url` text extra, when it is an http(s) URL, written out absolute. */
  fallback: string | null;
}

export const VIEW_ACTION = 'android.intent.action.VIEW';
/** Longer links are refused unread, as every link the app decides on (link_length.ts). */
export const MAX_INTENT_LINK_LENGTH = MAX_LINK_LENGTH;
/**
 * A link of more entries is refused once reading reaches this many: no page
 * needs them (an intent names a target, a package and a few extras), and
 * each costs the phone's interpreter a few microseconds.
 */
export const MAX_INTENT_ENTRIES = 256;
/**
 * A link is refused once reading its values has taken this many escapes one
 * by one, which only a value with a broken escape (or broken UTF-8) is read
 * so: Android would read them into U+FFFDs, a page has no use for thousands
 * of them, and on the phone's interpreter each costs a tenth of a
 * microsecond or more. A value of sound escapes, however many, is read by the
 * platform's decoder at once and counts nothing.
 */
export const MAX_BROKEN_READ_ESCAPES = 4096;

const INTENT_PREFIX = /^intent:/i;
const EXTRAS_START = '#Intent;';
const FALLBACK_KEY = 'browser_fallback_url';
// A decoded character takes at most nine escaped ones (`%E2%82%AC`), so a
// longer raw key cannot be the fallback's and is never decoded.
const MAX_RAW_FALLBACK_KEY = 9 * FALLBACK_KEY.length;
// Android's getScheme(): the text before a `:` that comes before any `/`, `?` or `#`.
const TARGET_SCHEME = /^([^:/?#]+):/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

export function isIntentLink(url: string): boolean {
  return INTENT_PREFIX.test(url);
}

const BITS = { 'b.': 8, 's.': 16, 'i.': 32, 'l.': 64 } as const;

/**
 * Whether Android accepts the value of a typed extra (`S.`, `B.`, `b.`, `c.`,
 * `d.`, ...), given as written. Only a number is decoded: a broken escape
 * decodes to U+FFFD, which no number holds, so a value the platform's
 * decoder refuses is no number either; any other value is never decoded.
 */
function acceptsExtra(kind: string, raw: string): boolean {
  switch (kind) {
    case 'S.':
    case 'B.':
      return true;
    case 'c.':
      // A decoded text is empty only when its escaped text is.
      return raw.length > 0;
    case 'd.':
    case 'f.':
      return isJavaFloat(decodedNumber(raw));
    case 'b.':
    case 's.':
    case 'i.':
    case 'l.':
      return fitsJavaInteger(decodedNumber(raw), BITS[kind]);
    default:
      return false;
  }
}

/**
 * A number's text decoded, or U+FFFD (no number) where an escape is broken:
 * Android's reading of a broken escape holds U+FFFD, and so no number,
 * wherever in the text it is. Also the sourceBounds' text, which U+FFFD
 * anywhere leaves without bounds, as Android reads them.
 */
function decodedNumber(raw: string): string {
  if (!raw.includes('%')) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return '\ufffd';
  }
}

// Entries Android reads by name. Their values are decoded as `Uri.decode`
// does, which never fails: those the app uses only once reading is done
// (the last of each name counts), the numbers where they are read, the rest
// (`category=`, `identifier=`, `component=`) never.
const NAMED = [
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'extendedLaunchFlags=',
  'package=',
  'component=',
  'scheme=',
  'sourceBounds=',
] as const;

/**
 * Reads `intent:REST#Intent;key=value;...;end` entry by entry, as
 * `Intent.parseUri` does, and refuses exactly what it throws on: no `;` to
 * end an entry, an extra of an unknown kind or without a name, a number or
 * character Java cannot read, bad launch flags. The extras start at the last
 * `#`, so a fragment of the target survives (`intent://pay/x#top#Intent;...`
 * targets `SCHEME://pay/x#top`). Entries after `SEL;` belong to a selector,
 * which this app does not use. Reading stops at the first entry that starts
 * with `end`. Null for anything Android would refuse to parse, for the old
 * and the plain forms (no `#Intent;`, which target no app), for a link
 * longer than {@link MAX_INTENT_LINK_LENGTH} and for one of more than
 * {@link MAX_INTENT_ENTRIES} entries.
 */
export function parseIntentLink(url: string): IntentLink | null {
  if (!isIntentLink(url) || tooLongToRead(url)) return null;
  let i = url.lastIndexOf('#');
  if (i < 0 || !url.startsWith(EXTRAS_START, i)) return null;
  const rest = url.slice('intent:'.length, i);
  i += EXTRAS_START.length;
  const link: IntentLink = {
    action: VIEW_ACTION,
    data: null,
    type: null,
    packageName: null,
    fallback: null,
  };
  // As written, each decoded once reading is done.
  let action: string | null = null;
  let type: string | null = null;
  let packageName: string | null = null;
  let scheme: string | null = null;
  let fallbackText: string | null = null;
  const budget: DecodeBudget = { escapes: MAX_BROKEN_READ_ESCAPES };
  let inSelector = false;
  // Android looks for the next `=` from each entry on, wherever it is; kept
  // between entries, so that a link of many entries is read in one pass.
  let nextEquals = url.indexOf('=', i);
  for (let entries = 0; !url.startsWith('end', i); entries += 1) {
    if (entries >= MAX_INTENT_ENTRIES) return null;
    if (nextEquals >= 0 && nextEquals < i) nextEquals = url.indexOf('=', i);
    const eq = nextEquals < 0 ? i - 1 : nextEquals;
    const semi = url.indexOf(';', i);
    if (semi < 0) return null;
    const raw = eq < semi ? url.slice(eq + 1, semi) : '';
    // An extra's kind has a point second (`S.`, `i.`); no named entry has.
    const named =
      url.charCodeAt(i + 1) === 0x2e ? undefined : NAMED.find((name) => url.startsWith(name, i));
    if (named !== undefined) {
      if (
        (named === 'launchFlags=' || named === 'extendedLaunchFlags=') &&
        !fitsLaunchFlags(decodedNumber(raw))
      )
        return null;
      if (named === 'sourceBounds=' && !acceptsSourceBounds(decodedNumber(raw))) return null;
      if (!inSelector) {
        if (named === 'action=') action = raw;
        else if (named === 'type=') type = raw;
        else if (named === 'package=') packageName = raw;
        else if (named === 'scheme=') scheme = raw;
      }
    } else if (semi === i + 3 && url.startsWith('SEL', i)) {
      inSelector = true;
    } else {
      // An extra: a kind, a name up to the next `=` (past this entry, if it has none), a value.
      if (eq < i + 2) return null;
      const kind = url.slice(i, i + 2);
      if (!acceptsExtra(kind, raw)) return null;
      // Measured before it is cut out: a name can run to an `=` far on, and
      // cutting each such name would copy the rest of the link each time.
      if (
        !inSelector &&
        eq - (i + 2) <= MAX_RAW_FALLBACK_KEY &&
        decodeWithin(url.slice(i + 2, eq), budget) === FALLBACK_KEY
      ) {
        // The last extra of the name wins; one of another kind is no text.
        fallbackText = kind === 'S.' ? raw : null;
      }
    }
    i = semi + 1;
  }
  // The values used, decoded now: a link whose values cost more than the budget is refused.
  const written = { action, type, packageName, scheme, fallback: fallbackText };
  const read: Partial<Record<keyof typeof written, string>> = {};
  for (const key of Object.keys(written) as (keyof typeof written)[]) {
    const raw = written[key];
    if (raw === null) continue;
    const value = decodeWithin(raw, budget);
    if (value === null) return null;
    read[key] = value;
  }
  link.action = read.action ?? VIEW_ACTION;
  link.type = read.type ?? null;
  link.packageName = read.packageName ?? null;
  const target = read.scheme === undefined ? rest : `${read.scheme}:${rest}`;
  const targetScheme = TARGET_SCHEME.exec(target)?.[1];
  if (targetScheme !== undefined && SCHEME.test(targetScheme)) link.data = target;
  if (read.fallback !== undefined) link.fallback = absoluteWebUrl(read.fallback);
  return link;
}
