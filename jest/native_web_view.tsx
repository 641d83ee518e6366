/**
 * A fake of react-native-webview's native half on Android: the `RNCWebView`
 * view with its commands, and the `RNCWebViewModule` turbo module. The
 * library's own JavaScript (WebView.android, WebViewShared) runs on top of it
 * unchanged, so its loading and error screens, its origin whitelist and its
 * ref methods behave as on a phone.
 *
 * Events are shaped and ordered as RNCWebViewClient.java and
 * RNCWebChromeClient.java send them: `createWebViewEvent` fields only (no
 * navigationType), a load start from doUpdateVisitedHistory, a failed load
 * as finish, error, then a start with `loading: false` for the error page,
 * and the navigation question through the messaging module with a lock that
 * the JavaScript side must answer before the native call returns; the
 * question carries `isTopFrame` and `hasGesture` (`patches/`:
 * `request.isForMainFrame()`, `request.hasGesture()`).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

// Where the library's `registerCallableModule` puts its messaging module off a
// phone; React Native types none of its deep imports.
const BatchedBridge = jest.requireActual<{
  default: { getCallableModule(name: string): unknown };
}>('react-native/Libraries/BatchedBridge/BatchedBridge').default;

type Props = Record<string, any>;

const COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'loadUrl',
  'postMessage',
  'injectJavaScript',
  'requestFocus',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

export type Command = (typeof COMMANDS)[number];

export interface FakeWebViewInstance {
  /** The props the library hands its native view. */
  props: Props;
  mounts: number;
  sourceChanges: number;
  unmounted: boolean;
  /** Commands dispatched to this view, with their arguments. */
  commands: { name: Command; args: unknown[] }[];
  calls: Record<'goBack' | 'reload' | 'goForward' | 'stopLoading', number>;
  /** What `WebView.getUrl()` and the history answer now. */
  url: string | undefined;
  canGoBack: boolean;
  /** Whether an entry lies ahead: after `goBack()`, until a new entry drops it. */
  canGoForward: boolean;
  /** `WebView.getProgress()`, 0 to 100. */
  progress: number;
  /** RNCWebViewClient's `mLastLoadFailed`. */
  lastLoadFailed: boolean;
  /** URLs put to the navigation question, in order. */
  asked: string[];
}

const instances: FakeWebViewInstance[] = [];
const INSTANCE = Symbol('fake web view');
const answers = new Map<number, boolean>();
let nextLock = 1;

/** A native event as React Native delivers it to a component's handler. */
function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** RNCWebViewClient.createWebViewEvent. */
function webViewEvent(view: FakeWebViewInstance, url: string | undefined, loading: boolean) {
  return {
    target: 1,
    url,
    loading,
    title: '',
    canGoBack: view.canGoBack,
    canGoForward: view.canGoForward,
  };
}

/** Native events reach React outside any test's act; the tests see their effects settled. */
function send(deliver: () => void): void {
  act(deliver);
}

function live(view: FakeWebViewInstance): FakeWebViewInstance {
  if (view.unmounted) throw new Error('This fake web view has been unmounted');
  return view;
}

export const fakeWebViews = {
  instances,
  latest(): FakeWebViewInstance {
    const last = instances[instances.length - 1];
    if (last === undefined) throw new Error('No web view has been rendered');
    return last;
  },
  reset() {
    instances.length = 0;
    answers.clear();
  },

  /** doUpdateVisitedHistory: a navigation committed, or the page's script changed the history. */
  loadStart(
    view: FakeWebViewInstance,
    url: string,
    { loading = true, canGoBack }: { loading?: boolean; canGoBack?: boolean } = {},
  ) {
    live(view);
    if (canGoBack !== undefined) view.canGoBack = canGoBack;
    view.url = url;
    send(() => view.props.onLoadingStart?.(syntheticEvent(webViewEvent(view, url, loading))));
  },
  /** onPageFinished of a load that did not fail. */
  loadFinish(view: FakeWebViewInstance, url: string, { canGoBack }: { canGoBack?: boolean } = {}) {
    live(view);
    if (canGoBack !== undefined) view.canGoBack = canGoBack;
    send(() => view.props.onLoadingFinish?.(syntheticEvent(webViewEvent(view, url, false))));
  },
  /** onReceivedError: the finish it simulates, the error, then the error page's history entry. */
  loadFail(view: FakeWebViewInstance, url: string, code = -2, description = 'net::ERR_FAILED') {
    live(view);
    view.lastLoadFailed = true;
    send(() => {
      view.props.onLoadingFinish?.(syntheticEvent(webViewEvent(view, url, false)));
      view.props.onLoadingError?.(
        syntheticEvent({ ...webViewEvent(view, url, false), code, description }),
      );
      view.url = url;
      view.props.onLoadingStart?.(syntheticEvent(webViewEvent(view, url, false)));
    });
  },
  /** onReceivedHttpError of the main frame: the server answered with an error status. */
  httpError(view: FakeWebViewInstance, url: string, statusCode: number, description = '') {
    live(view);
    send(() =>
      view.props.onHttpError?.(
        syntheticEvent({ ...webViewEvent(view, url, javaLoading(view)), statusCode, description }),
      ),
    );
  },
  /** onProgressChanged. */
  progress(
    view: FakeWebViewInstance,
    progress: number,
    { canGoBack }: { canGoBack?: boolean } = {},
  ) {
    live(view);
    if (canGoBack !== undefined) view.canGoBack = canGoBack;
    send(() =>
      view.props.onLoadingProgress?.(
        syntheticEvent({
          target: 1,
          title: '',
          url: view.url,
          canGoBack: view.canGoBack,
          canGoForward: view.canGoForward,
          progress,
        }),
      ),
    );
  },
  /**
   * RNCWebView.onMessage: a script of the page (or of any frame in it) called
   * `window.ReactNativeWebView.postMessage(data)`; sent through the messaging
   * module. Where the web view has message listeners the event's `url` is the
   * sending frame's origin (`sourceOrigin.toString()`, the page's own unless
   * `frameOrigin` says otherwise); behind the library's fallback JavaScript
   * interface it is the shown page's URL whichever frame sent it.
   */
  postMessage(
    view: FakeWebViewInstance,
    data: string,
    {
      frameOrigin,
      bridge = 'listener',
    }: { frameOrigin?: string; bridge?: 'listener' | 'interface' } = {},
  ) {
    live(view);
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onMessage(event: object): void;
    };
    const pageOrigin =
      view.url === undefined ? undefined : /^[a-z]+:\/\/[^/?#]+/i.exec(view.url)?.[0];
    const url = bridge === 'interface' ? view.url : (frameOrigin ?? pageOrigin ?? 'null');
    send(() =>
      messaging.onMessage({
        nativeEvent: { ...webViewEvent(view, url, javaLoading(view)), data },
        messagingModuleName: view.props.messagingModuleName,
      }),
    );
  },
  /**
   * RNCWebView.onScrollChanged: the page scrolled to `y` (density-independent
   * pixels), sent as React Native's ScrollEvent (ScrollEvent.kt) when the
   * library asked for scroll events (`hasOnScroll`).
   */
  scroll(view: FakeWebViewInstance, y: number, { contentHeight = 3000 } = {}) {
    live(view);
    if (!view.props.hasOnScroll) return;
    send(() =>
      view.props.onScroll?.(
        syntheticEvent({
          target: 1,
          contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: contentHeight },
          layoutMeasurement: { width: 400, height: 700 },
          velocity: { x: 0, y: 0 },
          timestamp: Date.now(),
        }),
      ),
    );
  },
  /** onRenderProcessGone, `times` over in one batch: the renderer crashed or the system killed it. */
  renderProcessGone(view: FakeWebViewInstance, { didCrash = false, times = 1 } = {}) {
    live(view);
    send(() => {
      for (let i = 0; i < times; i += 1) {
        view.props.onRenderProcessGone?.(
          syntheticEvent({ ...webViewEvent(view, view.url, false), didCrash }),
        );
      }
    });
  },
  /**
   * The user's finger comes down on the view: React Native's touch start
   * (`ReactRootView.java`, `onInterceptTouchEvent`), which every ancestor's
   * `onTouchStart` hears. What the page does with the touch is its own.
   */
  touch(view: FakeWebViewInstance) {
    live(view);
    const shown = screen.getAllByTestId('native-web-view');
    fireEvent(shown[shown.length - 1], 'touchStart');
  },
  /**
   * A tap on a link of the page (or, `isTopFrame` false, of a frame in it):
   * the touch, then the navigation question with Chromium's gesture.
   * Returns whether the web view goes on to load the URL.
   */
  tap(view: FakeWebViewInstance, url: string, { isTopFrame = true } = {}): boolean {
    this.touch(view);
    return this.shouldStart(view, url, { isTopFrame, hasGesture: true });
  },
  /**
   * shouldOverrideUrlLoading: asks the JavaScript side through the messaging
   * module and waits for the lock. Java gives up after 250 ms and lets the
   * load go on; here an answer that did not come synchronously counts as that.
   * Returns whether the web view goes on to load the URL.
   */
  shouldStart(
    view: FakeWebViewInstance,
    url: string,
    { isTopFrame = true, hasGesture = false }: { isTopFrame?: boolean; hasGesture?: boolean } = {},
  ): boolean {
    live(view);
    view.asked.push(url);
    const lockIdentifier = nextLock++;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: object): void;
    };
    send(() =>
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { ...webViewEvent(view, url, true), isTopFrame, hasGesture, lockIdentifier },
        messagingModuleName: view.props.messagingModuleName,
      }),
    );
    const answer = answers.get(lockIdentifier);
    answers.delete(lockIdentifier);
    return answer ?? true;
  },
};

/** RNCWebViewClient.createWebViewEvent's `loading`: no failure and progress below 100. */
function javaLoading(view: FakeWebViewInstance): boolean {
  return !view.lastLoadFailed && view.progress !== 100;
}

function progressTo(view: FakeWebViewInstance, percent: number) {
  view.progress = percent;
  fakeWebViews.progress(view, percent / 100);
}

/** doUpdateVisitedHistory: the URL is committed (or the script changed the history). */
function historyEvent(view: FakeWebViewInstance, url: string, canGoBack = view.canGoBack) {
  fakeWebViews.loadStart(view, url, { loading: javaLoading(view), canGoBack });
}

/** onPageFinished: no event after a failed load (`mLastLoadFailed`). */
function pageFinished(view: FakeWebViewInstance, url: string) {
  if (!view.lastLoadFailed) fakeWebViews.loadFinish(view, url);
}

/**
 * A load that commits: progress on the old URL, the commit, progress on the
 * new one, 100 %, finish. `entry`: a new history entry drops what lay ahead,
 * a step back leaves an entry ahead, a reload changes neither.
 */
function committedLoad(
  view: FakeWebViewInstance,
  url: string,
  canGoBack: boolean,
  entry: 'new' | 'back' | 'same' = 'new',
) {
  if (entry !== 'same') view.canGoForward = entry === 'back';
  view.lastLoadFailed = false;
  progressTo(view, 10);
  historyEvent(view, url, canGoBack);
  progressTo(view, 70);
  progressTo(view, 100);
  pageFinished(view, url);
}

/**
 * The sequences in which RNCWebViewClient.java and RNCWebChromeClient.java
 * report whole navigations, built from the single events above.
 */
export const javaSequences = {
  /** A link or script navigation: asked first (true: it loaded). */
  pageLoad(view: FakeWebViewInstance, url: string, { canGoBack = true } = {}): boolean {
    if (!fakeWebViews.shouldStart(view, url)) return false;
    committedLoad(view, url, canGoBack);
    return true;
  },
  /** A server redirect: every hop is asked about, one history event for where it lands. */
  redirect(view: FakeWebViewInstance, hops: string[]): boolean {
    for (const hop of hops) if (!fakeWebViews.shouldStart(view, hop)) return false;
    committedLoad(view, hops[hops.length - 1], true);
    return true;
  },
  /** The `loadUrl` command: the view loads the URL itself, without asking. */
  loadUrl(view: FakeWebViewInstance, url: string) {
    committedLoad(view, url, true);
  },
  /** `reload()` and `goBack()` are never asked about. */
  reload(view: FakeWebViewInstance) {
    committedLoad(view, view.url ?? '', view.canGoBack, 'same');
  },
  goBack(view: FakeWebViewInstance, url: string, { canGoBack = false } = {}) {
    committedLoad(view, url, canGoBack, 'back');
  },
  /** `reload()` of a page reached by a form post: the web view drops it without a word. */
  reloadOfPost(_view: FakeWebViewInstance) {},
  /** `history.pushState` by the page's script: one history event, `loading` as Java computes it. */
  pushState(view: FakeWebViewInstance, url: string) {
    view.canGoForward = false;
    historyEvent(view, url, true);
  },
  /**
   * `history.forward()` by the page's script, within its document: a step
   * ahead, one history event; `canGoForward` whether an entry still lies ahead.
   */
  forward(view: FakeWebViewInstance, url: string, { canGoForward = false } = {}) {
    view.canGoForward = canGoForward;
    historyEvent(view, url, true);
  },
  /** `history.replaceState`: one history event; the entries around stay as they were. */
  replaceState(view: FakeWebViewInstance, url: string) {
    historyEvent(view, url);
  },
  /** A new fragment: a history event and a finish. */
  hashChange(view: FakeWebViewInstance, url: string) {
    view.canGoForward = false;
    historyEvent(view, url, true);
    pageFinished(view, url);
  },
  /** A frame of the page loading: the page's progress drops and climbs again. */
  frameProgress(view: FakeWebViewInstance, percent: number) {
    progressTo(view, percent);
  },
  /** Stopped, answered 204, or superseded: asked, then only a finish. */
  aborted(view: FakeWebViewInstance, url: string): boolean {
    if (!fakeWebViews.shouldStart(view, url)) return false;
    view.lastLoadFailed = false;
    progressTo(view, 10);
    progressTo(view, 100);
    fakeWebViews.loadFinish(view, url);
    return true;
  },
  /** onReceivedSslError: the load is cancelled; finish and error, nothing more. */
  sslFailure(view: FakeWebViewInstance, url: string, code = 3) {
    if (!fakeWebViews.shouldStart(view, url)) return;
    view.lastLoadFailed = true;
    send(() => {
      view.props.onLoadingFinish?.(syntheticEvent(webViewEvent(view, url, false)));
      view.props.onLoadingError?.(
        syntheticEvent({
          ...webViewEvent(view, url, false),
          code,
          description: 'SSL error: The certificate authority is not trusted',
        }),
      );
    });
  },
  /** A network error: finish, error, and the history entry of Chromium's error page. */
  networkFailure(
    view: FakeWebViewInstance,
    url: string,
    { code = -2, description = 'net::ERR_NAME_NOT_RESOLVED' } = {},
  ) {
    if (!fakeWebViews.shouldStart(view, url)) return;
    progressTo(view, 10);
    fakeWebViews.loadFail(view, url, code, description);
    progressTo(view, 100);
  },
  /**
   * A form post that fails for want of a connection. Android asks nothing
   * of a POST (shouldOverrideUrlLoading is not called for one); the failure
   * comes as any network failure's, with nothing in it that says POST.
   */
  postFailure(
    view: FakeWebViewInstance,
    url: string,
    { code = -2, description = 'net::ERR_INTERNET_DISCONNECTED' } = {},
  ) {
    progressTo(view, 10);
    fakeWebViews.loadFail(view, url, code, description);
    progressTo(view, 100);
  },
  /** A page the server answers with an error status: its header first, then the page loads as any. */
  httpErrorPage(view: FakeWebViewInstance, url: string, statusCode: number): boolean {
    if (!fakeWebViews.shouldStart(view, url)) return false;
    view.lastLoadFailed = false;
    progressTo(view, 10);
    fakeWebViews.httpError(view, url, statusCode, 'Internal Server Error');
    historyEvent(view, url, true);
    progressTo(view, 100);
    pageFinished(view, url);
    return true;
  },
  /** A load that stalls: a sub-resource never ends, so neither 100 % nor a finish comes. */
  stalledLoad(view: FakeWebViewInstance, url: string, { canGoBack = true } = {}): boolean {
    if (!fakeWebViews.shouldStart(view, url)) return false;
    view.lastLoadFailed = false;
    progressTo(view, 10);
    historyEvent(view, url, canGoBack);
    progressTo(view, 80);
    return true;
  },
  /**
   * A frame's own navigation: asked only for schemes other than http, https
   * and about, with the frame's tap or none.
   */
  subframe(view: FakeWebViewInstance, url: string, { hasGesture = false } = {}): boolean {
    if (/^(https?|about):/i.test(url)) return true;
    return fakeWebViews.shouldStart(view, url, { isTopFrame: false, hasGesture });
  },
};

const RNCWebView = forwardRef<unknown, Props>(function RNCWebView(props, ref) {
  const self = useRef<FakeWebViewInstance | null>(null);
  if (self.current === null) {
    self.current = {
      props,
      mounts: 0,
      sourceChanges: 0,
      unmounted: false,
      commands: [],
      calls: { goBack: 0, reload: 0, goForward: 0, stopLoading: 0 },
      url: undefined,
      canGoBack: false,
      canGoForward: false,
      progress: 0,
      lastLoadFailed: false,
      asked: [],
    };
    instances.push(self.current);
  }
  const view = self.current;
  if (view.props.source !== props.source) view.sourceChanges += 1;
  view.props = props;

  useEffect(() => {
    view.mounts += 1;
    view.unmounted = false;
    return () => {
      view.unmounted = true;
    };
  }, [view]);

  useImperativeHandle(ref, () => ({ [INSTANCE]: view }), [view]);

  return <View testID="native-web-view" style={props.style} />;
});

/** dispatchCommand: never throws, as the renderer drops commands for a view that is gone. */
function dispatch(name: Command) {
  return (ref: { [INSTANCE]?: FakeWebViewInstance } | null, ...args: unknown[]) => {
    const view = ref?.[INSTANCE];
    if (view === undefined || view.unmounted) return;
    view.commands.push({ name, args });
    if (name in view.calls) view.calls[name as keyof FakeWebViewInstance['calls']] += 1;
  };
}

/** The name the native component registers, as RNCWebViewNativeComponent.ts registers it. */
export const VIEW_NAME = 'RNCWebView';

/**
 * Stands in for react-native-webview/src/RNCWebViewNativeComponent, the file
 * the library's WebView.android.tsx loads. Loading it registers the view's
 * name, as the real module does, so that a second module registering the
 * same name (a second copy of the library) is refused as on a phone.
 */
export function nativeComponentModule() {
  const registry: { register(name: string, viewConfig: () => object): string } = jest.requireActual(
    'react-native/Libraries/Renderer/shims/ReactNativeViewConfigRegistry',
  );
  registry.register(VIEW_NAME, () => ({ uiViewClassName: VIEW_NAME, validAttributes: {} }));
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: Object.fromEntries(COMMANDS.map((name) => [name, dispatch(name)])),
  };
}

/** Stands in for react-native-webview/src/NativeRNCWebViewModule. */
export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      answers.set(lockIdentifier, shouldStart);
    },
  },
};
