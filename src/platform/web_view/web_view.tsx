import { useCallback, useState, type ComponentProps, type ComponentRef, type Ref } from 'react';
import { AppState, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { NavigationGate, handToSystem, sourceOf } from '../../links';
import { reportNotInBuild } from '../not_in_build';
import { Toast } from '../toast';
import { FRESH_VIEW, readAndroidEvent, type AndroidEvent } from './android_events';
import {
  WebViewBridge,
  useWebViewBridge,
  type WebViewCallbacks,
  type WebViewComponent,
  type ViewRecovery,
  type WebViewHandle,
  type WebViewRules,
} from './web_view_shared';

export type {
  FailureKind,
  LoadWatch,
  NavigationAction,
  NavigationPolicy,
  PageTouch,
  RecoveringView,
  ViewRecovery,
  WebViewHandle,
  WebViewProps,
  WebViewRules,
} from './web_view_shared';

/**
 * The library, or null, reported, when its native half is not in this build:
 * it fails as it loads then, and the page should still come up, without its
 * web view.
 */
const NativeWebViewComponent: typeof NativeWebView | null = (() => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
    return require('react-native-webview').WebView;
  } catch (error) {
    reportNotInBuild('react-native-webview', error);
    return null;
  }
})();

// The shape of the module below, as the library declares it.
type NativeViewModule = typeof import('react-native-webview/lib/RNCWebViewNativeComponent');
type NativeHost = ComponentRef<NativeViewModule['default']>;

/**
 * The library's native view and its commands: the very module its WebView
 * renders. Metro resolves the library through its `react-native` field
 * (src/index.ts), so WebView.android.tsx loads src/RNCWebViewNativeComponent.ts,
 * whose view config is generated from the props it declares (the origins
 * prop of patches/ included). The compiled copy under lib/ would register
 * `RNCWebView` a second time, which React Native refuses
 * (ReactNativeViewConfigRegistry.js `register`), and lacks that prop.
 */
const NativeView: NativeViewModule | null = (() => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
    return require('react-native-webview/src/RNCWebViewNativeComponent');
  } catch (error) {
    reportNotInBuild("react-native-webview's RNCWebView view", error);
    return null;
  }
})();

type HeldNativeViewProps = Record<string, unknown> & {
  onHost(host: NativeHost | null): void;
  ref?: Ref<NativeHost>;
};

/**
 * The library's own native view, put in through its `nativeConfig` so that
 * the bridge holds the view too: the library's ref cannot load a URL, the
 * view's `loadUrl` command can (RNCWebViewManagerImpl.kt: `webView.loadUrl(url)`).
 */
function HeldNativeView({ onHost, ref, ...props }: HeldNativeViewProps) {
  const hold = useCallback(
    (host: NativeHost | null) => {
      onHost(host);
      if (typeof ref === 'function') ref(host);
      else if (ref) (ref as { current: NativeHost | null }).current = host;
    },
    [onHost, ref],
  );
  if (NativeView === null) return null;
  const Native = NativeView.default;
  return <Native {...(props as unknown as ComponentProps<typeof Native>)} ref={hold} />;
}

// Every URL, whatever its scheme, reaches the navigation question; the library
// would otherwise hand non-http links to the system on its own.
const ORIGIN_WHITELIST = ['*'];

/** The component's state that the bridge sets. */
interface NativeSetters {
  /** Mounts a new native view on `uri`, or none for null. */
  replace(uri: string | null): void;
  /** Hides the view from screen readers while a failure screen lies over it. */
  hide(hidden: boolean): void;
}

/** The native view's handle and its event props, created once for the page's life. */
class NativeBridge extends WebViewBridge {
  private _view: NativeWebView | null = null;
  private _host: NativeHost | null = null;
  private _canGoBack = false;
  private _events = FRESH_VIEW;
  private readonly _recovery: ViewRecovery;
  private readonly _gate: NavigationGate;

  constructor(
    callbacks: WebViewCallbacks,
    startUrl: string,
    serviceOrigins: readonly string[] | undefined,
    rules: WebViewRules,
    private readonly _setters: NativeSetters,
    firstUrl: string = startUrl,
  ) {
    super(callbacks, startUrl, serviceOrigins, rules);
    this._recovery = this.recoveryOf(
      {
        // The view's error page stands in the history for the failed URL, and
        // reloading it loads that URL again, in place: back walks the history as before.
        reloadInPlace: () => {
          if (this._view === null) return false;
          this._view.reload();
          // The view drops the reload of a form post without a word: no sign in time tells it.
          this.loads.reloadAsked(
            () => this._recovery.committed,
            () => this._recovery.dropped(),
          );
          return true;
        },
        // A new entry, loaded with `loadUrl` as the start URL is: a plain GET.
        loadFresh: (url) => {
          if (this._host === null || NativeView === null) return false;
          NativeView.Commands.loadUrl(this._host, url);
          return true;
        },
        restart: (url) => this._restart(url),
        hide: (hidden) => this._setters.hide(hidden),
      },
      firstUrl,
    );
    this._gate = new NavigationGate(
      {
        policy: this.policy,
        handle: this.handle,
        handToSystem: (url, mayOpenFallback) =>
          handToSystem(
            url,
            (fallback) => this._run(`window.location.assign(${JSON.stringify(fallback)});true;`),
            mayOpenFallback,
          ),
        tell: (text) => Toast.show(text),
        runInPage: (script) => this._run(script),
        serviceOrigins: this.serviceOrigins,
        inForeground: () => AppState.currentState === 'active',
      },
      this.channel,
    );
  }

  readonly setView = (view: NativeWebView | null): void => {
    this._view = view;
    if (view !== null) this._recovery.mounted();
    else this.loads.noticed();
  };

  /** What the library renders as its native view: the same one, held by the bridge as well. */
  readonly nativeConfig = {
    component: HeldNativeView as unknown as NativeViewModule['default'],
    props: { onHost: (host: NativeHost | null) => (this._host = host) },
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
    // Loaded by the view itself, as the start URL is: a new entry of its history.
    load: async (url) => {
      if (this._host === null || NativeView === null || this._recovery.replacing) {
        throw new Error('The web view is gone');
      }
      NativeView.Commands.loadUrl(this._host, url);
    },
    userTouched: () => this._gate.touched(),
    // RNCWebViewManagerImpl.kt's "requestFocus" command: `webView.requestFocus()`.
    focus: async () => {
      if (this._host !== null && NativeView !== null) NativeView.Commands.requestFocus(this._host);
    },
  };

  /** Drops the view and starts a new one on `url` (none for null): the recovery's call. */
  private _restart(url: string | null): void {
    this._events = FRESH_VIEW;
    this._canGoBack = false;
    this._view = null;
    this.loads.noticed();
    // A new view starts at the top of its page.
    this.scrolledTo(0);
    this._setters.replace(url);
  }

  /** Every load event goes through here, read as Java sends it. */
  private _route(event: AndroidEvent): void {
    const [page, next] = readAndroidEvent(
      this._events,
      event,
      (url) => this._gate.holds(url),
      this.classifyFailure,
    );
    this._events = next;
    if (page.type === 'held') return;
    this.loads.noticed();
    switch (page.type) {
      case 'commit':
        this.channel.pageGone();
        this._recovery.commit(page.url);
        this.navigated(page.url, page.canGoForward);
        this.loads.started(page.url, page.pageLoad);
        break;
      case 'finish':
        this.loads.finished(page.url);
        break;
      case 'fail':
        this.loads.failed(page.url);
        this._recovery.failed(page.url, page.kind);
        break;
    }
  }

  /**
   * React Native reports every touch in its root view to JavaScript, the
   * web view's too (ReactRootView.onInterceptTouchEvent), while the web view
   * itself still gets the touch: these read them on the way down to the web
   * view, in the capture phase, leaving the bubbling handlers of the page
   * around as they are. The target is the web view, which fills the box, so
   * the touch's place in it is the place in the page.
   */
  readonly touchEvents = {
    onTouchStartCapture: (event: GestureResponderEvent) => this._touch('start', event),
    onTouchMoveCapture: (event: GestureResponderEvent) => this._touch('move', event),
    onTouchEndCapture: () => this.touched({ phase: 'end' }),
    onTouchCancelCapture: () => this.touched({ phase: 'cancel' }),
  };

  private _touch(phase: 'start' | 'move', { nativeEvent }: GestureResponderEvent): void {
    this.touched({
      phase,
      x: nativeEvent.locationX,
      y: nativeEvent.locationY,
      touches: nativeEvent.touches?.length ?? 1,
    });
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
    onLoadStart: ({ nativeEvent: { url, loading, canGoForward } }: WebViewNavigationEvent) =>
      this._route({ type: 'start', url, loading, canGoForward }),
    onLoad: ({ nativeEvent: { url } }: WebViewNavigationEvent) =>
      this._route({ type: 'finish', url }),
    // Android sends the finish before the error of a failed load. Preventing
    // the default keeps the library's own error screen away.
    onError: (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      this._route({ type: 'error', url, code, description });
    },
    // RNCWebView.onScrollChanged: the page's own scrolling, in the view's density-independent units.
    onScroll: ({ nativeEvent }: { nativeEvent: { contentOffset?: { y?: number } } }) =>
      this.scrolledTo(nativeEvent.contentOffset?.y ?? 0),
    onRenderProcessGone: () => this._recovery.gone(),
    // The library wants the answer at once, so a link the policy asks about is
    // held back now and the policy acts on it afterwards.
    // The patched library says which frame asks and whether the user tapped.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean =>
      !this._gate.holdsBack(request.url, { source: sourceOf(request) }),
    // Any frame of any origin can post; `url` is the sender's origin (or, behind
    // the library's fallback bridge, the page's URL). Only the service counts.
    onMessage: ({ nativeEvent: { data, url } }: WebViewMessageEvent) =>
      this.pageMessage(data, url, this._recovery.committed, (script) => this._run(script)),
  };
}

// The library's loading screen (after `reload()`) would cover the page in
// white; the app's own loaders show instead.
const renderNothing = () => <></>;

/** The system web view, created with the start URL and kept for the page's life. */
export const WebView: WebViewComponent = function WebView(props) {
  const [native, setNative] = useState<{ key: number; source: { uri: string } | null }>(() => ({
    key: 0,
    source: { uri: props.firstUrl ?? props.startUrl },
  }));
  const [hidden, setHidden] = useState(false);
  const { setView, events, touchEvents, pageScript, serviceOrigins, nativeConfig } =
    useWebViewBridge(
      (callbacks) =>
        new NativeBridge(
          callbacks,
          props.startUrl,
          props.serviceOrigins,
          props.rules,
          {
            replace: (uri) =>
              setNative((current) => ({
                key: current.key + 1,
                source: uri === null ? null : { uri },
              })),
            hide: setHidden,
          },
          props.firstUrl,
        ),
      props,
    );
  const { style } = props;

  // Under a failure screen the view, Android's error page in it included, is
  // no stop of TalkBack's.
  const accessibility = {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
  if (NativeWebViewComponent === null || native.source === null) {
    return <View style={style} {...accessibility} testID="web-view" />;
  }
  return (
    <View style={style} {...accessibility} {...touchEvents} testID="web-view">
      <NativeWebViewComponent
        key={native.key}
        ref={setView}
        source={native.source}
        containerStyle={styles.fill}
        style={styles.fill}
        originWhitelist={ORIGIN_WHITELIST}
        renderLoading={renderNothing}
        injectedJavaScriptBeforeContentLoaded={pageScript}
        // Registered for the service's pages alone: a site the user goes on to gets nothing of it.
        injectedJavaScriptBeforeContentLoadedOrigins={serviceOrigins}
        nativeConfig={nativeConfig}
        {...events}
        {...SETTINGS}
      />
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
