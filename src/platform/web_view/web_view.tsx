import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { webViewShows } from '../links/shown_schemes';
import { handToSystem } from '../links/system_links';
import { clearDocumentLeftovers } from '../documents/documents';
import { DOCUMENT_URL, PAGE_SCRIPT, reloadFrameScript, takeScript } from '../documents/page_script';
import { receiveDocumentMessage } from '../documents/receive_message';
import { LoadFailure } from './load_failure';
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

/**
 * How long a reload may show no sign of a load before its loader is cleared:
 * the web view drops a reload of a page reached by a form post without a
 * single event, and a load that did begin reports progress at once.
 */
export const RELOAD_START_WAIT_MS = 2000;
const MAX_HELD_DOCUMENTS = 32;
// Android's SslError codes run from 0 to 5; RNCWebViewClient prefixes their text so.
const SSL_ERROR_PREFIX = 'SSL error: ';

/** A main-frame load that failed with nothing shown in its place. */
export interface BlankFailure {
  url: string;
  cause: 'ssl';
}

/** The native view's handle and its event props, created once for the page's life. */
class NativeBridge extends WebViewBridge {
  private _view: NativeWebView | null = null;
  private _canGoBack = false;
  // The last page that really committed in this view, where a replacement starts.
  private _committed: string | undefined;
  // The URL whose error page commits next; that entry is no page of the site.
  private _errorPageOf: string | undefined;
  private _reloadWatch: ReturnType<typeof setTimeout> | undefined;
  // Set from a dead render process until the replacement view is mounted.
  private _replacing = false;
  private _replace: (url: string) => void = () => undefined;
  private _showFailure: (failure: BlankFailure | null) => void = () => undefined;
  // Document URLs held back from a navigation, and those let through once (a frame's own).
  private readonly _heldDocuments = new Set<string>();
  private readonly _passDocuments = new Set<string>();

  constructor(
    callbacks: WebViewCallbacks,
    private readonly _startUrl: string,
  ) {
    super(callbacks);
  }

  readonly setView = (view: NativeWebView | null): void => {
    this._view = view;
    if (view !== null) this._replacing = false;
    else this._endReloadWatch();
  };

  readonly onReplace = (
    replace: (url: string) => void,
    showFailure: (failure: BlankFailure | null) => void,
  ): void => {
    this._replace = replace;
    this._showFailure = showFailure;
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
      if (this._replacing) return;
      this._live().reload();
      this._watchReload();
    },
  };

  /** Starts a new view on `url`: after a dead render process, or a retry of a blank failure. */
  readonly restart = (url: string): void => {
    this._replacing = true;
    this._committed = undefined;
    this._errorPageOf = undefined;
    this._canGoBack = false;
    this._view = null;
    this._endReloadWatch();
    this._showFailure(null);
    this._replace(url);
  };

  protected afterCreated(): void {
    clearDocumentLeftovers();
  }

  /**
   * A navigation to a file the page made itself (`location = blobUrl`): the
   * web view can neither show nor save it, so the page's script reads it and
   * sends it over. A frame showing such a URL is let through once.
   */
  private _holdsDocument(url: string): boolean {
    if (!DOCUMENT_URL.test(url)) return false;
    if (this._passDocuments.delete(url)) return false;
    // A page that navigates to files in a loop must not grow this without end.
    if (this._heldDocuments.size >= MAX_HELD_DOCUMENTS) this._heldDocuments.clear();
    this._heldDocuments.add(url);
    this._view?.injectJavaScript(takeScript(url));
    return true;
  }

  private _watchReload(): void {
    this._endReloadWatch();
    this._reloadWatch = setTimeout(() => {
      this._reloadWatch = undefined;
      this.tracker.finished(this._committed);
    }, RELOAD_START_WAIT_MS);
  }

  private _endReloadWatch(): void {
    if (this._reloadWatch === undefined) return;
    clearTimeout(this._reloadWatch);
    this._reloadWatch = undefined;
  }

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
    // Progress carries the history as it is now, fresher than the last start or
    // finish, and the URL the view shows (the old one early in a load). At
    // 100 % every load has ended, whether or not a finish follows.
    onLoadProgress: ({ nativeEvent: { canGoBack, progress, url } }: WebViewProgressEvent) => {
      this._canGoBack = canGoBack;
      this._endReloadWatch();
      if (progress >= 1) this.tracker.completed(url);
    },
    // Android sends this from doUpdateVisitedHistory: for every committed
    // navigation, for history changes made by the page's script (pushState,
    // a new fragment) and for an error page. `loading` is Java's "no failure
    // and progress below 100", so only a start with it set is a page load.
    onLoadStart: ({ nativeEvent: { url, loading } }: WebViewNavigationEvent) => {
      if (this._isHeldBack(url)) return;
      this._endReloadWatch();
      if (url !== undefined && url === this._errorPageOf && loading === false) {
        this._errorPageOf = undefined;
        return;
      }
      this._errorPageOf = undefined;
      this._committed = url;
      this._showFailure(null);
      this.navigated(url);
      this.tracker.started(url, loading !== false);
    },
    onLoad: ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
      if (this._isHeldBack(url)) return;
      this._endReloadWatch();
      this.tracker.finished(url);
    },
    // Android sends the finish before the error of a failed load. Preventing
    // the default keeps the library's own error screen away: the system web
    // view shows its error page, except after an SSL error, where the load
    // is cancelled and nothing takes the old page's place.
    onError: (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url, description } = event.nativeEvent;
      if (this._isHeldBack(url)) return;
      this._endReloadWatch();
      this.tracker.failed(url);
      if (description.startsWith(SSL_ERROR_PREFIX)) {
        if (this._committed === undefined && url !== undefined) {
          this._showFailure({ url, cause: 'ssl' });
        }
      } else {
        this._errorPageOf = url;
      }
    },
    // A dead render process leaves a view that must not be used again: a new
    // one takes its place, on the last page that committed, or on the start
    // URL when the replacement itself died before committing anything.
    onRenderProcessGone: () => {
      if (this._replacing) return;
      this.restart(this._committed ?? this._startUrl);
    },
    // The library wants the answer at once, so a link the policy asks about is
    // held back now and the policy acts on it afterwards.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean =>
      !this._holdsDocument(request.url) && !this.holdsBack(request.url),
    // Any page, and any frame in it, can post: only whole, sane requests of ours count.
    onMessage: ({ nativeEvent: { data } }: WebViewMessageEvent) =>
      receiveDocumentMessage(data, (url) => {
        if (!this._heldDocuments.delete(url)) return;
        this._passDocuments.add(url);
        this._view?.injectJavaScript(reloadFrameScript(url));
      }),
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
  const bridge = useWebViewBridge(
    (callbacks) => new NativeBridge(callbacks, props.startUrl),
    props,
  );
  const { setView, events, onReplace, restart } = bridge;
  const [native, setNative] = useState(() => ({ key: 0, source: { uri: props.startUrl } }));
  const [failure, setFailure] = useState<BlankFailure | null>(null);
  useLayoutEffect(
    () =>
      onReplace(
        (uri) => setNative((current) => ({ key: current.key + 1, source: { uri } })),
        setFailure,
      ),
    [onReplace],
  );
  const { style } = props;

  if (NativeWebViewComponent === null) return <View style={style} />;
  return (
    <View style={style}>
      <NativeWebViewComponent
        key={native.key}
        ref={setView}
        source={native.source}
        containerStyle={styles.fill}
        style={styles.fill}
        originWhitelist={ORIGIN_WHITELIST}
        renderLoading={renderNothing}
        injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
        {...events}
        {...SETTINGS}
      />
      {failure !== null && <LoadFailure onRetry={() => restart(failure.url)} />}
    </View>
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
