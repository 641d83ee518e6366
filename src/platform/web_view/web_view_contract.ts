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
 * How a main-frame load failed, as the app's rules read the view's error:
 * `'ssl'`, a certificate the web view refused; `'connection'`, no connection
 * to the service; `'none'`, any other failure the view draws a page for.
 */
export type FailureKind = 'ssl' | 'connection' | 'none';

/** What the app's recovery asks of the view it looks after; each twin says how. */
export interface RecoveringView {
  /**
   * Loads `url` again in the view that shows its error page, in place, so
   * that back walks the history as before; false when there is no such view.
   */
  reloadInPlace(url: string): boolean;
  /** Loads `url` as a new page of the view's history, a plain GET; false when there is no view. */
  loadFresh(url: string): boolean;
  /** Drops the view and puts a new one on `url`; with null, none (until the user asks). */
  restart(url: string | null): void;
  /**
   * A failure screen lies over the view (true) or no longer: the view is
   * hidden from screen readers and out of the keyboard's reach meanwhile.
   */
  hide(hidden: boolean): void;
}

/** The app's recovery of one view: told what the view does, it decides what comes next. */
export interface ViewRecovery {
  /** The last page that committed in the current view. */
  readonly committed: string | undefined;
  /** While a new view is coming, or none is there, the old one takes no commands. */
  readonly replacing: boolean;
  mounted(): void;
  commit(url: string | undefined): void;
  /** The page sent a form post that loads a page in the view. */
  posted(): void;
  failed(url: string | undefined, kind: FailureKind): void;
  /** A new try in place showed no sign of a load: the view dropped it. */
  dropped(): void;
  /** The view's render process died. */
  gone(): void;
  dispose(): void;
}

/** The view's raw load events, which the app's rules turn into page loads. */
export interface LoadWatch {
  /** `isPageLoad` is false for history changes made by the page's script. */
  started(url: string | undefined, isPageLoad: boolean): void;
  progressed(progress: number, url: string | undefined): void;
  finished(url: string | undefined): void;
  failed(url: string | undefined): void;
  /** A reload was asked: `stayedOn` tells the page shown, `dropped` hears when no sign of it came. */
  reloadAsked(stayedOn: () => string | undefined, dropped?: () => void): void;
  /** Any event of the view: a sign of life. */
  noticed(): void;
}

/** The app's own rules a view runs by, made for each view. */
export interface WebViewRules {
  recovery(firstUrl: string, view: RecoveringView): ViewRecovery;
  loads(
    onStart: (url: string | undefined) => void,
    onStop: (url: string | undefined) => void,
  ): LoadWatch;
  /** What an error of the view (RNCWebViewClient's description and code) is. */
  classifyFailure(description: string, code?: number): FailureKind;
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
  /**
   * A touch on the page, where the view can see it, in the view's own
   * logical pixels; the page gets it as well, as if nothing watched.
   */
  onTouch?(touch: PageTouch): void;
  /**
   * The app's rules for loads and failures (its failure screens hear of them
   * through the rules, not the view). Read once.
   */
  rules: WebViewRules;
  /** Without a policy the web view follows every link. */
  navigationPolicy?: NavigationPolicy;
  style?: StyleProp<ViewStyle>;
}

/** The props an adapter keeps reading after its native view was created. */
export const WEB_VIEW_CALLBACKS = [
  'onCreated',
  'onLoadStart',
  'onLoadStop',
  'onNavigated',
  'onScrolled',
  'onTouch',
  'navigationPolicy',
] as const;

export type WebViewCallbacks = Pick<WebViewProps, (typeof WEB_VIEW_CALLBACKS)[number]>;

/** The web view component, the system's on a phone and an iframe in the browser. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;
