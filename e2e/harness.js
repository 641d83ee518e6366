// @ts-check
/**
 * Shared set-up of the browser checks: one preview server and one Chromium for
 * the run, a fresh 400 × 800 page for each check, a record of the links handed
 * to the launcher, and a guard that fails the run on any request that would
 * leave the machine.
 */
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser } = require('./browser');
const { buildWeb, WEB_ROOT } = require('../scripts/preview');
const { startPreviewServer } = require('../scripts/preview_server');

const root = path.resolve(__dirname, '..');
const PORT = Number(process.env.E2E_PORT ?? 8787);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SCREENSHOTS = path.join(root, 'artifacts', 'screenshots');
const VIEWPORT = { width: 400, height: 800 };
// Opened by the web view on purpose and answered here, never fetched.
const STUBBED = ['https://wa.me/'];

/** @type {{ server: import('node:http').Server, browser: import('playwright-core').Browser } | null} */
let shared = null;
/** @type {string[]} */
const escapes = [];

async function setUp() {
  if (process.env.E2E_NO_BUILD !== '1') buildWeb(PORT);
  const server = await startPreviewServer({
    webRoot: WEB_ROOT,
    demoRoot: path.join(root, 'demo'),
    port: PORT,
  });
  const browser = await launchBrowser();
  shared = { server, browser };
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
}

async function tearDown() {
  await shared?.browser.close();
  await new Promise((resolve) => shared?.server.close(resolve));
  shared = null;
}

function isLoopback(/** @type {string} */ url) {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * A fresh page of the app. `delayStartPage` holds the demo home page back, so
 * that its load is still under way when the welcome screen shows.
 * @param {{ delayStartPage?: number }} [options]
 */
async function openApp(options = {}) {
  if (shared === null) throw new Error('setUp() first');
  const context = await shared.browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => {
    /** @type {any} */ (window).__launched = [];
    window.open = (url) => {
      /** @type {any} */ (window).__launched.push(String(url));
      return null;
    };
  });
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (STUBBED.some((prefix) => url.startsWith(prefix))) {
      await route.fulfill({
        contentType: 'text/html',
        body: '<title>stub</title><h1>outside</h1>',
      });
    } else if (!isLoopback(url)) {
      escapes.push(url);
      await route.abort();
    } else if (options.delayStartPage && url.endsWith('/demo/index.html')) {
      await new Promise((resolve) => setTimeout(resolve, options.delayStartPage));
      await route.continue();
    } else {
      await route.continue();
    }
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  const startedAt = Date.now();
  await page.goto(`${ORIGIN}/`);
  return { page, context, errors, startedAt };
}

/** @param {import('playwright-core').Page} page @param {string} testId */
async function box(page, testId) {
  const rect = await page.getByTestId(testId).boundingBox();
  if (rect === null) throw new Error(`${testId} is not laid out`);
  return rect;
}

/** @param {import('playwright-core').Page} page */
function frame(page) {
  const found = page.frames().find((f) => f !== page.mainFrame());
  if (!found) throw new Error('The web view frame is missing');
  return found;
}

/** @param {import('playwright-core').Page} page */
async function launched(page) {
  return page.evaluate(() => /** @type {any} */ (window).__launched);
}

/** @param {import('playwright-core').Page} page @param {string} name */
async function screenshot(page, name) {
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** Waits until the welcome screen is up and its slide-ins are at rest. */
async function welcomeAtRest(/** @type {import('playwright-core').Page} */ page) {
  await page.getByTestId('welcome-layer').waitFor();
  await page.waitForTimeout(1500);
}

/** Continue once the demo page has loaded under the welcome screen. */
async function uncover(/** @type {import('playwright-core').Page} */ page) {
  await page.getByTestId('welcome-layer').waitFor();
  await frame(page).locator('#home').waitFor();
  await page.waitForTimeout(50);
  await page.getByTestId('continue-button').click();
  await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
}

module.exports = {
  setUp,
  tearDown,
  openApp,
  box,
  frame,
  launched,
  screenshot,
  welcomeAtRest,
  uncover,
  escapes,
  ORIGIN,
};
