import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  WebViewBridge,
  useWebViewBridge,
  type WebViewHandle,
  type WebViewProps,
} from './web_view_shared';

export type {
  NavigationAction,
  NavigationPolicy,
  WebViewHandle,
  WebViewProps,
} from './web_view_shared';

/**
 * The library, or null when its native half is not in this build: it fails as
 * it loads then, and the page should still come up, without its web view.
 */
const NativeWebViewComponent: typeof NativeWebView | null = (() => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
    return require('react-native-webview').WebView;
  } catch {
    return null;
  }
})();

// Every URL, whatever its scheme, reaches the navigation question; the library
// would otherwise hand non-http links to the system on its own.
const ORIGIN_WHITELIST = ['*'];

/** The native view's handle and its event props, created once. */
class NativeBridge extends WebViewBridge {
  private _view: NativeWebView | null = null;
  private _canGoBack = false;

  readonly setView = (view: NativeWebView | null): void => {
    this._view = view;
  };

  private readonly _live = (): NativeWebView => {
    if (this._view === null) throw new Error('The web view is gone');
    return this._view;
  };

  readonly handle: WebViewHandle = {
    canGoBack: async () => this._view !== null && this._canGoBack,
    goBack: async () => this._live().goBack(),
    reload: async () => this._live().reload(),
  };

  readonly events = {
    onNavigationStateChange: (state: WebViewNavigation) => {
      this._canGoBack = state.canGoBack;
    },
    // On Android this also fires for history changes made by the page's
    // script (pushState), which load nothing: those report `loading` false.
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) =>
      this.tracker.started(nativeEvent.url, nativeEvent.loading !== false),
    // Android sends a finish before the error of a failed load, so the finish
    // ends every load and the error only one that had no finish.
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => this.tracker.finished(nativeEvent.url),
    onError: ({ nativeEvent }: WebViewErrorEvent) => this.tracker.failed(nativeEvent.url),
    // The library wants the answer at once, so a link the policy asks about is
    // held back now and the policy acts on it afterwards.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean =>
      !this.holdsBack(request.url),
  };
}

/** The system web view, created once with the start URL and kept for the page's life. */
export function WebView(props: WebViewProps) {
  const { setView, events } = useWebViewBridge((callbacks) => new NativeBridge(callbacks), props);
  const [source] = useState(() => ({ uri: props.startUrl }));
  const { style } = props;

  if (NativeWebViewComponent === null) return <View style={style} />;
  return (
    <NativeWebViewComponent
      ref={setView}
      source={source}
      containerStyle={style}
      style={styles.fill}
      originWhitelist={ORIGIN_WHITELIST}
      {...events}
      {...SETTINGS}
    />
  );
}

/** The web view's settings, spelled out wherever the library's default differs. */
const SETTINGS = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  textZoom: 100,
  scalesPageToFit: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  geolocationEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  incognito: false,
  minimumFontSize: 8,
  forceDarkOn: false,
  overScrollMode: 'content',
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  pullToRefreshEnabled: false,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
