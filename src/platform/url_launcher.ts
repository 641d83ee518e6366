import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Hands links to the system, in the platform's default mode. */
export interface Launcher {
  /** True when some app can open the link; for http(s), whenever a browser can. */
  canLaunch(text: string): Promise<boolean>;
  /** Starts the launch; the returned promise settles when the system has taken or refused it. */
  launch(target: string | URL): Promise<void>;
}

const BROWSER_SCHEMES = ['http', 'https'];
const BROWSER_PREFIXES = ['http:', 'https:'];

export const UrlLauncher: Launcher = {
  async canLaunch(text) {
    const scheme = text.slice(0, Math.max(text.indexOf(':'), 0));
    if (BROWSER_SCHEMES.includes(scheme)) return true;
    return Linking.canOpenURL(text);
  },

  async launch(target) {
    const text = target.toString();
    if (BROWSER_PREFIXES.some((prefix) => text.startsWith(prefix))) {
      await WebBrowser.openBrowserAsync(text, { showTitle: false });
      return;
    }
    await Linking.openURL(text);
  },
};
