/**
 * The links of the service that Android hands the app: the one that launched
 * it, and those that reach it while it runs. Both arrive unchecked: any app can
 * start the app's activity with any data.
 */
export interface AppLinks {
  /** The link of the launch, or null for a launch without one. */
  launchLink(): Promise<unknown>;
  /**
   * Calls `listener` with each later link, first with those kept since
   * `keepLinksFromStart`, in the order they came; returns the unsubscribe.
   */
  onLink(listener: (link: unknown) => void): () => void;
}

/**
 * Keeps the links handed to the running app from the start of the run until
 * the first `onLink` listener takes them: called once, before the app
 * renders, so that the inbox can open after the first frame and lose none.
 */
export type KeepLinksFromStart = () => void;

/** The most links kept before the inbox opens: the newest, in the moments before the first frame. */
export const KEPT_LINKS_MAX = 16;
