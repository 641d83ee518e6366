// @ts-check
/**
 * React Native's feature flags as an Android release build answers them
 * (NativeReactNativeFeatureFlagsCxx): the Kotlin defaults, overridden by the
 * new architecture's and then by the open-source stable channel's, which
 * DefaultNewArchitectureEntryPoint.load installs. Read from the Kotlin
 * sources of the installed react-native, so they follow an upgrade.
 */
const fs = require('node:fs');
const path = require('node:path');

/** The providers, each overriding the one before (DefaultNewArchitectureEntryPoint.kt). */
const PROVIDERS = [
  'ReactNativeFeatureFlagsDefaults.kt',
  'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
];
const FOLDER = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
const OVERRIDE = /override fun (\w+)\(\): (Boolean|Double|Int|String) =\s*([^\n]+)/g;

/**
 * @param {string} reactNativeRoot the installed react-native's folder
 * @returns {Record<string, boolean | number | string>}
 */
function androidFeatureFlags(reactNativeRoot) {
  /** @type {Record<string, boolean | number | string>} */
  const flags = {};
  for (const file of PROVIDERS) {
    const source = fs.readFileSync(path.join(reactNativeRoot, FOLDER, file), 'utf8');
    for (const [, name, type, expression] of source.matchAll(OVERRIDE)) {
      const text = (expression ?? '').trim();
      /** @type {boolean | number | string} */
      let value;
      if (text.includes('newArchitectureEnabled')) value = true;
      else if (type === 'Boolean') value = text === 'true';
      else if (type === 'String') value = JSON.parse(text);
      else value = Number(text);
      if (
        type === 'Boolean' &&
        !/^(true|false)$/.test(text) &&
        !text.includes('newArchitectureEnabled')
      ) {
        throw new Error(`${file}: ${name} is ${text}, which this reader does not evaluate`);
      }
      flags[/** @type {string} */ (name)] = value;
    }
  }
  if (Object.keys(flags).length === 0) throw new Error(`No feature flags found under ${FOLDER}`);
  return flags;
}

module.exports = { androidFeatureFlags };
