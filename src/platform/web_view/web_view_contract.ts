import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The page's grip on its live web view. */
export interface WebViewHandle {
  /** False when the web view has no history to go back to, or is gone. */
  canGoBack(): Promise<boolean>;
  /** Completes when the web view has taken the request. */
  goBack(): Promise<void>;
  /** Completes when the web view has taken the request, not when the page has loaded. */
  reload(): Promise<void>;
  /**
   * Loads `url` as a new page of the history, so that back returns to the page
   * shown before; completes when the web view has taken the request.
   */
  load(url: string): Promise<void>;
  /**
   * The user touched the page (the web view, or a layer of the page over
   * it): the page may now hand one link to another app.
   */
  userTouched(): void;
  /** Gives the page the keyboard's focus; completes when the web view has taken the request. */
  focus(): Promise<void>;
}

/** A touch on the web view, where it is in the view's own logical pixels. */
export type PageTouch =
  { phase: 'start' | 'move'; x: number; y: number; touches: number } | { phase: 'end' | 'cancel' };

export interface NavigationAction {
  request: { url?: string | URL | null };
  /**
   * For a link the user tapped: told when no app takes it, so that the user
   * hears of it. Absent for what the page sends itself to, which goes quietly.
   */
  unopened?: () => void;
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

/**
 * A failure that left the user no way on, for the page to show its screen
 * over the web view: `'ssl'`, a certificate the web view refused before any
 * page showed; `'connection'`, no connection to the service; `'crashes'`,
 * a page whose renderer keeps dying. While one is reported the web view is
 * hidden from screen readers and out of the keyboard's reach.
 */
export interface WebViewFailure {
  cause: 'ssl' | 'connection' | 'crashes';
  /**
   * The failed load was a form post (or followed one): the service may have
   * had it or not, and a new try loads the page it was sent from, never the
   * post again.
   */
  afterPost: boolean;
  /** A new try is under way: its outcome is a page, or this failure told again. */
  retrying: boolean;
  /**
   * Counts the times a failure was put before the user: a new number is a
   * failure to tell again (a new one, or a new try that ended in it).
   */
  round: number;
  /** The user's new try: the failed page again, in this view or a new one. */
  retry(): void;
}

export interface WebViewProps {
  /** Loaded once, when the web view is created; later changes are ignored. */
  startUrl: string;
  /**
   * The service's own origins, whose pages alone reach the app's share sheet,
   * print and notices; the start URL's alone when not given. Read once.
   */
  serviceOrigins?: readonly string[];
  /**
   * The page loaded first instead of the start URL (a service link that
   * launched the app); the start URL stays the service's own for the rest.
   */
  firstUrl?: string;
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string | undefined): void;
  onLoadStop(url: string | undefined): void;
  /**
   * The web view shows another page: a load began, or the page changed its
   * history; `canGoForward`, where the view tells it, whether an entry lies ahead.
   */
  onNavigated?(url: string | undefined, canGoForward?: boolean): void;
  /**
   * The page is scrolled down from its top (true) or back at it (false); told
   * on each change, from the web view's own scroll events.
   */
  onScrolled?(scrolled: boolean): void;
  /** A failure screen is needed (with how to try again), or no longer. */
  onFailure?(failure: WebViewFailure | null): void;
  /**
   * A touch on the page, where the view can see it, in the view's own
   * logical pixels; the page gets it as well, as if nothing watched.
   */
  onTouch?(touch: PageTouch): void;
  /** Without a policy the web view follows every link. */
  navigationPolicy?: NavigationPolicy;
  style?: StyleProp<ViewStyle>;
}

/** The props an adapter keeps reading after its native view was created. */
export type WebViewCallbacks = Pick<
  WebViewProps,
  | 'onCreated'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onNavigated'
  | 'onScrolled'
  | 'onFailure'
  | 'onTouch'
  | 'navigationPolicy'
>;

/** The web view component, the system's on a phone and an iframe in the browser. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;
