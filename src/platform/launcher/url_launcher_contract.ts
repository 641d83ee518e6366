import type { Uri } from '../../links/uri_parser';

/** Hands links to the system, in the platform's default mode. */
export interface Launcher {
  /** True when some app can open the link; for http(s), whenever a browser can. */
  canLaunch(text: string): Promise<boolean>;
  /** Starts the launch; the returned promise settles when the system has taken or refused it. */
  launch(target: string | Uri): Promise<void>;
}
