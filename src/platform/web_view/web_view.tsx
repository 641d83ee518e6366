import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { webViewShows } from '../links/shown_schemes';
import { handToSystem } from '../links/system_links';
import {
  WebViewBridge,
  useWebViewBridge,
  type WebViewCallbacks,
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

/** The native view's handle and its event props, created once for the page's life. */
class NativeBridge extends WebViewBridge {
  private _view: NativeWebView | null = null;
  private _canGoBack = false;
  // The last page that loaded without an error, where a replacement view starts.
  private _lastLoaded: string | undefined;
  private _loadedBeforeThat: string | undefined;
  // Set from a dead render process until the replacement view is mounted.
  private _replacing = false;
  private _replace: (url: string) => void = () => undefined;

  constructor(
    callbacks: WebViewCallbacks,
    private readonly _startUrl: string,
  ) {
    super(callbacks);
  }

  readonly setView = (view: NativeWebView | null): void => {
    this._view = view;
    if (view !== null) this._replacing = false;
  };

  readonly onReplace = (replace: (url: string) => void): void => {
    this._replace = replace;
  };

  private readonly _live = (): NativeWebView => {
    if (this._view === null) throw new Error('The web view is gone');
    return this._view;
  };

  readonly handle: WebViewHandle = {
    canGoBack: async () => this._view !== null && !this._replacing && this._canGoBack,
    goBack: async () => {
      if (!this._replacing) this._live().goBack();
    },
    // The replacement of a dead view is already loading the page afresh.
    reload: async () => {
      if (!this._replacing) this._live().reload();
    },
  };

  /**
   * Events of a URL that the policy holds back are not the site's page loads:
   * the library lets such a load go on when its answer comes too late.
   */
  private _isHeldBack(url: string | undefined): boolean {
    return url !== undefined && this.holds(url);
  }

  readonly events = {
    onNavigationStateChange: (state: WebViewNavigation) => {
      this._canGoBack = state.canGoBack;
    },
    // Progress carries the history as it is now, fresher than the last start or finish.
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      this._canGoBack = nativeEvent.canGoBack;
    },
    // Android sends this from doUpdateVisitedHistory, also for history changes
    // made by the page's script (pushState) and for an error page: those
    // report `loading` false.
    onLoadStart: ({ nativeEvent: { url, loading } }: WebViewNavigationEvent) => {
      if (!this._isHeldBack(url)) this.tracker.started(url, loading !== false);
    },
    onLoad: ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
      if (this._isHeldBack(url)) return;
      this._loadedBeforeThat = this._lastLoaded;
      this._lastLoaded = url;
      this.tracker.finished(url);
    },
    // Android sends the finish before the error of a failed load. Preventing
    // the default keeps the library's own error screen away: the system web
    // view shows its error page.
    onError: (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url } = event.nativeEvent;
      if (this._isHeldBack(url)) return;
      if (url === this._lastLoaded) this._lastLoaded = this._loadedBeforeThat;
      this.tracker.failed(url);
    },
    // A dead render process leaves a view that must not be used again: a new
    // one takes its place, on the last page that loaded, or on the start URL
    // when the replacement itself died before loading anything.
    onRenderProcessGone: () => {
      if (this._replacing) return;
      this._replacing = true;
      const url = this._lastLoaded ?? this._startUrl;
      this._lastLoaded = undefined;
      this._loadedBeforeThat = undefined;
      this._canGoBack = false;
      this._view = null;
      this._replace(url);
    },
    // The library wants the answer at once, so a link the policy asks about is
    // held back now and the policy acts on it afterwards.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean =>
      !this.holdsBack(request.url),
  };

  // As a browser does, links of schemes the web view cannot show go to their apps.
  protected leavesForSystem(url: string): boolean {
    return !webViewShows(url);
  }

  protected handToSystem(url: string): void {
    handToSystem(url, (fallback) =>
      this._view?.injectJavaScript(`window.location.assign(${JSON.stringify(fallback)});true;`),
    );
  }
}

// The library's loading screen (after `reload()`) would cover the page in
// white; the app's own loaders show instead.
const renderNothing = () => <></>;

/** The system web view, created with the start URL and kept for the page's life. */
export function WebView(props: WebViewProps) {
  const { setView, events, onReplace } = useWebViewBridge(
    (callbacks) => new NativeBridge(callbacks, props.startUrl),
    props,
  );
  const [native, setNative] = useState(() => ({ key: 0, source: { uri: props.startUrl } }));
  useLayoutEffect(
    () => onReplace((uri) => setNative((current) => ({ key: current.key + 1, source: { uri } }))),
    [onReplace],
  );
  const { style } = props;

  if (NativeWebViewComponent === null) return <View style={style} />;
  return (
    <NativeWebViewComponent
      key={native.key}
      ref={setView}
      source={native.source}
      containerStyle={style}
      style={styles.fill}
      originWhitelist={ORIGIN_WHITELIST}
      renderLoading={renderNothing}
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
