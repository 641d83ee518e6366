/**
 * What a page can make the app launch without the user: in the browser
 * preview, the page's own script sending itself to a telephone link again and
 * again starts the dialler once, while taps each start it.
 */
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
});
