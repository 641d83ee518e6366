import type { WebViewVersion } from './web_view_version_contract';

/**
 * The app whose web view a phone runs, by Android version: Android 7 to 9
 * (API 24 to 28) take it from Chrome, Android 10 and later from Android
 * System WebView. Where neither is known (the browser preview without a
 * phone of its own), the latter.
 */
export const CHROME_PACKAGE = 'com.android.chrome';
export const SYSTEM_WEBVIEW_PACKAGE = 'com.google.android.webview';
const FIRST_API_OF_SYSTEM_WEBVIEW = 29;

/** The names of those apps in the Play Store, as the outdated-web-view screen says them. */
export const PROVIDER_NAMES: Record<string, string> = {
  [CHROME_PACKAGE]: 'Chrome',
  [SYSTEM_WEBVIEW_PACKAGE]: 'Android System WebView',
};

/** The Chrome version in a web view's user agent (`… Chrome/70.0.3538.110 Mobile …`), or null. */
export function chromeVersionOf(userAgent: unknown): number | null {
  if (typeof userAgent !== 'string') return null;
  const version = /\bChrome\/([0-9]{1,4})\./.exec(userAgent)?.[1];
  return version === undefined ? null : Number(version);
}

/** Whether the web view is older than the service needs. */
export function isOutdated(version: WebViewVersion, minimumChrome: number): boolean {
  return version.chrome < minimumChrome;
}

/** The app to update: the one that gives the phone its web view. */
export function webViewProvider({ androidApi }: Pick<WebViewVersion, 'androidApi'>): string {
  return androidApi !== null && androidApi < FIRST_API_OF_SYSTEM_WEBVIEW
    ? CHROME_PACKAGE
    : SYSTEM_WEBVIEW_PACKAGE;
}

/** The store page of an app on the web, for where the store's own app does not open. */
export function playStoreWebPage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

/** The store page of an app in the store's own app. */
export function playStoreAppPage(packageName: string): string {
  return `market://details?id=${packageName}`;
}
