/*
 * Drives the app in a browser page through its stages: launch screen, splash, welcome screen, then
 * the web page in its frame. A test opens its own page with `h.openApp`, is brought to the stage
 * it needs by a harness helper or a wait, and then measures boxes, styles, frame addresses or
 * links handed to the launcher. Where elapsed time or the browser's own timeline is what counts,
 * the page runs in real time; elsewhere `clock: true` lets the helpers step through the
 * animations. The context is closed last, after everything has been read from the page.
 */
import * as h from './harness';
import type { LaunchRecord } from './harness';

h.usePreview();

describe('splash', () => {
  it('grows the logo from 120 to 280 and hands over about 3 s after start', async () => {
    const { page, context, errors, startedAt } = await h.openApp();
    await page.getByTestId('splash-logo-box').waitFor();
    // Taken once the box is visible, so that the wait below counts from the start of the growth as
    // seen here and not from the page load.
    const shownAt = Date.now();
    const first = await h.box(page, 'splash-logo-box');
    expect([first.width, first.height]).toEqual([120, 120]);
    // A background colour is not inherited, so the box would not report the colour behind it; its
    // parent is read instead.
    const background = await page
      .getByTestId('splash-logo-box')
      .evaluate((element) => getComputedStyle(element.parentElement as Element).backgroundColor);
    expect(background).toBe('rgb(247, 251, 241)');
    await h.screenshot(page, 'splash');
    // Waits only for what is left of 2.6 s: if the checks and the screenshot took 400 ms, 2200 ms
    // remain. A full 2.6 s on top of them could run past the hand-over at about 3 s, when the box
    // is gone.
    await page.waitForTimeout(2600 - (Date.now() - shownAt));
    const grown = await h.box(page, 'splash-logo-box');
    expect([Math.round(grown.width), Math.round(grown.height)]).toEqual([280, 280]);
    await page.getByTestId('welcome-layer').waitFor();
    // Counted from `startedAt` and not from `shownAt`, so loading is included; that is why the
    // range allows 1.5 s above the nominal 3 s but just 100 ms below it.
    const handOver = Date.now() - startedAt;
    expect(handOver).toBeGreaterThan(2900);
    expect(handOver).toBeLessThan(4500);
    // A count of 0 means the splash has left the document, not merely that the welcome screen
    // covers it.
    expect(await page.getByTestId('splash-logo-box').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('launch screen', () => {
  it('is in the page before any script, hands over to the same logo, and the page is never white', async () => {
    // The HTML is fetched outside the browser, so no script has run on it and the element found
    // here must come from the server.
    const html = await (await fetch(`${h.ORIGIN}/`)).text();
    expect(html).toMatch(/id="system-splash"/);
    // Without a script tag `indexOf` gives -1 and the comparison fails, so this line also demands
    // that a script is there.
    expect(html.indexOf('id="system-splash"')).toBeLessThan(html.indexOf('<script'));

    const { page, context, errors } = await h.openApp({ watchLaunch: true });
    await page.getByTestId('welcome-layer').waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { __launch: LaunchRecord }).__launch,
    );
    // Sampled every frame from the first until the welcome screen.
    expect(seen.colours).toEqual(['rgb(247, 251, 241)']);
    expect(seen.boxes).not.toBeNull();
    // The two boxes are the logo in the served shell and the logo in the app, in that order. The
    // empty fallback is for the type checker, as null has failed just above.
    const [shell, app] = seen.boxes ?? [];
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      // A missing box gives NaN, and NaN is never less than or equal to 1, so absence fails the
      // test instead of passing as no difference.
      expect(Math.abs((shell?.[key] ?? NaN) - (app?.[key] ?? NaN))).toBeLessThanOrEqual(1);
    }
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5: 119.6 passes, 119.4 does not.
    expect(shell?.width).toBeCloseTo(120, 0);
    expect(await page.locator('#system-splash').count()).toBe(0);

    // The fonts are fetched after the splash has painted, and are in before the welcome screen.
    const timing = await page.evaluate(async () => {
      // The paint happened before this code runs, so the observer asks for buffered entries. The
      // promise settles once, so whichever comes second, entry or timer, has no effect.
      const logoPaint = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries()[0] as
            (PerformanceEntry & { renderTime: number }) | undefined;
          if (entry) resolve(entry.renderTime);
        }).observe({ type: 'element', buffered: true });
        // If no paint entry comes within a second the result is NaN, which fails the check for a
        // value above 0, so the test does not hang.
        setTimeout(() => resolve(NaN), 1000);
      });
      // Keeps fonts, WebAssembly files and the app's scripts. The 32-digit hash is cut from each
      // name, so `Poppins_700Bold.<hash>.ttf` becomes `Poppins_700Bold.ttf` and the expectations
      // survive a new build.
      const fetched = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => /\.(ttf|wasm)$/.test(entry.name) || /\/_expo\/static\/js\//.test(entry.name),
        )
        .map((entry) => ({
          file: entry.name
            .split('/')
            .pop()
            ?.replace(/\.[0-9a-f]{32}/, ''),
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        }));
      const welcomeAt = (window as unknown as { __launch: LaunchRecord }).__launch.welcomeAt;
      return { logoPaint, fetched, welcomeAt };
    });
    // The timeline is in order of start time, so keeping the first entry for a name keeps its
    // earliest fetch; a later repeat cannot replace it.
    const first = new Map<string, { start: number; end: number }>();
    for (const { file, start, end } of timing.fetched)
      if (file && !first.has(file)) first.set(file, { start, end });
    // No WebAssembly player, no second script: the loader plays from the one bundle.
    const scripts = [...first.keys()].filter((file) => file.endsWith('.js'));
    expect(scripts).toHaveLength(1);
    // Takes everything that is not a script, so a `.wasm` file would land in this list and break
    // the equality on the next line.
    const fonts = [...first.keys()].filter((file) => !file.endsWith('.js'));
    expect(fonts.sort()).toEqual(['Poppins_500Medium.ttf', 'Poppins_700Bold.ttf']);
    expect(timing.logoPaint).toBeGreaterThan(0);
    for (const file of fonts) {
      // A font without an entry gets NaN for both times, and both comparisons below then fail.
      const { start, end } = first.get(file) ?? { start: NaN, end: NaN };
      expect(start).toBeGreaterThan(timing.logoPaint);
      expect(end).toBeLessThan(timing.welcomeAt);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fetches the logo once for the launch screen and the app, and has the app icon as favicon', async () => {
    // In real time: under the clock the page's resource timeline is empty.
    const { page, context, errors } = await h.openApp();
    // Filled by the listener while the page goes on loading, so it is complete only after the wait
    // for the welcome layer.
    const logos: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('korvel_logo')) logos.push(new URL(request.url()).pathname);
    });
    await page.getByTestId('welcome-layer').waitFor();
    // The listener starts after the page's first requests: the shell's is in its timeline.
    const timeline = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.includes('korvel_logo')),
    );
    // The set merges both sources by path, so a logo seen by the timeline and by the listener
    // counts once, while a second file with another hash would show up as a second element.
    expect([...new Set([...timeline, ...logos])]).toEqual([
      expect.stringMatching(/^\/assets\/assets\/korvel_logo\.[0-9a-f]{32}\.webp$/),
    ]);
    // The set above hides repeats of one path; the length of the timeline is what shows that the
    // same file was not fetched twice.
    expect(timeline).toHaveLength(1);
    const icon = await fetch(`${h.ORIGIN}/favicon.ico`);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
    // An ICO file's header: reserved 0, type 1.
    expect([...new Uint8Array(await icon.arrayBuffer()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('welcome screen', () => {
  it('is laid out as designed, in Poppins, at rest after its slide-ins', async () => {
    const { page, context, errors } = await h.openApp({ clock: true });
    await h.passSplash(page);
    const heading = page.getByText('Welcome to Korvel Zavurov');
    // Read straight after the splash, before the clock is moved on, so the heading is caught while
    // still on its way in.
    const moving = await heading.boundingBox();
    await h.pass(page, 1400);
    const rest = await heading.boundingBox();
    await h.pass(page, 300);
    const later = await heading.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing here names the cause
    // and narrows the three types for the lines below.
    if (!moving || !rest || !later) throw new Error('the heading is not laid out');
    // It slid in from the left and is at rest, centred, after 1.3 s.
    expect(moving.x).toBeLessThan(rest.x);
    expect(later).toEqual(rest);
    // The centre is the left edge plus half the width: a box of 360 starting at 20 gives 20 + 180
    // = 200.
    expect(rest.x + rest.width / 2).toBeCloseTo(200, 0);
    // The picture and the text-and-button column have come to rest centred too.
    for (const part of ['welcome-picture', 'welcome-column']) {
      const rect = await h.box(page, part);
      expect(rect.x + rect.width / 2).toBeCloseTo(200, 0);
    }

    const font = await heading.evaluate((element) => {
      const style = getComputedStyle(element);
      return { family: style.fontFamily, weight: style.fontWeight, size: style.fontSize };
    });
    expect(font).toEqual({
      family: expect.stringMatching(/^"?Poppins"?/),
      weight: '700',
      size: '28px',
    });
    // The computed style names Poppins even when its file has not loaded and a fallback is drawn.
    // Only the font set can tell, and it is asked after `ready` so that loads in progress are
    // finished.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('700 28px Poppins') && document.fonts.check('500 14px Poppins');
    });
    expect(loaded).toBe(true);

    const button = await h.box(page, 'continue-button');
    expect([button.width, button.height]).toEqual([360, 50]);
    const look = await page.getByTestId('continue-button').evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, radius: style.borderTopLeftRadius };
    });
    expect(look).toEqual({ background: 'rgb(36, 142, 56)', radius: '20px' });
    expect((await h.box(page, 'welcome-description')).width).toBe(368);
    await h.screenshot(page, 'welcome');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes every touch while it lies over the page', async () => {
    const { page, context } = await h.openApp({ clock: true });
    await h.welcomeAtRest(page);
    // Playwright measures an element inside a frame against the main page's viewport, so these
    // coordinates can go straight to the mouse.
    const link = await h.frame(page).locator('#ordinary').boundingBox();
    if (!link) throw new Error('the demo link is not laid out');
    // A raw mouse click lands on whatever is on top at that point. The locator's own `click` would
    // instead wait for the link to be uncovered and time out.
    await page.mouse.click(link.x + 5, link.y + link.height / 2);
    // Gives a navigation time to begin, as the address checked next would also be unchanged right
    // after a click that did get through.
    await page.waitForTimeout(300);
    expect(h.frame(page).url()).toMatch(/\/demo\/index\.html$/);
    await context.close();
  });

  it('shows the spinner on an early Continue and uncovers the page about 5 s later', async () => {
    // The start page takes 12 s, well beyond the 5 s under test, so it is the time limit and not
    // the load that uncovers the page.
    const { page, context } = await h.openApp({ delayStartPage: 12_000 });
    await h.welcomeAtRest(page);
    await page.getByTestId('continue-button').click();
    // Taken after the click has returned, so the measured wait can come out slightly short; the
    // lower bound of 4.8 s allows for that.
    const pressedAt = Date.now();
    await page.getByTestId('circular-spinner').waitFor();
    expect(await page.getByText('Continue').count()).toBe(0);
    await page.waitForTimeout(400);
    await h.screenshot(page, 'spinner');
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached', timeout: 8000 });
    const waited = Date.now() - pressedAt;
    expect(waited).toBeGreaterThan(4800);
    expect(waited).toBeLessThan(6000);
    await context.close();
  });

  it('uncovers at once on a Continue after the page has loaded', async () => {
    // On the clock as far as the welcome screen; from there it goes at the real pace, which a wait would show.
    const { page, context } = await h.openApp({ clock: true });
    await h.welcomeAtRest(page);
    // The page must be loaded before the press; otherwise Continue would show the spinner and the
    // test would measure the other path.
    await h.frame(page).locator('#home').waitFor();
    const pressedAt = Date.now();
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached', timeout: 1000 });
    expect(Date.now() - pressedAt).toBeLessThan(1000);
    expect(await page.getByTestId('circular-spinner').count()).toBe(0);
    await h.screenshot(page, 'web_page');
    await context.close();
  });
});

describe('the welcome screen on every phone', () => {
  type Rect = { x: number; y: number; width: number; height: number };
  // The right and bottom edges may overrun by half a pixel, for fractional layouts: in a 320 wide
  // viewport a right edge at 320.4 passes and 320.6 does not. The left and top edges get no such
  // margin.
  const inside = (rect: Rect, viewport: { width: number; height: number }) =>
    rect.x >= 0 &&
    rect.y >= 0 &&
    rect.x + rect.width <= viewport.width + 0.5 &&
    rect.y + rect.height <= viewport.height + 0.5;

  it.each([
    [320, 480],
    [360, 568],
    [360, 640],
    [412, 660],
    [640, 320],
    [732, 360],
    [393, 720],
    [412, 780],
    [400, 800],
  ])('%i × %i: the texts whole and Continue on screen, taking the press', async (width, height) => {
    const viewport = { width, height };
    const { page, context, errors } = await h.openApp({ viewport, clock: true });
    await h.welcomeAtRest(page);
    const button = page.getByTestId('continue-button');
    // A screen that scrolls brings the button into view as a user would, by scrolling to it.
    await button.scrollIntoViewIfNeeded();
    const rect = await h.box(page, 'continue-button');
    // The button spans the screen less 40 px: 280 wide on a 320 screen, 692 wide on a 732 one. Its
    // height stays the same.
    expect([rect.width, rect.height]).toEqual([width - 40, 50]);
    expect(inside(rect, viewport)).toBe(true);
    // Asks the browser which element is topmost at the button's centre. `contains` accepts the
    // button itself as well as its label, so only something lying over the button fails the check.
    const hit = await page.evaluate(
      ({ x, y }) => {
        const button = document.querySelector('[data-testid="continue-button"]');
        const there = document.elementFromPoint(x, y);
        return button !== null && there !== null && button.contains(there);
      },
      { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 },
    );
    expect(hit).toBe(true);
    for (const text of ['welcome-description']) {
      expect(inside(await h.box(page, text), viewport)).toBe(true);
    }
    // The heading is at the top of the column: on a scrolled screen it is whole once scrolled back.
    await page.getByText('Welcome to Korvel Zavurov').scrollIntoViewIfNeeded();
    const heading = await page.getByText('Welcome to Korvel Zavurov').boundingBox();
    if (!heading) throw new Error('the heading is not laid out');
    expect(inside(heading, viewport)).toBe(true);
    const picture = await page.getByTestId('welcome-picture').boundingBox();
    if (!picture) throw new Error('the picture is missing');
    // The picture's share of the height is checked on 400 × 800 alone, where 800 × 6 / 11 is about
    // 436. On the other sizes it is enough that the picture has not shrunk to nothing.
    if (width === 400 && height === 800) expect(picture.height).toBeCloseTo((800 * 6) / 11, 0);
    else expect(picture.height).toBeGreaterThan(0);
    await h.screenshot(page, `welcome_${width}x${height}`);
    await button.click();
    // Eight seconds also cover a press that comes before the page has loaded, when the layer stays
    // for about 5 s more.
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached', timeout: 8000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the splash logo whole in landscape', async () => {
    const viewport = { width: 732, height: 360 };
    // In real time: the grown logo is there only between the growth's end and the hand-over.
    const { page, context } = await h.openApp({ viewport });
    await page.getByTestId('splash-logo-box').waitFor();
    await page.waitForTimeout(2800);
    const logo = await h.box(page, 'splash-logo-box');
    // 0.7 × 360 is 252, less than the 280 the logo reaches on a tall screen, so here the height of
    // the viewport sets the limit.
    expect(logo.height).toBeCloseTo(0.7 * 360, 0);
    expect(inside(logo, viewport)).toBe(true);
    await context.close();
  });
});

describe('web page', () => {
  it('shows the loader while the slow page loads, and removes it at its load stop', async () => {
    const { page, context } = await h.openApp({ clock: true });
    await h.uncover(page);
    // Shows that no loader is left over from the start page, so the one awaited below belongs to
    // the click.
    expect(await page.getByTestId('page-loader').count()).toBe(0);
    await h.frame(page).locator('#slow').click();
    await page.getByTestId('page-loader').waitFor({ timeout: 1000 });
    const loader = await h.box(page, 'loader');
    expect([loader.width, loader.height]).toEqual([150, 150]);
    // Drawn as SVG by the light player, and moving.
    const drawing = await page.evaluate(async () => {
      // Without an SVG both readings are undefined and therefore equal, so `moving` is false
      // together with `drawn`.
      const svg = document.querySelector('[data-testid="page-loader"] svg');
      const before = svg?.innerHTML;
      await new Promise((resolve) => setTimeout(resolve, 250));
      return { drawn: svg !== null, moving: svg?.innerHTML !== before };
    });
    expect(drawing).toEqual({ drawn: true, moving: true });
    await page.waitForTimeout(300);
    await h.screenshot(page, 'loader');
    await h.frame(page).locator('#slow-page').waitFor();
    await page.getByTestId('page-loader').waitFor({ state: 'detached', timeout: 1000 });
    await context.close();
  });

  it.each(['whatsapp', 'whatsapp-mixed', 'tel', 'facebook', 'tel-in-query'])(
    'hands the %s link to the launcher as written and stays on the page',
    async (id) => {
      const { page, context, errors } = await h.openApp({ clock: true });
      await h.uncover(page);
      const web = h.frame(page);
      // Read before the click and as an attribute, which gives the text as written; the element's
      // `href` property would give the resolved address.
      const href = (await web.locator(`#${id}`).getAttribute('href')) ?? '';
      await web.locator(`#${id}`).click();
      await h.eventually(
        page,
        () => h.launched(page),
        (links) => links.length > 0,
      );
      // The launcher already has one link; this pause lets a second hand-off or a late navigation
      // show up in the checks below.
      await page.waitForTimeout(300);
      // Absolute links exactly as written; a relative one resolved against its page.
      const expected = /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : new URL(href, web.url()).href;
      expect(await h.launched(page)).toEqual([expected]);
      expect(h.frame(page).url()).toMatch(/\/demo\/index\.html$/);
      expect(await h.frame(page).locator('#home').count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<[string, RegExp]>([
    ['ordinary', /\/demo\/page\.html$/],
    ['wa-me', /^https:\/\/wa\.me\/2348012345678$/],
    ['search-submit', /\/demo\/page\.html\?q=data$/],
  ])('follows the %s link inside the web view', async (id, reached) => {
    const { page, context } = await h.openApp({ clock: true });
    await h.uncover(page);
    await h.frame(page).locator(`#${id}`).click();
    // Polls for at most 40 × 50 ms, 2 s in all. Running out is not an error here; the expectation
    // after the loop then fails and shows the address that was reached.
    for (let tries = 0; tries < 40 && !reached.test(h.frame(page).url()); tries += 1) {
      await page.waitForTimeout(50);
    }
    expect(h.frame(page).url()).toMatch(reached);
    expect(await h.launched(page)).toEqual([]);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('page-loader').count()).toBe(0);
    await context.close();
  });
});

describe('a frame inside the page', () => {
  // Goes from the start page to the nested one by its link and returns the opened app together
  // with the inner frame. The outer page is awaited first, since its frame cannot be looked up
  // before that document is there.
  async function openNested() {
    const opened = await h.openApp({ clock: true });
    await h.uncover(opened.page);
    await h.frame(opened.page).locator('#nested-page').click();
    await h.frame(opened.page).locator('#nested').waitFor();
    const widget = await h.waitForFrame(
      opened.page,
      (f) => f.url().endsWith('/demo/nested_frame.html'),
      'The help widget frame',
    );
    await widget.locator('#frame-page').waitFor();
    await opened.page.waitForTimeout(100);
    return { ...opened, widget };
  }

  it.each([
    ['frame-tel', 'tel:+2348012345678'],
    ['frame-whatsapp', 'whatsapp://send?phone=2348012345678'],
    ['frame-facebook', 'https://www.facebook.com/korvelzavurov'],
  ])('hands #%s to the launcher, and the page stays', async (id, url) => {
    const { page, context, errors, widget } = await openNested();
    await widget.locator(`#${id}`).click();
    const handedOver = await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length > 0,
    );
    // Nothing more follows the one hand-off.
    await page.waitForTimeout(400);
    // The first list is what was there when the wait ended, the second what is there 400 ms later;
    // both must hold the single link.
    expect(handedOver).toEqual([url]);
    expect(await h.launched(page)).toEqual([url]);
    expect(h.frame(page).url()).toMatch(/\/demo\/nested\.html$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows a link aimed at the page in the page itself', async () => {
    const { page, context, widget } = await openNested();
    await widget.locator('#frame-page').click();
    // Looked up in the web view's frame and not in `widget`, so the target opening inside the
    // small frame would not satisfy it.
    await h.frame(page).locator('#page').waitFor({ timeout: 3000 });
    expect(h.frame(page).url()).toMatch(/\/demo\/page\.html$/);
    expect(await h.launched(page)).toEqual([]);
    await context.close();
  });
});
