/**
 * The app's failure screen in the preview, as the browser twin shows it when
 * the service cannot be reached, checked with axe-core and the keyboard; and
 * the demo service's own pages, which a newcomer sees first, with axe.
 */
import type { Page } from 'playwright-core';

import { findings, tabStops } from './axe';
import * as h from './harness';

h.usePreview();

const HOME = '/demo/index.html';
const CONNECTION_TITLE = 'No connection to Korvel Zavurov';

/** Past the splash on Playwright's clock, up to the welcome screen. */
async function toWelcome(page: Page) {
  await page.getByTestId('splash-logo-box').waitFor();
  await page.clock.runFor(3_000);
  await page.getByTestId('welcome-layer').waitFor();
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
    // What a screen reader is told: the title of what the user now sees.
    await page.clock.runFor(100);
    expect(await page.getByTestId('announcement').textContent()).toBe(CONNECTION_TITLE);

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
    expect(errors.filter((error) => !error.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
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
