import { View } from 'react-native';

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
 * The browser's stand-in for the system web view: an iframe. For documents of
 * the app's own origin it sees link activations, form submissions and the
 * start of each navigation; for other origins the browser shows it only that
 * the frame has loaded.
 */
class FrameBridge extends WebViewBridge {
  private _frame: HTMLIFrameElement | null = null;
  // Documents loaded after the first one, less the steps taken back.
  private _depth = 0;
  // What the app itself asked of the frame, so that its next load is not counted as a new page.
  private _pending: 'back' | 'reload' | null = null;
  private _loads = 0;

  constructor(
    callbacks: WebViewCallbacks,
    readonly startUrl: string,
  ) {
    super(callbacks);
  }

  readonly handle: WebViewHandle = {
    canGoBack: async () => this._frame !== null && this._depth > 0,
    goBack: async () => {
      const window = this._ownWindow();
      if (window === null)
        throw new Error('The frame shows another origin and cannot be sent back');
      this._pending = 'back';
      window.history.back();
    },
    reload: async () => {
      const window = this._ownWindow();
      this._pending = 'reload';
      if (window !== null) {
        window.location.reload();
      } else if (this._frame !== null) {
        // Another origin's location cannot be read: load the frame's own address again.
        this.tracker.started(this._frame.src, true);
        this._frame.src = this._frame.src;
      } else {
        throw new Error('The web view is gone');
      }
    },
  };

  readonly setFrame = (frame: HTMLIFrameElement | null): void => {
    this._frame = frame;
  };

  /** The frame began loading the start URL as it was created. */
  protected afterCreated(): void {
    this.tracker.started(this.startUrl, true);
  }

  readonly onLoad = (): void => {
    const window = this._ownWindow();
    const url = window?.location.href;
    if (this._loads > 0 && this._pending !== 'reload') {
      this._depth = Math.max(0, this._depth + (this._pending === 'back' ? -1 : 1));
    }
    this._loads += 1;
    this._pending = null;
    this.tracker.finished(url);
    if (window !== null) this._watch(window);
  };

  /** The frame's window when it shows a document of our origin, else null. */
  private _ownWindow(): Window | null {
    try {
      const window = this._frame?.contentWindow ?? null;
      // Reading the location of another origin's document throws.
      return window !== null && window.location.origin === globalThis.location.origin
        ? window
        : null;
    } catch {
      return null;
    }
  }

  private _watch(window: Window): void {
    const document = window.document;
    window.addEventListener('beforeunload', () => this.tracker.started(undefined, true));
    document.addEventListener('click', (event) => this._onClick(event), true);
    document.addEventListener('submit', (event) => this._onSubmit(event), true);
  }

  private _onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (link) this._ask(event, linkText(link.getAttribute('href') ?? '', link.href));
  }

  private _onSubmit(event: SubmitEvent): void {
    const form = event.target as HTMLFormElement;
    this._ask(event, form.action);
  }

  private _ask(event: Event, url: string): void {
    if (this.holdsBack(url)) event.preventDefault();
  }
}

/**
 * The link as the page wrote it when it is absolute (the browser's parsed form
 * would lower-case its scheme), else resolved against the document.
 */
function linkText(written: string, resolved: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(written.trim()) ? written.trim() : resolved;
}

export function WebView(props: WebViewProps) {
  const { setFrame, onLoad, startUrl } = useWebViewBridge(
    (callbacks) => new FrameBridge(callbacks, props.startUrl),
    props,
  );

  return (
    <View style={props.style}>
      <iframe
        ref={setFrame}
        src={startUrl}
        onLoad={onLoad}
        title="Korvel Zavurov"
        style={FRAME_STYLE}
        data-testid="web-view-frame"
      />
    </View>
  );
}

const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;
