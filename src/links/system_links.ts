import {
  MAX_PACKAGE_NAME,
  isPackageName,
  launchBrowsable,
  type Launch,
  type LaunchOutcome,
} from '../platform/launcher';
import { VIEW_ACTION, isIntentLink, parseIntentLink, type IntentLink } from './intent_link';
import { tooLongToRead } from './link_length';
import { launchRefused, schemeOf } from './link_policy';
import { decodeUriComponent, queryValue } from './uri_parser';

export { isPackageName, type Launch, type LaunchOutcome };

// Where Chrome sends a Play Store fallback: the store's own app, at the app's page.
const PLAY_STORE_PACKAGE = 'com.android.vending';
const PLAY_HOST = 'play.google.com';
const PLAY_DETAILS_PATH = '/store/apps/details';
const AUTHORITY_END = /[/?#]/;
/**
 * The app a Play Store details page is about (`https://play.google.com/
 * store/apps/details?id=APP`), or null for any other URL. Chrome opens such
 * a fallback in the store's app rather than as a web page.
 */
export function playStoreApp(fallback: string): string | null {
  // The fallback is absolute already (`absoluteWebUrl`): scheme://authority/path?query#fragment.
  const start = fallback.indexOf('://') + 3;
  if (start < 3) return null;
  const length = fallback.slice(start).search(AUTHORITY_END);
  const end = length < 0 ? fallback.length : start + length;
  const at = fallback.lastIndexOf('@', end - 1);
  const authority = fallback.slice(at >= start ? at + 1 : start, end);
  const colon = authority.lastIndexOf(':');
  const host = (colon < 0 ? authority : authority.slice(0, colon)).toLowerCase();
  if (host !== PLAY_HOST) return null;
  const hash = fallback.indexOf('#', end);
  const rest = fallback.slice(end, hash < 0 ? fallback.length : hash);
  const question = rest.indexOf('?');
  const path = question < 0 ? rest : rest.slice(0, question);
  if (path !== PLAY_DETAILS_PATH || question < 0) return null;
  const raw = queryValue(rest.slice(question + 1), 'id');
  // A decoded character takes at most nine escaped ones: a longer id names no package.
  if (raw === null || raw.length > 9 * MAX_PACKAGE_NAME) return null;
  const id = decodeUriComponent(raw);
  return isPackageName(id) ? id : null;
}

/**
 * A link with its scheme in lower case, as a browser's URL parser gives it
 * to the system: the page's `WhatsApp://` reaches Android as `whatsapp://`.
 * An intent's own target is no such URL and keeps its case.
 */
function asBrowserSends(url: string): string {
  const scheme = schemeOf(url);
  return scheme === null ? url : scheme + url.slice(scheme.length);
}

/**
 * Launches a link that is no intent link (`tel:`, `whatsapp:`, a bank app's
 * scheme) the way every link from the web leaves: browsable activities only,
 * never the phone's files or a script. Rejects when no app takes it.
 */
export async function launchFromWeb(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme === null || launchRefused(url) || tooLongToRead(url)) {
    throw new Error(`Refused link: ${scheme ?? 'no scheme'}`);
  }
  const outcome = await launchBrowsable({
    action: VIEW_ACTION,
    data: asBrowserSends(url),
    type: null,
    packageName: null,
  });
  if (outcome !== 'returned')
    throw new Error(outcome === 'busy' ? 'Launcher busy' : 'No app takes the link');
}

/**
 * What became of a link handed to the system: an app took it, the page went
 * to its fallback, the store opened at the page of the app it names, nothing
 * took it, or the launcher was still busy with another launch.
 */
export type HandOffOutcome = 'app' | 'fallback' | 'store' | 'nothing' | 'busy';

const settled = (outcome: LaunchOutcome, taken: HandOffOutcome): HandOffOutcome =>
  outcome === 'returned' ? taken : outcome === 'busy' ? 'busy' : 'nothing';

/**
 * Hands a link the web view cannot show to the app registered for it. An
 * `intent:` link launches the URI it targets, within the package it names;
 * when no app takes that, the web view goes to the link's http(s) fallback
 * through `open` (a Play Store page opens in the store's app instead, as in
 * Chrome), or, without one, the store opens the page of the app the link
 * names; an intent naming no target goes there straight away. Only the top
 * frame may send the page to a fallback (`mayOpenFallback`): a frame's link
 * whose fallback is not followed opens the store page as one without a
 * fallback does. A link that could reach the phone's files, or one past the
 * length cap (unread), is dropped; whether
 * the link may launch at all is the link policy's. `attempt` starts one
 * launch (the phone's browsable launch unless given). Settles with what
 * became of the link, for the user to hear of a tapped one that went nowhere.
 */
export function handToSystem(
  url: string,
  open: (fallback: string) => void,
  mayOpenFallback = true,
  attempt: (launch: Launch) => Promise<LaunchOutcome> = launchBrowsable,
): Promise<HandOffOutcome> {
  if (tooLongToRead(url)) return Promise.resolve('nothing');
  const intent: IntentLink | null = isIntentLink(url)
    ? parseIntentLink(url)
    : {
        action: VIEW_ACTION,
        data: asBrowserSends(url),
        type: null,
        packageName: null,
        fallback: null,
      };
  if (intent === null) return Promise.resolve('nothing');
  const { data, fallback, packageName } = intent;
  const store = (app: string, storePackage: string | null) =>
    attempt({
      action: VIEW_ACTION,
      data: `market://details?id=${app}`,
      type: null,
      packageName: storePackage,
    }).then((outcome) => settled(outcome, 'store'));
  // The fallback, where there is one the page may follow; null where there is none.
  const toFallback = (): Promise<HandOffOutcome> | null => {
    if (fallback === null) return null;
    const app = playStoreApp(fallback);
    if (app !== null) return store(app, PLAY_STORE_PACKAGE);
    if (!mayOpenFallback) return null;
    open(fallback);
    return Promise.resolve('fallback');
  };
  const instead = (): Promise<HandOffOutcome> =>
    toFallback() ??
    (packageName !== null && isPackageName(packageName)
      ? store(packageName, null)
      : Promise.resolve('nothing'));
  if (data === null) return instead();
  if (launchRefused(data)) return toFallback() ?? Promise.resolve('nothing');
  return attempt({ ...intent, data }).then((outcome) =>
    outcome === 'no app' ? instead() : settled(outcome, 'app'),
  );
}
