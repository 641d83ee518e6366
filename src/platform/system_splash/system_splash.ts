import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './system_splash_contract';

/**
 * Keeps the system's launch screen up past the first frame, so that it hands
 * over to the in-app splash's logo rather than to a bare page. Called once,
 * by the host's start-up, before the app renders.
 */
export const keepSystemSplash: LaunchScreen['keepSystemSplash'] = () => {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

/** Hides the system's launch screen. */
export const hideSystemSplash: LaunchScreen['hideSystemSplash'] = () => {
  SplashScreen.hide();
};
