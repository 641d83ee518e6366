/** The system's splash screen: kept up at launch, hidden once the app draws. */
export { hideSystemSplash } from './system_splash';
export { keepSystemSplash } from './system_splash';
