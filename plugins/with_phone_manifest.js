// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { queryIntents } = require('./with_link_queries');

/**
 * What the phone needs of the manifest beyond Expo's template:
 * - camera queries: since Android 11 the web view library's file chooser
 *   sees a camera app only if the manifest says it looks for one, so
 *   `<input type=file accept="image/*" capture>` would offer no camera;
 * - configuration changes the app handles itself, so a change of the system
 *   font size, display size or language while the app is in the background
 *   does not restart it from the splash and lose the page;
 * - no data leaves the phone in a backup or a device-to-device transfer
 *   (`allowBackup=false` stops only cloud backups on Android 12+);
 * - the storage permission that Android 7 to 9 need before the web view's
 *   download manager may save to Downloads, and only there: Android 10 and
 *   later save downloads without it. `tools:replace` wins over a library's
 *   own declaration of it (expo-file-system asks up to Android 12).
 */
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];
const CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'];
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '28';
const RULES_NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const RULES_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- The web view keeps the signed-in session in the app data: none of it is copied anywhere. -->',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
    `  <${kind}>`,
    ...DOMAINS.map((domain) => `    <exclude domain="${domain}" />`),
    `  </${kind}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

/** @param {any} manifest the parsed AndroidManifest.xml */
function addPhoneSettings(manifest) {
  const root = manifest.manifest;
  const intents = queryIntents(manifest);
  const declared = new Set(
    intents.flatMap((/** @type {any} */ intent) =>
      (intent.action ?? []).map((/** @type {any} */ action) => action.$?.['android:name']),
    ),
  );
  for (const action of CAPTURE_ACTIONS) {
    if (!declared.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
  }

  root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const permissions = (root['uses-permission'] ?? []).filter(
    (/** @type {any} */ entry) => entry.$?.['android:name'] !== STORAGE,
  );
  permissions.push({
    $: {
      'android:name': STORAGE,
      'android:maxSdkVersion': STORAGE_MAX_SDK,
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  root['uses-permission'] = permissions;

  const application = root.application?.[0];
  if (application === undefined) return manifest;
  application.$ = { ...application.$, 'android:dataExtractionRules': `@xml/${RULES_NAME}` };
  for (const activity of application.activity ?? []) {
    if (activity.$?.['android:name'] !== '.MainActivity') continue;
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const changes = [...current, ...CONFIG_CHANGES.filter((change) => !current.includes(change))];
    activity.$['android:configChanges'] = changes.join('|');
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPhoneManifest = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addPhoneSettings(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), RULES_XML);
      return mod;
    },
  ]);
};

module.exports = withPhoneManifest;
module.exports.addPhoneSettings = addPhoneSettings;
module.exports.RULES_XML = RULES_XML;
module.exports.CONFIG_CHANGES = CONFIG_CHANGES;
