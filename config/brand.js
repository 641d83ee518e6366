// @ts-check
/**
 * The brand, for every reader: the app config (launcher, system splash) and
 * the app's own screens (src/theme.ts and the texts), so that its green and
 * its name are written once. Plain CommonJS, so that app.config.ts loads it
 * as it is.
 */

/** #RRGGBB text of an opaque 0xAARRGGBB colour. */
function cssColor(/** @type {number} */ argb) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The brand green, 0xAARRGGBB: the seed of the whole colour scheme. */
const SEED_COLOR = 0xff248e38;

const BRAND = {
  /** The service's and the app's name, as the app's texts say it. */
  name: 'Korvel Zavurov',
  /** The launcher's name, and the browser build's. */
  appName: 'KorvelZavurov',
  seedColor: SEED_COLOR,
  /** The seed as #RRGGBB: the buttons', the adaptive icon's background, the splash's primary colour. */
  green: cssColor(SEED_COLOR),
  /**
   * The light page's colour, the scheme's surface: the in-app splash's, so
   * that the system splash hands over to it seamlessly (theme.test.ts checks
   * it against the scheme generated from the seed).
   */
  surface: '#F7FBF1',
};

module.exports = { BRAND, cssColor };
