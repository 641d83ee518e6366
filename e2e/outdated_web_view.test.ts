/**
 * A phone whose web view is too old for the service, played by the preview
 * (`?webview=70`, `&android=28`): the screen before the page, its store
 * link, and Continue anyway; checked with axe-core and the keyboard.
 */
import type { Page } from 'playwright-core';

import { findings, tabStops } from './axe';
import * as h from './harness';

h.usePreview();

const TITLE = "This phone's web view is too old for Korvel Zavurov";
const STORE = 'https://play.google.com/store/apps/details?id=';

/** Past the splash on Playwright's clock, until the outdated-web-view screen or the welcome screen is up. */
async function pastSplash(page: Page) {
  await page.getByTestId('splash-logo-box').waitFor();
  await page.locator('#system-splash').waitFor({ state: 'detached' });
  await page.clock.runFor(3_000);
  await page
    .locator('[data-testid="outdated-web-view"], [data-testid="welcome-layer"]')
    .first()
    .waitFor();
}

describe('a web view too old for the service', () => {
  it('is said before the page, whole to the keyboard and axe, with the store page of Android System WebView', async () => {
    const { page, context, errors } = await h.openApp({ clock: true, path: '/?webview=70' });
    await pastSplash(page);
    const screen = page.getByTestId('outdated-web-view');
    expect(await screen.getByRole('heading').textContent()).toBe(TITLE);
    expect(await screen.textContent()).toContain('needs Android System WebView 80 or newer');
    expect(await screen.textContent()).toContain('this phone has 70');
    // Before the page: no frame and no welcome screen yet.
    expect(await page.getByTestId('web-view-frame').count()).toBe(0);
    expect(await page.getByTestId('welcome-layer').count()).toBe(0);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await findings(page)).toEqual([]);
    await page.clock.runFor(100);
    expect(await page.getByTestId('announcement').textContent()).toBe(TITLE);
    expect(await tabStops(page, 2)).toEqual([
      'outdated-web-view-update',
      'outdated-web-view-continue',
    ]);

    // The store page, from the keyboard.
    await page.getByTestId('outdated-web-view-update').focus();
    await page.keyboard.press('Enter');
    await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length > 0,
    );
    expect(await h.launched(page)).toEqual([`${STORE}com.google.android.webview`]);
    await screen.waitFor();

    // Continue anyway: the page, under the welcome screen, as on any launch.
    await page.getByTestId('outdated-web-view-continue').click();
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId('welcome-layer').waitFor();
    const webView = await h.waitForFrame(page, () => true, 'The web view frame');
    await webView.locator('#home').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on Android 7 to 9 opens the store page of Chrome, which gives those phones their web view', async () => {
    const { page, context } = await h.openApp({ clock: true, path: '/?webview=70&android=28' });
    await pastSplash(page);
    expect(await page.getByTestId('outdated-web-view').textContent()).toContain(
      'needs Chrome 80 or newer',
    );
    await page.getByTestId('outdated-web-view-update').click();
    await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length > 0,
    );
    expect(await h.launched(page)).toEqual([`${STORE}com.android.chrome`]);
    await context.close();
  });

  it.each(['/?webview=120', '/?webview=80', '/'])(
    'says nothing for a web view the service runs in (%s)',
    async (path) => {
      const { page, context, errors } = await h.openApp({ clock: true, path });
      await pastSplash(page);
      await page.getByTestId('welcome-layer').waitFor();
      expect(await page.getByTestId('outdated-web-view').count()).toBe(0);
      await h.waitForFrame(page, () => true, 'The web view frame');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
