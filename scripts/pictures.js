// @ts-check
/**
 * The pictures prebuild puts into the Android project, and lossless WebP for
 * them. The splash logos and launcher icons are made by expo-splash-screen's
 * and prebuild's own code from the configured sources, so what is committed
 * is what prebuild would write, in WebP. Encoding and decoding WebP need Debian's webp (cwebp, dwebp):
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

/** The app config as prebuild reads it. */
function appConfig() {
  const { getConfig } = require('expo/config');
  return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
}

/**
 * The splash options from the app config.
 * @returns {{ image: string, imageWidth: number }}
 */
function splashOptions() {
  const entry = (appConfig().plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!Array.isArray(entry)) throw new Error('expo-splash-screen is not configured');
  return entry[1];
}

/** @param {string} pkg @param {string} file a file of the package that its exports do not list */
function packageFile(pkg, file) {
  const dir = path.dirname(require.resolve(`${pkg}/package.json`, { paths: [root] }));
  return require(path.join(dir, file));
}

/**
 * The pictures that prebuild writes into res/ (the splash logos of every
 * density and the launcher icons), made by the very code prebuild runs, in a
 * scratch project. Keys are res/ paths without the extension; the values are
 * PNG (the icons' writer names its PNG files .webp).
 * @returns {Promise<Map<string, Buffer>>}
 */
async function generatedPictures() {
  const exp = appConfig();
  const { image, imageWidth } = splashOptions();
  // The package does not export its writers' files, so they are found by path.
  const { setSplashImageDrawablesForThemeAsync } = packageFile(
    'expo-splash-screen',
    'plugin/build/withAndroidSplashImages.js',
  );
  const icons = packageFile('@expo/prebuild-config', 'build/plugins/icons/withAndroidIcons.js');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-pictures-'));
  const from = (/** @type {string | null} */ file) => (file ? path.join(root, file) : null);
  try {
    const logo = from(image);
    const sources = Object.fromEntries(DENSITIES.map((density) => [density, logo]));
    await setSplashImageDrawablesForThemeAsync(sources, 'light', scratch, imageWidth);
    const adaptive = icons.getAdaptiveIcon(exp);
    await icons.setIconAsync(scratch, {
      icon: from(icons.getIcon(exp)),
      foregroundImage: from(adaptive.foregroundImage),
      backgroundColor: adaptive.backgroundColor,
      backgroundImage: from(adaptive.backgroundImage),
      monochromeImage: from(adaptive.monochromeImage),
      isAdaptive: !!exp.android?.adaptiveIcon,
    });
    const res = path.join(scratch, 'android/app/src/main/res');
    /** @type {Map<string, Buffer>} */
    const pictures = new Map();
    for (const folder of fs.readdirSync(res).sort()) {
      for (const file of fs.readdirSync(path.join(res, folder)).sort()) {
        if (!/\.(png|webp)$/.test(file)) continue;
        pictures.set(
          `${folder}/${file.replace(/\.\w+$/, '')}`,
          fs.readFileSync(path.join(res, folder, file)),
        );
      }
    }
    return pictures;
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
  generatedPictures,
  pixels,
  samePixels,
  splashOptions,
};
