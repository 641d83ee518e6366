// @ts-check
/**
 * The pictures prebuild puts into the Android project, and lossless WebP for
 * them. The splash logos are made by expo-splash-screen's own code from the
 * configured source, so what is committed here is what prebuild would write,
 * in WebP. Encoding and decoding WebP need Debian's webp (cwebp, dwebp):
 * apt-get install webp.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/** Committed resources, laid out as the Android project's res/ folder. */
const RES_ROOT = path.join(root, 'assets', 'android_res');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Jimp as expo's image tools load it, so both decode alike. */
function jimp() {
  const utils = path.dirname(require.resolve('@expo/image-utils/package.json', { paths: [root] }));
  return require(require.resolve('jimp-compact', { paths: [utils] }));
}

/**
 * The splash options from the app config.
 * @returns {{ image: string, imageWidth: number }}
 */
function splashOptions() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
  const entry = (exp.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!Array.isArray(entry)) throw new Error('expo-splash-screen is not configured');
  return entry[1];
}

/**
 * The PNG splash logos that expo-splash-screen writes, made by its own code in
 * a scratch project. Keys are res/ paths without the extension.
 * @returns {Promise<Map<string, Buffer>>}
 */
async function generatedSplashLogos() {
  const { image, imageWidth } = splashOptions();
  // The plugin's own writer; the package does not export its file, so it is found by path.
  const plugin = path.dirname(
    require.resolve('expo-splash-screen/app.plugin.js', { paths: [root] }),
  );
  const { setSplashImageDrawablesForThemeAsync } = require(
    path.join(plugin, 'plugin', 'build', 'withAndroidSplashImages.js'),
  );
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-splash-'));
  try {
    const source = path.join(scratch, 'logo.png');
    fs.copyFileSync(path.join(root, image), source);
    const sources = Object.fromEntries(DENSITIES.map((density) => [density, source]));
    await setSplashImageDrawablesForThemeAsync(sources, 'light', scratch, imageWidth);
    /** @type {Map<string, Buffer>} */
    const logos = new Map();
    for (const density of DENSITIES) {
      const key = `drawable-${density}/splashscreen_logo`;
      logos.set(key, fs.readFileSync(path.join(scratch, 'android/app/src/main/res', `${key}.png`)));
    }
    return logos;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * RGBA pixels of a PNG or WebP file, with its size.
 * @param {string} file
 * @returns {Promise<{ width: number, height: number, data: Buffer }>}
 */
async function pixels(file) {
  if (file.endsWith('.webp')) {
    // dwebp's PAM is a short text header followed by the raw RGBA rows.
    const pam = execFileSync('dwebp', ['-quiet', '-pam', file, '-o', '-'], {
      maxBuffer: 1 << 28,
    });
    const end = pam.indexOf('ENDHDR\n');
    const header = pam.subarray(0, end).toString('latin1');
    const width = Number(/WIDTH (\d+)/.exec(header)?.[1]);
    const height = Number(/HEIGHT (\d+)/.exec(header)?.[1]);
    if (!/TUPLTYPE RGB_ALPHA/.test(header)) throw new Error(`${file}: no alpha channel decoded`);
    return { width, height, data: pam.subarray(end + 'ENDHDR\n'.length) };
  }
  const image = await jimp().read(fs.readFileSync(file));
  return { width: image.bitmap.width, height: image.bitmap.height, data: image.bitmap.data };
}

/**
 * Whether two picture files decode to the same pixels, with a reason if not.
 * @param {string} a @param {string} b
 */
async function samePixels(a, b) {
  const [left, right] = await Promise.all([pixels(a), pixels(b)]);
  if (left.width !== right.width || left.height !== right.height) {
    return `${left.width} × ${left.height} against ${right.width} × ${right.height}`;
  }
  return left.data.equals(right.data) ? null : 'the pixels differ';
}

/**
 * Lossless WebP of a PNG, keeping the colour under transparent pixels too.
 * @param {string} png @param {string} webp
 */
function encodeLossless(png, webp) {
  execFileSync('cwebp', [
    '-quiet',
    '-lossless',
    '-exact',
    '-z',
    '9',
    '-metadata',
    'none',
    png,
    '-o',
    webp,
  ]);
}

module.exports = {
  DENSITIES,
  RES_ROOT,
  encodeLossless,
  generatedSplashLogos,
  pixels,
  samePixels,
  splashOptions,
};
