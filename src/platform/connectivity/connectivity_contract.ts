/** What the app hears of the phone's connection. */
export interface Connectivity {
  /**
   * Calls `onOnline` whenever the phone reports a connection that reaches the
   * internet, as often as the system says so; returns the unsubscribe.
   */
  onOnline(onOnline: () => void): () => void;
}
