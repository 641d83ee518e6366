/** What an `intent:` link asks Android to start, read as Android's `Intent.parseUri` reads it. */
export interface IntentLink {
  /** `action=`, else VIEW. */
  action: string;
  /** The URI the intent targets, or null when the link names no scheme. */
  data: string | null;
  /** `type=`, the MIME type, if any. */
  type: string | null;
  /** `package=`, the app the page meant. */
  packageName: string | null;
  /** `S.browser_fallback_url`, when it is an http(s) address. */
  fallback: string | null;
}

export const VIEW_ACTION = 'android.intent.action.VIEW';

const INTENT_PREFIX = /^intent:/i;
const EXTRAS_START = '#Intent;';
// Extras Android knows; any other kind fails the whole parse there.
const EXTRA_KINDS = ['S.', 'B.', 'b.', 'c.', 'd.', 'f.', 'i.', 'l.', 's.'];
const WEB_URL = /^https?:\/\//i;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

export function isIntentLink(url: string): boolean {
  return INTENT_PREFIX.test(url);
}

/** Android's `Uri.decode`: a malformed escape stays as written instead of failing. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * Reads `intent:REST#Intent;key=value;...;end`. The extras start at the last
 * `#`, so a fragment of the target survives (`intent://pay/x#top#Intent;...`
 * targets `SCHEME://pay/x#top`). Entries after `SEL;` belong to a selector,
 * which a browser drops. Null for anything Android would refuse to parse.
 */
export function parseIntentLink(url: string): IntentLink | null {
  if (!isIntentLink(url)) return null;
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith(EXTRAS_START, hash)) return null;
  const link: IntentLink = {
    action: VIEW_ACTION,
    data: null,
    type: null,
    packageName: null,
    fallback: null,
  };
  let scheme: string | null = null;
  let inSelector = false;
  let i = hash + EXTRAS_START.length;
  while (!url.startsWith('end', i)) {
    const semi = url.indexOf(';', i);
    if (semi < 0) return null;
    const entry = url.slice(i, semi);
    const eq = entry.indexOf('=');
    const key = eq < 0 ? entry : entry.slice(0, eq);
    const value = eq < 0 ? '' : decode(entry.slice(eq + 1));
    i = semi + 1;
    if (entry === 'SEL') {
      inSelector = true;
      continue;
    }
    if (EXTRA_KINDS.some((kind) => key.startsWith(kind))) {
      if (!inSelector && key === 'S.browser_fallback_url' && WEB_URL.test(value)) {
        link.fallback = value;
      }
      continue;
    }
    if (!['action', 'category', 'type', 'package', 'component', 'scheme'].includes(key)) {
      // Android skips flags and bounds it does not need here; unknown keys are extras it cannot type.
      if (key === 'launchFlags' || key === 'sourceBounds' || key === 'identifier') continue;
      return null;
    }
    if (inSelector) continue;
    if (key === 'action') link.action = value;
    else if (key === 'type') link.type = value;
    else if (key === 'package') link.packageName = value;
    else if (key === 'scheme') scheme = value;
  }
  const rest = url.slice('intent:'.length, hash);
  if (scheme !== null && SCHEME.test(scheme)) link.data = `${scheme}:${rest}`;
  return link;
}
