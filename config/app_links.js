// @ts-check
/**
 * Android App Links: the links of the service's own origins that open in the
 * app instead of the browser. The app config (the intent filter), the Android
 * project check and `npm run assetlinks` (the file the service publishes) all
 * read them from here. Plain CommonJS, so that each loads it as it is.
 */

const { URL } = require('node:url');

/** The app's Android package: what the service's assetlinks.json names. */
const ANDROID_PACKAGE = 'com.korvelzavurov.app';

/** What an app link's filter says of the main activity; Android verifies its hosts. */
const APP_LINK_FILTER = {
  action: 'VIEW',
  category: ['DEFAULT', 'BROWSABLE'],
  autoVerify: true,
};

/**
 * The hosts of the service's origins that a phone can verify: https only, so
 * the preview's loopback origin (plain http) claims nothing.
 * @param {readonly string[]} origins
 * @returns {string[]}
 */
function appLinkHosts(origins) {
  return origins
    .map((origin) => new URL(origin))
    .filter((url) => url.protocol === 'https:' && url.port === '')
    .map((url) => url.hostname);
}

/**
 * Expo's `android.intentFilters`: one verified filter for https links of every
 * host of the service, on every path unless the build settings narrow them.
 * Android combines a filter's `<data>` elements, so each host takes each path.
 * @param {{ serviceOrigins: readonly string[], appLinkPaths: readonly string[] }} settings
 */
function appLinkIntentFilters({ serviceOrigins, appLinkPaths }) {
  const hosts = appLinkHosts(serviceOrigins);
  if (hosts.length === 0) return [];
  return [
    {
      ...APP_LINK_FILTER,
      data: [
        ...hosts.map((host) => ({ scheme: 'https', host })),
        ...appLinkPaths.map((pathPrefix) => ({ pathPrefix })),
      ],
    },
  ];
}

/** The relation that lets an app open a site's links (Digital Asset Links). */
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

/** A certificate's SHA-256 fingerprint as keytool and Play Console print it: 32 bytes in hex pairs. */
function normalFingerprint(/** @type {string} */ text) {
  const pairs = text.trim().toUpperCase().split(':');
  if (pairs.length !== 32 || !pairs.every((pair) => /^[0-9A-F]{2}$/.test(pair))) return null;
  return pairs.join(':');
}

/**
 * The `/.well-known/assetlinks.json` statement that each host serves, for the
 * app's package and every certificate that signs what reaches phones.
 * @param {string} packageName
 * @param {readonly string[]} fingerprints
 */
function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints)],
      },
    },
  ];
}

module.exports = {
  ANDROID_PACKAGE,
  APP_LINK_FILTER,
  HANDLE_ALL_URLS,
  appLinkHosts,
  appLinkIntentFilters,
  assetLinks,
  normalFingerprint,
};
