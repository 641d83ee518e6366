import type { DocumentNavigation } from '../documents';
import { handOffNotice } from './hand_off_notice';
import {
  FRESH_RATION,
  TOP_FRAME,
  linkAction,
  rationLaunch,
  refusedUnread,
  touchedRation,
  viewShows,
  type LaunchRation,
  type NavigationSource,
} from './link_policy';
import type { HandOffOutcome } from './system_links';
import { TOAST_MS } from '../platform/toast';
import type { NavigationPolicy, WebViewHandle } from '../platform/web_view';

/** What a web view lends its gate. */
export interface GateSides {
  /** The page's policy as it is now. */
  policy(): NavigationPolicy | undefined;
  readonly handle: WebViewHandle;
  /**
   * Opens a link the view does not show in its app, as a browser does;
   * `mayOpenFallback` when the link may send the page to its fallback.
   * Settles with what became of it.
   */
  handToSystem(url: string, mayOpenFallback: boolean): Promise<HandOffOutcome>;
  /** Puts a short message before the user (a toast). */
  tell(text: string): void;
  /** Runs what the documents ask of the page (its main frame) for a navigation they hold back. */
  runInPage(script: string): void;
  /** The service's own origins. */
  readonly serviceOrigins: readonly string[];
  /** Whether the user has the app in front (a launch without a tap needs it). */
  inForeground(): boolean;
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

/**
 * Puts each navigation to the link policy (links/link_policy.ts) and carries
 * out its answer: a file the page made goes to the documents, which hold it
 * back for the page to send (or for nothing, when it is not the service's);
 * a link for the system goes there, through the page's policy for a hand-off
 * link, within the launch ration; a refused one is held back and dropped.
 * Whatever the policy yields or throws, the view stays on its page. A link
 * the user tapped that no app takes is said, in one short message; what the
 * page sends itself to without a tap goes quietly.
 */
export class NavigationGate {
  private _ration: LaunchRation = FRESH_RATION;
  private _told: { text: string; at: number } | null = null;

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
   * files.
   */
  holdsBack(
    url: string,
    { inFrame = false, written, source = TOP_FRAME }: GateOptions = {},
  ): boolean {
    const policy = this._sides.policy();
    const framed = inFrame || !source.isTopFrame;
    const action = linkAction({
      url,
      written,
      source,
      inFrame: framed,
      handsOff: policy === undefined ? undefined : (link) => policy.asks(link),
      serviceOrigins: this._sides.serviceOrigins,
    });
    switch (action.kind) {
      case 'show':
        return false;
      case 'refuse':
        return true;
      case 'document': {
        // A file a frame of the page shows is let through once (the documents' hold).
        const file = this._documents.navigation(url, framed);
        if (file.run !== null) this._sides.runInPage(file.run);
        return file.held;
      }
      case 'system':
        return this._launch(written ?? url, source, action.through, action.mayOpenFallback);
    }
  }

  /**
   * The user touched the page (the view, or a layer of the page over it):
   * the page may start one app.
   */
  touched(): void {
    this._ration = touchedRation(this._ration);
  }

  private _launch(
    link: string,
    source: NavigationSource,
    through: 'policy' | 'intent' | 'app',
    mayOpenFallback: boolean,
  ): true {
    const [allowed, ration] = rationLaunch(
      this._ration,
      source,
      Date.now(),
      this._sides.inForeground(),
    );
    this._ration = ration;
    if (!allowed) return true;
    const tapped = source.hasGesture;
    const went = (outcome: HandOffOutcome) => {
      if (tapped) this._tell(handOffNotice(link, outcome));
    };
    const policy = this._sides.policy();
    if (through === 'policy' && policy !== undefined) {
      const request = { url: link };
      const unopened = () => went('nothing');
      policy
        .decide(this._sides.handle, tapped ? { request, unopened } : { request })
        .catch(unopened);
    } else {
      this._sides.handToSystem(link, mayOpenFallback).then(went, () => went('nothing'));
    }
    return true;
  }

  /** One message at a time: the same text again while its toast still shows is not repeated. */
  private _tell(text: string | null): void {
    if (text === null) return;
    const now = Date.now();
    if (this._told !== null && this._told.text === text && now - this._told.at < TOAST_MS) return;
    this._told = { text, at: now };
    this._sides.tell(text);
  }

  /**
   * Whether the view holds this URL back rather than loading it. Events of
   * such a URL are not the site's page loads: the library lets the load go on
   * when its answer comes too late.
   */
  holds(url: string | undefined): boolean {
    if (url === undefined) return false;
    if (refusedUnread(url)) return true;
    const policy = this._sides.policy();
    return (policy !== undefined && policy.asks(url)) || !viewShows(url);
  }
}
