import { requireOptionalNativeModule } from 'expo-modules-core';

import { launchRule, type NavigationSource } from './frame_rules';
import { VIEW_ACTION, isIntentLink, parseIntentLink, type IntentLink } from './intent_link';
import { schemeOf } from './shown_schemes';

// A page must not reach the phone's files or other apps' content through a link.
const REFUSED_SCHEMES = new Set(['file', 'content', 'javascript']);
const BROWSABLE = 'android.intent.category.BROWSABLE';
// Android's FLAG_ACTIVITY_NEW_TASK: the other app runs in its own task, as a
// browser starts it, and Android cancels its result at once, so the launcher
// hears back at once instead of holding every later launch until that app
// finishes (the patched launcher records its launch before it starts it).
const NEW_TASK = 0x10000000;
const ALREADY_STARTED = 'E_ACTIVITY_ALREADY_STARTED';
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

type Launch = Pick<IntentLink, 'action' | 'type' | 'packageName'> & { data: string };
type Outcome = 'returned' | 'no app' | 'busy';

/** The intent launcher, or null when its native half is not in this build. */
function intentLauncher(): typeof import('expo-intent-launcher') | null {
  if (requireOptionalNativeModule('ExpoIntentLauncher') === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once known to be there
  return require('expo-intent-launcher');
}

/**
 * Starts what a link asks for as Android's browser does: only activities that
 * declare themselves BROWSABLE can be reached, never a component the page
 * names; a package the link names narrows the search to that app, as
 * `Intent.setPackage` does. A refusal and a start both come back at once.
 */
async function launchBrowsable({ action, data, type, packageName }: Launch): Promise<Outcome> {
  const launcher = intentLauncher();
  if (launcher === null) return 'no app';
  if (packageName !== null && !PACKAGE_NAME.test(packageName)) return 'no app';
  // Android matches schemes case-sensitively, and apps declare them in lower case.
  const colon = data.indexOf(':');
  try {
    await launcher.startActivityAsync(action, {
      data: data.slice(0, colon).toLowerCase() + data.slice(colon),
      ...(type === null ? {} : { type }),
      ...(packageName === null ? {} : { packageName }),
      category: BROWSABLE,
      flags: NEW_TASK,
    });
    return 'returned';
  } catch (error) {
    return (error as { code?: unknown } | null)?.code === ALREADY_STARTED ? 'busy' : 'no app';
  }
}

function refused(data: string): boolean {
  const scheme = schemeOf(data);
  return scheme === null || REFUSED_SCHEMES.has(scheme);
}

/**
 * Launches a link that is no intent link (`tel:`, `whatsapp:`, a bank app's
 * scheme) the way every link from the web leaves: browsable activities only,
 * never the phone's files or a script. Rejects when no app takes it.
 */
export async function launchFromWeb(url: string): Promise<void> {
  if (refused(url)) throw new Error(`Refused link: ${schemeOf(url) ?? 'no scheme'}`);
  const outcome = await launchBrowsable({
    action: VIEW_ACTION,
    data: url,
    type: null,
    packageName: null,
  });
  if (outcome !== 'returned')
    throw new Error(outcome === 'busy' ? 'Launcher busy' : 'No app takes the link');
}

const TOP_FRAME: NavigationSource = { isTopFrame: true, hasGesture: false };

/**
 * Hands a link the web view cannot show to the app registered for it. An
 * `intent:` link launches the URI it targets, within the package it names;
 * when no app takes that, the web view goes to the link's http(s) fallback
 * through `open`, or, without one, the store opens the page of the app the
 * link names; an intent naming no target goes there straight away. A link
 * that no app takes, and one that could reach the phone's files, is dropped
 * quietly. A frame launches nothing unless the user tapped in it, and never
 * sends the page to a fallback.
 */
export function handToSystem(
  url: string,
  open: (fallback: string) => void,
  source: NavigationSource = TOP_FRAME,
): void {
  const rule = launchRule(source);
  if (!rule.mayLaunch) return;
  const intent: IntentLink | null = isIntentLink(url)
    ? parseIntentLink(url)
    : { action: VIEW_ACTION, data: url, type: null, packageName: null, fallback: null };
  if (intent === null) return;
  const { data, fallback, packageName } = intent;
  const instead = () => {
    if (fallback !== null) {
      if (rule.mayOpenFallback) open(fallback);
    } else if (packageName !== null && PACKAGE_NAME.test(packageName)) {
      void launchBrowsable({
        action: VIEW_ACTION,
        data: `market://details?id=${packageName}`,
        type: null,
        packageName: null,
      });
    }
  };
  if (data === null) {
    instead();
    return;
  }
  if (refused(data)) {
    if (fallback !== null && rule.mayOpenFallback) open(fallback);
    return;
  }
  void launchBrowsable({ ...intent, data }).then((outcome) => {
    if (outcome === 'no app') instead();
  });
}
