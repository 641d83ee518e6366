/**
 * The app's own screens in the preview, checked with axe-core, and the
 * keyboard's way through them. The demo service's pages are the service's,
 * not the app's: axe does not look into the web view's frame.
 */
import type { Page } from 'playwright-core';

import { findings, tabStops } from './axe';
import * as h from './harness';

h.usePreview();

const WELCOME_TEXT = 'Welcome to Korvel Zavurov';

/**
 * Focus as the app's document sees it: the value is null both when nothing is focused and when the
 * focused element carries no test id. Focus inside the web view shows here as the iframe element,
 * never as the link within it.
 */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('axe on the app screens', () => {
  it('finds nothing critical or serious on the splash', async () => {
    const { page, context, errors } = await h.openApp();
    await page.getByTestId('splash-logo-box').waitFor();
    expect(await findings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds nothing on the welcome screen, whose heading is a heading, with the page hidden below', async () => {
    const { page, context, errors } = await h.openApp({ clock: true });
    await h.welcomeAtRest(page);
    await h.frame(page).locator('#home').waitFor();
    // An empty list means no critical or serious violation, since `findings` drops the lesser
    // impacts before it returns.
    expect(await findings(page)).toEqual([]);
    expect(await page.getByRole('heading', { name: WELCOME_TEXT }).count()).toBe(1);
    // Two separate guards are read in one go: `aria-hidden` takes the layer out of the
    // accessibility tree, while `inert` also keeps focus and clicks away. The first is an
    // attribute, hence the string 'true'; the second is a boolean property.
    const covered = await page.getByTestId('covered-layer').evaluate((element) => ({
      hidden: element.getAttribute('aria-hidden'),
      inert: (element as HTMLElement).inert,
    }));
    expect(covered).toEqual({ hidden: 'true', inert: true });
    // To assistive technology the page's links and its frame are not there.
    expect(await page.getByRole('region', { name: 'Korvel Zavurov' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds nothing on a waiting Continue, which says that it is busy', async () => {
    // The wait itself is timed elsewhere: here the clock passes the splash, and the wait goes on at the real pace.
    const { page, context, errors } = await h.openApp({ delayStartPage: 12_000, clock: true });
    await h.welcomeAtRest(page);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('circular-spinner').waitFor();
    const button = page.getByRole('button', { name: 'Continue' });
    expect(await button.getAttribute('aria-busy')).toBe('true');
    // The button's `aria-busy` alone carries the waiting state, so the spinner inside the wait is
    // kept from assistive technology.
    expect(await page.getByTestId('circular-spinner').getAttribute('aria-hidden')).toBe('true');
    expect(await findings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds nothing on the page after Continue, nor on its loader', async () => {
    const { page, context, errors } = await h.openApp({ clock: true });
    await h.uncover(page);
    const covered = await page.getByTestId('covered-layer').evaluate((element) => ({
      hidden: element.getAttribute('aria-hidden'),
      inert: (element as HTMLElement).inert,
    }));
    // Uncovering has to remove the attribute altogether: null is expected, and a leftover 'false'
    // would fail.
    expect(covered).toEqual({ hidden: null, inert: false });
    expect(await page.getByRole('region', { name: 'Korvel Zavurov' }).count()).toBe(1);
    expect(await findings(page)).toEqual([]);

    await h.frame(page).locator('#slow').click();
    await page.getByTestId('page-loader').waitFor({ timeout: 1000 });
    const loader = page.getByRole('progressbar', { name: 'Loading' });
    expect(await loader.count()).toBe(1);
    expect(await page.getByTestId('loaders').getAttribute('aria-live')).toBe('polite');
    expect(await findings(page)).toEqual([]);
    // Awaited only after the loader's checks, because once the slow page has arrived the loader
    // may be gone and there would be nothing left to examine.
    await h.frame(page).locator('#slow-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the keyboard', () => {
  it('reaches Continue first and nothing of the covered page', async () => {
    const { page, context } = await h.openApp({ clock: true });
    await h.welcomeAtRest(page);
    await h.frame(page).locator('#home').waitFor();
    // `tabStops` reports 'frame' when the web view's iframe takes focus, so its absence from the
    // four stops shows that the covered page was skipped.
    const stops = await tabStops(page, 4);
    expect(stops[0]).toBe('continue-button');
    expect(stops).not.toContain('frame');
    // Back on Continue: the ring of the keyboard's focus, in the colour of the app's text.
    for (
      let back = 0;
      back < stops.length && (await focusedId(page)) !== 'continue-button';
      back += 1
    ) {
      // Walks back one stop at a time, at most four presses for the four stops taken. If the
      // button is never met, the loop still ends and the next expectation fails instead of the
      // test hanging.
      await page.keyboard.press('Shift+Tab');
    }
    expect(await focusedId(page)).toBe('continue-button');
    // Computed values come back resolved, with the colour as `rgb(...)` whatever notation the
    // stylesheet uses, so the ring can be compared as one string.
    const ring = await page.getByTestId('continue-button').evaluate((button) => {
      const style = getComputedStyle(button);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.outlineOffset}`;
    });
    expect(ring).toBe('solid 3px rgb(24, 29, 23) 2px');
    await h.screenshot(page, 'welcome_continue_focused');
    // Enter on Continue uncovers the page; the page has stayed where it was.
    await page.getByTestId('continue-button').focus();
    await page.keyboard.press('Enter');
    // Detached means removed from the document; a layer that was merely invisible would not
    // satisfy this wait.
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached', timeout: 1000 });
    expect(h.frame(page).url()).toMatch(/\/demo\/index\.html$/);
    await context.close();
  });

  it('is in the page once Continue uncovers it, with the next Tab on its first link', async () => {
    const { page, context } = await h.openApp({ clock: true });
    await h.welcomeAtRest(page);
    await h.frame(page).locator('#home').waitFor();
    await page.getByTestId('continue-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached', timeout: 1000 });
    // From the app's document, focus anywhere in the web view reads as the iframe itself. Which
    // link has it can only be asked inside the frame, as done after the Tab.
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('iframe');
    await page.keyboard.press('Tab');
    expect(await h.frame(page).evaluate(() => document.activeElement?.id)).toBe('ordinary');
    await context.close();
  });
});
