import { useState } from 'react';
import { View } from 'react-native';

import {
  LinkLauncher as UrlLauncher,
  NavigationGate,
  handToSystem,
  isIntentLink,
  viewShows,
  type HandOffOutcome,
  type Launch,
} from '../../links';
import { Toast } from '../toast';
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
 * origins the browser shows it only that the frame has loaded.
 */
class FrameBridge extends WebViewBridge {
  private _frame: HTMLIFrameElement | null = null;
  // Documents loaded after the first one, less the steps taken back.
  private _depth = 0;
  // What the app itself asked of the frame, so that its next load is not counted as a new page.
  private _pending: 'back' | 'reload' | null = null;
  // The navigation under way is a form post; the document shown is the answer to one.
  private _posting = false;
  private _shownByPost = false;
  private _loads = 0;
  private _watched: Document | null = null;
  private _poll: number | null = null;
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
        // As the phone's web view does, links of schemes the frame does not show go to their apps.
        handToSystem: (url, mayOpenFallback) =>
          isIntentLink(url)
            ? handToSystem(
                url,
                (fallback) => this._ownWindow()?.location.assign(fallback),
                mayOpenFallback,
                launchInBrowser,
              )
            : UrlLauncher.launch(url).then(
                (): HandOffOutcome => 'app',
                (): HandOffOutcome => 'nothing',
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
    canGoBack: async () => this._frame !== null && this._depth > 0,
    goBack: async () => {
      const window = this._ownWindow();
      if (window === null)
        throw new Error('The frame shows another origin and cannot be sent back');
      this._pending = 'back';
      this._target = undefined;
      window.history.back();
    },
    reload: async () => {
      const window = this._ownWindow();
      if (window !== null && this._shownByPost) {
        // As the phone's web view does (onFormResubmission: don't resend): the post is not sent again.
        this.loads.reloadAsked(() => window.location.href);
        return;
      }
      this._pending = 'reload';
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
    if (frame === null) this._stopPolling();
  };

  /** The frame began loading the start URL as it was created. */
  protected afterCreated(): void {
    this._target = this.firstUrl;
    this.loads.started(this.firstUrl, true);
    this._watchNextDocument();
  }

  readonly onLoad = (): void => {
    this._stopPolling();
    const window = this._ownWindow();
    const url = window?.location.href;
    if (this._loads > 0 && this._pending !== 'reload') {
      this._depth = Math.max(0, this._depth + (this._pending === 'back' ? -1 : 1));
    }
    this._loads += 1;
    // A reload of a post's answer is dropped before it starts, so this is a new document, or the same again.
    if (this._pending !== 'reload') this._shownByPost = this._posting;
    this._posting = false;
    this._pending = null;
    this.loads.finished(url);
    const target = this._target;
    this._target = undefined;
    if (window !== null) {
      if (STAND_IN === 'ssl' && this._loads === 1) {
        this._recovery.failed(url, 'ssl');
        return;
      }
      this._recovery.commit(url);
      this._watch(window);
      if (STAND_IN === 'crashes') setTimeout(() => this._recovery.gone(), 0);
      return;
    }
    // Another origin's scrolling cannot be seen: its page keeps the pull-down.
    this.scrolledTo(0);
    if (target !== undefined && sameOrigin(target)) this._checkReached(target, this._loads);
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
        if (load === this._loads) this._recovery.commit(url);
      },
      () => {
        if (load === this._loads) this._recovery.failed(url, 'connection');
      },
    );
  }

  /**
   * Loads `url` in the frame again, in place of the error page that stands
   * for it, or as a new page of its history (`'new'`).
   */
  private _loadAgain(url: string, entry: 'same' | 'new' = 'same'): boolean {
    if (this._frame === null) return false;
    this._pending = entry === 'same' ? 'reload' : null;
    this._posting = false;
    this._shownByPost = false;
    this._target = url;
    this.loads.started(url, true);
    this._frame.src = url;
    this._watchNextDocument();
    return true;
  }

  /** The frame's window when it shows a document of our origin, else null. */
  private _ownWindow(): Window | null {
    return sameOriginWindow(this._frame?.contentWindow ?? null);
  }

  /**
   * Watches the next document from the moment it exists, not only from its
   * load event, so that a link tapped while it still loads is seen too.
   */
  private _watchNextDocument(): void {
    this._stopPolling();
    const leaving = this._watched;
    const giveUpAt = Date.now() + WATCH_NEXT_DOCUMENT_MS;
    const check = () => {
      this._poll = null;
      const window = this._ownWindow();
      if (
        window !== null &&
        window.document !== leaving &&
        window.location.href !== 'about:blank'
      ) {
        this._watch(window);
      } else if (Date.now() < giveUpAt) {
        this._poll = requestAnimationFrame(check);
      }
    };
    this._poll = requestAnimationFrame(check);
  }

  private _stopPolling(): void {
    if (this._poll !== null) cancelAnimationFrame(this._poll);
    this._poll = null;
  }

  private _watch(window: Window): void {
    if (this._watched === window.document) return;
    // As the phone's view does at a new document: what the last one had under way is gone.
    if (this._watched !== null) this.channel.pageGone();
    this._watched = window.document;
    // As in the phone's web view, which has one window and no parent: a
    // popup or a new-window link loads in the frame itself.
    Object.defineProperty(window, 'parent', { value: window, configurable: true });
    window.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') window.location.assign(url);
      return null;
    };
    this._watchPresses(window.document);
    window.document.addEventListener('click', (event) => keepInFrame(event.target), true);
    window.document.addEventListener(
      'submit',
      (event) => keepInFrame(event.submitter ?? event.target),
      true,
    );
    window.navigation?.addEventListener('navigate', (event) => this._onNavigate(event));
    // The phone's page script, talking to the app as it does there.
    Object.defineProperty(window, 'ReactNativeWebView', {
      value: { postMessage: (data: string) => this._onMessage(window, data) },
      configurable: true,
    });
    runInFrame(window, this.pageScript);
    this._watchFrames(window, window);
    // The page's own scrolling, as the phone's web view reports its scroll position.
    window.addEventListener('scroll', () => this.scrolledTo(window.scrollY), { passive: true });
    this.scrolledTo(window.scrollY);
    this._watchTouches(window.document);
  }

  /**
   * The page's touches (a mouse's presses too), as the phone's root view
   * reports the web view's: the frame's document gets them, not the app's,
   * and the frame fills the view, so a place in the frame is one in the view.
   */
  private _watchTouches(document: Document): void {
    const down = new Set<number>();
    const options = { capture: true, passive: true };
    const place = (phase: 'start' | 'move', event: PointerEvent) =>
      this.touched({ phase, x: event.clientX, y: event.clientY, touches: down.size });
    document.addEventListener(
      'pointerdown',
      (event) => {
        down.add(event.pointerId);
        place('start', event);
      },
      options,
    );
    document.addEventListener(
      'pointermove',
      (event) => {
        if (down.has(event.pointerId)) place('move', event);
      },
      options,
    );
    const lifted = (phase: 'end' | 'cancel') => (event: PointerEvent) => {
      if (!down.delete(event.pointerId)) return;
      this.touched({ phase });
    };
    document.addEventListener('pointerup', lifted('end'), options);
    document.addEventListener('pointercancel', lifted('cancel'), options);
  }

  /**
   * Frames inside the page, of our origin: the phone's web view asks about
   * their navigations too (for schemes other than the web's), and their
   * sandbox, the page's own, would drop a `tel:` link or one aimed at the
   * page without a word.
   */
  private _watchFrames(window: Window, page: Window): void {
    const watchElement = (node: Node) => {
      const element = node as Element;
      if (typeof element.querySelectorAll !== 'function') return;
      const frames = element.localName === 'iframe' ? [element] : [];
      for (const frame of [...frames, ...element.querySelectorAll('iframe')]) {
        const attach = () => {
          const inner = sameOriginWindow((frame as HTMLIFrameElement).contentWindow);
          if (inner !== null) this._watchNested(inner, page);
        };
        frame.addEventListener('load', attach);
        attach();
      }
    };
    watchElement(window.document);
    // The frame's own observer class, so that it lives and dies with its document.
    const Observer = (window as unknown as { MutationObserver: typeof MutationObserver })
      .MutationObserver;
    new Observer((records) =>
      records.forEach((record) => record.addedNodes.forEach(watchElement)),
    ).observe(window.document, { childList: true, subtree: true });
  }

  /**
   * The user's touches and key presses in a document of the page, as the
   * phone's app sees touches on its view: each lets the page start one app.
   * Only the browser's own events count, never ones a script dispatches.
   */
  private _watchPresses(document: Document): void {
    const touched = (event: Event) => {
      if (event.isTrusted) this._gate.touched();
    };
    document.addEventListener('pointerdown', touched, true);
    document.addEventListener('keydown', touched, true);
  }

  private _watchNested(inner: Window, page: Window): void {
    if (this._nested.has(inner.document)) return;
    this._nested.add(inner.document);
    this._watchPresses(inner.document);
    inner.navigation?.addEventListener('navigate', (event) => {
      const url = writtenUrl(event) ?? event.destination.url;
      const source = { isTopFrame: false, hasGesture: event.userInitiated };
      if (this._gate.holdsBack(url, { inFrame: true, source })) event.preventDefault();
    });
    // A link aimed at the page: decided here, and followed by the page itself.
    inner.document.addEventListener(
      'click',
      (event) => {
        const element = event.target as Element | null;
        const link =
          typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null;
        const target = link?.getAttribute('target')?.toLowerCase();
        if (!link || (target !== '_parent' && target !== '_top')) return;
        event.preventDefault();
        const url = (link as HTMLAnchorElement).href;
        const written = link.getAttribute('href') ?? url;
        // The page's own navigation, tapped; its files are judged as the frame's.
        const source = { isTopFrame: true, hasGesture: true };
        if (!this._gate.holdsBack(written, { inFrame: true, source })) page.location.assign(url);
      },
      true,
    );
    this._watchFrames(inner, page);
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
    // Only a navigation that loads a document here is a page load: not a
    // download, not a link of a scheme the frame does not show, not a
    // script URL, which runs in the page it is on.
    if (event.downloadRequest === null && viewShows(url) && !url.startsWith('javascript:')) {
      this._target = url;
      this._posting = event.formData !== null;
      this.loads.started(url, true);
    }
    this._watchNextDocument();
  }
}

const STORE_PAGE = 'market://details?id=';

/**
 * One launch for an intent link, in a browser, which has no Android apps:
 * the intent's own target finds none, as on a phone without the app, and a
 * store page opens as any link does here (a new tab).
 */
async function launchInBrowser({ data }: Launch): Promise<'returned' | 'no app'> {
  if (!data.startsWith(STORE_PAGE)) return 'no app';
  try {
    await UrlLauncher.launch(data);
    return 'returned';
  } catch {
    return 'no app';
  }
}

/**
 * The preview's stand-ins for failures a browser cannot meet on loopback, so
 * that their screens can be seen and checked: `?fail=ssl` on the app's
 * address takes the first page for one refused for its certificate (a new
 * try loads it), `?fail=crashes` has the frame's renderer die after every
 * page, as on a phone short of memory.
 */
const STAND_IN: string | null = (() => {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('fail');
  } catch {
    return null;
  }
})();

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location.href).origin === globalThis.location.origin;
  } catch {
    return false;
  }
}

/** A frame's window when it shows a document of the app's origin, else null. */
function sameOriginWindow(window: Window | null): Window | null {
  try {
    // Reading the location of another origin's document throws.
    return window !== null && window.location.origin === globalThis.location.origin ? window : null;
  } catch {
    return null;
  }
}

/** Runs a script in a frame of the app's origin, as the phone's web view injects one. */
function runInFrame(window: Window, code: string): void {
  (window as unknown as { eval(code: string): unknown }).eval(code);
}
// A navigation that has not committed by then (a 204, a download) leaves the
// next document to the frame's load event.
const WATCH_NEXT_DOCUMENT_MS = 10_000;
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The link as the page wrote it, for a link or a button's form action whose
 * text is absolute (the browser's parsed form would lower-case its scheme);
 * null where only the parsed form is known.
 */
function writtenUrl(event: NavigateEvent): string | null {
  const source = event.sourceElement;
  const written =
    source?.getAttribute(
      source.localName === 'button' || source.localName === 'input' ? 'formaction' : 'href',
    ) ?? null;
  if (written === null || !ABSOLUTE.test(written.trim())) return null;
  const text = written.trim();
  try {
    // Only when the written text is what the browser is about to open (a GET
    // form adds its fields to the action).
    return new URL(text).href === event.destination.url ? text : null;
  } catch {
    return null;
  }
}

/** Sends a link or form aimed at a new window into the frame, where the phone's web view opens it. */
function keepInFrame(target: EventTarget | null): void {
  // The frame's elements belong to its own window, so `instanceof Element` would not hold.
  const element =
    typeof (target as Element | null)?.closest === 'function' ? (target as Element) : null;
  const retarget = (node: Element | null | undefined, attribute: string) => {
    const value = node?.getAttribute(attribute);
    if (value && value !== '_self') node?.setAttribute(attribute, '_self');
  };
  const link = element?.closest('a[href], area[href]');
  if (link) {
    retarget(link, 'target');
    return;
  }
  retarget(element, 'formtarget');
  retarget(element?.localName === 'form' ? element : element?.closest('form'), 'target');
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
