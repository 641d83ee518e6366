// @ts-check
/** Finds and starts Debian's Chromium for the browser checks; never downloads a browser. */
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { fencedSwitches, startFence } = require('./network_fence');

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

/**
 * Starts Chromium inside the network fence (scripts/network_fence.js). The
 * fence closes with the browser; `fence.records` lists what it refused.
 */
async function launchBrowser() {
  const fence = await startFence();
  const args = ['--disable-gpu', ...fencedSwitches(fence.port)];
  // Chromium refuses to start as root with its sandbox on; our users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args,
      chromiumSandbox: false,
    });
    browser.on('disconnected', () => void fence.close());
    return { browser, fence };
  } catch (error) {
    await fence.close();
    throw error;
  }
}

module.exports = { findChromium, launchBrowser };
