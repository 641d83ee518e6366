// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const { withBaseMod } = require('expo/config-plugins');

/**
 * expo-splash-screen writes the system splash's logo as PNG for every density,
 * and prebuild the launcher icons as PNG data in files named .webp. Puts the
 * committed lossless WebP of the same pictures (assets/android_res/, made and
 * checked by scripts/make_android_pictures.js) in their place. Android finds a
 * drawable by its name, whatever the extension, and two files of one name in
 * a folder would stop the resource build, so each PNG goes.
 */
const RES_SOURCE = path.join('assets', 'android_res');

/**
 * Copies every committed resource into the project's res/ folder, removing
 * the PNG of the same name. Returns the res/ paths written.
 * @param {string} projectRoot @param {string} resFolder
 * @returns {string[]}
 */
function placeWebpResources(projectRoot, resFolder) {
  const source = path.join(projectRoot, RES_SOURCE);
  /** @type {string[]} */
  const placed = [];
  for (const folder of fs.readdirSync(source).sort()) {
    for (const file of fs.readdirSync(path.join(source, folder)).sort()) {
      if (!file.endsWith('.webp')) continue;
      const target = path.join(resFolder, folder, file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.rmSync(target.replace(/\.webp$/, '.png'), { force: true });
      fs.copyFileSync(path.join(source, folder, file), target);
      placed.push(`${folder}/${file}`);
    }
  }
  return placed;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withWebpSplashLogos = (config) =>
  withBaseMod(config, {
    platform: 'android',
    mod: 'dangerous',
    // The file-writing mods run last-added first; this one lets the others
    // write first, so the splash plugin's PNGs are there to be replaced
    // wherever this plugin stands in the list.
    action: async ({ modRequest: { nextMod, ...modRequest }, ...rest }) => {
      const done = nextMod ? await nextMod({ ...rest, modRequest }) : { ...rest, modRequest };
      const { projectRoot, platformProjectRoot } = done.modRequest;
      placeWebpResources(projectRoot, path.join(platformProjectRoot, 'app/src/main/res'));
      return done;
    },
  });

module.exports = withWebpSplashLogos;
module.exports.placeWebpResources = placeWebpResources;
