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
 * React Native's own resolver stays underneath: it lets tests reach
 * react-native's files past its `exports`.
 */
const REACT_NATIVE_RESOLVER = '@react-native/jest-preset/jest/resolver.js';
/** @type {(request: string, options: object) => string} */
const reactNativeResolver = require(REACT_NATIVE_RESOLVER);

/** Expo's Metro config for Android, in order (expo/metro-config: resolverMainFields). */
const MAIN_FIELDS = ['react-native', 'browser', 'main'];

/**
 * @param {Record<string, unknown>} pkg a package.json
 * @returns {Record<string, unknown>}
 */
function metroEntry(pkg) {
  const field = MAIN_FIELDS.find((name) => typeof pkg[name] === 'string');
  return field === undefined ? pkg : { ...pkg, main: pkg[field] };
}

/**
 * @param {string} request
 * @param {{ packageFilter?: (pkg: Record<string, unknown>, file: string, dir: string) => Record<string, unknown> } & Record<string, unknown>} options
 */
module.exports = (request, options) => {
  const outer = options.packageFilter;
  return reactNativeResolver(request, {
    ...options,
    packageFilter: (
      /** @type {Record<string, unknown>} */ pkg,
      /** @type {string} */ file,
      /** @type {string} */ dir,
    ) => metroEntry(outer ? outer(pkg, file, dir) : pkg),
  });
};

module.exports.metroEntry = metroEntry;
