import type { Frame, Page } from 'playwright-core';

import * as h from './harness';

h.usePreview();

const LONG_PATH = '/demo/long_form.html';
// A service page as customers meet it: a header with a centred title link over a long form.
const LONG_FORM = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Top-up</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  header { position: sticky; top: 0; height: 100px; background: #fff; display: flex;
    align-items: center; justify-content: center; }
  main { height: 3000px; padding: 16px; }
</style></head>
<body><header><a id="title" href="#tapped">KZ Top-up</a></header>
<main><label>Phone number <input id="phone"></label></main></body></html>`;
/**
 * Half of the 400 px window width, and half of the 100 px header, so a click here lands on the
 * centred title link.
 */
const TOP_CENTRE = { x: 200, y: 50 };

/** What the app's window has under the top centre: the pull-down's box, or the web view. */
function underTopCentre(page: Page): Promise<string> {
  return page.evaluate(({ x, y }) => {
    // Hit testing in the outer document stops at the iframe element, so the page's own content
    // never shows up here.
    const element = document.elementFromPoint(x, y);
    if (element?.closest('[data-testid="pull-to-refresh"]')) return 'pull-down';
    return element?.localName === 'iframe' ? 'page' : String(element?.localName);
  }, TOP_CENTRE);
}

/** A finger drawn down from the top centre by `by` pixels, in steps, as a user pulls. */
async function pullDown(page: Page, by: number) {
  await page.mouse.move(TOP_CENTRE.x, TOP_CENTRE.y - 20);
  await page.mouse.down();
  await page.mouse.move(TOP_CENTRE.x, TOP_CENTRE.y - 20 + by, { steps: 8 });
  await page.mouse.up();
}

/** Marks the frame's document, so that a reload shows as a document without the mark. */
async function mark(frame: Frame) {
  await frame.evaluate(() => Object.assign(window, { __marked: true }));
}
const marked = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __marked?: boolean }).__marked === true);

/** The app launched with a link to the service's page at `path`, uncovered once it has loaded. */
async function openAt(
  path: string,
  shown: string,
): Promise<{ page: Page; frame: Frame; close(): Promise<void> }> {
  const link = `${h.ORIGIN}${path}`;
  const { page, context, errors } = await h.openApp({
    clock: true,
    path: `/?link=${encodeURIComponent(link)}`,
    pages: { [LONG_PATH]: LONG_FORM },
  });
  // The splash has to be showing before the clock is run, since its hand-over is counted from its
  // first frame.
  await page.getByTestId('splash-logo').waitFor();
  await page.clock.runFor(3_500);
  await page.getByTestId('welcome-layer').waitFor();
  await page.clock.runFor(1_500);
  const frame = await h.waitForFrame(page, (f) => f.url().endsWith(path), path);
  await frame.locator(shown).waitFor();
  await page.clock.runFor(100);
  await page.getByTestId('continue-button').click();
  await page.clock.runFor(100);
  await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
  return {
    page,
    frame,
    close: async () => {
      expect(errors).toEqual([]);
      await context.close();
    },
  };
}

/** Reads what is under the top centre until it is `wanted`, letting the app's frames run. */
function settlesOn(page: Page, wanted: string) {
  // On a timeout this returns the last value seen instead of throwing, so a caller that needs the
  // result must assert it.
  return h.eventually(
    page,
    async () => {
      await page.clock.runFor(50);
      return underTopCentre(page);
    },
    (seen) => seen === wanted,
  );
}

describe('the pull-down box at the top of the page', () => {
  it('keeps its place and size, and lets a tap through to the link under it', async () => {
    const { page, frame, close } = await openAt(LONG_PATH, '#phone');
    // Laid out at the top centre, 100 × 100, and taking no pointer of its own.
    const box = await h.box(page, 'pull-to-refresh');
    expect(box).toMatchObject({ width: 100, height: 100, y: 0 });
    expect(box.x + box.width / 2).toBe(TOP_CENTRE.x);
    expect(await underTopCentre(page)).toBe('page');
    await mark(frame);
    await page.mouse.click(TOP_CENTRE.x, TOP_CENTRE.y);
    expect(
      await h.eventually(
        page,
        () => frame.evaluate(() => location.hash),
        (hash) => hash !== '',
      ),
    ).toBe('#tapped');
    // A tap is no pull: the page was not reloaded.
    await page.clock.runFor(500);
    expect(await marked(frame)).toBe(true);
    await close();
  });

  it('reloads the page on a pull down from it, with the reload loader', async () => {
    const { page, frame, close } = await openAt(LONG_PATH, '#phone');
    await mark(frame);
    await pullDown(page, 90);
    await page.getByTestId('reload-loader').waitFor({ timeout: 2_000 });
    const reloaded = await h.waitForFrame(page, (f) => f.url().endsWith(LONG_PATH), LONG_PATH);
    expect(
      await h.eventually(
        page,
        () => marked(reloaded).catch(() => true),
        (m) => !m,
      ),
    ).toBe(false);
    await reloaded.locator('#phone').waitFor();
    await close();
  });

  it('does not reload on a pull too short, nor on one while the page is scrolled down', async () => {
    const { page, frame, close } = await openAt(LONG_PATH, '#phone');
    await mark(frame);
    await pullDown(page, 30);
    await frame.evaluate(() => window.scrollTo(0, 600));
    await page.clock.runFor(200);
    await pullDown(page, 90);
    await page.clock.runFor(500);
    expect(await page.getByTestId('reload-loader').count()).toBe(0);
    expect(await marked(frame)).toBe(true);
    await close();
  });

  it('scrolled down, lets a scroll that starts there move the page, and the form keeps what was typed', async () => {
    const { page, frame, close } = await openAt(LONG_PATH, '#phone');
    await frame.locator('#phone').fill('08012345678');
    await frame.evaluate(() => window.scrollTo(0, 600));
    await settlesOn(page, 'page');
    await page.mouse.move(TOP_CENTRE.x, TOP_CENTRE.y);
    // A negative delta scrolls up, from 600 towards 300; any value below 600 proves that the wheel
    // reached the page.
    await page.mouse.wheel(0, -300);
    const scrolled = await h.eventually(
      page,
      () => frame.evaluate(() => window.scrollY),
      (y) => y < 600,
    );
    expect(scrolled).toBeLessThan(600);
    expect(await frame.locator('#phone').inputValue()).toBe('08012345678');
    await close();
  });

  it('reloads a page that does not scroll, which sends no scroll events', async () => {
    const { page, frame, close } = await openAt('/demo/page.html', '#page');
    await frame.evaluate(() => window.scrollTo(0, 600));
    await page.clock.runFor(200);
    expect(await frame.evaluate(() => window.scrollY)).toBe(0);
    expect(await underTopCentre(page)).toBe('page');
    await pullDown(page, 90);
    await page.getByTestId('reload-loader').waitFor({ timeout: 2_000 });
    await close();
  });
});
