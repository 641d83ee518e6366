// @ts-check
/**
 * npm run preview [-- --port N] [-- --no-build]
 * Builds the app for the browser, with the demo service as its start page, and
 * serves both on loopback.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { requireSupportedNode } = require('./node_version');
const { checkPort, PICK_ANOTHER } = require('./port_check');
const { startPreviewServer } = require('./preview_server');

const root = path.resolve(__dirname, '..');
const DEFAULT_PORT = 8080;
const WEB_ROOT = path.join(root, 'dist', 'web');
// Written beside the build: the start URL, and so the port, is built into the bundle.
const BUILD_RECORD = path.join(WEB_ROOT, 'preview_build.json');

/** @param {string[]} argv */
function parseArgs(argv) {
  let port = DEFAULT_PORT;
  let build = true;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') {
      port = Number(argv[++i]);
      if (!Number.isInteger(port) || port < 1 || port > 65535) {
        throw new Error(`--port needs a port number from 1 to 65535, got ${argv[i]}`);
      }
    } else if (arg === '--no-build') {
      build = false;
    } else {
      throw new Error(`Unknown option ${arg}; use --port N or --no-build`);
    }
  }
  return { port, build };
}

/** The start page of a preview built for this port. */
const startUrlFor = (/** @type {number} */ port) => `http://127.0.0.1:${port}/demo/index.html`;

/**
 * Builds the browser bundle whose start page is the demo service on this port.
 * The transform cache keys on the start URL (metro.config.js), so a build for
 * another port, in this clone or another, is never reused, and one for the
 * same port is. `note` goes into the build's record beside the port; `quiet`
 * keeps the build's output back unless it fails (builds side by side).
 * @param {number} port
 * @param {string} [outputDir]
 * @param {{ note?: Record<string, unknown>, quiet?: boolean }} [options]
 */
function buildWeb(port, outputDir = WEB_ROOT, options = {}) {
  const { note = {}, quiet = false } = options;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, KZ_START_URL_OVERRIDE: startUrlFor(port) },
  });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error('The browser build failed');
  }
  linkShellLogo(outputDir);
  fs.writeFileSync(
    path.join(outputDir, 'preview_build.json'),
    `${JSON.stringify({ ...note, port })}\n`,
  );
}

// The launch screen's logo in public/, a copy of the app's own asset.
const SHELL_LOGO = /\/(korvel_logo(@[23]x)?\.png)/g;

/**
 * Points the launch screen of a browser build at the logo files the app
 * itself loads (the export names them by their content), so that the browser
 * fetches the logo once, and drops the copies from public/ that are then
 * unused. Throws where the build holds no such file.
 */
function linkShellLogo(/** @type {string} */ outputDir) {
  const shell = path.join(outputDir, 'index.html');
  const exported = path.join(outputDir, 'assets', 'assets');
  const names = fs.existsSync(exported) ? fs.readdirSync(exported) : [];
  /** @type {Set<string>} */
  const replaced = new Set();
  const html = fs.readFileSync(shell, 'utf8').replace(SHELL_LOGO, (_match, file, scale = '') => {
    const hashed = names.find((name) =>
      new RegExp(`^korvel_logo\\.[0-9a-f]{32}${scale}\\.(?:webp|png)$`).test(name),
    );
    if (!hashed) throw new Error(`The browser build has no exported ${file}`);
    replaced.add(file);
    return `/assets/assets/${hashed}`;
  });
  fs.writeFileSync(shell, html);
  for (const file of replaced) fs.rmSync(path.join(outputDir, file), { force: true });
}

/** The start URLs of the demo service that the built bundles carry. */
function builtStartUrls(outputDir = WEB_ROOT) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const found = new Set();
  for (const file of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (!file.endsWith('.js')) continue;
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const match of text.matchAll(/http:\/\/127\.0\.0\.1(?::\d+)?\/demo\/index\.html/g)) {
      found.add(match[0]);
    }
  }
  return [...found];
}

/**
 * Throws, saying what to run, unless the last build was made for this port.
 * @param {number} port
 * @param {string} record
 */
function checkBuild(port, record = BUILD_RECORD) {
  let built;
  try {
    built = JSON.parse(fs.readFileSync(record, 'utf8')).port;
  } catch {
    throw new Error('There is no browser build yet: run `npm run preview` without --no-build.');
  }
  if (built !== port) {
    throw new Error(
      `The last browser build was made for port ${built}, not ${port}: run ` +
        `\`npm run preview -- --port ${port}\` to build for it, or ` +
        `\`npm run preview -- --port ${built} --no-build\` to serve that build.`,
    );
  }
  // The record says what was asked for; the bundle, what was built.
  const urls = builtStartUrls(path.dirname(record));
  if (urls.length !== 1 || urls[0] !== startUrlFor(port)) {
    throw new Error(
      `The browser build beside ${record} starts at ${urls.join(', ') || 'no demo page'}, ` +
        `not ${startUrlFor(port)}: run \`npm run preview -- --port ${port}\` to build it again.`,
    );
  }
}

async function main() {
  requireSupportedNode();
  const { port, build } = parseArgs(process.argv.slice(2));
  // Before the build, which takes a minute or more: a busy port is said at once.
  await checkPort(port, PICK_ANOTHER.preview);
  if (build) buildWeb(port);
  else checkBuild(port);
  await startPreviewServer({ webRoot: WEB_ROOT, demoRoot: path.join(root, 'demo'), port });
  console.log(`Preview: http://127.0.0.1:${port}/ (Ctrl+C to stop)`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = {
  buildWeb,
  builtStartUrls,
  checkBuild,
  linkShellLogo,
  parseArgs,
  startUrlFor,
  BUILD_RECORD,
  WEB_ROOT,
};
