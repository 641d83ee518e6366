/*
 * Checks, with tables of plain values, how a Chrome major version is read from a user agent,
 * compared with a minimum, and how the app to update and its store addresses are chosen.
 */
import {
  CHROME_PACKAGE,
  SYSTEM_WEBVIEW_PACKAGE,
  chromeVersionOf,
  isOutdated,
  playStoreAppPage,
  playStoreWebPage,
  webViewProvider,
} from './outdated_web_view';

describe('chromeVersionOf', () => {
  // The pattern needs a word boundary before "Chrome" and a point after the digits, so
  // "HeadlessChrome/141." and "Chrome/70" both give null, while "Chrome/120.0.6099.230" gives 120.
  // The input is typed unknown because a value that is no string must give null too, not throw.
  it.each<[string, unknown, number | null]>([
    [
      'Android System WebView on Android 10',
      'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
      120,
    ],
    [
      'a web view from Chrome 70 on Android 8',
      'Mozilla/5.0 (Linux; Android 8.1.0; TECNO F1 Build/O11019; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/70.0.3538.110 Mobile Safari/537.36',
      70,
    ],
    [
      'a browser that is no Chromium',
      'Mozilla/5.0 (Android 10; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0',
      null,
    ],
    [
      'HeadlessChrome as Playwright runs it',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/141.0.7390.37 Safari/537.36',
      null,
    ],
    ['no text at all', undefined, null],
    ['a version with no point after it', 'Chrome/70', null],
  ])('%s: %s', (_name, userAgent, version) => {
    expect(chromeVersionOf(userAgent)).toBe(version);
  });
});

describe('isOutdated', () => {
  // The comparison is strict: 79 against 80 is outdated, 80 against 80 is not.
  it.each<[number, number, boolean]>([
    [70, 80, true],
    [79, 80, true],
    [80, 80, false],
    [120, 80, false],
  ])('Chrome %d against %d: %s', (chrome, minimum, outdated) => {
    // The API level is fixed at 29 because the comparison reads only the Chrome version.
    expect(isOutdated({ chrome, androidApi: 29 }, minimum)).toBe(outdated);
  });
});

describe('webViewProvider', () => {
  // Rows 28 and 29 sit on either side of the switch from Chrome to the system web view; null, an
  // unknown level, takes the latter.
  it.each<[number | null, string]>([
    [24, CHROME_PACKAGE],
    [28, CHROME_PACKAGE],
    [29, SYSTEM_WEBVIEW_PACKAGE],
    [34, SYSTEM_WEBVIEW_PACKAGE],
    [null, SYSTEM_WEBVIEW_PACKAGE],
  ])('API %s: %s', (androidApi, provider) => {
    expect(webViewProvider({ androidApi })).toBe(provider);
  });
});

it('has the store pages of an app in the store and on the web', () => {
  expect(playStoreAppPage(CHROME_PACKAGE)).toBe('market://details?id=com.android.chrome');
  expect(playStoreWebPage(SYSTEM_WEBVIEW_PACKAGE)).toBe(
    'https://play.google.com/store/apps/details?id=com.google.android.webview',
  );
});
