import { useEffect, useLayoutEffect, useState } from 'react';

import { clipboard } from '../clipboard';
import {
  DocumentChannel,
  isFormPostReport,
  pageScript as makePageScript,
  fromService,
  originOf,
} from '../../documents';
import { documents } from '../documents';
import {
  WEB_VIEW_CALLBACKS,
  type LoadWatch,
  type PageTouch,
  type RecoveringView,
  type ViewRecovery,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewProps,
  type WebViewRules,
} from './web_view_contract';

export type {
  FailureKind,
  LoadWatch,
  NavigationAction,
  NavigationPolicy,
  PageTouch,
  RecoveringView,
  ViewRecovery,
  WebViewCallbacks,
  WebViewComponent,
  WebViewHandle,
  WebViewProps,
  WebViewRules,
} from './web_view_contract';

/**
 * What each web view keeps for the life of its view: the page's latest
 * callbacks, the load tracking, the channel that holds back navigations to
 * the page's files and takes its files and prints (with its page script), and the
 * once-only report of creation. Events read the callbacks through it, so that no prop
 * of the view changes identity.
 */
export abstract class WebViewBridge {
  abstract readonly handle: WebViewHandle;
  private _created = false;
  private _ownRecovery: ViewRecovery | null = null;
  protected readonly loads: LoadWatch;
  protected readonly channel: DocumentChannel;
  /** The page script of this view, with the view's own key. */
  readonly pageScript: string;
  /** The service's own origins: only their pages get the page script's messages through. */
  readonly serviceOrigins: readonly string[];

  constructor(
    private _callbacks: WebViewCallbacks,
    startUrl: string,
    serviceOrigins: readonly string[] | undefined,
    private readonly _rules: WebViewRules,
  ) {
    this.loads = _rules.loads(
      (url) => this._callbacks.onLoadStart(url),
      (url) => this._callbacks.onLoadStop(url),
    );
    this.serviceOrigins = serviceOrigins ?? [originOf(startUrl) ?? startUrl];
    this.channel = new DocumentChannel(documents, this.serviceOrigins, clipboard);
    this.pageScript = makePageScript(this.channel.key, this.serviceOrigins);
  }

  /**
   * One message of the page, from `sender` while the view shows `shown`:
   * what the documents answer runs in the page. A page of another site that
   * the user followed a link to (a payment provider, a help desk), or a frame
   * of one, gets no share sheet, print or toast of the app's.
   */
  protected pageMessage(
    data: unknown,
    sender: string | undefined,
    shown: string | undefined,
    run: (script: string) => void,
  ): void {
    // The service's own form posts, told as they leave, for the failure recovery.
    if (isFormPostReport(data, this.channel.key)) {
      if (fromService(sender, shown, this.serviceOrigins)) this._ownRecovery?.posted();
      return;
    }
    for (const script of this.channel.receive(data, sender, shown)) run(script);
  }

  update(callbacks: WebViewCallbacks): void {
    this._callbacks = callbacks;
  }

  /** The page's navigation policy as it is now, for the gate. */
  protected readonly policy = () => this._callbacks.navigationPolicy;

  protected navigated(url: string | undefined, canGoForward?: boolean): void {
    this._callbacks.onNavigated?.(url, canGoForward);
  }

  /**
   * The view's failure recovery, by the app's rules: `view` says how this
   * twin reloads, replaces and hides its view. `firstUrl` is where a new view
   * starts when nothing has committed yet.
   */
  protected recoveryOf(view: RecoveringView, firstUrl: string): ViewRecovery {
    const recovery = this._rules.recovery(firstUrl, view);
    this._ownRecovery = recovery;
    return recovery;
  }

  /** What an error of the view is, by the app's rules. */
  protected readonly classifyFailure = (description: string, code?: number) =>
    this._rules.classifyFailure(description, code);

  private _scrolled = false;

  /** The page's vertical scroll position, in the view's own units; told on to the page only on a change. */
  protected scrolledTo(y: number): void {
    const scrolled = y > 0;
    if (scrolled === this._scrolled) return;
    this._scrolled = scrolled;
    this._callbacks.onScrolled?.(scrolled);
  }

  /** A touch on the page, for the page's pull-down. */
  protected touched(touch: PageTouch): void {
    this._callbacks.onTouch?.(touch);
  }

  /** Reports creation once, after the view exists. */
  reportCreated(): void {
    if (this._created) return;
    this._created = true;
    this._callbacks.onCreated(this.handle);
    this.afterCreated();
  }

  protected afterCreated(): void {}

  /** The component is gone: what the bridge listens to stops. */
  dispose(): void {
    this._ownRecovery?.dispose();
  }
}

/** The callbacks of `props`, as the adapter keeps them. */
function callbacksOf(props: WebViewProps): WebViewCallbacks {
  const callbacks: Partial<Record<keyof WebViewCallbacks, unknown>> = {};
  for (const name of WEB_VIEW_CALLBACKS) callbacks[name] = props[name];
  return callbacks as WebViewCallbacks;
}

/** The bridge of a web view component: made once, fed the latest props, reporting creation. */
export function useWebViewBridge<B extends WebViewBridge>(
  create: (callbacks: WebViewCallbacks) => B,
  props: WebViewProps,
): B {
  const callbacks = callbacksOf(props);
  const [bridge] = useState(() => create(callbacks));
  useLayoutEffect(() => bridge.update(callbacks));
  useEffect(() => {
    bridge.reportCreated();
    return () => bridge.dispose();
  }, [bridge]);
  return bridge;
}
