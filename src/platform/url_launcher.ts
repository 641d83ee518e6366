import { Linking } from 'react-native';

/** Hands links to the system, in the platform's default mode. */
export interface Launcher {
  /** True when some app can open the link; for http(s), whenever a browser can. */
  canLaunch(text: string): Promise<boolean>;
  /** Starts the launch; the returned promise settles when the system has taken or refused it. */
  launch(target: string | URL): Promise<void>;
}

// Loaded when first used, so that a build without its native half still starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webBrowser = (): typeof import('expo-web-browser') => require('expo-web-browser');

const BROWSER_PREFIXES = ['http:', 'https:'];

export const UrlLauncher: Launcher = {
  // For http and https this asks whether a browser is installed: the app
  // declares the browsing intent among its Android package queries.
  async canLaunch(text) {
    return Linking.canOpenURL(text);
  },

  async launch(target) {
    const text = target.toString();
    if (BROWSER_PREFIXES.some((prefix) => text.startsWith(prefix))) {
      await webBrowser().openBrowserAsync(text, { showTitle: false });
      return;
    }
    await Linking.openURL(text);
  },
};
