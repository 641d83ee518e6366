import { useState } from 'react';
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

import { handToSystem } from '../links/system_links';
import { clearDocumentLeftovers } from '../documents/documents';
import { PAGE_SCRIPT, reloadFrameScript, takeScript } from '../documents/page_script';
import { receiveDocumentMessage } from '../documents/receive_message';
import { FRESH_VIEW, readAndroidEvent, type AndroidEvent } from './android_events';
import { CrashRecovery } from './crash_recovery';
import { blankFailure, type BlankFailure } from './load_failure';
import { LoadFailureScreen } from './load_failure_screen';
import { NavigationGate } from './navigation_gate';
import {
  WebViewBridge,
  useWebViewBridge,
  type WebViewCallbacks,
  type WebViewComponent,
  type WebViewHandle,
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

/** The component's state that the bridge sets. */
interface NativeSetters {
  /** Mounts a new native view on `uri`. */
  replace(uri: string): void;
  showFailure(failure: BlankFailure | null): void;
}

/** The native view's handle and its event props, created once for the page's life. */
class NativeBridge extends WebViewBridge {
  private _view: NativeWebView | null = null;
  private _canGoBack = false;
  private _events = FRESH_VIEW;
  private readonly _recovery: CrashRecovery;
  private readonly _gate: NavigationGate;

  constructor(
    callbacks: WebViewCallbacks,
    startUrl: string,
    private readonly _setters: NativeSetters,
  ) {
    super(callbacks);
    this._recovery = new CrashRecovery(startUrl);
    this._gate = new NavigationGate(
      {
        policy: this.policy,
        handle: this.handle,
        handToSystem: (url) =>
          handToSystem(url, (fallback) =>
            this._run(`window.location.assign(${JSON.stringify(fallback)});true;`),
          ),
        takeDocument: (url) => this._run(takeScript(url)),
      },
      this.documents,
    );
  }

  readonly setView = (view: NativeWebView | null): void => {
    this._view = view;
    if (view !== null) this._recovery.mounted();
    else this.loads.noticed();
  };

  private readonly _live = (): NativeWebView => {
    if (this._view === null) throw new Error('The web view is gone');
    return this._view;
  };

  private _run(script: string): void {
    this._view?.injectJavaScript(script);
  }

  readonly handle: WebViewHandle = {
    canGoBack: async () => this._view !== null && !this._recovery.replacing && this._canGoBack,
    goBack: async () => {
      if (!this._recovery.replacing) this._live().goBack();
    },
    // The replacement of a dead view is already loading the page afresh.
    reload: async () => {
      if (this._recovery.replacing) return;
      this._live().reload();
      this.loads.reloadAsked(() => this._recovery.committed);
    },
  };

  /** Starts a new view on `url`: after a dead render process, or a retry of a blank failure. */
  readonly restart = (url: string): void => {
    this._recovery.replace();
    this._events = FRESH_VIEW;
    this._canGoBack = false;
    this._view = null;
    this.loads.noticed();
    this._setters.showFailure(null);
    this._setters.replace(url);
  };

  protected afterCreated(): void {
    clearDocumentLeftovers();
  }

  /** Every load event goes through here, read as Java sends it. */
  private _route(event: AndroidEvent): void {
    const [page, next] = readAndroidEvent(this._events, event, (url) => this._gate.holds(url));
    this._events = next;
    if (page.type === 'held') return;
    this.loads.noticed();
    switch (page.type) {
      case 'commit':
        this._recovery.commit(page.url);
        this._setters.showFailure(null);
        this.navigated(page.url);
        this.loads.started(page.url, page.pageLoad);
        break;
      case 'finish':
        this.loads.finished(page.url);
        break;
      case 'fail': {
        this.loads.failed(page.url);
        const cover = blankFailure(page.url, page.kind, this._recovery.committed);
        if (cover !== null) this._setters.showFailure(cover);
        break;
      }
    }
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
      this.loads.progressed(progress, url);
    },
    onLoadStart: ({ nativeEvent: { url, loading } }: WebViewNavigationEvent) =>
      this._route({ type: 'start', url, loading }),
    onLoad: ({ nativeEvent: { url } }: WebViewNavigationEvent) =>
      this._route({ type: 'finish', url }),
    // Android sends the finish before the error of a failed load. Preventing
    // the default keeps the library's own error screen away.
    onError: (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url, description } = event.nativeEvent;
      this._route({ type: 'error', url, description });
    },
    onRenderProcessGone: () => {
      const url = this._recovery.gone();
      if (url !== null) this.restart(url);
    },
    // The library wants the answer at once, so a link the policy asks about is
    // held back now and the policy acts on it afterwards.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean =>
      !this._gate.holdsBack(request.url),
    // Any page, and any frame in it, can post: only whole, sane requests of ours count.
    onMessage: ({ nativeEvent: { data } }: WebViewMessageEvent) =>
      receiveDocumentMessage(data, (url) => {
        if (this.documents.letThrough(url)) this._run(reloadFrameScript(url));
      }),
  };
}

// The library's loading screen (after `reload()`) would cover the page in
// white; the app's own loaders show instead.
const renderNothing = () => <></>;

/** The system web view, created with the start URL and kept for the page's life. */
export const WebView: WebViewComponent = function WebView(props) {
  const [native, setNative] = useState(() => ({ key: 0, source: { uri: props.startUrl } }));
  const [failure, setFailure] = useState<BlankFailure | null>(null);
  const { setView, events, restart } = useWebViewBridge(
    (callbacks) =>
      new NativeBridge(callbacks, props.startUrl, {
        replace: (uri) => setNative((current) => ({ key: current.key + 1, source: { uri } })),
        showFailure: setFailure,
      }),
    props,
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
      {failure !== null && <LoadFailureScreen onRetry={() => restart(failure.url)} />}
    </View>
  );
};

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
