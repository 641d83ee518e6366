// @ts-check
/**
 * Makes the pictures prebuild puts into the Android project:
 *  1. the splash source, rendered by Chromium from assets/source/korvel_logo.svg
 *     at the size of the densest screens (4 × the configured imageWidth), so
 *     that no density's logo is enlarged from a smaller picture;
 *  2. the logo of every density as expo-splash-screen makes it from that
 *     source, and the launcher icons as prebuild makes them, in lossless WebP
 *     under assets/android_res/ (the plugin plugins/with_webp_pictures puts
 *     them in place of prebuild's PNGs), each checked to decode to the same
 *     pixels as the PNG it replaces;
 *  3. the app's own pictures (the logo and the welcome picture, every density)
 *     as lossless WebP twins under assets/webp/, which the build carries in
 *     their place (config/webp_twins.js), each checked the same way.
 * The same inputs give the same files. Needs Chromium and Debian's webp.
 * Run after a change of the drawing, the icons or the splash options.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium } = require('./chromium');
const { appPictureTwins } = require('./app_pictures');
const {
  RES_ROOT,
  encodeLossless,
  generatedPictures,
  samePixels,
  splashOptions,
} = require('./pictures');

const root = path.resolve(__dirname, '..');
const DRAWING = path.join(root, 'assets', 'source', 'korvel_logo.svg');
// The largest density Android draws the splash at: xxxhdpi, 4 pixels a dp.
const LARGEST_DENSITY = 4;

/** @param {string} svg @param {number} size @param {string} out */
async function render(svg, size, out) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace(
      /<svg([^>]*?) width="\d+" height="\d+"/,
      `<svg$1 width="${size}" height="${size}"`,
    );
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    await page.screenshot({ path: out, omitBackground: true });
  } finally {
    await browser.close();
  }
}

async function main() {
  const { image, imageWidth } = splashOptions();
  const size = imageWidth * LARGEST_DENSITY;
  await render(fs.readFileSync(DRAWING, 'utf8'), size, path.join(root, image));
  console.log(`${image}: ${size} × ${size}, from ${path.relative(root, DRAWING)}`);

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-logos-'));
  try {
    for (const [key, png] of await generatedPictures()) {
      const source = path.join(scratch, `${key.replace('/', '_')}.png`);
      const out = path.join(RES_ROOT, `${key}.webp`);
      fs.writeFileSync(source, png);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      encodeLossless(source, out);
      const differs = await samePixels(source, out);
      if (differs) throw new Error(`${key}: ${differs}`);
      console.log(
        `${path.relative(root, out)}: ${png.length} B as PNG, ${fs.statSync(out).size} B`,
      );
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }

  for (const [png, webp] of appPictureTwins()) {
    fs.mkdirSync(path.dirname(webp), { recursive: true });
    encodeLossless(png, webp);
    const differs = await samePixels(png, webp);
    if (differs) throw new Error(`${path.relative(root, png)}: ${differs}`);
    console.log(
      `${path.relative(root, webp)}: ${fs.statSync(png).size} B as PNG, ${fs.statSync(webp).size} B`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
