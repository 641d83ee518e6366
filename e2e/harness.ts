/**
 * Shared set-up of the browser checks: one preview server and one Chromium for
 * the run, a fresh 400 × 800 page for each check, a record of the links handed
 * to the launcher, and a guard that fails the run on any request that would
 * leave the machine.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';

import { buildWeb, checkBuild, WEB_ROOT } from '../scripts/preview';
import { startPreviewServer } from '../scripts/preview_server';
import { launchBrowser } from '../scripts/chromium';

const root = path.resolve(__dirname, '..');
const PORT = Number(process.env.E2E_PORT ?? 8787);
export const ORIGIN = `http://127.0.0.1:${PORT}`;
const SCREENSHOTS = path.join(root, 'artifacts', 'screenshots');
const VIEWPORT = { width: 400, height: 800 };
// Opened by the web view on purpose and answered here, never fetched.
const STUBBED = ['https://wa.me/'];

let shared: { server: Server; browser: Browser } | null = null;
/** Requests that would have left the machine: seen by the routes below, or refused by the fence. */
export const escapes: string[] = [];

export async function setUp() {
  if (process.env.E2E_NO_BUILD !== '1') buildWeb(PORT);
  else checkBuild(PORT);
  const server = await startPreviewServer({
    webRoot: WEB_ROOT,
    demoRoot: path.join(root, 'demo'),
    port: PORT,
  });
  const { browser, fence } = await launchBrowser();
  fenceRecords = fence.records;
  shared = { server, browser };
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
}

let fenceRecords: { method: string; target: string }[] = [];

/**
 * What the browser sent towards other hosts, which the fence refused; less the
 * connections it opens ahead of a page that a check opens on purpose (its
 * answer comes from the routes, but Chromium connects before it asks them).
 */
/**
 * One preview build and browser for a test file, each check with a minute to
 * spare (most sit through the 3 s splash); at the end, nothing may have left
 * the fence.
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

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * A fresh page of the app. `delayStartPage` holds the demo home page back, so
 * that its load is still under way when the welcome screen shows.
 */
export async function openApp(
  options: {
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
    /** Puts the page on Playwright's clock before it loads, for checks that pass the waits with it. */
    clock?: boolean;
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
      await new Promise((resolve) => setTimeout(resolve, options.delayStartPage));
      await route.continue();
    } else if (options.pages?.[new URL(url).pathname] !== undefined) {
      await route.fulfill({ contentType: 'text/html', body: options.pages[new URL(url).pathname] });
    } else if (options.hold?.[new URL(url).pathname] !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, options.hold?.[new URL(url).pathname]));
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
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Chromium's note on every same-origin sandboxed frame; the README says why the preview frames so.
    if (message.text().includes('can escape its sandboxing')) return;
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  if (options.clock) await page.clock.install();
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

/** Waits until the welcome screen is up and its slide-ins are at rest. */
export async function welcomeAtRest(page: Page) {
  await page.getByTestId('welcome-layer').waitFor();
  await page.waitForTimeout(1500);
}

/** Continue once the demo page has loaded under the welcome screen. */
export async function uncover(page: Page) {
  await page.getByTestId('welcome-layer').waitFor();
  const webView = await waitForFrame(page, () => true, 'The web view frame');
  await webView.locator('#home').waitFor();
  await page.waitForTimeout(50);
  await page.getByTestId('continue-button').click();
  await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
}
