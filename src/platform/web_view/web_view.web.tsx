import { useState } from 'react';
import { View } from 'react-native';

import { NavigationGate } from '../../links';
import { Toast } from '../toast';
import { handToSystemInBrowser } from './browser_hand_off';
import { STAND_IN } from './failure_stand_ins';
import { FrameHistory } from './frame_history';
import { interceptNested, keepWindowsInFrame, loadsDocument, writtenUrl } from './frame_navigation';
import { runInFrame, sameOrigin, sameOriginWindow } from './frame_origin';
import { DocumentWatch, watchNestedFrames, watchPresses, watchTouches } from './frame_watch';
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
 * The browser's stand-in for the system web view: an iframe. For documents of
 * the app's own origin it puts every navigation to the navigation question
 * (through the Navigation API, which sees links, forms, scripts and meta
 * refreshes alike) and reports the load of each new document; for other
 * origins the browser shows it only that the frame has loaded. It routes:
 * the frame's documents, nested frames, touches and presses to frame_watch,
 * the page's navigations to frame_navigation, its history to frame_history,
 * hand-offs to browser_hand_off.
 */
class FrameBridge extends WebViewBridge {
  private _frame: HTMLIFrameElement | null = null;
  private readonly _history = new FrameHistory();
  private readonly _documents = new DocumentWatch(
    () => this._ownWindow(),
    (window, replaced) => this._watch(window, replaced),
  );
  // Documents of frames inside the page that are already watched.
  private readonly _nested = new WeakSet<Document>();
  private readonly _gate: NavigationGate;
  // The address the frame is loading, where one is known: a load of the
  // app's origin that ends in a document the app cannot read is a failure.
  private _target: string | undefined;
  private readonly _recovery: ViewRecovery;

  constructor(
    callbacks: WebViewCallbacks,
    startUrl: string,
    serviceOrigins: readonly string[] | undefined,
    rules: WebViewRules,
    private readonly _hide: (hidden: boolean) => void,
    readonly firstUrl: string = startUrl,
  ) {
    super(callbacks, startUrl, serviceOrigins, rules);
    this._recovery = this.recoveryOf(
      {
        reloadInPlace: (url) => this._loadAgain(url),
        loadFresh: (url) => this._loadAgain(url, 'new'),
        // The frame stays: it is the new view at once, on `url`.
        restart: (url) => {
          if (url !== null) this._loadAgain(url);
          this._recovery.mounted();
        },
        hide: (hidden) => this._hide(hidden),
      },
      firstUrl,
    );
    this._gate = new NavigationGate(
      {
        policy: this.policy,
        handle: this.handle,
        handToSystem: (url, mayOpenFallback) =>
          handToSystemInBrowser(url, mayOpenFallback, (fallback) =>
            this._ownWindow()?.location.assign(fallback),
          ),
        tell: (text) => Toast.show(text),
        runInPage: (script) => {
          const window = this._ownWindow();
          if (window !== null) runInFrame(window, script);
        },
        serviceOrigins: this.serviceOrigins,
        // The browser's stand-in for the app in front: the tab is shown.
        inForeground: () => document.visibilityState === 'visible',
      },
      this.channel,
    );
  }

  readonly handle: WebViewHandle = {
    canGoBack: async () => this._frame !== null && this._history.canGoBack,
    goBack: async () => {
      const window = this._ownWindow();
      if (window === null)
        throw new Error('The frame shows another origin and cannot be sent back');
      this._history.backAsked();
      this._target = undefined;
      window.history.back();
    },
    reload: async () => {
      const window = this._ownWindow();
      if (window !== null && this._history.shownByPost) {
        // As the phone's web view does (onFormResubmission: don't resend): the post is not sent again.
        this.loads.reloadAsked(() => window.location.href);
        return;
      }
      this._history.reloadAsked();
      if (window !== null) {
        this._target = window.location.href;
        window.location.reload();
      } else if (this._frame !== null) {
        // Another origin's location cannot be read: load the frame's own address again.
        this._target = this._frame.src;
        this.loads.started(this._frame.src, true);
        this._frame.src = this._frame.src;
      } else {
        throw new Error('The web view is gone');
      }
    },
    // A push, as the phone's `loadUrl` is, even while the shown page is still loading.
    load: async (url) => {
      const window = this._ownWindow();
      if (window?.navigation) {
        window.navigation.navigate(url, { history: 'push' });
      } else if (window !== null) {
        window.location.assign(url);
      } else if (this._frame !== null) {
        this._target = url;
        this.loads.started(url, true);
        this._frame.src = url;
      } else {
        throw new Error('The web view is gone');
      }
    },
    userTouched: () => this._gate.touched(),
    focus: async () => {
      this._frame?.focus();
    },
  };

  readonly setFrame = (frame: HTMLIFrameElement | null): void => {
    this._frame = frame;
    if (frame === null) this._documents.stop();
  };

  /** The frame began loading the start URL as it was created. */
  protected afterCreated(): void {
    this._target = this.firstUrl;
    this.loads.started(this.firstUrl, true);
    this._documents.watchNext();
  }

  readonly onLoad = (): void => {
    this._documents.stop();
    const window = this._ownWindow();
    const url = window?.location.href;
    const loads = this._history.loaded();
    this.loads.finished(url);
    const target = this._target;
    this._target = undefined;
    if (window !== null) {
      if (STAND_IN === 'ssl' && loads === 1) {
        this._recovery.failed(url, 'ssl');
        return;
      }
      this._recovery.commit(url);
      this._documents.watch(window);
      if (STAND_IN === 'crashes') setTimeout(() => this._recovery.gone(), 0);
      return;
    }
    // Another origin's scrolling cannot be seen: its page keeps the pull-down.
    this.scrolledTo(0);
    if (target !== undefined && sameOrigin(target)) this._checkReached(target, loads);
    else this._recovery.commit(target);
  };

  /**
   * A document of the app's origin that the app cannot read is the browser's
   * error page, or a redirect to another site: asking the server again, without
   * following a redirect, tells the two apart, as the phone's error event does.
   */
  private _checkReached(url: string, load: number): void {
    fetch(url, { method: 'HEAD', redirect: 'manual', cache: 'no-store' }).then(
      () => {
        if (load === this._history.loads) this._recovery.commit(url);
      },
      () => {
        if (load === this._history.loads) this._recovery.failed(url, 'connection');
      },
    );
  }

  /**
   * Loads `url` in the frame again, in place of the error page that stands
   * for it, or as a new page of its history (`'new'`).
   */
  private _loadAgain(url: string, entry: 'same' | 'new' = 'same'): boolean {
    if (this._frame === null) return false;
    this._history.loadAsked(entry);
    this._target = url;
    this.loads.started(url, true);
    this._frame.src = url;
    this._documents.watchNext();
    return true;
  }

  /** The frame's window when it shows a document of our origin, else null. */
  private _ownWindow(): Window | null {
    return sameOriginWindow(this._frame?.contentWindow ?? null);
  }

  /** Takes up a new document of the frame: its navigations, the page script, its frames and touches. */
  private _watch(window: Window, replaced: boolean): void {
    // As the phone's view does at a new document: what the last one had under way is gone.
    if (replaced) this.channel.pageGone();
    keepWindowsInFrame(window);
    watchPresses(window.document, () => this._gate.touched());
    window.navigation?.addEventListener('navigate', (event) => this._onNavigate(event));
    // The phone's page script, talking to the app as it does there.
    Object.defineProperty(window, 'ReactNativeWebView', {
      value: { postMessage: (data: string) => this._onMessage(window, data) },
      configurable: true,
    });
    runInFrame(window, this.pageScript);
    watchNestedFrames(
      window,
      (inner) => {
        watchPresses(inner.document, () => this._gate.touched());
        interceptNested(inner, window, (url, options) => this._gate.holdsBack(url, options));
      },
      this._nested,
    );
    // The page's own scrolling, as the phone's web view reports its scroll position.
    window.addEventListener('scroll', () => this.scrolledTo(window.scrollY), { passive: true });
    this.scrolledTo(window.scrollY);
    watchTouches(window.document, (touch) => this.touched(touch));
  }

  // Only the page's own window has the bridge; it posts as the page's origin.
  private _onMessage(window: Window, data: string): void {
    this.pageMessage(data, window.location.origin, this._ownWindow()?.location.href, (script) =>
      runInFrame(window, script),
    );
  }

  private _onNavigate(event: NavigateEvent): void {
    const { url, sameDocument } = event.destination;
    const source = { isTopFrame: true, hasGesture: event.userInitiated };
    if (this._gate.holdsBack(url, { written: writtenUrl(event), source })) {
      event.preventDefault();
      return;
    }
    // A push drops whatever lay ahead in the history; a replace or a step keeps it.
    this.navigated(url, event.navigationType === 'push' ? false : undefined);
    if (sameDocument) return;
    if (loadsDocument(event)) {
      this._target = url;
      this._history.navigating(event.formData !== null);
      this.loads.started(url, true);
    }
    this._documents.watchNext();
  }
}

export const WebView: WebViewComponent = function WebView(props) {
  const [hidden, setHidden] = useState(false);
  const { setFrame, onLoad, firstUrl } = useWebViewBridge(
    (callbacks) =>
      new FrameBridge(
        callbacks,
        props.startUrl,
        props.serviceOrigins,
        props.rules,
        setHidden,
        props.firstUrl,
      ),
    props,
  );

  // Under a failure screen the frame, with every link of its document, is out
  // of the Tab order and away from assistive technology.
  return (
    <View style={props.style} aria-hidden={hidden} testID="web-view">
      <iframe
        ref={setFrame}
        src={firstUrl}
        onLoad={onLoad}
        inert={hidden}
        title="Korvel Zavurov"
        sandbox={FRAME_SANDBOX}
        allow={FRAME_PERMISSIONS}
        style={FRAME_STYLE}
        data-testid="web-view-frame"
      />
    </View>
  );
};

// Scripts, forms and same-origin access, so that the app can look into the
// frame; no top navigation, popups, downloads or dialogs. Same-origin access
// also lets the page reach into the app: frame only pages you trust.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
// As the phone's web view, which refuses a page its clipboard: the page script's
// "Copy" goes through the app, and the app's own window writes it.
const FRAME_PERMISSIONS = "clipboard-read 'none'; clipboard-write 'none'";
const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;
