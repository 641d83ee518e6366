// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * The app's network security config: the system's certificates plus ISRG
 * Root X1, the root of Let's Encrypt, and no cleartext traffic.
 *
 * Android 7.0 (API 24, the app's minSdk) has no ISRG Root X1 among its
 * system certificates (it came with 7.1.1), and since Let's Encrypt's
 * cross-signed chain ended, a 7.0 phone trusts no certificate of theirs: the
 * service's pages fail with an SSL error, in the web view too, which takes
 * its trust anchors from the app's config. A config of its own also makes
 * Android ignore `android:usesCleartextTraffic` (API 24+), so it says itself
 * that cleartext is off; the debuggable builds, whose manifest lets the
 * bundle come from Metro over http, get a copy that allows it.
 *
 * The certificate is `plugins/certificates/isrg_root_x1.pem`, copied from
 * Debian 12's ca-certificates 20230311+deb12u1
 * (`/usr/share/ca-certificates/mozilla/ISRG_Root_X1.crt`, Mozilla's root
 * store); its SHA-256 fingerprint is the one Let's Encrypt publishes
 * (letsencrypt.org/certificates), checked by the tests and in the prebuilt
 * project.
 */
const CONFIG_NAME = 'network_security_config';
const ROOT_NAME = 'isrg_root_x1';
const ROOT_FILE = path.join(__dirname, 'certificates', `${ROOT_NAME}.pem`);
const ROOT_SHA256 =
  '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6';
// The template's debuggable variants, which load the bundle from Metro over http.
const DEBUGGABLE_VARIANTS = ['debug', 'debugOptimized'];

/** @param {{ cleartext: boolean }} options */
function networkSecurityXml({ cleartext }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- The system's certificates and Let's Encrypt's root, which Android 7.0 lacks (plugins/with_network_security.js). -->",
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${cleartext}">`,
    '    <trust-anchors>',
    '      <certificates src="system" />',
    `      <certificates src="@raw/${ROOT_NAME}" />`,
    '    </trust-anchors>',
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** @param {any} manifest the parsed AndroidManifest.xml */
function addNetworkSecurityConfig(manifest) {
  const application = manifest.manifest.application?.[0];
  if (application === undefined) return manifest;
  application.$ = { ...application.$, 'android:networkSecurityConfig': `@xml/${CONFIG_NAME}` };
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNetworkSecurity = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      /** @param {string} variant @param {boolean} cleartext */
      const writeConfig = (variant, cleartext) => {
        const dir = path.join(src, variant, 'res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityXml({ cleartext }));
      };
      writeConfig('main', false);
      for (const variant of DEBUGGABLE_VARIANTS) writeConfig(variant, true);
      const raw = path.join(src, 'main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.copyFileSync(ROOT_FILE, path.join(raw, `${ROOT_NAME}.pem`));
      return mod;
    },
  ]);
};

module.exports = Object.assign(withNetworkSecurity, {
  addNetworkSecurityConfig,
  networkSecurityXml,
  CONFIG_NAME,
  ROOT_NAME,
  ROOT_FILE,
  ROOT_SHA256,
  DEBUGGABLE_VARIANTS,
});
