import { useEffect } from 'react';

import { chromeVersionOf, playStoreWebPage } from './outdated_web_view';
import type { OpenStorePage, VersionProbe } from './web_view_version_contract';
import { webViewVersionStore } from './web_view_version_store';

export type { WebViewVersion } from './web_view_version_contract';

/**
 * The preview's stand-ins for a phone's web view: `?webview=70` on the
 * app's address makes it report Chrome 70, `&android=28` a phone of that API
 * level (Android 9, whose web view comes from Chrome); without them, the
 * browser's own Chrome version and no phone.
 */
export const WEB_VIEW_PARAMETER = 'webview';
export const ANDROID_PARAMETER = 'android';
const WHOLE_NUMBER = /^[0-9]{1,4}$/;

/** The browser's frame is the web view: its version is the browser's, unless the address says another. */
export const WebViewVersionProbe: VersionProbe = function WebViewVersionProbe() {
  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const asked = query.get(WEB_VIEW_PARAMETER);
    const android = query.get(ANDROID_PARAMETER);
    const chrome =
      asked !== null && WHOLE_NUMBER.test(asked)
        ? Number(asked)
        : chromeVersionOf(navigator.userAgent);
    webViewVersionStore.report(
      chrome === null
        ? null
        : {
            chrome,
            androidApi: android !== null && WHOLE_NUMBER.test(android) ? Number(android) : null,
          },
    );
  }, []);
  return null;
};

/** The store page on the web, in a new tab: a browser opens no store app. */
export const openStorePage: OpenStorePage = async (packageName, launcher) => {
  try {
    await launcher.launch(playStoreWebPage(packageName));
    return true;
  } catch {
    return false;
  }
};
