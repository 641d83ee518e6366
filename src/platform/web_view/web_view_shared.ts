import { useEffect, useLayoutEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { isIntentLink } from '../links/intent_link';

/** The page's grip on its live web view. */
export interface WebViewHandle {
  /** False when the web view has no history to go back to, or is gone. */
  canGoBack(): Promise<boolean>;
  /** Completes when the web view has taken the request. */
  goBack(): Promise<void>;
  /** Completes when the web view has taken the request, not when the page has loaded. */
  reload(): Promise<void>;
}

export interface NavigationAction {
  request: { url?: string | URL | null };
}

/**
 * The navigation question. The web view must answer at once, so `asks` tells
 * synchronously which URLs go to `decide`; every other URL loads without asking.
 * A URL that is asked about is held back, and whatever `decide` yields or
 * throws, the web view stays on its page.
 */
export interface NavigationPolicy {
  asks(url: string): boolean;
  decide(handle: WebViewHandle | null, action: NavigationAction): Promise<unknown>;
}

export interface WebViewProps {
  /** Loaded once, when the web view is created; later changes are ignored. */
  startUrl: string;
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string | undefined): void;
  onLoadStop(url: string | undefined): void;
  /** The web view shows another page: a load began, or the page changed its history. */
  onNavigated?(url: string | undefined): void;
  /** Without a policy the web view follows every link. */
  navigationPolicy?: NavigationPolicy;
  style?: StyleProp<ViewStyle>;
}

/** The props an adapter keeps reading after its native view was created. */
export type WebViewCallbacks = Pick<
  WebViewProps,
  'onCreated' | 'onLoadStart' | 'onLoadStop' | 'onNavigated' | 'navigationPolicy'
>;

/**
 * Turns the raw load events of a web view into real page loads: one start and
 * one stop per load, whatever duplicates or history-only events the engine sends.
 */
export class LoadTracker {
  private _loading = false;
  // Ended by its progress reaching 100 %: the finish that may follow is the same load's.
  private _endedEarly = false;

  constructor(
    private readonly _onStart: (url: string | undefined) => void,
    private readonly _onStop: (url: string | undefined) => void,
  ) {}

  /** `isPageLoad` is false for history changes made by the page's script. */
  started(url: string | undefined, isPageLoad: boolean): void {
    if (!isPageLoad || this._loading) return;
    this._loading = true;
    this._endedEarly = false;
    this._onStart(url);
  }

  get loading(): boolean {
    return this._loading;
  }

  /** A finished load, also one that failed; sent even when no start was seen. */
  finished(url: string | undefined): void {
    this._loading = false;
    if (this._endedEarly) {
      this._endedEarly = false;
      return;
    }
    this._onStop(url);
  }

  /**
   * The page's progress reached 100 %. Ends a load under way: some starts
   * (a history change while a frame still loads) get no finish at all.
   */
  completed(url: string | undefined): void {
    if (!this._loading) return;
    this.finished(url);
    this._endedEarly = true;
  }

  /** A failed load: ends the load only when no finish has already ended it. */
  failed(url: string | undefined): void {
    if (this._loading) this.finished(url);
  }
}

/**
 * What each web view keeps for the life of its view: the page's latest
 * callbacks, the load tracking and the once-only report of creation. Events
 * read the callbacks through it, so that no prop of the view changes identity.
 */
export abstract class WebViewBridge {
  abstract readonly handle: WebViewHandle;
  private _created = false;
  protected readonly tracker = new LoadTracker(
    (url) => this._callbacks.onLoadStart(url),
    (url) => this._callbacks.onLoadStop(url),
  );

  constructor(private _callbacks: WebViewCallbacks) {}

  update(callbacks: WebViewCallbacks): void {
    this._callbacks = callbacks;
  }

  protected navigated(url: string | undefined): void {
    this._callbacks.onNavigated?.(url);
  }

  /** Reports creation once, after the view exists. */
  reportCreated(): void {
    if (this._created) return;
    this._created = true;
    this._callbacks.onCreated(this.handle);
    this.afterCreated();
  }

  protected afterCreated(): void {}

  /** Whether the view holds this URL back rather than loading it. */
  protected holds(url: string): boolean {
    const policy = this._callbacks.navigationPolicy;
    return (policy !== undefined && policy.asks(url)) || this.leavesForSystem(url);
  }

  /**
   * A URL the policy lets load but that this view cannot show, for the
   * system to open instead; see `handToSystem`.
   */
  protected leavesForSystem(_url: string): boolean {
    return false;
  }

  protected handToSystem(_url: string): void {}

  /**
   * Puts a navigation to the policy. Answers at once whether the view must
   * hold it back; the policy then acts on it, and whatever it yields or
   * throws, the view stays on its page.
   */
  protected holdsBack(url: string): boolean {
    const policy = this._callbacks.navigationPolicy;
    // An intent link never loads here; even one that carries a hand-off
    // marker leaves the way intent links are launched, with its fallback.
    if (isIntentLink(url)) {
      this.handToSystem(url);
      return true;
    }
    if (policy !== undefined && policy.asks(url)) {
      policy.decide(this.handle, { request: { url } }).catch(() => undefined);
      return true;
    }
    if (this.leavesForSystem(url)) {
      this.handToSystem(url);
      return true;
    }
    return false;
  }
}

/** The bridge of a web view component: made once, fed the latest props, reporting creation. */
export function useWebViewBridge<B extends WebViewBridge>(
  create: (callbacks: WebViewCallbacks) => B,
  { onCreated, onLoadStart, onLoadStop, onNavigated, navigationPolicy }: WebViewProps,
): B {
  const [bridge] = useState(() =>
    create({ onCreated, onLoadStart, onLoadStop, onNavigated, navigationPolicy }),
  );
  useLayoutEffect(() =>
    bridge.update({ onCreated, onLoadStart, onLoadStop, onNavigated, navigationPolicy }),
  );
  useEffect(() => bridge.reportCreated(), [bridge]);
  return bridge;
}
