/**
 * The browser's `prefers-reduced-motion`: the splash logo and the welcome
 * screen stay still, and the app keeps every one of its times.
 */
import type { Page } from 'playwright-core';

import * as h from './harness';

h.usePreview();

const WELCOME_TEXT = 'Welcome to Korvel Zavurov';

/**
 * Playwright gives a null box for an element that is not visible, so this throws at once with a
 * plain message, and callers can use the numbers unchecked.
 */
async function headingBox(page: Page) {
  const rect = await page.getByText(WELCOME_TEXT).boundingBox();
  if (rect === null) throw new Error('The heading is not laid out');
  return rect;
}

describe('with less motion asked of the browser', () => {
  it('keeps the logo at the launch size, hands over at 3 s, and shows the welcome screen at rest', async () => {
    const { page, context, errors } = await h.openApp({ clock: true, reducedMotion: 'reduce' });
    await page.getByTestId('splash-logo-box').waitFor();
    const sizes: number[] = [];
    // Each width is read before the clock moves, so the five samples fall at 0, 500, 1000, 1500
    // and 2000 ms, and the loop ends at 2500 ms.
    for (let step = 0; step < 5; step += 1) {
      sizes.push(Math.round((await h.box(page, 'splash-logo-box')).width));
      await page.clock.runFor(500);
    }
    expect(sizes).toEqual([120, 120, 120, 120, 120]);
    expect(await page.getByTestId('welcome-layer').count()).toBe(0);
    // From 2500 ms this goes to 3100 ms, just past the handover at 3 s; the count of 0 above shows
    // that it did not come early.
    await page.clock.runFor(600);
    await page.getByTestId('welcome-layer').waitFor();
    await page.getByText(WELCOME_TEXT).waitFor();
    // Where it is when it first shows is where it rests.
    const first = await headingBox(page);
    // The same 1.5 s in which the test below sees the heading travel; here the whole box must stay
    // equal, not just its x.
    await page.clock.runFor(1_500);
    expect(await headingBox(page)).toEqual(first);
    expect(Math.round(first.x + first.width / 2)).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The counterpart of the test above: if the slide were gone for everyone, that one would still
  // pass and only this one would fail.
  it('still slides the welcome screen in without the setting', async () => {
    const { page, context } = await h.openApp({ clock: true, reducedMotion: 'no-preference' });
    await page.getByTestId('splash-logo-box').waitFor();
    await page.clock.runFor(3_100);
    await page.getByTestId('welcome-layer').waitFor();
    await page.clock.runFor(100);
    const moving = await headingBox(page);
    await page.clock.runFor(1_500);
    const resting = await headingBox(page);
    // A smaller x 100 ms in than at rest means the heading comes in from the left.
    expect(moving.x).toBeLessThan(resting.x);
    await context.close();
  });
});

describe('the busy spinner and the page loader', () => {
  /** What moves in each: the spinner's turning box and arcs, the loader's drawing. */
  function pictures(page: Page) {
    // Both are read in one call, so they belong to the same moment. A missing spinner gives an
    // empty string and a missing drawing gives null, not an error.
    return page.evaluate(() => {
      const spinner = document.querySelector('[data-testid="circular-spinner"]');
      const turns = [...(spinner?.querySelectorAll('div') ?? [])].map(
        (element) => getComputedStyle(element).transform,
      );
      const loader = document.querySelector('[data-testid="page-loader"] svg');
      return { turns: turns.join(' '), loader: loader?.innerHTML ?? null };
    });
  }

  async function waiting(reducedMotion: 'reduce' | 'no-preference') {
    // The start page is held back for 12 s so that both stay up while the tests compare them. The
    // caller closes the context.
    const opened = await h.openApp({ clock: true, reducedMotion, delayStartPage: 12_000 });
    const { page } = opened;
    await h.welcomeAtRest(page);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('circular-spinner').waitFor();
    await page.locator('[data-testid="page-loader"] svg').waitFor();
    await h.pass(page, 200);
    return opened;
  }

  it('stand still with less motion asked for, and still say busy and Loading', async () => {
    const { page, context, errors } = await waiting('reduce');
    const first = await pictures(page);
    // Without this, two missing drawings would compare equal below and pass as standing still.
    expect(first.loader).not.toBeNull();
    await h.pass(page, 1_000);
    expect(await pictures(page)).toEqual(first);
    expect(await page.getByTestId('continue-button').getAttribute('aria-busy')).toBe('true');
    const loader = page.getByTestId('page-loader').getByTestId('loader');
    expect(await loader.getAttribute('role')).toBe('progressbar');
    expect(await loader.getAttribute('aria-label')).toBe('Loading');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('move without the setting', async () => {
    const { page, context } = await waiting('no-preference');
    const first = await pictures(page);
    await h.pass(page, 1_000);
    const later = await pictures(page);
    // Compared one by one, since a difference in the whole object could hide that one of the two
    // had stopped.
    expect(later.turns).not.toBe(first.turns);
    expect(later.loader).not.toBe(first.loader);
    await context.close();
  });
});
