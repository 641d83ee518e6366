import type { Uri } from '../../links/uri_parser';

/** Hands links to the system, in the platform's default mode. */
export interface Launcher {
  /** True when some app can open the link; for http(s), whenever a browser can. */
  canLaunch(text: string): Promise<boolean>;
  /**
   * Starts the launch; the returned promise settles when the system has taken
   * or refused it. A web link opens in the browser tab, unless `toApp`: then
   * it goes out as a plain link, which an app that holds its domain takes.
   */
  launch(target: string | Uri, toApp?: boolean): Promise<void>;
}
