import { Linking } from 'react-native';

import { loadExpoLibrary } from '../not_in_build';
import type { Launcher, LaunchRules } from './url_launcher_contract';

export type { Launcher, LaunchRules } from './url_launcher_contract';

/** The in-app browser tab, or null, reported, when its native half is not in this build. */
function browserTab(): typeof import('expo-web-browser') | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once known to be there
  return loadExpoLibrary('expo-web-browser', 'ExpoWebBrowser', () => require('expo-web-browser'));
}

const BROWSER_PREFIXES = ['http:', 'https:'];
const TELEPHONE = /^tel:/i;

/**
 * The link as Android must get it. Android's URI parser takes `#` for the
 * start of a fragment and the dialler never sees it, so a USSD code such as
 * `tel:*737#` would lose its `#`: it travels as `%23`. Replaced as plain text
 * (two at a time first, which halves a long run of them), never by a
 * pattern, whose every match costs the phone's engine a result of its own
 * (a run of 64 K of them ran it out of memory). The form the question about
 * a link made is kept for the launch of that link that follows it.
 */
function forSystem(text: string, keep: boolean): string {
  const asked = lastAsked;
  lastAsked = null;
  const form =
    asked !== null && asked.text === text
      ? asked.form
      : TELEPHONE.test(text) && text.includes('#')
        ? text.replaceAll('##', '%23%23').replaceAll('#', '%23')
        : text;
  if (keep) lastAsked = { text, form };
  return form;
}
let lastAsked: { text: string; form: string } | null = null;

/**
 * The phone's link launcher, deciding by the app's `rules`: its length cap,
 * and how a link that is no web link may leave.
 */
export function createUrlLauncher({ tooLong, launchOther }: LaunchRules): Launcher {
  return {
    // For http and https this asks whether a browser is installed: the app
    // declares the browsing intent among its Android package queries.
    // A link past the length cap, as written or as Android would get it (each
    // `#` of a telephone link three characters), never crosses to Android.
    async canLaunch(text) {
      if (tooLong(text)) return false;
      const form = forSystem(text, true);
      return tooLong(form) ? false : Linking.canOpenURL(form);
    },

    // A web link opens in the browser tab; every other link leaves as any link
    // from the web does (`launchOther`: browsable apps only, no files, no
    // scripts), not as a plain VIEW intent that any activity filtering its
    // scheme could take. A web link for an app goes out as a plain VIEW intent
    // (IntentModule.kt openURL), which the app that verified its domain takes,
    // and the browser otherwise; the browser tab would keep it from the app.
    async launch(target, toApp = false) {
      const written = target.toString();
      if (tooLong(written)) throw new Error('Link too long');
      const text = forSystem(written, false);
      if (tooLong(text)) throw new Error('Link too long');
      if (!BROWSER_PREFIXES.some((prefix) => text.startsWith(prefix))) {
        await launchOther(text);
        return;
      }
      const tab = toApp ? null : browserTab();
      if (tab !== null) {
        await tab.openBrowserAsync(text, { showTitle: false });
        return;
      }
      await Linking.openURL(text);
    },
  };
}
