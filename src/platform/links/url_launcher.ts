import { Linking } from 'react-native';

import { loadExpoLibrary } from '../not_in_build';
import type { Launcher } from './url_launcher_contract';
import { launchFromWeb } from './system_links';

export type { Launcher } from './url_launcher_contract';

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
 * `tel:*737#` would lose its `#`: it travels as `%23`.
 */
function forSystem(text: string): string {
  return TELEPHONE.test(text) ? text.replace(/#/g, '%23') : text;
}

export const UrlLauncher: Launcher = {
  // For http and https this asks whether a browser is installed: the app
  // declares the browsing intent among its Android package queries.
  async canLaunch(text) {
    return Linking.canOpenURL(forSystem(text));
  },

  // A web link opens in the browser tab; every other link leaves as any link
  // from the web does (`launchFromWeb`: browsable apps only, no files, no
  // scripts), not as a plain VIEW intent that any activity filtering its
  // scheme could take.
  async launch(target) {
    const text = forSystem(target.toString());
    if (!BROWSER_PREFIXES.some((prefix) => text.startsWith(prefix))) {
      await launchFromWeb(text);
      return;
    }
    const tab = browserTab();
    if (tab !== null) {
      await tab.openBrowserAsync(text, { showTitle: false });
      return;
    }
    await Linking.openURL(text);
  },
};
