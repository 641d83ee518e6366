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

/** A path segment as the web view reads it: "." and ".." also when their dots are written `%2e`. */
function dotSegment(segment: string): 'single' | 'double' | null {
  let dots = 0;
  let i = 0;
  while (i < segment.length) {
    if (segment[i] === '.') {
      i += 1;
    } else if (
      segment[i] === '%' &&
      segment[i + 1] === '2' &&
      (segment[i + 2] === 'e' || segment[i + 2] === 'E')
    ) {
      i += 3;
    } else {
      return null;
    }
    dots += 1;
    if (dots > 2) return null;
  }
  return dots === 1 ? 'single' : dots === 2 ? 'double' : null;
}

/** An escaped slash or backslash, or a dot segment with parameters: see `resolvedPath`. */
function ambiguous(segment: string): boolean {
  const lower = segment.toLowerCase();
  if (lower.includes('%2f') || lower.includes('%5c')) return true;
  const semicolon = segment.indexOf(';');
  return semicolon >= 0 && dotSegment(segment.slice(0, semicolon)) !== null;
}

/**
 * The path with its dot segments resolved as the web view resolves them (the
 * URL Standard's path parsing: `%2e` is a dot, `..` at the root stays there,
 * a last `.` or `..` leaves a trailing `/`). Under a narrowed prefix
 * (`narrowed`), null for a path whose meaning a server may read otherwise
 * than the web view does: an escaped `/` or `\` (`%2F`, `%5C`), which some
 * servers decode before they resolve `..`, and a dot segment with parameters
 * (`..;x`), which some resolve as `..`.
 */
function resolvedPath(path: string, narrowed: boolean): string | null {
  if (path === '') return path;
  const segments = path.slice(1).split('/');
  const resolved: string[] = [];
  for (let index = 0; index < segments.length; index += 1) {
    const segment = segments[index];
    if (narrowed && ambiguous(segment)) return null;
    const dots = dotSegment(segment);
    const last = index === segments.length - 1;
    if (dots === 'double') resolved.pop();
    if (dots !== null) {
      if (last) resolved.push('');
    } else {
      resolved.push(segment);
    }
  }
  return `/${resolved.join('/')}`;
}

/**
 * The link as it is to be loaded, or null when the app ignores it.
 * `paths` are Android's `pathPrefix` values (empty: every path), matched as
 * Android matches them, as a plain prefix of the path, once its dot segments
 * are resolved: `/receipts/../logout` is `/logout`, which no `..` can turn
 * into a path under a narrowed prefix. A link with dot segments is loaded in
 * its resolved form.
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
  const written = link.slice(origin.length, pathEnd);
  const path = resolvedPath(written, paths.length > 0);
  if (path === null) return null;
  if (paths.length > 0 && !paths.some((prefix) => path.startsWith(prefix))) return null;
  return path === written ? link : origin + path + link.slice(pathEnd);
}
