/**
 * The page in the web view at work: documents it makes, and what its own
 * scripts, forms and links do to the frame. Apart from e2e/app.test.ts so
 * that the two run side by side.
 */
import fs from 'node:fs';

import { PAGE_MESSAGE } from '../src/documents/document_message';
import * as h from './harness';

h.usePreview();

describe('documents the page makes', () => {
  // Plain ASCII, so reading the saved file back as UTF-8 yields one character per byte and the
  // string comparison below covers the whole file.
  const SLIP = '%PDF-1.4\n% demo slip\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n';

  // Reaches the documents page by tapping its link in the frame, as a user would, then hands back
  // what openApp gave. The caller must close the context itself.
  async function openDocuments() {
    const opened = await h.openApp({ clock: true });
    await h.uncover(opened.page);
    await h.frame(opened.page).locator('#documents-page').click();
    await h.frame(opened.page).locator('#documents').waitFor();
    // The heading element can be there before the rest of the page has settled, so a short pause
    // comes before the first tap.
    await opened.page.waitForTimeout(100);
    return opened;
  }

  // Each row is the id to tap, the expected file name and the expected content. The title's %s and
  // %j take the first two; the content stays out of it.
  it.each<[string, string, string]>([
    ['blob-download', 'NIN slip.pdf', SLIP],
    ['blob-plain', 'document.pdf', SLIP],
    ['data-link', 'receipt.txt', 'Paid: N500'],
    ['open-blob', 'document.pdf', SLIP],
    ['location-blob', 'document.pdf', SLIP],
    ['detached', 'slip-2.pdf', SLIP],
  ])('saves the file of #%s as a download named %j, byte for byte', async (id, name, bytes) => {
    const { page, context, errors } = await openDocuments();
    // The wait for the download is set up before the tap, as the array is evaluated in order.
    // Tapping first could let the event fire with nobody listening, and the check would then time
    // out after 5 s.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 5000 }),
      h.frame(page).locator(`#${id}`).click(),
    ]);
    expect(download.suggestedFilename()).toBe(name);
    // path() resolves once the download has finished. Playwright deletes the file with its
    // context, so it has to be read before the context closes.
    const file = await download.path();
    expect(fs.readFileSync(file, 'utf8')).toBe(bytes);
    // The page stays where it was.
    await page.waitForTimeout(200);
    expect(h.frame(page).url()).toMatch(/\/demo\/documents\.html$/);
    // Saving a file must not be taken for a link to another app, so the list of launches stays
    // empty.
    expect(await h.launched(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes no forged message, and never a file over 25 MB', async () => {
    // The forged pair agrees with itself: 'hi' is 2 bytes, as the declared size says, and it is
    // sent as chunk 1 of 1. What it lacks is the key. The other file is 26 * 1024 * 1024 =
    // 27,262,976 bytes, over the limit whether a megabyte is counted as 1,000,000 or 1,048,576
    // bytes.
    const { page, context } = await h.openApp({
      clock: true,
      pages: {
        '/demo/forged.html':
          '<!doctype html><title>forged</title><h1 id="forged">forged</h1>' +
          '<button id="forge" onclick="window.ReactNativeWebView.postMessage(JSON.stringify(' +
          `{type:'${PAGE_MESSAGE.document}',id:1,name:'session.pdf',mime:'application/pdf',size:2,chunks:1}));` +
          'window.ReactNativeWebView.postMessage(JSON.stringify(' +
          `{type:'${PAGE_MESSAGE.chunk}',id:1,index:1,data:btoa('hi')}))">forge</button>` +
          '<a id="huge" download="huge.pdf">huge</a>' +
          '<script>document.getElementById("huge").href = URL.createObjectURL(' +
          'new Blob([new Uint8Array(26 * 1024 * 1024)], {type: "application/pdf"}));</script>',
      },
    });
    await h.uncover(page);
    await h.frame(page).evaluate(() => window.location.assign('/demo/forged.html'));
    await h.frame(page).locator('#forged').waitFor();
    await page.waitForTimeout(100);
    const downloads: string[] = [];
    // Attached before either tap, so that a download starting at any moment up to the assertion is
    // recorded.
    page.on('download', (late) => downloads.push(late.suggestedFilename()));
    // A message without the view's key is no message of the page script.
    await h.frame(page).locator('#forge').click();
    await h.frame(page).locator('#huge').click();
    // There is no event for a download that does not happen, so the check waits a fixed time in
    // which a wrong one would show up.
    await page.waitForTimeout(1500);
    expect(downloads).toEqual([]);
    expect(h.frame(page).url()).toMatch(/\/demo\/forged\.html$/);
    await context.close();
  });

  it('prints the page as it prints: its print styles, its text and its base address', async () => {
    const { page, context, errors } = await openDocuments();
    await h.frame(page).locator('#print').click();
    // Polls for up to 50 * 100 ms = 5 s and stops at the first printed document. If none comes,
    // html below is undefined and the toContain checks fail.
    for (let tries = 0; tries < 50 && (await h.printed(page)).length === 0; tries += 1) {
      await page.waitForTimeout(100);
    }
    // The rest must be empty: one tap prints once.
    const [html, ...more] = await h.printed(page);
    expect(more).toEqual([]);
    expect(html).toContain('Name: Ada Obi');
    expect(html).toContain('@media print');
    // The port is matched as a pattern because each jest worker serves on its own.
    expect(html).toMatch(/<base href="http:\/\/127\.0\.0\.1:\d+\/demo\/documents\.html">/);
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/onclick/i);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the web view frame', () => {
  // The parts present run in the order html, script, click, so a script or a click can refer to
  // elements that the html has just added.
  type Step = { html?: string; script?: string; click?: string };

  /** Puts the step's elements into the demo page and performs it, as the page's own script or a tap. */
  async function perform(page: import('playwright-core').Page, { html, script, click }: Step) {
    const web = h.frame(page);
    if (html !== undefined) {
      await web.evaluate((markup) => document.body.insertAdjacentHTML('beforeend', markup), html);
    }
    if (script !== undefined) {
      // The user's touch the page's script follows (a tap on Pay): the page may start one app.
      await h.touchPage(page);
      await web.evaluate(script);
    }
    if (click !== undefined) await web.locator(click).click();
  }

  // Inline data, so the image map needs no file from the server. The tag stretches it to 80 by 80,
  // and a tap lands in its middle, about (40, 40), inside the area's 0,0,80,80.
  const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  // The last column is the complete list of launches in order. The rows marked "as written" use a
  // scheme with capitals: a browser's parsed URL would give it in lower case, so they pass only if
  // the address comes from the attribute's own text.
  it.each<[string, Step, string[]]>([
    [
      'location.assign',
      { script: "location.assign('whatsapp://send?phone=2348012345678')" },
      ['whatsapp://send?phone=2348012345678'],
    ],
    [
      'location.href',
      { script: "location.href = 'https://www.facebook.com/korvelzavurov'" },
      ['https://www.facebook.com/korvelzavurov'],
    ],
    [
      'a meta refresh',
      {
        script:
          "const m = document.createElement('meta'); m.httpEquiv = 'refresh'; m.content = '0;url=tel:+2348012345678'; document.head.append(m)",
      },
      ['tel:+2348012345678'],
    ],
    [
      'form.submit()',
      {
        html: '<form id="post" method="post" action="https://www.facebook.com/korvel"></form>',
        script: "document.getElementById('post').submit()",
      },
      ['https://www.facebook.com/korvel'],
    ],
    [
      "a submitter's formaction, as written",
      {
        html: '<form method="post" action="page.html"><button id="send" formaction="WhatsApp://send?phone=1">Send</button></form>',
        click: '#send',
      },
      ['WhatsApp://send?phone=1'],
    ],
    ['window.open', { script: "window.open('tel:+2348012345678')" }, ['tel:+2348012345678']],
    ['parent.open', { script: "parent.open('tel:*737#')" }, ['tel:*737#']],
    [
      'an <area> link',
      {
        html: `<img usemap="#m" width="80" height="80" src="${PIXEL}"><map name="m"><area shape="rect" coords="0,0,80,80" href="tel:*737#"></map>`,
        click: 'img[usemap]',
      },
      ['tel:*737#'],
    ],
    [
      'an SVG link, as written',
      {
        html: '<svg width="120" height="40"><a id="svg-link" href="WhatsApp://send?phone=1"><text x="0" y="20">chat</text></a></svg>',
        click: '#svg-link text',
      },
      ['WhatsApp://send?phone=1'],
    ],
    [
      'a new-window link',
      {
        html: '<a id="blank" target="_blank" href="https://www.facebook.com/korvel">Facebook</a>',
        click: '#blank',
      },
      ['https://www.facebook.com/korvel'],
    ],
    [
      'a mail link, which the frame cannot show',
      { html: '<a id="mail" href="mailto:help@korvelzavurov.com">Mail us</a>', click: '#mail' },
      ['mailto:help@korvelzavurov.com'],
    ],
  ])('decides on %s and stays on the page', async (_name, step, expected) => {
    const { page, context, errors } = await h.openApp({ clock: true });
    await h.uncover(page);
    await perform(page, step);
    // Waits only for enough launches. The pause after it leaves time for a surplus one, such as
    // the same link reported twice, which the exact comparison then catches.
    await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length >= expected.length,
    );
    await page.waitForTimeout(300);
    expect(await h.launched(page)).toEqual(expected);
    expect(h.frame(page).url()).toMatch(/\/demo\/index\.html$/);
    // A navigation turned into a launch loads no document, so no loader may be left over the page.
    expect(await page.getByTestId('page-loader').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, Step]>([
    ['a download link', { html: '<a id="dl" href="page.html" download>Receipt</a>', click: '#dl' }],
    ['a link within the page', { html: '<a id="hash" href="#home">Top</a>', click: '#hash' }],
    ['a history change by script', { script: "history.pushState(null, '', '?tab=data')" }],
  ])('shows no loader for %s, which loads no document', async (_name, step) => {
    const { page, context } = await h.openApp({ clock: true });
    await h.uncover(page);
    await perform(page, step);
    // Gives a loader time to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('page-loader').count()).toBe(0);
    expect(await h.launched(page)).toEqual([]);
    await context.close();
  });

  it('sees a link tapped before the page has finished loading', async () => {
    // The held image keeps the document's load event from firing, while the link before it is
    // already parsed and can be tapped.
    const { page, context } = await h.openApp({
      clock: true,
      pages: {
        '/demo/page.html':
          '<title>early</title><a id="early" href="tel:+2348012345678">Call</a><img src="/demo/held.png">',
      },
      hold: { '/demo/held.png': 20_000 },
    });
    await h.uncover(page);
    await h.frame(page).locator('#ordinary').click();
    await h.frame(page).locator('#early').click();
    await h.eventually(
      page,
      () => h.launched(page),
      (links) => links.length > 0,
    );
    expect(await h.launched(page)).toEqual(['tel:+2348012345678']);
    // The page has not loaded yet: its loader is still up.
    expect(await page.getByTestId('page-loader').count()).toBe(1);
    await context.close();
  });

  it.each([
    ["top.location = '/demo/page.html'"],
    ["top.location.replace('/demo/page.html')"],
    ["parent.location.href = '/demo/page.html'"],
    ["parent.open('/demo/page.html')"],
  ])('keeps the app in its window when the page runs %s', async (script) => {
    const { page, context } = await h.openApp({ clock: true });
    await h.uncover(page);
    const popups: string[] = [];
    context.on('page', (opened) => popups.push(opened.url()));
    // The script may throw in the page, or lose its context to a navigation. Either is acceptable
    // here, so the rejection is dropped and the outcome is judged by the window's address, the
    // popups and the frame below.
    await h
      .frame(page)
      .evaluate(script)
      .catch(() => undefined);
    await page.waitForTimeout(500);
    // This is the address of the top window, not of the frame; where the frame itself ends up is
    // left open.
    expect(page.url()).toBe(`${h.ORIGIN}/`);
    expect(popups).toEqual([]);
    expect(await page.getByTestId('web-view-frame').count()).toBe(1);
    await context.close();
  });

  it('closes and records a WebSocket that would leave the machine', async () => {
    const { page, context } = await h.openApp({ clock: true });
    await h.uncover(page);
    // Whichever comes first settles the promise: the close event, or the 3 s timer, which reports
    // the state reached so that a socket still connecting (0) or open (1) fails the check instead
    // of hanging it.
    const state = await h.frame(page).evaluate(
      () =>
        new Promise<number>((resolve) => {
          const socket = new WebSocket('wss://example.com/socket');
          socket.onclose = () => resolve(socket.readyState);
          setTimeout(() => resolve(socket.readyState), 3000);
        }),
    );
    expect(state).toBe(3); // CLOSED
    // Recorded, and taken back out: this escape was the check's own.
    expect(h.escapes).toEqual(['wss://example.com/socket']);
    // Emptied in place, since the array belongs to the harness and an imported binding cannot be
    // reassigned.
    h.escapes.length = 0;
    await context.close();
  });
});
