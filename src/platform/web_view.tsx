import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  LoadTracker,
  holdsBack,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewProps,
} from './web_view_types';

export type {
  NavigationAction,
  NavigationPolicy,
  WebViewHandle,
  WebViewProps,
} from './web_view_types';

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

/**
 * What lives as long as the native view: its handle, its load tracking and the
 * event props. The props are created once and read the page's latest callbacks,
 * so that no native prop ever changes identity.
 */
class Bridge {
  private _view: NativeWebView | null = null;
  private _canGoBack = false;
  private _created = false;

  constructor(private _callbacks: WebViewCallbacks) {}

  update(callbacks: WebViewCallbacks): void {
    this._callbacks = callbacks;
  }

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

  /** Reports creation once, after the native view exists. */
  reportCreated(): void {
    if (this._created) return;
    this._created = true;
    this._callbacks.onCreated(this.handle);
  }

  private readonly _tracker = new LoadTracker(
    (url) => this._callbacks.onLoadStart(url),
    (url) => this._callbacks.onLoadStop(url),
  );

  readonly events = {
    onNavigationStateChange: (state: WebViewNavigation) => {
      this._canGoBack = state.canGoBack;
    },
    // On Android this also fires for history changes made by the page's
    // script (pushState), which load nothing: those report `loading` false.
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) =>
      this._tracker.started(nativeEvent.url, nativeEvent.loading !== false),
    // Android sends a finish before the error of a failed load, so the finish
    // ends every load and the error only one that had no finish.
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => this._tracker.finished(nativeEvent.url),
    onError: ({ nativeEvent }: WebViewErrorEvent) => this._tracker.failed(nativeEvent.url),
    // The library wants the answer at once, so a link the policy asks about is
    // held back now and the policy acts on it afterwards.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean =>
      !holdsBack(this._callbacks.navigationPolicy, this.handle, request.url),
  };
}

/** The system web view, created once with the start URL and kept for the page's life. */
export function WebView({
  startUrl,
  onCreated,
  onLoadStart,
  onLoadStop,
  navigationPolicy,
  style,
}: WebViewProps) {
  const [bridge] = useState(
    () => new Bridge({ onCreated, onLoadStart, onLoadStop, navigationPolicy }),
  );
  const [source] = useState(() => ({ uri: startUrl }));
  const { setView, events } = bridge;
  useLayoutEffect(() => bridge.update({ onCreated, onLoadStart, onLoadStop, navigationPolicy }));
  useEffect(() => bridge.reportCreated(), [bridge]);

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
