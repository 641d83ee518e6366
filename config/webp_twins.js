// @ts-check
/**
 * Metro asset plugin: a PNG picture of the app that has lossless WebP twins
 * (assets/webp/, one per density, made and checked pixel for pixel by
 * scripts/make_android_pictures.js) goes into the build as WebP. The app
 * keeps requiring the PNG by its own name; what the phone's package carries,
 * and what the preview serves, is the same picture at about half the bytes.
 * A picture without a complete set of twins goes in as it is.
 */
const fs = require('node:fs');
const path = require('node:path');

/** The WebP twin of one of a picture's files (any density). @param {string} file */
function twinOf(file) {
  return path.join(path.dirname(file), 'webp', path.basename(file).replace(/\.png$/, '.webp'));
}

/** @param {{ type: string, files: string[] }} asset */
function webpTwins(asset) {
  if (asset.type !== 'png') return asset;
  const twins = asset.files.map(twinOf);
  if (!twins.every((file) => fs.existsSync(file))) return asset;
  return { ...asset, type: 'webp', files: twins };
}

module.exports = webpTwins;
module.exports.twinOf = twinOf;
