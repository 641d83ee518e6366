import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { WebView as NativeWebView, WebViewMessageEvent } from 'react-native-webview';

import { reportNotInBuild } from '../not_in_build';
import { chromeVersionOf, playStoreAppPage, playStoreWebPage } from './outdated_web_view';
import { USER_AGENT_PAGE } from './user_agent_page';
import type { OpenStorePage, VersionProbe } from './web_view_version_contract';
import { useWebViewVersion, webViewVersionStore } from './web_view_version_store';

export type { WebViewVersion } from './web_view_version_contract';
export { USER_AGENT_PAGE } from './user_agent_page';

/** A web view that has not answered by then is taken as one the app cannot tell. */
export const PROBE_TIMEOUT_MS = 10_000;
const SOURCE = { html: USER_AGENT_PAGE };

/**
 * The library, or null, reported, when its native half is not in this build
 * (then nothing is probed, and the page comes up without its web view).
 */
function webViewLibrary(): typeof NativeWebView | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the probe, after the first frame
    return require('react-native-webview').WebView;
  } catch (error) {
    reportNotInBuild('react-native-webview', error);
    return null;
  }
}

/**
 * A web view of one pixel, drawn transparent and out of reach of touch and
 * TalkBack, that loads {@link USER_AGENT_PAGE} and goes once it has answered
 * (or after {@link PROBE_TIMEOUT_MS}). Mounted during the splash, it also
 * starts the web view's engine before the page needs it.
 */
export const WebViewVersionProbe: VersionProbe = function WebViewVersionProbe() {
  const _probing = useWebViewVersion() === undefined;
  const [_WebView] = useState(webViewLibrary);

  useEffect(() => {
    if (!_probing) return;
    if (_WebView === null) {
      webViewVersionStore.report(null);
      return;
    }
    const timer = setTimeout(() => webViewVersionStore.report(null), PROBE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [_probing, _WebView]);

  if (!_probing || _WebView === null) return null;
  const _onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const chrome = chromeVersionOf(nativeEvent.data);
    const api = Platform.Version;
    webViewVersionStore.report(
      chrome === null ? null : { chrome, androidApi: typeof api === 'number' ? api : null },
    );
  };
  return (
    // aria-hidden hides the web view's page from TalkBack as well (View.js:
    // importantForAccessibility no-hide-descendants).
    <View style={styles.probe} pointerEvents="none" aria-hidden>
      <_WebView
        source={SOURCE}
        onMessage={_onMessage}
        onError={() => webViewVersionStore.report(null)}
        style={styles.probe}
      />
    </View>
  );
};

/**
 * Opens an app's page in the Play Store's app, as a browsable link; where
 * that cannot open, its page on the web in the browser tab.
 */
export const openStorePage: OpenStorePage = (packageName, launcher) =>
  launcher
    .launch(playStoreAppPage(packageName))
    .catch(() => launcher.launch(playStoreWebPage(packageName)))
    .then(
      () => true,
      () => false,
    );

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
});
