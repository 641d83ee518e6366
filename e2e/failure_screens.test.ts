/**
 * The app's failure screen in the preview, as the browser twin shows it when
 * the service cannot be reached, checked with axe-core and the keyboard; and
 * the demo service's own pages, which a newcomer sees first, with axe.
 */
import type { Page } from 'playwright-core';

import { AFTER_POST_WARNING, FAILURES } from '../src/recovery/failures';
import { findings, tabStops } from './axe';
import * as h from './harness';

h.usePreview();

const HOME = '/demo/index.html';
const CONNECTION_TITLE = FAILURES.connection.title;
const PAGE_OPEN = 'Korvel Zavurov is open';
const AFTER_POST = AFTER_POST_WARNING;

/** Past the splash on Playwright's clock, up to the welcome screen. */
async function toWelcome(page: Page) {
  await page.getByTestId('splash-logo-box').waitFor();
  await page.clock.runFor(3_000);
  await page.getByTestId('welcome-layer').waitFor();
}

/** What the failure screen's live region holds: its politeness and its text. */
function told(page: Page) {
  return page.getByTestId('load-failure-told').evaluate((region) => ({
    live: region.getAttribute('aria-live'),
    text: region.textContent,
  }));
}

/** What the app last announced (the browser's stand-in for TalkBack's announcements). */
async function announced(page: Page): Promise<string> {
  const region = page.getByTestId('announcement');
  return (await region.count()) === 0 ? '' : ((await region.textContent()) ?? '');
}

/** Where the keyboard's focus is: a test id, or `frame` inside the web view. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active?.localName === 'iframe') return 'frame';
    return active?.getAttribute('data-testid') ?? active?.localName ?? null;
  });
}

/** Whether Retry is busy, as a screen reader reads it, and shows its spinner instead of its label. */
function retryBusy(page: Page) {
  return page.getByTestId('load-failure-retry').evaluate((button) => ({
    busy: button.getAttribute('aria-busy'),
    spinner: button.querySelector('[data-testid="circular-spinner"]') !== null,
  }));
}

/** Whether the web view's frame is out of reach: inert, and hidden with what holds it. */
async function frameOutOfReach(page: Page) {
  return page.getByTestId('web-view-frame').evaluate((frame) => ({
    inert: (frame as HTMLIFrameElement).inert,
    hidden: frame.closest('[aria-hidden="true"]') !== null,
  }));
}

describe('the service cannot be reached', () => {
  it('shows the connection screen in the frame’s place, whole to the keyboard and axe; Retry brings the page once it answers', async () => {
    const unreachable = new Set([HOME]);
    const { page, context, errors } = await h.openApp({ unreachable, clock: true });
    await toWelcome(page);
    await page.getByTestId('load-failure').waitFor();
    // Under the welcome screen it waits its turn; Continue does not wait for a page that failed.
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });

    const failure = page.getByTestId('load-failure');
    expect(await failure.getByRole('heading').textContent()).toBe(CONNECTION_TITLE);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await frameOutOfReach(page)).toEqual({ inert: true, hidden: true });
    expect(await page.getByRole('region', { name: 'Korvel Zavurov' }).count()).toBe(0);
    expect(await findings(page)).toEqual([]);
    // What a screen reader is told: the title of what the user now sees, by the screen's own
    // polite live region alone, not by an announcement as well.
    await page.clock.runFor(100);
    expect(await told(page)).toEqual({ live: 'polite', text: CONNECTION_TITLE });
    expect(await announced(page)).toBe('');

    // Retry is among the first Tab stops; the frame is none of them.
    const stops = await tabStops(page, 3);
    expect(stops).toContain('load-failure-retry');
    expect(stops).not.toContain('frame');

    // Still unreachable: the screen stays.
    await page.getByTestId('load-failure-retry').click();
    await page.clock.runFor(1_000);
    await failure.waitFor();

    unreachable.delete(HOME);
    await page.getByTestId('load-failure-retry').click();
    const webView = await h.waitForFrame(
      page,
      (frame) => frame.url().endsWith(HOME),
      'The service page',
    );
    await webView.locator('#home').waitFor();
    await failure.waitFor({ state: 'detached' });
    expect(await frameOutOfReach(page)).toEqual({ inert: false, hidden: false });
    expect(await page.getByRole('region', { name: 'Korvel Zavurov' }).count()).toBe(1);
    // The page is open, and has the focus that Retry had.
    await page.clock.runFor(100);
    expect(await announced(page)).toBe(PAGE_OPEN);
    expect(await focused(page)).toBe('frame');
    expect(errors.filter((error) => !error.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
    await context.close();
  });

  it('keeps Retry busy at once through a 4-s load, then shows the page with its word and focus', async () => {
    const unreachable = new Set([HOME]);
    const { page, context } = await h.openApp({
      unreachable,
      clock: true,
      hold: { [HOME]: 4_000 },
    });
    await toWelcome(page);
    await page.getByTestId('load-failure').waitFor();
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    unreachable.delete(HOME);
    await page.getByTestId('load-failure-retry').click();
    expect(await retryBusy(page)).toEqual({ busy: 'true', spinner: true });
    await h.screenshot(page, 'failure_retry_busy');
    await page.waitForTimeout(2_000);
    // Two seconds in, the page has not answered: still the screen, still busy.
    expect(await retryBusy(page)).toEqual({ busy: 'true', spinner: true });
    await h.frame(page).locator('#home').waitFor({ timeout: 10_000 });
    await page.getByTestId('load-failure').waitFor({ state: 'detached' });
    await page.clock.runFor(100);
    expect(await announced(page)).toBe(PAGE_OPEN);
    expect(await focused(page)).toBe('frame');
    await context.close();
  });

  it('tells a new try that fails again by its title, anew, and Retry is ready again', async () => {
    const unreachable = new Set([HOME]);
    const { page, context } = await h.openApp({ unreachable, clock: true });
    await toWelcome(page);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    await page.getByTestId('load-failure').waitFor();
    // The node that told the title: a try that fails puts a new one in the live region.
    await page.getByRole('heading', { name: CONNECTION_TITLE }).evaluate((heading) => {
      (heading as unknown as { first?: boolean }).first = true;
    });
    await page.getByTestId('load-failure-retry').click();
    await page
      .getByTestId('load-failure-retry')
      .and(page.locator('[aria-busy="false"]'))
      .waitFor({ timeout: 10_000 });
    const heading = page.getByRole('heading', { name: CONNECTION_TITLE });
    expect(await heading.evaluate((node) => (node as { first?: boolean }).first ?? false)).toBe(
      false,
    );
    expect(await told(page)).toEqual({ live: 'polite', text: CONNECTION_TITLE });
    expect(await retryBusy(page)).toEqual({ busy: 'false', spinner: false });
    expect(await announced(page)).toBe('');
    await context.close();
  });

  it('shows its focus ring to the keyboard only, at 3 : 1 and more against the page', async () => {
    const unreachable = new Set([HOME]);
    const { page, context } = await h.openApp({ unreachable, clock: true });
    await toWelcome(page);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    await page.getByTestId('load-failure').waitFor();
    const retry = page.getByTestId('load-failure-retry');
    const ring = () =>
      retry.evaluate((button) => {
        const style = getComputedStyle(button);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    // A click focuses it too, but draws no ring.
    unreachable.add('/demo/never.html');
    await retry.click();
    expect(await ring()).toMatch(/^none /);
    await page.getByTestId('load-failure').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('load-failure-retry');
    expect(await ring()).toBe('solid 3px rgb(24, 29, 23)');
    await h.screenshot(page, 'failure_retry_focused');
    await context.close();
  });

  it('scrolls to Retry in a window too short for it, as large text leaves the phone’s', async () => {
    const unreachable = new Set([HOME]);
    const { page, context } = await h.openApp({
      unreachable,
      clock: true,
      viewport: { width: 320, height: 200 },
    });
    await toWelcome(page);
    await page.getByTestId('load-failure').waitFor();
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    const sizes = await page.getByTestId('load-failure').evaluate((screen) => ({
      scrolls: screen.scrollHeight > screen.clientHeight,
      title: screen.querySelector('[role="heading"]')!.getBoundingClientRect().top,
    }));
    // The content is taller than the window; its top, the title, is in sight and not cut.
    expect(sizes.scrolls).toBe(true);
    expect(sizes.title).toBeGreaterThanOrEqual(0);
    unreachable.delete(HOME);
    await page.getByTestId('load-failure-retry').click();
    await h.frame(page).locator('#home').waitFor();
    await page.getByTestId('load-failure').waitFor({ state: 'detached' });
    await context.close();
  });

  it('tries again by itself when the browser is back online', async () => {
    const unreachable = new Set([HOME]);
    const { page, context } = await h.openApp({ unreachable, clock: true });
    await toWelcome(page);
    await page.getByTestId('load-failure').waitFor();
    unreachable.delete(HOME);
    await context.setOffline(true);
    await context.setOffline(false);
    await h.frame(page).locator('#home').waitFor();
    await page.getByTestId('load-failure').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the screens of failures a browser cannot meet, by the preview’s stand-ins', () => {
  it.each([
    ['ssl', FAILURES.ssl.title, 'page'],
    ['crashes', FAILURES.crashes.title, 'screen'],
  ])(
    'shows the %s screen whole to the keyboard and axe, told by its live region; Retry busy, then the %s',
    async (fail, title, after) => {
      const { page, context, errors } = await h.openApp({ clock: true, path: `/?fail=${fail}` });
      await toWelcome(page);
      await page.getByTestId('load-failure').waitFor({ timeout: 10_000 });
      await page.getByTestId('continue-button').click();
      await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
      const failure = page.getByTestId('load-failure');
      expect(await failure.getByRole('heading').textContent()).toBe(title);
      expect(await frameOutOfReach(page)).toEqual({ inert: true, hidden: true });
      expect(await findings(page)).toEqual([]);
      await page.clock.runFor(100);
      expect(await told(page)).toEqual({ live: 'polite', text: title });
      expect(await announced(page)).toBe('');
      const stops = await tabStops(page, 3);
      expect(stops).toContain('load-failure-retry');
      expect(stops).not.toContain('frame');
      await h.screenshot(page, `failure_${fail}`);

      await page.getByTestId('load-failure-retry').focus();
      await page.keyboard.press('Enter');
      if (after === 'page') {
        await failure.waitFor({ state: 'detached', timeout: 10_000 });
        await page.clock.runFor(100);
        expect(await announced(page)).toBe(PAGE_OPEN);
        expect(await focused(page)).toBe('frame');
      } else {
        // The new view dies too, within the minute: the screen again, told anew, ready for another try.
        await page
          .getByTestId('load-failure-retry')
          .and(page.locator('[aria-busy="false"]'))
          .waitFor({ timeout: 10_000 });
        expect(await told(page)).toEqual({ live: 'polite', text: title });
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a form post that fails for want of a connection', () => {
  const FORM_PATH = '/demo/topup.html';
  const PAY_PATH = '/demo/pay';
  const FORM = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Top-up</title></head>
<body><main><h1>Top-up</h1><form method="post" action="${PAY_PATH}">
<label>Phone number <input id="phone" name="phone" value="08012345678"></label>
<button id="pay">Pay</button></form></main></body></html>`;

  it('shows the form page again, once, after Retry with the connection back, with no second POST', async () => {
    const unreachable = new Set([PAY_PATH]);
    const { page, context } = await h.openApp({
      clock: true,
      unreachable,
      path: `/?link=${encodeURIComponent(`${h.ORIGIN}${FORM_PATH}`)}`,
      pages: { [FORM_PATH]: FORM },
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname === PAY_PATH || pathname === FORM_PATH)
        asked.push(`${request.method()} ${pathname}`);
    });
    await toWelcome(page);
    const form = await h.waitForFrame(page, (frame) => frame.url().endsWith(FORM_PATH), 'The form');
    await form.locator('#pay').waitFor();
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    asked.length = 0;

    await h.frame(page).locator('#pay').click();
    await page.getByTestId('load-failure').waitFor();
    expect(await page.getByTestId('load-failure').textContent()).toContain(AFTER_POST);
    expect((await told(page)).text).toContain(AFTER_POST);
    await h.screenshot(page, 'failure_after_post');
    // The connection comes back, the user leaves and returns: the app sends nothing by itself.
    unreachable.delete(PAY_PATH);
    await context.setOffline(true);
    await context.setOffline(false);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await h.pass(page, 3_000);
    await page.getByTestId('load-failure').waitFor();
    expect(asked.filter((request) => !request.startsWith('HEAD'))).toEqual([`POST ${PAY_PATH}`]);

    await page.getByTestId('load-failure-retry').click();
    const again = await h.waitForFrame(
      page,
      (frame) => frame.url().endsWith(FORM_PATH),
      'The form again',
    );
    await again.locator('#pay').waitFor();
    await page.getByTestId('load-failure').waitFor({ state: 'detached' });
    await h.pass(page, 3_000);
    expect(asked.filter((request) => !request.startsWith('HEAD'))).toEqual([
      `POST ${PAY_PATH}`,
      `GET ${FORM_PATH}`,
    ]);
    await context.close();
  });
});

describe('the answer to a form post', () => {
  const FORM_PATH = '/demo/topup.html';
  const PAID_PATH = '/demo/paid.html';
  const FORM = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Top-up</title></head>
<body><main><h1>Top-up</h1><form method="post" action="${PAID_PATH}"><button id="pay">Pay</button></form></main></body></html>`;
  const PAID = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Paid</title></head>
<body><main><h1 id="paid">Paid</h1></main></body></html>`;

  it('is not sent again by a pull-down reload, as the phone’s web view drops it', async () => {
    const { page, context } = await h.openApp({
      clock: true,
      path: `/?link=${encodeURIComponent(`${h.ORIGIN}${FORM_PATH}`)}`,
      pages: { [FORM_PATH]: FORM, [PAID_PATH]: PAID },
    });
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
    });
    await toWelcome(page);
    const form = await h.waitForFrame(page, (frame) => frame.url().endsWith(FORM_PATH), 'The form');
    await form.locator('#pay').waitFor();
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    await h.frame(page).locator('#pay').click();
    const paid = await h.waitForFrame(
      page,
      (frame) => frame.url().endsWith(PAID_PATH),
      'The answer',
    );
    await paid.locator('#paid').waitFor();
    await page.getByTestId('page-loader').waitFor({ state: 'detached' });
    await page.mouse.move(200, 30);
    await page.mouse.down();
    await page.mouse.move(200, 130, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('reload-loader').waitFor();
    // No sign of a load in time: the loader goes, the answer stays, and nothing was posted again.
    await h.pass(page, 3_000);
    await page.getByTestId('reload-loader').waitFor({ state: 'detached' });
    expect(await paid.locator('#paid').count()).toBe(1);
    expect(posts).toEqual([PAID_PATH]);
    await context.close();
  });
});

describe('the demo service', () => {
  it.each(['index.html', 'page.html', 'documents.html', 'savers.html', 'nested.html', 'slow.html'])(
    'has nothing critical or serious for axe on %s',
    async (name) => {
      const { page, context } = await h.openApp({ clock: true });
      await toWelcome(page);
      const webView = await h.waitForFrame(
        page,
        (frame) => frame.url().endsWith(HOME),
        'The frame',
      );
      await webView.locator('#home').waitFor();
      let shown = webView;
      if (name !== 'index.html') {
        await webView.evaluate((url) => window.location.assign(url), name);
        shown = await h.waitForFrame(page, (frame) => frame.url().endsWith(`/demo/${name}`), name);
      }
      await shown.locator('h1').first().waitFor();
      await shown.waitForLoadState('load');
      // The app has taken the document in, as it does every page of its origin.
      await shown.waitForFunction(() => 'ReactNativeWebView' in window);
      // Past the app's own load stop: on a busy machine the web view may still let a held
      // navigation through again, and axe must read the document that stays.
      await page.getByTestId('page-loader').waitFor({ state: 'detached' });
      await shown.waitForLoadState('load');
      expect(await findings(shown)).toEqual([]);
      await context.close();
    },
  );
});
