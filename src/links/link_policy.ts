import {
  DOCUMENT_SCHEMES,
  HAND_OFF,
  HAND_OFF_WEB_DOMAINS,
  REFUSED_SCHEMES,
  SHOWN_SCHEMES,
} from './link_lists';
import { isIntentLink } from './intent_link';
import { tooLongToRead } from './link_length';

/**
 * Where a navigation comes from, as the web view's navigation question tells
 * it (`isTopFrame`, `hasGesture`, from `WebResourceRequest.isForMainFrame()`
 * and `hasGesture()`).
 */
export interface NavigationSource {
  isTopFrame: boolean;
  hasGesture: boolean;
}

/** A navigation the web view is about to make, and where it came from. */
export interface LinkQuestion {
  /** The URL the view is about to open, in its parsed form. */
  url: string;
  /** The link as the page wrote it, where the parsed form differs (a lower-cased scheme). */
  written?: string | null;
  source: NavigationSource;
  /**
   * A file the navigation opens is a frame's, where the view does not say so
   * in `source` (the browser preview's frames); `!source.isTopFrame` if absent.
   */
  inFrame?: boolean;
  /** Whether the page's policy hands this link off; absent: the view follows every web link. */
  handsOff?: (url: string) => boolean;
  /** The service's own origins: only their files in a frame are the page's. */
  serviceOrigins: readonly string[];
}

/** What becomes of a navigation. */
export type LinkAction =
  /** The view loads it. */
  | { kind: 'show' }
  /** A file the page made: held back, and the page's script reads it for the app. */
  | { kind: 'document' }
  /** Held back and dropped, without a word to the user. */
  | { kind: 'refuse' }
  /**
   * Held back and handed to the system: through the page's policy (a
   * hand-off link), as an intent link, or to the app of a scheme the view
   * does not show. `mayOpenFallback`: the top frame's intent may send the
   * page to its fallback.
   */
  | { kind: 'system'; through: 'policy' | 'intent' | 'app'; mayOpenFallback: boolean };

/** The top frame, no tap: how an event without the patched fields counts. */
export const TOP_FRAME: NavigationSource = { isTopFrame: true, hasGesture: false };

/**
 * An event without the fields (a library without the patch, the browser
 * preview's own frame) counts as the top frame without a tap.
 */
export function sourceOf(event: { isTopFrame?: unknown; hasGesture?: unknown }): NavigationSource {
  return { isTopFrame: event.isTopFrame !== false, hasGesture: event.hasGesture === true };
}

/**
 * The scheme of a URL as Android's `Uri.getScheme()` reads it (the text
 * before a `:` that comes before any `/`, `?` or `#`), lower-cased; null
 * when it has none.
 */
export function schemeOf(url: string): string | null {
  const end = url.search(SCHEME_END);
  return end > 0 && url[end] === ':' ? url.slice(0, end).toLowerCase() : null;
}

const SCHEME_END = /[:/?#]/;
const AUTHORITY_END = /[/?#\\]/;

const SHOWN = new Set(SHOWN_SCHEMES);
const DOCUMENTS = new Set(DOCUMENT_SCHEMES);
const REFUSED = new Set(REFUSED_SCHEMES);

/** False for a link the web view cannot show, such as mailto:, sms:, market: or intent:. */
export function viewShows(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || SHOWN.has(scheme);
}

/** Whether a launch from a page may start this scheme at all. */
export function launchRefused(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || REFUSED.has(scheme);
}

/**
 * The lower-cased host of a URL with an authority (`scheme://user@host:port/…`),
 * without its user and port, or null for one without an authority.
 */
export function hostOf(url: string): string | null {
  const scheme = schemeOf(url);
  if (scheme === null || !url.startsWith('//', scheme.length + 1)) return null;
  const start = scheme.length + 3;
  const length = url.slice(start).search(AUTHORITY_END);
  const authority = url.slice(start, length < 0 ? url.length : start + length);
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = host.lastIndexOf(':');
  return (colon > host.lastIndexOf(']') ? host.slice(0, colon) : host).toLowerCase();
}

/** Whether the URL's host is `domain` or below it: `https://chat.me/` is not on `t.me`. */
export function onDomain(url: string, domain: string): boolean {
  const host = domain === '' ? null : hostOf(url);
  return host !== null && (host === domain || host.endsWith(`.${domain}`));
}

/** Whether a URL is on one of the web domains whose apps take it (link_lists.js). */
export function handsOffToApp(text: string): boolean {
  return HAND_OFF_WEB_DOMAINS.some((domain) => onDomain(text, domain));
}

/**
 * Whether a URL is handed to the system: its lower-cased text holds a
 * hand-off marker anywhere (a WhatsApp or telephone link), or its host is
 * the Facebook domain or a hand-off web domain, or below one, tested in
 * this order.
 */
export function handsOff(text: string, facebookDomain: string): boolean {
  const lower = text.toLowerCase();
  return (
    HAND_OFF.some(({ marker }) => lower.includes(marker)) ||
    onDomain(text, facebookDomain) ||
    handsOffToApp(text)
  );
}

// No file scheme is longer: its scheme is in the first characters of the URL.
const LONGEST_FILE_SCHEME = Math.max(...DOCUMENT_SCHEMES.map((scheme) => scheme.length));

/** A file the page made (`blob:`, `data:`): the documents' to judge, whatever its length. */
export function isPageFile(url: string): boolean {
  const scheme = schemeOf(url.slice(0, LONGEST_FILE_SCHEME + 1));
  return scheme !== null && DOCUMENTS.has(scheme);
}

/**
 * Whether a navigation is refused before anything reads it: a link (not a
 * file the page made) past the length cap, as the view has it or as the
 * page wrote it.
 */
export function refusedUnread(url: string, written?: string | null): boolean {
  return !isPageFile(url) && (tooLongToRead(url) || (written != null && tooLongToRead(written)));
}

/**
 * The origin of a `blob:` URL (that of the URL inside it), or null; also
 * null for one longer than `longest`, which no origin the app knows is: only
 * the first characters of the URL are read.
 */
function blobOrigin(url: string, longest: number): string | null {
  // With a default port, which the origin leaves out.
  const bound = 'blob:'.length + longest + ':443'.length + 1;
  const inner = url.slice('blob:'.length, bound);
  const scheme = schemeOf(inner);
  if (scheme !== 'https' && scheme !== 'http') return null;
  const start = scheme.length + 3;
  if (!inner.startsWith('//', scheme.length + 1)) return null;
  const length = inner.slice(start).search(AUTHORITY_END);
  // An authority that runs past what was read makes an origin longer than `longest`.
  if (length < 0 && url.length > bound) return null;
  const host = inner.slice(start, length < 0 ? inner.length : start + length).toLowerCase();
  if (host === '' || host.includes('@')) return null;
  const port =
    host.lastIndexOf(':') > host.lastIndexOf(']') ? host.slice(host.lastIndexOf(':')) : '';
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  return `${scheme}://${port === defaultPort ? host.slice(0, -port.length) : host}`;
}

/**
 * The one decision of what a navigation does, in this order:
 * 1. a file the page made (`blob:`, `data:`) is a document; in a frame, only
 *    a `blob:` of one of the service's origins is, and any other file is
 *    refused: a frame of another site must not hand the user files;
 * 2. any other link past the length cap is refused unread (link_length.ts);
 * 3. an intent link is handed to the system, with its fallback;
 * 4. a link the page's policy hands off goes to that policy;
 * 5. a link of a scheme the view does not show goes to its app, unless it
 *    could reach the phone's files;
 * 6. the view shows the rest.
 * Chrome's rules for leaving the browser (ExternalNavigationHandler) hold
 * for 3 to 5: a frame starts another app only when the user tapped in it,
 * and never moves the page around it to a fallback; the top frame may
 * launch without a tap (a payment page handing over to the bank app after
 * the user pressed Pay), within the launch ration.
 */
export function linkAction({
  url,
  written,
  source,
  inFrame = !source.isTopFrame,
  handsOff: policyHandsOff,
  serviceOrigins,
}: LinkQuestion): LinkAction {
  if (isPageFile(url)) {
    if (!inFrame) return { kind: 'document' };
    const longest = Math.max(0, ...serviceOrigins.map((origin) => origin.length));
    const origin = schemeOf(url) === 'blob' ? blobOrigin(url, longest) : null;
    return origin !== null && serviceOrigins.includes(origin)
      ? { kind: 'document' }
      : { kind: 'refuse' };
  }
  if (refusedUnread(url, written)) return { kind: 'refuse' };
  const link = written ?? url;
  const mayLaunch = source.isTopFrame || source.hasGesture;
  const handed = (through: 'policy' | 'intent' | 'app'): LinkAction =>
    mayLaunch
      ? { kind: 'system', through, mayOpenFallback: source.isTopFrame }
      : { kind: 'refuse' };
  if (isIntentLink(link)) return handed('intent');
  if (policyHandsOff?.(link) === true) return handed('policy');
  if (!viewShows(link)) return launchRefused(link) ? { kind: 'refuse' } : handed('app');
  return { kind: 'show' };
}

/**
 * The top frame may start another app without a tap at most this often: a
 * page that sends itself to `tel:` in a loop starts the dialler once.
 */
export const UNTAPPED_LAUNCH_INTERVAL_MS = 10_000;

/**
 * A tap the app did not see (TalkBack's double tap and a key press reach the
 * page without a touch of the view) starts an app at most this often after
 * the last launch. Chromium marks a page's navigations as tapped for about
 * 5 s after one tap, so this is longer: one tap, one launch.
 */
export const UNSEEN_TAP_INTERVAL_MS = 10_000;

export interface LaunchRation {
  /** Whether the user has touched the page since the last launch. */
  touched: boolean;
  /** When the last launch went out, or null. */
  lastLaunch: number | null;
  /** When the last launch without a tap went out, or null. */
  lastUntapped: number | null;
}

export const FRESH_RATION: LaunchRation = { touched: false, lastLaunch: null, lastUntapped: null };

/** The user touched the page: the next launch may go out. */
export function touchedRation(ration: LaunchRation): LaunchRation {
  return ration.touched ? ration : { ...ration, touched: true };
}

/**
 * Whether a launch may go out now. Never while the app is in the background
 * (a page there must not pull the user into another app). Otherwise a launch
 * needs a touch of the user since the last launch, so that one tap starts at
 * most one app however many navigations the page makes after it; a
 * navigation Chromium marks as tapped stands in for a touch the app could not
 * see once {@link UNSEEN_TAP_INTERVAL_MS} have passed since the last launch.
 * Without a tap, also {@link UNTAPPED_LAUNCH_INTERVAL_MS} since the last such
 * launch.
 */
export function rationLaunch(
  ration: LaunchRation,
  { hasGesture }: NavigationSource,
  now: number,
  inForeground: boolean,
): [boolean, LaunchRation] {
  if (!inForeground) return [false, ration];
  const { touched, lastLaunch, lastUntapped } = ration;
  if (!hasGesture && lastUntapped !== null && now - lastUntapped < UNTAPPED_LAUNCH_INTERVAL_MS) {
    return [false, ration];
  }
  const unseenTap =
    hasGesture && (lastLaunch === null || now - lastLaunch >= UNSEEN_TAP_INTERVAL_MS);
  if (!touched && !unseenTap) return [false, ration];
  return [true, { touched: false, lastLaunch: now, lastUntapped: hasGesture ? lastUntapped : now }];
}
