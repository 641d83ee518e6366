import { Linking } from 'react-native';

/** The schemes the system web view displays itself; links of any other scheme belong to apps. */
const DISPLAYED_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB_URL = /^https?:\/\//i;

/** False for a link the web view cannot show, such as mailto:, sms:, market: or intent:. */
export function webViewShows(url: string): boolean {
  const scheme = SCHEME.exec(url)?.[1];
  return scheme === undefined || DISPLAYED_SCHEMES.has(scheme.toLowerCase());
}

interface IntentLink {
  /** The URI the intent targets, or null when it names no scheme. */
  target: string | null;
  /** Its `browser_fallback_url`, when that is an http(s) address. */
  fallback: string | null;
}

/**
 * Reads an `intent:` link as Chrome does:
 * `intent://HOST/PATH?QUERY#Intent;scheme=SCHEME;...;S.browser_fallback_url=URL;end`
 * targets `SCHEME://HOST/PATH?QUERY`. Null for any other link.
 */
export function readIntentLink(url: string): IntentLink | null {
  const match = /^intent:(?<rest>[^#]*)#Intent;(?<extras>.*?);?end;?$/i.exec(url);
  if (match?.groups === undefined)
    return /^intent:/i.test(url) ? { target: null, fallback: null } : null;
  const { rest = '', extras = '' } = match.groups;
  const values = new Map<string, string>();
  for (const entry of extras.split(';')) {
    const split = entry.indexOf('=');
    if (split > 0) values.set(entry.slice(0, split), entry.slice(split + 1));
  }
  const scheme = values.get('scheme');
  const validScheme = scheme !== undefined && /^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme);
  let fallback: string | null = null;
  try {
    const decoded = decodeURIComponent(values.get('S.browser_fallback_url') ?? '');
    if (WEB_URL.test(decoded)) fallback = decoded;
  } catch {
    // A fallback that does not decode is no fallback.
  }
  return { target: validScheme ? `${scheme}:${rest}` : null, fallback };
}

/**
 * Hands a link the web view cannot show to the app registered for it. An
 * intent link whose app is missing sends the web view to its fallback address
 * through `open`; a link that no app takes is dropped quietly.
 */
export function handToSystem(url: string, open: (fallback: string) => void): void {
  const intent = readIntentLink(url);
  if (intent === null) {
    Linking.openURL(url).catch(() => undefined);
    return;
  }
  const launching = intent.target === null ? Promise.reject() : Linking.openURL(intent.target);
  launching.catch(() => {
    if (intent.fallback !== null) open(intent.fallback);
  });
}
