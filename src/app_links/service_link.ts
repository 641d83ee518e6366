/**
 * Which links handed to the app it follows: a link of exactly one of the
 * service's origins (the build's, https on every phone build), written as a
 * plain URL, on one of the paths the app claims, and of a sane length.
 * Anything else is ignored: any app on the phone can send the app's activity
 * a VIEW intent with any data, not only the system's verified links.
 *
 * The link is scanned once, character by character, so a decision on a link
 * of any length is immediate.
 */

/** The longest link followed: far past any link of the service, and refused unread beyond. */
export const MAX_LINK_LENGTH = 4096;

// RFC 3986's unreserved and sub-delimiters, and the delimiters of a path, query and fragment.
const LINK_CHARACTERS =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,;=:@/?#%";
const ALLOWED = new Uint8Array(128);
for (const character of LINK_CHARACTERS) ALLOWED[character.charCodeAt(0)] = 1;

const isHex = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);

/** What may follow the origin: nothing, or the start of a path, query or fragment. */
function endsOrigin(character: string | undefined): boolean {
  return character === undefined || character === '/' || character === '?' || character === '#';
}

/**
 * Whether a path segment is `.` or `..` as the web view reads it (the URL
 * Standard: a dot may be written `%2e`), before any parameters (`..;x`,
 * which some servers resolve as `..`), or holds an escaped `/` or `\\`
 * (`%2F`, `%5C`), which some servers decode before they resolve `..`.
 */
function climbs(segment: string): boolean {
  const lower = segment.toLowerCase();
  if (lower.includes('%2f') || lower.includes('%5c')) return true;
  const semicolon = lower.indexOf(';');
  const name = (semicolon < 0 ? lower : lower.slice(0, semicolon)).replaceAll('%2e', '.');
  return name === '.' || name === '..';
}

/**
 * The link as it is to be loaded, or null when the app ignores it.
 * `paths` are Android's `pathPrefix` values (empty: every path), matched as
 * Android matches them, as a plain prefix of the path. Under them, a path
 * with a dot segment (escaped or not) or an escaped slash is ignored: the
 * web view and the service would resolve `/receipts/../logout` to a page
 * outside the prefix.
 */
export function serviceLink(
  link: unknown,
  origins: readonly string[],
  paths: readonly string[],
): string | null {
  if (typeof link !== 'string' || link.length > MAX_LINK_LENGTH) return null;
  // The origin in its normal form, case and all, then a delimiter: no user
  // info, no port, no longer host (korvelzavurov.com.evil.example) gets past.
  const origin = origins.find(
    (candidate) => link.startsWith(candidate) && endsOrigin(link[candidate.length]),
  );
  if (origin === undefined) return null;
  let pathEnd = link.length;
  let fragment = false;
  for (let i = origin.length; i < link.length; i += 1) {
    const code = link.charCodeAt(i);
    if (code >= 128 || ALLOWED[code] === 0) return null;
    if (code === 37 /* % */ && !(isHex(link.charCodeAt(i + 1)) && isHex(link.charCodeAt(i + 2)))) {
      return null;
    }
    if (code === 35 /* # */) {
      if (fragment) return null;
      fragment = true;
    }
    if ((code === 35 || code === 63) /* # ? */ && pathEnd === link.length) pathEnd = i;
  }
  if (paths.length === 0) return link;
  const path = link.slice(origin.length, pathEnd);
  if (path.split('/').some(climbs)) return null;
  return paths.some((prefix) => path.startsWith(prefix)) ? link : null;
}
