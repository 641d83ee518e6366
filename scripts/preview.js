// @ts-check
/**
 * npm run preview [-- --port N] [-- --no-build]
 * Builds the app for the browser, with the demo service as its start page, and
 * serves both on loopback.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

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

/** Builds the browser bundle whose start page is the demo service on this port. */
function buildWeb(/** @type {number} */ port) {
  const run = spawnSync(
    'npx', // --clear: the start URL is inlined at transform time, so a cached transform would keep an old port.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_ROOT],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KZ_START_URL_OVERRIDE: `http://127.0.0.1:${port}/demo/index.html` },
    },
  );
  if (run.status !== 0) throw new Error('The browser build failed');
  fs.writeFileSync(BUILD_RECORD, `${JSON.stringify({ port })}\n`);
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
}

async function main() {
  const { port, build } = parseArgs(process.argv.slice(2));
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

module.exports = { buildWeb, checkBuild, parseArgs, BUILD_RECORD, WEB_ROOT };
