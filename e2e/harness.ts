/**
 * Shared set-up of the browser checks: one preview server and one Chromium for
 * each test file, a fresh 400 × 800 page for each check, a record of the links
 * handed to the launcher, and a guard that fails the run on any request that
 * would leave the machine. Files run side by side, one in each jest worker;
 * each worker serves a build of its own on a port of its own, E2E_PORT and
 * the ports above it, because the build carries its port in its start URL.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';

import { buildWeb, checkBuild } from '../scripts/preview';
import { checkPort, PICK_ANOTHER } from '../scripts/port_check';
import { startPreviewServer } from '../scripts/preview_server';
import { launchBrowser } from '../scripts/chromium';

const root = path.resolve(__dirname, '..');
// Jest numbers its workers from 1, and runs a lone file in band as worker 1.
const WORKER = Number(process.env.JEST_WORKER_ID ?? 1);
const PORT = Number(process.env.E2E_PORT ?? 8787) + WORKER - 1;
export const ORIGIN = `http://127.0.0.1:${PORT}`;
// Beside the preview's own build in dist/web, which `npm run preview` serves and this suite leaves be.
const WEB_ROOT = path.join(root, 'dist', 'e2e', String(PORT));
const BUILD_RECORD = path.join(WEB_ROOT, 'preview_build.json');
/** This run of the suite (e2e/global_setup.js): a worker builds once a run, for its first file. */
const RUN = process.env.E2E_RUN;
const SCREENSHOTS = path.join(root, 'artifacts', 'screenshots');
const VIEWPORT = { width: 400, height: 800 };
// Opened by the web view on purpose and answered here, never fetched.
const STUBBED = ['https://wa.me/'];

let shared: { server: Server; browser: Browser } | null = null;
/** Requests that would have left the machine: seen by the routes below, or refused by the fence. */
export const escapes: string[] = [];

/** Whether this worker has built for its port in this run already. */
function builtThisRun(): boolean {
  try {
    return RUN !== undefined && JSON.parse(fs.readFileSync(BUILD_RECORD, 'utf8')).run === RUN;
  } catch {
    return false;
  }
}

export async function setUp() {
  // Before a build of a minute or more: a busy port is said at once.
  await checkPort(PORT, PICK_ANOTHER.e2e);
  // E2E_NO_BUILD=1 serves the suite's last builds as they are.
  if (process.env.E2E_NO_BUILD !== '1' && !builtThisRun()) {
    const startedAt = Date.now();
    buildWeb(PORT, WEB_ROOT, { note: { run: RUN }, quiet: true });
    process.stderr.write(
      `Built the preview for port ${PORT} in ${((Date.now() - startedAt) / 1000).toFixed(0)} s\n`,
    );
  }
  checkBuild(PORT, BUILD_RECORD);
  const server = await startPreviewServer({
    webRoot: WEB_ROOT,
    demoRoot: path.join(root, 'demo'),
    port: PORT,
    pickAnother: PICK_ANOTHER.e2e,
  });
  // A browser that fails to start must not leave the server holding the port and the run open.
  let launched: Awaited<ReturnType<typeof launchBrowser>>;
  try {
    launched = await launchBrowser();
  } catch (error) {
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }
  fenceRecords = launched.fence.records;
  shared = { server, browser: launched.browser };
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
}

let fenceRecords: { method: string; target: string }[] = [];

/**
 * The worker's preview build, server and a browser for a test file, each
 * check with a minute to spare (a loaded machine is slow), the set-up with
 * three for a first build; at the end, nothing may have left the fence.
 */
export function usePreview(): void {
  jest.setTimeout(60_000);
  beforeAll(setUp, 180_000);
  afterAll(async () => {
    const records = fenced();
    await tearDown();
    expect(escapes).toEqual([]);
    expect(records).toEqual([]);
  });
}

/**
 * What the browser sent towards other hosts, which the fence refused; less the
 * connections it opens ahead of a page that a check opens on purpose (its
 * answer comes from the routes, but Chromium connects before it asks them).
 */
export function fenced(): string[] {
  const expected = new Set(STUBBED.map((prefix) => `CONNECT ${new URL(prefix).host}:443`));
  return fenceRecords
    .map(({ method, target }) => `${method} ${target}`)
    .filter((record) => !expected.has(record));
}

export async function tearDown() {
  await shared?.browser.close();
  await new Promise<void>((resolve) => (shared ? shared.server.close(() => resolve()) : resolve()));
  shared = null;
}

// Served from inside the browser: Chromium's own pages and the files of its PDF viewer, which a
// frame showing a PDF loads (and, the browser being fast or slow, before or after its context closes).
const IN_BROWSER = ['data:', 'blob:', 'about:', 'chrome:', 'chrome-extension:'];

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (IN_BROWSER.includes(protocol)) return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/** Pages opened with `clock`: their splash and slide-ins run on Playwright's clock. */
const clocked = new WeakSet<Page>();

/**
 * A fresh page of the app. `delayStartPage` holds the demo home page back, so
 * that its load is still under way when the welcome screen shows.
 */
export async function openApp(
  options: {
    /**
     * Installs Playwright's clock before the page loads, so that `passSplash`,
     * `welcomeAtRest`, `uncover` and `pass` run the splash, its hand-over, the
     * slide-ins and any other wait on it instead of in real time; between
     * them the clock goes on at the real pace. For every check that is not
     * about those timings themselves. Under the clock the page's
     * `performance.getEntries*` answer nothing.
     */
    clock?: boolean;
    delayStartPage?: number;
    /** Demo paths answered with these bodies instead, for pages a check needs. */
    pages?: Record<string, string>;
    /** Paths held back for this long, so that their document stays loading. */
    hold?: Record<string, number>;
    /** Records the launch: the page colour every frame, and the two logo boxes at the hand-over. */
    watchLaunch?: boolean;
    /** The window, standing for the safe area of a phone; 400 × 800 unless given. */
    viewport?: { width: number; height: number };
    /** The app's address, from its origin: `/?link=…` stands for a launch with a link. */
    path?: string;
    /**
     * Paths the service cannot be reached for, as long as they are in the set
     * (a connection refused): a check deletes one to bring the service back.
     */
    unreachable?: Set<string>;
    /** The browser's `prefers-reduced-motion`, as the user's system sets it. */
    reducedMotion?: 'reduce' | 'no-preference';
  } = {},
) {
  if (shared === null) throw new Error('setUp() first');
  const context = await shared.browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    reducedMotion: options.reducedMotion,
  });
  await context.addInitScript(() => {
    const launched: string[] = [];
    Object.assign(window, { __launched: launched });
    window.open = (url) => {
      launched.push(String(url));
      return null;
    };
  });
  // The print frames the app opens, recorded instead of printed.
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const printed: string[] = [];
    Object.assign(window, { __printed: printed });
    const contentWindow = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      'contentWindow',
    );
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const frameWindow = contentWindow?.get?.call(this) as Window | null;
        if (frameWindow && this.srcdoc) frameWindow.print = () => printed.push(this.srcdoc);
        return frameWindow;
      },
    });
  });
  if (options.watchLaunch) await context.addInitScript(watchLaunch);
  // A held answer ends with its context: a timer left behind would keep the worker from exiting.
  const held = (ms: number) =>
    new Promise<void>((resolve) => {
      const closed = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        context.off('close', closed);
        resolve();
      }, ms);
      context.once('close', closed);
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
    } else if (options.unreachable?.has(new URL(url).pathname)) {
      await route.abort('connectionrefused');
    } else if (options.delayStartPage && url.endsWith('/demo/index.html')) {
      await held(options.delayStartPage);
      await route.continue().catch(() => undefined);
    } else if (options.pages?.[new URL(url).pathname] !== undefined) {
      await route.fulfill({ contentType: 'text/html', body: options.pages[new URL(url).pathname] });
    } else if (options.hold?.[new URL(url).pathname] !== undefined) {
      await held(options.hold[new URL(url).pathname]);
      await route.continue().catch(() => undefined);
    } else {
      await route.continue();
    }
  });
  // WebSockets pass the request routes by; a socket that leaves loopback is closed and recorded.
  await context.routeWebSocket(/.*/, (socket) => {
    if (isLoopback(socket.url().replace(/^ws/, 'http'))) {
      socket.connectToServer();
    } else {
      escapes.push(socket.url());
      socket.close();
    }
  });
  const page = await context.newPage();
  if (options.clock) {
    await page.clock.install();
    clocked.add(page);
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Chromium's note on every same-origin sandboxed frame; the README says why the preview frames so.
    if (message.text().includes('can escape its sandboxing')) return;
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  const startedAt = Date.now();
  await page.goto(`${ORIGIN}${options.path ?? '/'}`);
  return { page, context, errors, startedAt };
}

type Box = { x: number; y: number; width: number; height: number };
/** What `watchLaunch` records, on `window.__launch`. */
export type LaunchRecord = { colours: string[]; boxes: [Box, Box] | null; welcomeAt: number };

/** Runs in the page from its start; see `watchLaunch` of `openApp`. */
function watchLaunch() {
  const record: LaunchRecord = { colours: [], boxes: null, welcomeAt: NaN };
  Object.assign(window, { __launch: record });
  // The colour the user sees at the page's corner: the first opaque background up from there.
  const colourAt = (x: number, y: number) => {
    for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  };
  const frame = () => {
    if (document.querySelector('[data-testid="welcome-layer"]')) {
      record.welcomeAt = performance.now();
      return;
    }
    if (document.body) {
      const colour = colourAt(2, 2);
      if (!record.colours.includes(colour)) record.colours.push(colour);
      const shell = document.querySelector('[data-testid="system-splash-logo-box"]');
      const app = document.querySelector('[data-testid="splash-logo-box"]');
      if (record.boxes === null && shell && app) {
        const rect = (element: Element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        };
        record.boxes = [rect(shell), rect(app)];
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function box(page: Page, testId: string) {
  const rect = await page.getByTestId(testId).boundingBox();
  if (rect === null) throw new Error(`${testId} is not laid out`);
  return rect;
}

/** The web view's frame. */
export function frame(page: Page) {
  const found = page.frames().find((f) => f !== page.mainFrame());
  if (!found) throw new Error('The web view frame is missing');
  return found;
}

/**
 * Waits for a frame of the page that `wanted` picks: a frame is attached and
 * navigated some time after its parent's element shows, later still on a busy
 * machine, so one look is not enough.
 */
export async function waitForFrame(
  page: Page,
  wanted: (frame: Frame) => boolean,
  what: string,
  timeout = 10_000,
): Promise<Frame> {
  const pick = () => page.frames().find((f) => f !== page.mainFrame() && wanted(f));
  const deadline = Date.now() + timeout;
  for (let found = pick(); ; found = pick()) {
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`${what} is missing after ${timeout} ms`);
    await page.waitForTimeout(50);
  }
}

/**
 * Reads `read` until `done` holds of its value, and returns the last value
 * read: for what the app does a moment after a touch, however busy the machine.
 */
export async function eventually<T>(
  page: Page,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeout = 5_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!done(value) && Date.now() <= deadline) {
    await page.waitForTimeout(50);
    value = await read();
  }
  return value;
}

/**
 * The user's finger on the web view where the page has nothing to tap (near
 * its bottom left corner, clear of the pull-down box at the top): a touch of
 * the page, after which it may start one app.
 */
export async function touchPage(page: Page) {
  const view = await box(page, 'web-view');
  await page.mouse.click(view.x + 8, view.y + view.height - 8);
}

/** The toast shown now, or null. */
export async function toast(page: Page): Promise<string | null> {
  const region = page.getByTestId('toast');
  if ((await region.count()) === 0) return null;
  const text = (await region.textContent()) ?? '';
  return text === '' ? null : text;
}

/** The pages the app has sent to the browser's print so far, as HTML. */
export async function printed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);
}

/** The links handed to the launcher so far. */
export async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

// The clock is run in steps: what a timer sets off in the page (a render, its effects, the
// animation they start) happens on message events, which the clock does not run, so one long
// jump would leave it all to start after the jump. Between steps the page catches up.
const CLOCK_STEP_MS = 200;
// The splash's hand-over is passed within this many steps, or left to real time.
const SPLASH_STEPS = 50;
// The welcome screen's slide-ins with a margin.
const SLIDE_INS_MS = 1500;

/**
 * Lets at least `ms` of the page's time pass: on the clock for a page opened
 * with it (which also goes on at the real pace between its steps), else in
 * real time.
 */
export async function pass(page: Page, ms: number) {
  if (!clocked.has(page)) {
    await page.waitForTimeout(ms);
    return;
  }
  for (let left = ms; left > 0; left -= CLOCK_STEP_MS) {
    await page.clock.runFor(Math.min(CLOCK_STEP_MS, left));
  }
}

/** Waits until the splash has handed over to the welcome screen; on the clock, runs it there. */
export async function passSplash(page: Page) {
  const welcome = page.getByTestId('welcome-layer');
  if (clocked.has(page)) {
    // The hand-over counts from the splash's first frame, which takes the launch screen away.
    await page.locator('#system-splash').waitFor({ state: 'detached' });
    for (let step = 0; step < SPLASH_STEPS && (await welcome.count()) === 0; step += 1) {
      await page.clock.runFor(CLOCK_STEP_MS);
    }
  }
  await welcome.waitFor();
}

/** Waits until the welcome screen is up and its slide-ins are at rest. */
export async function welcomeAtRest(page: Page) {
  await passSplash(page);
  await pass(page, SLIDE_INS_MS);
}

/**
 * Continue once the demo page has loaded under the welcome screen. The press
 * waits until the button has come to rest, so on the clock the slide-ins are
 * run first.
 */
export async function uncover(page: Page) {
  if (clocked.has(page)) await welcomeAtRest(page);
  else await passSplash(page);
  const webView = await waitForFrame(page, () => true, 'The web view frame');
  await webView.locator('#home').waitFor();
  await page.waitForTimeout(50);
  await page.getByTestId('continue-button').click();
  await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
}
