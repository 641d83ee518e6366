/** The screen the system shows while the app starts, up to the in-app splash. */
export interface LaunchScreen {
  /** Keeps it up past the first frame; called once, before the app renders. */
  keepSystemSplash(): void;
  hideSystemSplash(): void;
}
