// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const { QUERIED_SCHEMES } = require('../src/links/link_lists');

/**
 * Since Android 11 an app sees only the apps it declares it looks for, so
 * `Linking.canOpenURL` answers false for every other scheme. Declares the
 * schemes that the link hand-off opens (src/links/link_lists.js):
 * the browser for https, and the app of each hand-off scheme (the dialler
 * for tel, WhatsApp for whatsapp).
 */
const SCHEMES = QUERIED_SCHEMES;

/**
 * The manifest's `<queries>` intents, made where there are none.
 * @param {any} manifest the parsed AndroidManifest.xml
 * @returns {any[]}
 */
function queryIntents(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  return queries.intent;
}

/** @param {any} manifest the parsed AndroidManifest.xml */
function addLinkQueries(manifest) {
  const intents = queryIntents(manifest);
  const declared = new Set(
    intents.flatMap((/** @type {any} */ intent) =>
      (intent.data ?? []).map((/** @type {any} */ data) => data.$?.['android:scheme']),
    ),
  );
  for (const scheme of SCHEMES) {
    if (declared.has(scheme)) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      ...(scheme === 'https'
        ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
        : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.SCHEMES = SCHEMES;
module.exports.queryIntents = queryIntents;
