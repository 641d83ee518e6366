/**
 * What a page can make the app launch without the user: in the browser
 * preview, the page's own script sending itself to a telephone link again and
 * again starts the dialler once after a touch of the page, and never before
 * one, while taps each start it. A tapped link no app takes is said once;
 * a link past the length cap starts nothing, tapped or not.
 */
import { MAX_LINK_LENGTH } from '../src/links/link_length';
import * as h from './harness';

h.usePreview();

describe('one touch, one launch', () => {
  it('twenty script navigations to tel: launch nothing untouched, once after a touch, and three taps 1.5 s apart launch three', async () => {
    const { page, context, errors } = await h.openApp();
    await h.uncover(page);
    const web = h.frame(page);
    const loop = () =>
      web.evaluate(() => {
        for (let i = 0; i < 20; i += 1) window.location.assign('tel:*737*1*5000#');
      });
    await loop();
    // Time for a launch to show, were one let through.
    await page.waitForTimeout(500);
    expect(await h.launched(page)).toEqual([]);
    await h.touchPage(page);
    await loop();
    await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length > 0,
    );
    await page.waitForTimeout(500);
    expect(await h.launched(page)).toEqual(['tel:*737*1*5000#']);
    const href = (await web.locator('#tel').getAttribute('href')) ?? '';
    for (let tap = 0; tap < 3; tap += 1) {
      await web.locator('#tel').click();
      await page.waitForTimeout(1500);
    }
    expect(await h.launched(page)).toEqual(['tel:*737*1*5000#', href, href, href]);
    expect(h.frame(page).url()).toMatch(/\/demo\/index\.html$/);
    expect(await h.toast(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes no touch a script makes up', async () => {
    const { page, context } = await h.openApp();
    await h.uncover(page);
    await h.frame(page).evaluate(() => {
      for (const type of ['pointerdown', 'keydown']) {
        document.dispatchEvent(new Event(type, { bubbles: true }));
      }
      window.location.assign('tel:*737#');
    });
    await page.waitForTimeout(500);
    expect(await h.launched(page)).toEqual([]);
    await context.close();
  });
});

describe('a tapped link no app takes', () => {
  /** The help page with its widget, a frame of the service with a payment's bank links. */
  async function openWidget() {
    const opened = await h.openApp();
    await h.uncover(opened.page);
    await h.frame(opened.page).locator('#nested-page').click();
    await h.frame(opened.page).locator('#nested').waitFor();
    const widget = await h.waitForFrame(
      opened.page,
      (f) => f.url().endsWith('/demo/nested_frame.html'),
      'The help widget frame',
    );
    await widget.locator('#frame-bank').waitFor();
    return { ...opened, widget };
  }

  it('is said in a toast, once for a tap that sets off twenty, and the page stays', async () => {
    const { page, context, errors, widget } = await openWidget();
    // The tap follows the link; the widget's script sends itself to it nineteen times more.
    await widget.evaluate(() => {
      const link = document.getElementById('frame-bank-unnamed') as HTMLAnchorElement;
      link.addEventListener('click', () => {
        for (let i = 0; i < 19; i += 1) window.location.assign(link.href);
      });
    });
    await widget.locator('#frame-bank-unnamed').click();
    const said = await h.eventually(
      page,
      () => h.toast(page),
      (text) => text !== null,
    );
    expect(said).toBe('No app on this phone opens this link.');
    const region = page.getByTestId('toast');
    expect(await region.getAttribute('role')).toBe('status');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    await h.screenshot(page, 'hand_off_toast');
    // Gone by itself, and not said again.
    await page.waitForTimeout(4000);
    expect(await h.toast(page)).toBeNull();
    expect(await h.launched(page)).toEqual([]);
    expect(h.frame(page).url()).toMatch(/\/demo\/nested\.html$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the store page of the app a frame's intent names, not its fallback, and says why", async () => {
    const { page, context, errors, widget } = await openWidget();
    await widget.locator('#frame-bank').click();
    const said = await h.eventually(
      page,
      () => h.toast(page),
      (text) => text !== null,
    );
    expect(said).toBe('The app for this link is not installed on this phone.');
    expect(await h.launched(page)).toEqual(['market://details?id=com.gtbank.gtworldv1']);
    expect(h.frame(page).url()).toMatch(/\/demo\/nested\.html$/);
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
