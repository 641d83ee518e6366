// @ts-check
/**
 * Resolves modules for the tests as Metro resolves them for the Android
 * bundle, so that the tests load the module graph a phone runs: a package's
 * entry is its `react-native` field, then its `browser` field, then `main`
 * (Expo's Metro config: resolverMainFields), and platform files come before
 * plain ones (jest-expo's android preset: `.android`, then `.native`). So a
 * second copy of a module (one path to a library's `src/`, another to its
 * compiled `lib/`) is a second module here too, and a module that loads only
 * in the real bundle is the one the tests load.
 *
 * Where jest cannot follow Metro (docs/testing.md, "The Android module
 * graph"): a package's `exports` are read with the `require` condition, as
 * every import has become a `require` by the time jest resolves it, where
 * Metro reads an `import` with the `import` condition; and a main field that
 * maps files (the object form of `browser`) is not applied. The run of the
 * exported bundle (npm run check:bundle) covers both.
 *
 * React Native's own resolver stays underneath, as its preset has it.
 */
const REACT_NATIVE_RESOLVER = '@react-native/jest-preset/jest/resolver.js';
/** @type {(request: string, options: object) => string} */
const reactNativeResolver = require(REACT_NATIVE_RESOLVER);

/** Expo's Metro config for Android, in order (expo/metro-config: resolverMainFields). */
const MAIN_FIELDS = ['react-native', 'browser', 'main'];

/**
 * Jest 30's resolver (`unrs-resolver`) reads the entry fields it is given
 * and takes no `packageFilter`: a string field wins in this order, and a
 * `browser` field that maps files is passed over, as Metro passes it over
 * for the entry.
 * @param {string} request
 * @param {Record<string, unknown>} options
 */
module.exports = (request, options) =>
  reactNativeResolver(request, { ...options, mainFields: MAIN_FIELDS });

module.exports.MAIN_FIELDS = MAIN_FIELDS;
