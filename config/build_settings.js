// @ts-check
/**
 * Build-time settings of the app. They are read once, when the app config is
 * evaluated, checked here, and reach the app through expo-constants.
 * Plain CommonJS, because the app config loads it without a TypeScript step.
 */

const { URL } = require('node:url');

const { HAND_OFF } = require('../src/links/link_lists');
const { ANDROID_PACKAGE } = require('./app_links');
const { serviceOrigins } = require('./service');

const DEFAULT_SERVICE_HOST = 'korvelzavurov.com';
const DEFAULT_FACEBOOK_DOMAIN = 'facebook.com';

// A DNS name of two labels or more: letters, digits and inner hyphens, with a
// top-level label of letters (so no IP address and no bare "com").
const LABEL = '[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?';
const HOST = new RegExp(`^(?=.{1,253}$)(${LABEL}\\.)+[a-z]{2,63}$`);
const LOOPBACK_URL = /^http:\/\/(127\.0\.0\.1|localhost):(?<port>[0-9]{1,5})\/[^\s]*$/;

/**
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkHost(name, value) {
  if (!HOST.test(value)) {
    throw new Error(
      `${name} must be a bare lower-case DNS name of two labels or more, such as "example.com" ` +
        `(no scheme, port, path, spaces, IP address or single label), got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * @param {string | undefined} override
 * @returns {string | null}
 */
function checkOverride(override) {
  if (override === undefined || override === '') return null;
  const port = Number(LOOPBACK_URL.exec(override)?.groups?.port);
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(
      'KZ_START_URL_OVERRIDE accepts only a loopback address with a port from 1 to 65535, such as ' +
        `"http://127.0.0.1:8080/" or "http://localhost:8080/", got ${JSON.stringify(override)}`,
    );
  }
  // Port 80 is http's own, which a URL in its normal form leaves out.
  return port === 80 ? override.replace(/:80\//, '/') : override;
}

/** The longest path prefix the app links may be narrowed to. */
const MAX_PATH_PREFIX = 200;

/**
 * The paths of the service that open in the app (KZ_APP_LINK_PATHS): a comma-separated
 * list of path prefixes as Android's `pathPrefix` reads them, a plain text prefix of the
 * link's path. Empty or unset: every path. Each starts with "/" and holds only letters,
 * digits and `-._~/`, so that Android's decoded path and the link as written agree.
 * @param {string | undefined} value
 * @returns {string[]}
 */
function checkAppLinkPaths(value) {
  if (value === undefined || value.trim() === '') return [];
  const paths = value.split(',').map((path) => path.trim());
  for (const path of paths) {
    if (!/^\/[A-Za-z0-9\-._~/]*$/.test(path) || path.length > MAX_PATH_PREFIX) {
      throw new Error(
        'KZ_APP_LINK_PATHS must be a comma-separated list of path prefixes such as "/receipts,/reset", ' +
          `each starting with "/", of letters, digits and -._~/ only, at most ${MAX_PATH_PREFIX} long; ` +
          `got ${JSON.stringify(path)}`,
      );
    }
  }
  return [...new Set(paths)];
}

/**
 * The oldest web view the service's pages run in, as its Chrome version
 * (KZ_MIN_WEBVIEW_CHROME): the pages use optional chaining and `??`, which
 * Chrome 80 was the first to read. A phone whose web view is older is told so
 * before the page (src/screens/outdated_web_view_screen.tsx).
 */
const DEFAULT_MIN_WEBVIEW_CHROME = 80;

/**
 * @param {string | undefined} value
 * @returns {number}
 */
function checkMinWebViewChrome(value) {
  if (value === undefined || value === '') return DEFAULT_MIN_WEBVIEW_CHROME;
  if (!/^[1-9][0-9]{0,2}$/.test(value)) {
    throw new Error(
      'KZ_MIN_WEBVIEW_CHROME must be the Chrome version the service needs of the web view, ' +
        `a whole number from 1 to 999 such as "80", got ${JSON.stringify(value)}`,
    );
  }
  return Number(value);
}

/**
 * Whether the service also answers on the start URL's `www.` twin (KZ_WWW_TWIN): "on" (the
 * default) or "off".
 * @param {string | undefined} value
 * @returns {boolean}
 */
function checkWwwTwin(value) {
  if (value === undefined || value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`KZ_WWW_TWIN must be "on" or "off", got ${JSON.stringify(value)}`);
}

/**
 * What KZ_PACKAGE_SUFFIX adds to the Android package, so that another build (staging) sits
 * beside the store's on one phone: up to three segments such as ".staging", each a
 * lower-case letter, then letters, digits or underscores, as a Java package segment.
 * @param {string | undefined} value
 * @returns {string}
 */
function checkPackageSuffix(value) {
  if (value === undefined || value === '') return '';
  if (!/^(\.[a-z][a-z0-9_]{0,29}){1,3}$/.test(value)) {
    throw new Error(
      'KZ_PACKAGE_SUFFIX must be one to three segments such as ".staging", each a dot, a ' +
        `lower-case letter and up to 29 lower-case letters, digits or _, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/** Links that leave the app for the system: a start URL holding one could never load. */
const HAND_OFF_MARKERS = HAND_OFF.map(({ marker }) => marker);

/**
 * The settings from the environment, with the production defaults.
 * KZ_START_URL_OVERRIDE is for the browser preview only and accepts nothing
 * but a loopback http address.
 * @param {Record<string, string | undefined>} env
 * @returns {{ startUrl: string, facebookDomain: string, serviceOrigins: string[], appLinkPaths: string[], androidPackage: string, minWebViewChrome: number }}
 */
function readBuildSettings(env) {
  const host = checkHost('KZ_SERVICE_HOST', env.KZ_SERVICE_HOST ?? DEFAULT_SERVICE_HOST);
  const facebookDomain = checkHost(
    'KZ_FACEBOOK_DOMAIN',
    env.KZ_FACEBOOK_DOMAIN ?? DEFAULT_FACEBOOK_DOMAIN,
  );
  const startUrl = checkOverride(env.KZ_START_URL_OVERRIDE) ?? `https://${host}/`;
  let parsed;
  try {
    parsed = new URL(startUrl);
  } catch {
    parsed = null;
  }
  if (parsed === null || parsed.href !== startUrl) {
    const name = env.KZ_START_URL_OVERRIDE ? 'KZ_START_URL_OVERRIDE' : 'KZ_SERVICE_HOST';
    throw new Error(
      `${name} gives the start URL ${JSON.stringify(startUrl)}, which is not a URL in its normal form`,
    );
  }
  const marker = HAND_OFF_MARKERS.find((text) => startUrl.toLowerCase().includes(text));
  if (marker !== undefined) {
    const name = env.KZ_START_URL_OVERRIDE ? 'KZ_START_URL_OVERRIDE' : 'KZ_SERVICE_HOST';
    throw new Error(
      `${name} gives the start URL ${JSON.stringify(startUrl)}, which contains ${JSON.stringify(marker)}: ` +
        'every load of it would be handed to the system',
    );
  }
  // Every link containing the domain leaves the app: the service's own must not.
  if (startUrl.toLowerCase().includes(facebookDomain)) {
    throw new Error(
      `KZ_FACEBOOK_DOMAIN must not be part of the start URL ${JSON.stringify(startUrl)}, ` +
        `or every page of the service would leave the app; got ${JSON.stringify(facebookDomain)}`,
    );
  }
  return {
    startUrl,
    facebookDomain,
    serviceOrigins: serviceOrigins(startUrl, { wwwTwin: checkWwwTwin(env.KZ_WWW_TWIN) }),
    appLinkPaths: checkAppLinkPaths(env.KZ_APP_LINK_PATHS),
    androidPackage: `${ANDROID_PACKAGE}${checkPackageSuffix(env.KZ_PACKAGE_SUFFIX)}`,
    minWebViewChrome: checkMinWebViewChrome(env.KZ_MIN_WEBVIEW_CHROME),
  };
}

module.exports = {
  DEFAULT_SERVICE_HOST,
  DEFAULT_FACEBOOK_DOMAIN,
  DEFAULT_MIN_WEBVIEW_CHROME,
  readBuildSettings,
};
