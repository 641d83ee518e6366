/**
 * The links of the service that Android hands the app: the one that launched
 * it, and those that reach it while it runs. Both arrive unchecked: any app can
 * start the app's activity with any data.
 */
export interface AppLinks {
  /** The link of the launch, or null for a launch without one. */
  launchLink(): Promise<unknown>;
  /** Calls `listener` with each later link; returns the unsubscribe. */
  onLink(listener: (link: unknown) => void): () => void;
}
