/*
 * Hands the app a link, either in its launch address or as a message while it runs, and watches
 * which document the web view's frame ends up on. Timers are driven by hand through `page.clock`,
 * so `pastSplash` comes first in each test, and `uncover` follows where the page itself has to be
 * reached. An accepted link shows as the frame's new path and, in the running app, as one more
 * history entry; a refused one leaves the start page in place.
 */
import type { Frame, Page } from 'playwright-core';

import { MAX_LINK_LENGTH } from '../src/app_links/service_link';
import * as h from './harness';

h.usePreview();

const HOME_PATH = '/demo/index.html';
const PAGE = `${h.ORIGIN}/demo/page.html`;

/** The preview's stand-in for a launch with a link. */
const launchWith = (link: string) => `/?link=${encodeURIComponent(link)}`;

/** Passes the splash and the welcome screen's slide-ins on the page's clock. */
async function pastSplash(page: Page) {
  // The logo must be on screen before the clock is moved, or the time would pass before the splash
  // is up. The second run likewise waits for the welcome layer to exist.
  await page.getByTestId('splash-logo').waitFor();
  await page.clock.runFor(3_500);
  await page.getByTestId('welcome-layer').waitFor();
  await page.clock.runFor(1_500);
}

/** The web view's frame once it shows a document of the app's origin at `path`. */
function showing(page: Page, path: string): Promise<Frame> {
  // Only the pathname is compared, so a query makes no difference. The base origin keeps `new URL`
  // from throwing on a frame whose address is still empty.
  return h.waitForFrame(page, (f) => new URL(f.url(), h.ORIGIN).pathname === path, path);
}

/** The documents the page asks the server for, by path. */
function documentsAsked(page: Page): string[] {
  // The caller gets this same array at once and the listener keeps filling it, so it has to be
  // read after the loading is over. Requests made before the call are not in it.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** Continue, once the page under the welcome screen has loaded. */
async function uncover(page: Page) {
  await h.eventually(
    page,
    async () => {
      // Each poll also moves the page's clock by 100 ms, so that a loader waiting on a timer can
      // go away.
      await page.clock.runFor(100);
      return page.getByTestId('page-loader').count();
    },
    (count) => count === 0,
  );
  await page.getByTestId('continue-button').click();
  await page.clock.runFor(100);
  await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
}

describe('a link that launched the app', () => {
  it('is the first page of the web view, behind the splash and the welcome screen', async () => {
    const { page, context, errors } = await h.openApp({ clock: true, path: launchWith(PAGE) });
    const asked = documentsAsked(page);
    await pastSplash(page);
    const frame = await showing(page, '/demo/page.html');
    await frame.locator('#page').waitFor();
    await uncover(page);
    expect(asked).toEqual(['/demo/page.html']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The look-alike begins with the complete origin, so a plain prefix test would let it through.
  // The user-info row keeps the real host and port, and the last row passes the limit by its query
  // alone.
  it.each([
    ['another site', 'https://example.com/'],
    ['a look-alike host', `${h.ORIGIN}.evil.example/demo/page.html`],
    ['user info', h.ORIGIN.replace('http://', 'http://evil.example@') + '/demo/page.html'],
    ['another port', `${h.ORIGIN.replace(/:\d+$/, ':1')}/demo/page.html`],
    ['another scheme', 'javascript:alert(1)'],
    ['a link over the length limit', `${PAGE}?${'a'.repeat(MAX_LINK_LENGTH)}`],
  ])('goes nowhere when it is %s: the start page shows', async (_what, link) => {
    const { page, context, errors } = await h.openApp({ clock: true, path: launchWith(link) });
    await pastSplash(page);
    const frame = await showing(page, HOME_PATH);
    await frame.locator('#home').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a link handed to the running app', () => {
  it('loads in the same web view as a new page of its history', async () => {
    const { page, context, errors } = await h.openApp({ clock: true });
    await pastSplash(page);
    const home = await showing(page, HOME_PATH);
    await home.locator('#home').waitFor();
    await uncover(page);
    const before = await home.evaluate(() => history.length);
    await page.evaluate((url) => window.postMessage({ appLink: url }, location.origin), PAGE);
    const frame = await showing(page, '/demo/page.html');
    await frame.locator('#page').waitFor();
    // One more entry means a new page was added; replacing the current page would leave the length
    // unchanged.
    expect(await frame.evaluate(() => history.length)).toBe(before + 1);
    await frame.evaluate(() => history.back());
    await showing(page, HOME_PATH);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is not something the page can send: its own message to the app is ignored', async () => {
    const { page, context, errors } = await h.openApp({ clock: true });
    await pastSplash(page);
    const home = await showing(page, HOME_PATH);
    await home.locator('#home').waitFor();
    await uncover(page);
    const before = await home.evaluate(() => history.length);
    // The payload is the same as the app's own message; what differs is the sending window, which
    // is the frame here.
    await home.evaluate((url) => parent.postMessage({ appLink: url }, '*'), PAGE);
    await page.clock.runFor(2_000);
    // The app's own message after it: had the page's counted, the frame would be two pages on.
    await page.evaluate((url) => window.postMessage({ appLink: url }, location.origin), PAGE);
    const frame = await showing(page, '/demo/page.html');
    await frame.locator('#page').waitFor();
    expect(await frame.evaluate(() => history.length)).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
