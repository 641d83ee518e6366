import type { DocumentNavigation } from '../documents/document_channel';
import { launchRule, type NavigationSource } from '../links/frame_rules';
import { isIntentLink } from '../links/intent_link';
import { webViewShows } from '../links/shown_schemes';
import type { NavigationPolicy, WebViewHandle } from './web_view_contract';

/** What a web view lends its gate. */
export interface GateSides {
  /** The page's policy as it is now. */
  policy(): NavigationPolicy | undefined;
  readonly handle: WebViewHandle;
  /** Opens a link the view does not show in its app, as a browser does, by the rules of its source. */
  handToSystem(url: string, source: NavigationSource): void;
  /** Runs what the documents ask of the page (its main frame) for a navigation they hold back. */
  runInPage(script: string): void;
}

/** What the gate asks of the documents: whether a navigation is to a file the page made. */
export interface DocumentNavigations {
  navigation(url: string, inFrame: boolean): DocumentNavigation;
}

export interface GateOptions {
  /** From a frame inside the page, where the web view does not say so in `source` (the browser's). */
  inFrame?: boolean;
  written?: string | null;
  /** The frame and the tap the navigation came with; the top frame when unknown. */
  source?: NavigationSource;
}

const TOP_FRAME: NavigationSource = { isTopFrame: true, hasGesture: false };

/**
 * Decides a navigation, in this order: a file the page made is held back for
 * the page to send (or for nothing, when it is not the service's to send);
 * an intent link leaves the way intent links are launched, with its fallback
 * (even one that carries a hand-off marker); a URL the
 * policy asks about is held back and put to it; a scheme the view cannot show
 * goes to its app. Whatever the policy yields or throws, the view stays on
 * its page.
 */
export class NavigationGate {
  constructor(
    private readonly _sides: GateSides,
    private readonly _documents: DocumentNavigations,
  ) {}

  /**
   * Answers at once whether the view must hold the navigation back; what
   * follows (the policy, the system, the page's script) acts afterwards.
   * A file a frame navigates to is judged as a frame's (`source`, or
   * `inFrame` where the view does not say, as the browser's frames);
   * `written`, the link as the page wrote it where the browser's parsed
   * form of `url` would differ (a lower-cased scheme), for what follows the
   * files. A frame's link that the policy asks about, without a tap in the
   * frame, is held back and goes nowhere: its decision would launch an app.
   */
  holdsBack(
    url: string,
    { inFrame = false, written, source = TOP_FRAME }: GateOptions = {},
  ): boolean {
    const file = this._documents.navigation(url, inFrame || !source.isTopFrame);
    if (file.held) {
      if (file.run !== null) this._sides.runInPage(file.run);
      return true;
    }
    return this._routes(written ?? url, source);
  }

  private _routes(url: string, source: NavigationSource): boolean {
    if (isIntentLink(url)) {
      this._sides.handToSystem(url, source);
      return true;
    }
    const policy = this._sides.policy();
    if (policy !== undefined && policy.asks(url)) {
      if (launchRule(source).mayLaunch) {
        policy.decide(this._sides.handle, { request: { url } }).catch(() => undefined);
      }
      return true;
    }
    if (!webViewShows(url)) {
      this._sides.handToSystem(url, source);
      return true;
    }
    return false;
  }

  /**
   * Whether the view holds this URL back rather than loading it. Events of
   * such a URL are not the site's page loads: the library lets the load go on
   * when its answer comes too late.
   */
  holds(url: string | undefined): boolean {
    if (url === undefined) return false;
    const policy = this._sides.policy();
    return (policy !== undefined && policy.asks(url)) || !webViewShows(url);
  }
}
