// @ts-check
const { withMainActivity } = require('expo/config-plugins');

/**
 * The web view writes cookies to disk when a page finishes loading
 * (RNCWebViewClient.onPageFinished) and Chromium otherwise about every 30 s.
 * A user who signs in (the sign-in posts with fetch), leaves for the SMS with
 * the code and whose app Android then kills for memory would come back signed
 * out: the main activity writes them out whenever it leaves the foreground.
 */
const IMPORT = 'import android.webkit.CookieManager';
const FLUSH = 'CookieManager.getInstance().flush()';
const ON_PAUSE = [
  '',
  '  // Cookies set since the last page load reach the disk before Android may kill the app.',
  '  override fun onPause() {',
  '    super.onPause()',
  '    try {',
  `      ${FLUSH}`,
  '    } catch (e: RuntimeException) {',
  '      // No web view installed or it is being updated: there are no cookies to keep.',
  '    }',
  '  }',
].join('\n');

/**
 * Adds the flush to the main activity's Kotlin source, once.
 * @param {string} source MainActivity.kt
 */
function addCookieFlush(source) {
  if (source.includes(FLUSH)) return source;
  if (/override fun onPause\(/.test(source)) {
    throw new Error('MainActivity already has an onPause: add the cookie flush to it by hand');
  }
  const withImport = source.replace(/^(package [^\n]+\n)/, `$1${IMPORT}\n`);
  const end = withImport.lastIndexOf('}');
  if (!withImport.includes(IMPORT) || end < 0) {
    throw new Error('MainActivity.kt has no package line or class body to add the cookie flush to');
  }
  return `${withImport.slice(0, end).trimEnd()}\n${ON_PAUSE}\n}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCookieFlush = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The cookie flush is written for a Kotlin MainActivity');
    }
    mod.modResults.contents = addCookieFlush(mod.modResults.contents);
    return mod;
  });

module.exports = withCookieFlush;
module.exports.addCookieFlush = addCookieFlush;
module.exports.FLUSH = FLUSH;
