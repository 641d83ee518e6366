/** The page's own launch screen, drawn by public/index.html before any script runs. */
const SHELL_ID = 'system-splash';

/** The launch screen is in the page's HTML already and stays until hidden. */
export function keepSystemSplash(): void {}

/**
 * Removes the launch screen. It waits two frames, so that the in-app logo
 * that has just loaded is on screen before the one beneath it goes.
 */
export function hideSystemSplash(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(SHELL_ID)?.remove()),
  );
}
