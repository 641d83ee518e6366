// @ts-check
/**
 * Build-time settings of the app. They are read once, when the app config is
 * evaluated, checked here, and reach the app through expo-constants.
 * Plain CommonJS, because the app config loads it without a TypeScript step.
 */

const DEFAULT_SERVICE_HOST = 'korvelzavurov.com';
const DEFAULT_FACEBOOK_DOMAIN = 'facebook.com';

// A DNS name: dot-separated labels of letters, digits and inner hyphens.
const HOST =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
const LOOPBACK_URL = /^http:\/\/(127\.0\.0\.1|localhost):[0-9]{1,5}\/[^\s]*$/;

/**
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkHost(name, value) {
  if (!HOST.test(value)) {
    throw new Error(
      `${name} must be a bare lower-case host name such as "example.com" ` +
        `(no scheme, port, path, spaces or empty value), got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * The settings from the environment, with the production defaults.
 * KZ_START_URL_OVERRIDE is for the browser preview only and accepts nothing
 * but a loopback http address.
 * @param {Record<string, string | undefined>} env
 * @returns {{ startUrl: string, facebookDomain: string }}
 */
function readBuildSettings(env) {
  const host = checkHost('KZ_SERVICE_HOST', env.KZ_SERVICE_HOST ?? DEFAULT_SERVICE_HOST);
  const facebookDomain = checkHost(
    'KZ_FACEBOOK_DOMAIN',
    env.KZ_FACEBOOK_DOMAIN ?? DEFAULT_FACEBOOK_DOMAIN,
  );
  const override = env.KZ_START_URL_OVERRIDE;
  if (override !== undefined && override !== '' && !LOOPBACK_URL.test(override)) {
    throw new Error(
      'KZ_START_URL_OVERRIDE accepts only a loopback address such as ' +
        `"http://127.0.0.1:8080/" or "http://localhost:8080/", got ${JSON.stringify(override)}`,
    );
  }
  return { startUrl: override || `https://${host}/`, facebookDomain };
}

module.exports = { DEFAULT_SERVICE_HOST, DEFAULT_FACEBOOK_DOMAIN, readBuildSettings };
