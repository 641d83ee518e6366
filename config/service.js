// @ts-check
/**
 * The service's own origins: the one list that the sender check, the page
 * script's registration, the document channel and the app links all read.
 * Plain CommonJS, so that the app config, the config plugins and the checks
 * under scripts/ load it as it is.
 */

const { URL } = require('node:url');

/**
 * The start URL's origin and, for a DNS name, its `www.` twin (or the bare
 * host when the start URL is on `www.`): a service answers on both, and a
 * page that moved from one to the other is still the service.
 * A host without such a twin (a staging host, say) is built with `wwwTwin` off: Android
 * 7 to 11 verify an app's links only when every host it claims publishes the statement.
 * @param {string} startUrl a URL in its normal form, as the build settings check it
 * @param {{ wwwTwin?: boolean }} [options]
 * @returns {string[]} origins in their normal form, the start URL's first
 */
function serviceOrigins(startUrl, { wwwTwin = true } = {}) {
  const url = new URL(startUrl);
  const origins = [url.origin];
  // Loopback (the preview) has no twin: 127.0.0.1 and localhost are different sites.
  if (!wwwTwin || /^[0-9.]+$/.test(url.hostname) || !url.hostname.includes('.')) return origins;
  const twin = url.hostname.startsWith('www.')
    ? url.hostname.slice('www.'.length)
    : `www.${url.hostname}`;
  // A bare "www.com" has no twin of two labels.
  if (twin.includes('.')) origins.push(`${url.protocol}//${twin}${url.port ? `:${url.port}` : ''}`);
  return origins;
}

module.exports = { serviceOrigins };
