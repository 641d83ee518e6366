// @ts-check
/** Finds and starts Debian's Chromium for the browser checks; never downloads a browser. */
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

/** Chromium from CHROMIUM_PATH or the PATH. */
function findChromium() {
  /** @type {(string | undefined)[]} */
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(path.join(dir, name));
  }
  const found = candidates.find((file) => file && fs.existsSync(file));
  if (!found) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  return found;
}

function launchBrowser() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start as root with its sandbox on; our users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args,
    chromiumSandbox: false,
  });
}

module.exports = { findChromium, launchBrowser };
