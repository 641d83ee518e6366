/** A link the launcher takes: its text, or a parsed URI that writes itself out. */
export type LinkTarget = string | { toString(): string };

/** Hands links to the system, in the platform's default mode. */
export interface Launcher {
  /** True when some app can open the link; for http(s), whenever a browser can. */
  canLaunch(text: string): Promise<boolean>;
  /**
   * Starts the launch; the returned promise settles when the system has taken
   * or refused it. A web link opens in the browser tab, unless `toApp`: then
   * it goes out as a plain link, which an app that holds its domain takes.
   */
  launch(target: LinkTarget, toApp?: boolean): Promise<void>;
}

/**
 * The app's decisions on the links it launches, which the launcher applies:
 * they are the link rules', not the platform's.
 */
export interface LaunchRules {
  /** Whether a link is past the app's length cap: refused unread. */
  tooLong(link: string): boolean;
  /** Launches a link that is no web link as the app lets it leave, or rejects. */
  launchOther(link: string): Promise<void>;
}
