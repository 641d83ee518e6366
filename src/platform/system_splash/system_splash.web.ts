import type { LaunchScreen } from './system_splash_contract';

/** The page's own launch screen, drawn by public/index.html before any script runs. */
const SHELL_ID = 'system-splash';

/** The launch screen is in the page's HTML already and stays until hidden. */
export const keepSystemSplash: LaunchScreen['keepSystemSplash'] = () => {};

/**
 * Removes the launch screen. It waits two frames, so that the in-app logo
 * that has just loaded is on screen before the one beneath it goes.
 */
export const hideSystemSplash: LaunchScreen['hideSystemSplash'] = () => {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(SHELL_ID)?.remove()),
  );
};
