// @ts-check
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const h = require('./harness');

before(h.setUp);
// The list is checked after tearDown, so requests made up to the end of the last test count as
// well.
after(async () => {
  await h.tearDown();
  assert.deepEqual(h.escapes, [], 'requests that would have left the machine');
});

describe('splash', () => {
  it('grows the logo from 120 to 280 and hands over about 3 s after start', async () => {
    const { page, context, errors, startedAt } = await h.openApp();
    await page.getByTestId('splash-logo-box').waitFor();
    // Read as soon as the box appears, because the logo grows from here on and a later reading
    // would be above 120.
    const first = await h.box(page, 'splash-logo-box');
    assert.deepEqual([first.width, first.height], [120, 120]);
    const background = await page
      .getByTestId('splash-logo-box')
      .evaluate(
        (element) =>
          getComputedStyle(/** @type {Element} */ (element.parentElement)).backgroundColor,
      );
    assert.equal(background, 'rgb(247, 251, 241)');
    await h.screenshot(page, 'splash');
    // Sleeps only for what is left of 2.7 s since the start: if the steps above took 900 ms, it
    // waits 1800 ms. That lands after the growth and before the earliest hand-over accepted below,
    // 2.9 s.
    await page.waitForTimeout(2700 - (Date.now() - startedAt));
    const grown = await h.box(page, 'splash-logo-box');
    assert.deepEqual([Math.round(grown.width), Math.round(grown.height)], [280, 280]);
    await page.getByTestId('welcome-layer').waitFor();
    const handOver = Date.now() - startedAt;
    // The lower bound catches a splash cut short; the upper one leaves room beyond the nominal 3 s
    // for a slow machine.
    assert.ok(handOver > 2900 && handOver < 4500, `hand-over after ${handOver} ms`);
    assert.equal(await page.getByTestId('splash-logo-box').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('welcome screen', () => {
  it('is laid out as designed, in Poppins, at rest after its slide-ins', async () => {
    const { page, context, errors } = await h.openApp();
    await page.getByTestId('welcome-layer').waitFor();
    const heading = page.getByText('Welcome to Korvel Zavurov');
    // Taken at once, while the heading is still sliding; any wait before it would make the
    // comparison with the resting place fail.
    const moving = await heading.boundingBox();
    await page.waitForTimeout(1400);
    const rest = await heading.boundingBox();
    // A second reading 300 ms after the first tells a heading at rest from one still moving
    // slowly.
    await page.waitForTimeout(300);
    const later = await heading.boundingBox();
    assert.ok(moving && rest && later);
    assert.ok(moving.x < rest.x, 'the heading slid in from the left');
    assert.deepEqual(rest, later, 'the heading is at rest after 1.3 s');
    // Compares centres, so the text's own width does not matter: a heading 300 px wide would have
    // to start at 50. A centre of 200 means a window 400 px wide, in which the 360 px button
    // leaves 20 px on each side.
    assert.ok(Math.abs(rest.x + rest.width / 2 - 200) < 1, 'the heading is centred');
    const picture = await h.box(page, 'welcome-picture');
    assert.ok(Math.abs(picture.x + picture.width / 2 - 200) < 1, 'the picture is at rest, centred');

    const font = await heading.evaluate((element) => {
      const style = getComputedStyle(element);
      return { family: style.fontFamily, weight: style.fontWeight, size: style.fontSize };
    });
    assert.match(font.family, /^"?Poppins"?/);
    assert.deepEqual([font.weight, font.size], ['700', '28px']);
    // The computed family above is only what the style asks for and reads the same when the font
    // failed to load, so the faces are checked separately, once document.fonts has settled.
    assert.ok(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('700 28px Poppins') && document.fonts.check('500 14px Poppins');
      }),
      'the Poppins faces are loaded',
    );

    const button = await h.box(page, 'continue-button');
    assert.deepEqual([button.width, button.height], [360, 50]);
    const look = await page.getByTestId('continue-button').evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, radius: style.borderTopLeftRadius };
    });
    assert.deepEqual(look, { background: 'rgb(36, 142, 56)', radius: '20px' });
    const description = await h.box(page, 'welcome-description');
    assert.equal(description.width, 368);
    await h.screenshot(page, 'welcome');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('takes every touch while it lies over the page', async () => {
    const { page, context } = await h.openApp();
    await h.welcomeAtRest(page);
    // Playwright gives the box in the main window's coordinates even for an element inside a
    // frame, so the point can be clicked with the page's mouse.
    const link = await h.frame(page).locator('#ordinary').boundingBox();
    assert.ok(link);
    // A raw mouse click lands on whatever is on top. A locator's click would instead wait for the
    // covered link to become reachable.
    await page.mouse.click(link.x + 5, link.y + link.height / 2);
    // Gives a navigation time to show; without it the address would be checked before a leaked
    // click could change it.
    await page.waitForTimeout(300);
    assert.match(h.frame(page).url(), /\/demo\/index\.html$/);
    await context.close();
  });

  it('shows the spinner on an early Continue and uncovers the page about 5 s later', async () => {
    // The start page is held back for 12 s, well past the 5 s wait, so it is the wait running out
    // that uncovers the page and not a load stop.
    const { page, context } = await h.openApp({ delayStartPage: 12000 });
    await h.welcomeAtRest(page);
    await page.getByTestId('continue-button').click();
    const pressedAt = Date.now();
    await page.getByTestId('circular-spinner').waitFor();
    assert.equal(await page.getByText('Continue').count(), 0);
    await h.screenshot(page, 'spinner');
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached', timeout: 8000 });
    const waited = Date.now() - pressedAt;
    // The clock is read after the click has returned, so the measured time can fall a little short
    // of 5 s; hence 4800 as the lower bound.
    assert.ok(waited > 4800 && waited < 6000, `uncovered after ${waited} ms`);
    await context.close();
  });

  it('uncovers at once on a Continue after the page has loaded', async () => {
    const { page, context } = await h.openApp();
    await h.welcomeAtRest(page);
    // The load has to be over before the press, or Continue would show its spinner and wait.
    await h.frame(page).locator('#home').waitFor();
    const pressedAt = Date.now();
    await page.getByTestId('continue-button').click();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached', timeout: 1000 });
    const waited = Date.now() - pressedAt;
    assert.ok(waited < 1000, `uncovered after ${waited} ms`);
    assert.equal(await page.getByTestId('circular-spinner').count(), 0);
    await h.screenshot(page, 'web_page');
    await context.close();
  });
});

describe('web page', () => {
  it('shows the loader while the slow page loads, and removes it at its load stop', async () => {
    const { page, context } = await h.openApp();
    await h.uncover(page);
    assert.equal(await page.getByTestId('page-loader').count(), 0);
    await h.frame(page).locator('#slow').click();
    await page.getByTestId('page-loader').waitFor({ timeout: 1000 });
    const loader = await h.box(page, 'loader');
    assert.deepEqual([loader.width, loader.height], [150, 150]);
    await h.screenshot(page, 'loader');
    // The page's content comes first, then the loader has 1 s to go, so a loader that outlives its
    // load fails the test.
    await h.frame(page).locator('#slow-page').waitFor();
    await page.getByTestId('page-loader').waitFor({ state: 'detached', timeout: 1000 });
    await context.close();
  });

  for (const id of ['whatsapp', 'whatsapp-mixed', 'tel', 'facebook', 'tel-in-query']) {
    it(`hands the ${id} link to the launcher and stays on the page`, async () => {
      const { page, context, errors } = await h.openApp();
      await h.uncover(page);
      const web = h.frame(page);
      const href = await web.locator(`#${id}`).getAttribute('href');
      const expected = new URL(/** @type {string} */ (href), web.url()).href;
      await web.locator(`#${id}`).click();
      await page.waitForTimeout(500);
      // The launcher gets the link as the page wrote it; new URL() would lower-case a scheme, so
      // comparing with the plain href also shows that the letter case is kept. For tel-in-query
      // the resolved absolute address is expected instead.
      assert.deepEqual(await h.launched(page), [id === 'tel-in-query' ? expected : href]);
      assert.match(h.frame(page).url(), /\/demo\/index\.html$/);
      // An unchanged address is not enough: the page's content must still be there too.
      assert.equal(await h.frame(page).locator('#home').count(), 1);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  /** @type {[string, RegExp][]} */
  const followed = [
    ['ordinary', /\/demo\/page\.html$/],
    ['wa-me', /^https:\/\/wa\.me\/2348012345678$/],
    ['search-submit', /\/demo\/page\.html\?q=data$/],
  ];
  for (const [id, reached] of followed) {
    it(`follows the ${id} link inside the web view`, async () => {
      const { page, context } = await h.openApp();
      await h.uncover(page);
      await h.frame(page).locator(`#${id}`).click();
      // The click can return before the navigation is done, so the address is polled for up to 40
      // times 50 ms, about 2 s. Running out of tries does not throw here; the match below reports
      // it.
      for (let tries = 0; tries < 40 && !reached.test(h.frame(page).url()); tries += 1) {
        await page.waitForTimeout(50);
      }
      // Half a second more lets a late hand-off to the launcher show up before the empty list is
      // asserted.
      await page.waitForTimeout(500);
      assert.match(h.frame(page).url(), reached);
      assert.deepEqual(await h.launched(page), []);
      await context.close();
    });
  }
});
