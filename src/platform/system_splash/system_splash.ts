import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the system's launch screen up past the first frame, so that it hands
 * over to the in-app splash's logo rather than to a bare page. Called once,
 * by the host's start-up, before the app renders.
 */
export function keepSystemSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the system's launch screen. */
export function hideSystemSplash(): void {
  SplashScreen.hide();
}
