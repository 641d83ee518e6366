// @ts-check
/**
 * The app's own pictures that the build carries as lossless WebP twins
 * (config/webp_twins.js): every density of the logo and of the welcome
 * picture, beside the twin made of it.
 */
const fs = require('node:fs');
const path = require('node:path');

const { twinOf } = require('../config/webp_twins');

const ASSETS = path.resolve(__dirname, '..', 'assets');
const PICTURES = ['korvel_logo', 'splash'];

/** @returns {[png: string, webp: string][]} */
function appPictureTwins() {
  return fs
    .readdirSync(ASSETS)
    .filter((name) =>
      PICTURES.some((picture) => new RegExp(`^${picture}(@\\dx)?\\.png$`).test(name)),
    )
    .sort()
    .map((name) => {
      const png = path.join(ASSETS, name);
      return [png, twinOf(png)];
    });
}

module.exports = { appPictureTwins };
