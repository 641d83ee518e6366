// @ts-check
/**
 * node scripts/readme_screenshots.js: the README's pictures of the app, taken
 * from the screenshots the end-to-end suite leaves in artifacts/screenshots/
 * (run `npm run test:e2e` first), as small WebP files in docs/screenshots/.
 * Needs Debian's webp (cwebp). A picture is written only when it changed, so
 * that a run on the same screens leaves the tracked files as they are.
 */
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const FROM = path.join(root, 'artifacts', 'screenshots');
const TO = path.join(root, 'docs', 'screenshots');
// The launch, the welcome screen at rest, and the page after Continue.
const SHOTS = ['splash', 'welcome', 'web_page'];
// Lossy is fine for a picture of a screen; this keeps text crisp at a few KB.
const QUALITY = '80';

function main() {
  const missing = SHOTS.filter((name) => !fs.existsSync(path.join(FROM, `${name}.png`)));
  if (missing.length > 0) {
    throw new Error(
      `No ${missing.join(', ')} in ${path.relative(root, FROM)}: run \`npm run test:e2e\` first`,
    );
  }
  if (spawnSync('cwebp', ['-version']).error !== undefined) {
    throw new Error(
      'cwebp is not installed: `apt-get install webp` (Debian) or `brew install webp` (macOS)',
    );
  }
  fs.mkdirSync(TO, { recursive: true });
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-shots-'));
  try {
    for (const name of SHOTS) encode(name, scratch);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** @param {string} name @param {string} scratch */
function encode(name, scratch) {
  const out = path.join(TO, `${name}.webp`);
  const fresh = path.join(scratch, `${name}.webp`);
  execFileSync('cwebp', [
    '-quiet',
    '-q',
    QUALITY,
    '-m',
    '6',
    '-metadata',
    'none',
    path.join(FROM, `${name}.png`),
    '-o',
    fresh,
  ]);
  // cwebp gives the same bytes for the same pixels and options.
  if (fs.existsSync(out) && fs.readFileSync(out).equals(fs.readFileSync(fresh))) {
    console.log(`${path.relative(root, out)}: unchanged`);
    return;
  }
  fs.copyFileSync(fresh, out);
  console.log(`${path.relative(root, out)}: ${fs.statSync(out).size} B`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
