import type { DocumentHold } from '../documents/document_hold';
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
  /** Has the page's script read a file whose navigation was held back. */
  takeDocument(url: string): void;
}

export interface GateOptions {
  documents?: boolean;
  written?: string | null;
  /** The frame and the tap the navigation came with; the top frame when unknown. */
  source?: NavigationSource;
}

const TOP_FRAME: NavigationSource = { isTopFrame: true, hasGesture: false };

/**
 * Decides a navigation, in this order: a file the page made is held back for
 * the page to send; an intent link leaves the way intent links are launched,
 * with its fallback (even one that carries a hand-off marker); a URL the
 * policy asks about is held back and put to it; a scheme the view cannot show
 * goes to its app. Whatever the policy yields or throws, the view stays on
 * its page.
 */
export class NavigationGate {
  constructor(
    private readonly _sides: GateSides,
    private readonly _documents: DocumentHold,
  ) {}

  /**
   * Answers at once whether the view must hold the navigation back; what
   * follows (the policy, the system, the page's script) acts afterwards.
   * `documents: false` for frames inside the page, whose files are theirs;
   * `written`, the link as the page wrote it where the browser's parsed
   * form of `url` would differ (a lower-cased scheme), for what follows the
   * files. A frame's link that the policy asks about, without a tap in the
   * frame, is held back and goes nowhere: its decision would launch an app.
   */
  holdsBack(
    url: string,
    { documents = true, written, source = TOP_FRAME }: GateOptions = {},
  ): boolean {
    if (documents && this._documents.holds(url)) {
      this._sides.takeDocument(url);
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
