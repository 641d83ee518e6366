/**
 * What a page can make the app launch without the user: in the browser
 * preview, the page's own script sending itself to a telephone link again and
 * again starts the dialler once, while taps each start it; and a link past
 * the length cap starts nothing, tapped or not.
 */
import { MAX_LINK_LENGTH } from '../src/platform/links/link_length';
import * as h from './harness';

h.usePreview();

describe('launches without a tap', () => {
  it('twenty script navigations to tel: launch once, and three taps 1.5 s apart launch three', async () => {
    const { page, context, errors } = await h.openApp();
    await h.uncover(page);
    const web = h.frame(page);
    await web.evaluate(() => {
      for (let i = 0; i < 20; i += 1) window.location.assign('tel:*737*1*5000#');
    });
    await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length > 0,
    );
    // Time for any later launch to show, were one let through.
    await page.waitForTimeout(500);
    expect(await h.launched(page)).toEqual(['tel:*737*1*5000#']);
    const href = (await web.locator('#tel').getAttribute('href')) ?? '';
    for (let tap = 0; tap < 3; tap += 1) {
      await web.locator('#tel').click();
      await page.waitForTimeout(1500);
    }
    expect(await h.launched(page)).toEqual(['tel:*737*1*5000#', href, href, href]);
    expect(h.frame(page).url()).toMatch(/\/demo\/index\.html$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a telephone link past the length cap launches nothing, tapped or not, and the page stays', async () => {
    const { page, context, errors } = await h.openApp();
    await h.uncover(page);
    const web = h.frame(page);
    const past = `tel:${'1'.repeat(MAX_LINK_LENGTH)}`;
    const atCap = `tel:${'1'.repeat(MAX_LINK_LENGTH - 4)}`;
    await web.evaluate((link) => window.location.assign(link), past);
    await web.evaluate(
      ([far, near]) => {
        for (const [id, href] of [
          ['far', far],
          ['near', near],
        ]) {
          const anchor = document.createElement('a');
          anchor.id = id;
          anchor.href = href;
          anchor.textContent = id;
          document.body.prepend(anchor);
        }
      },
      [past, atCap],
    );
    await web.locator('#far').click();
    await page.waitForTimeout(500);
    expect(await h.launched(page)).toEqual([]);
    // One at the cap is decided as any other: it leaves.
    await web.locator('#near').click();
    await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length > 0,
    );
    expect(await h.launched(page)).toEqual([atCap]);
    expect(h.frame(page).url()).toMatch(/\/demo\/index\.html$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
