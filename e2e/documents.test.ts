/**
 * The page script in Chromium, speaking to the app's own document channel as
 * the phone's web view carries it: the script at the start of every document
 * in every frame (`addDocumentStartJavaScript`; here in frames of every
 * origin, where the phone registers it for the service's alone, so that the
 * script's own guards are put to the test), and a bridge in every frame whose
 * messages arrive with the sending frame's origin (`addWebMessageListener`).
 * The demo service's pages save with the real FileSaver and jsPDF.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DocumentChannel, PAGE_MESSAGE, pageScript } from '../src/documents';
import { MAX_MESSAGE_CHARACTERS } from '../src/documents/document_message';
import * as h from './harness';
import { recordingDocuments, until } from './recording_documents';

h.usePreview();

const root = path.resolve(__dirname, '..');
/**
 * Doubles as the list of what may be served: a file name that is not a key here gets a 404.
 */
const VENDOR: Record<string, string> = {
  'FileSaver.min.js': 'node_modules/file-saver/dist/FileSaver.min.js',
  'jspdf.umd.min.js': 'node_modules/jspdf/dist/jspdf.umd.min.js',
};
/**
 * The text the demo page's slips are expected to hold. It is plain ASCII, so each character is one
 * byte and comparing strings compares bytes.
 */
const SLIP = '%PDF-1.4\n% demo slip\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n';
// Another origin on the same machine: the host differs.
const OTHER_ORIGIN = h.ORIGIN.replace('127.0.0.1', 'localhost');

/** The demo page's copies of the libraries, from node_modules. */
function serveVendor(context: BrowserContext) {
  // Set on the context, not on one page, so requests from its frames are answered too. The lookup
  // uses only the last part of the path, without any query.
  return context.route('**/demo/vendor/*', (route) => {
    const file = VENDOR[path.basename(new URL(route.request().url()).pathname)];
    return file === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({
          contentType: 'text/javascript',
          body: fs.readFileSync(path.join(root, file), 'utf8'),
        });
  });
}

/** What reached the user, as records, and every message the page sent the app. */
function recorder() {
  const { record, documents, clipboard } = recordingDocuments();
  // `Object.assign` adds `messages` to the very record the recording documents write to and
  // returns that same object. A copy would cut the link for anything replaced on the original
  // later.
  return {
    record: Object.assign(record, { messages: [] as { origin: string; length: number }[] }),
    documents,
    clipboard,
  };
}

/** A page of the demo service with the app's channel, as the phone's web view shows it. */
async function openPage(pathname: string, pages: Record<string, string> = {}) {
  // The harness is used for its context and the extra `pages` it serves. The app's own page is
  // closed, because these tests put the service's page at the top level and speak to the channel
  // directly.
  const { context, page: app } = await h.openApp({ pages });
  await app.close();
  const { record, documents, clipboard } = recorder();
  const channel = new DocumentChannel(documents, [h.ORIGIN], clipboard);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await serveVendor(context);
  // The origin is taken from the frame that made the call, not from anything in the message, so a
  // frame cannot claim to be another one. `page.url()` is the top page's address, even when a
  // frame inside it sent the message.
  await context.exposeBinding('__kzPost', ({ frame }, data: string) => {
    const origin = new URL(frame.url()).origin;
    // Recorded before the channel sees it, so refused messages are counted as well. The tests can
    // then tell a page that sent nothing from one whose messages were turned down.
    record.messages.push({ origin, length: data.length });
    for (const script of channel.receive(data, origin, page.url())) {
      // The channel's answers are scripts to run in the top page. A page may navigate or close
      // before one runs, so a failure here is swallowed and does not become an unhandled
      // rejection.
      void page.evaluate(script).catch(() => undefined);
    }
  });
  // Init scripts affect only documents loaded after they are added, so this and the binding must
  // come before `goto`. Within the script the bridge is defined ahead of the page script, and both
  // run before the page's own code, in frames too.
  await context.addInitScript({
    content: `window.ReactNativeWebView = { postMessage: function (data) { window.__kzPost(data); } };\n${pageScript(channel.key, [h.ORIGIN])}`,
  });
  await page.goto(`${h.ORIGIN}${pathname}`);
  return { context, page, record, channel, errors };
}

const closeAll = (context: BrowserContext) => context.close();

describe('every way a page saves a file reaches the app', () => {
  // The expected bytes come from a function called after the click: jsPDF's file exists only once
  // the button has made it, and the page keeps it as base64 in `__made`. Decoding to latin1 maps
  // every byte to one character, so the string comparison is exact.
  it.each<[string, string, string, (page: Page) => Promise<string>]>([
    ['FileSaver', '#file-saver', 'NIN slip.pdf', async () => SLIP],
    [
      'jsPDF',
      '#jspdf',
      'receipt.pdf',
      async (page) =>
        Buffer.from(
          await page.evaluate(() => (window as never as { __made: string }).__made),
          'base64',
        ).toString('latin1'),
    ],
    ['a link in a card that stops the click', '#in-card', 'card slip.pdf', async () => SLIP],
    ['a link sent a plain click event', '#dispatched', 'plain click.pdf', async () => SLIP],
  ])(
    '%s: its name and bytes, and no download of the browser',
    async (_name, button, name, made) => {
      const { context, page, record, errors } = await openPage('/demo/savers.html');
      // The listener goes on before the click, so that a download the browser starts at once is
      // not missed.
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await page.locator(button).click();
      await until(() => record.shared.length > 0);
      expect(record.shared.map(({ name: shared }) => shared)).toEqual([name]);
      expect(record.shared[0].mime).toBe('application/pdf');
      expect(record.shared[0].bytes.toString('latin1')).toBe(await made(page));
      // Leaves time for a late browser download or a second share of the same file; without the
      // pause the two checks below could pass too early.
      await page.waitForTimeout(300);
      expect(downloads).toEqual([]);
      expect(record.shared).toHaveLength(1);
      expect(errors).toEqual([]);
      await closeAll(context);
    },
  );

  it.each(['#cancelled', '#returns-false'])(
    'a page that cancels its own link (%s) keeps it',
    async (link) => {
      const { context, page, record } = await openPage('/demo/savers.html');
      await page.locator(link).click();
      await page.locator('#handled').waitFor();
      // `#handled` appears first, then half a second is left for anything that might still be
      // sent. The empty `messages` is the stronger check: the page script kept quiet, and it was
      // not the channel that dropped a message.
      await page.waitForTimeout(500);
      expect(record.shared).toEqual([]);
      expect(record.messages).toEqual([]);
      await closeAll(context);
    },
  );

  it('a frame the page makes to print part of itself prints that part', async () => {
    const { context, page, record } = await openPage('/demo/savers.html');
    await page.locator('#frame-print').click();
    await until(() => record.printed.length > 0);
    expect(record.printed).toHaveLength(1);
    // Text of the slip must be there and text from outside it must not, since a print of the whole
    // page could satisfy the first check alone.
    expect(record.printed[0]).toContain('Slip only: NIN 12345678901');
    expect(record.printed[0]).not.toContain('Save slip');
    await closeAll(context);
  });

  it('a file made inside a frame of the page’s origin reaches the app through the page', async () => {
    const { context, page, record } = await openPage('/demo/framed.html', {
      '/demo/framed.html': `<!doctype html><title>framed</title><h1>framed</h1>
        <iframe id="inner" src="/demo/inner.html"></iframe>`,
      '/demo/inner.html': `<!doctype html><title>inner</title>
        <a id="save" download="inner slip.pdf">Save</a>
        <script>document.getElementById('save').href =
          URL.createObjectURL(new Blob(['inner slip'], { type: 'application/pdf' }));</script>`,
    });
    await page.frameLocator('#inner').locator('#save').click();
    await until(() => record.shared.length > 0);
    expect(record.shared.map(({ name, bytes }) => [name, bytes.toString()])).toEqual([
      ['inner slip.pdf', 'inner slip'],
    ]);
    // One file arrives as several messages; the set folds their origins together, so a single
    // message from elsewhere would show.
    expect(new Set(record.messages.map(({ origin }) => origin))).toEqual(new Set([h.ORIGIN]));
    await closeAll(context);
  });

  it('a file of 20 MB arrives whole, in messages of at most 2 MB', async () => {
    const { context, page, record } = await openPage('/demo/savers.html');
    await page.evaluate(() => {
      const bytes = new Uint8Array(20 * 1024 * 1024);
      // The pattern runs through all 256 byte values, not just those that are text: byte 36 is
      // 252, byte 37 is 259 % 256 = 3. Bytes damaged on the way, or a shift by a few places, would
      // break it.
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 7) % 256;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
      link.download = 'statement.pdf';
      link.click();
    });
    await until(() => record.shared.length > 0, 30_000);
    const [shared] = record.shared;
    // The length, 20,971,520, is checked before the contents, because `every` is also true for a
    // file that is cut short or empty.
    expect(shared.bytes.length).toBe(20 * 1024 * 1024);
    expect(shared.bytes.every((byte, i) => byte === (i * 7) % 256)).toBe(true);
    // The longest single message is measured in characters of the whole JSON text, the wrapping
    // included, not in bytes of the file.
    expect(Math.max(...record.messages.map(({ length }) => length))).toBeLessThanOrEqual(
      MAX_MESSAGE_CHARACTERS,
    );
    await closeAll(context);
  });
});

describe('in the preview, through the app', () => {
  it.each<[string, string, (frame: import('playwright-core').Frame) => Promise<Buffer>]>([
    ['#file-saver', 'NIN slip.pdf', async () => Buffer.from(SLIP, 'latin1')],
    [
      '#jspdf',
      'receipt.pdf',
      async (frame) =>
        Buffer.from(
          await frame.evaluate(() => (window as never as { __made: string }).__made),
          'base64',
        ),
    ],
  ])('%s saves %j as a download of the app, byte for byte', async (button, name, made) => {
    const { page, context, errors } = await h.openApp({ clock: true });
    // The library routes have to be in place before the frame moves to the savers page, which
    // loads them.
    await serveVendor(context);
    await h.uncover(page);
    await h.frame(page).evaluate(() => window.location.assign('/demo/savers.html'));
    await h.frame(page).locator('#savers').waitFor();
    await page.waitForTimeout(100);
    // The wait for the download starts together with the click; started afterwards, it could miss
    // an event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 5000 }),
      h.frame(page).locator(button).click(),
    ]);
    expect(download.suggestedFilename()).toBe(name);
    // `made` reads jsPDF's bytes out of the frame's window, so it relies on the save not having
    // navigated the frame away.
    expect(fs.readFileSync(await download.path())).toEqual(await made(h.frame(page)));
    expect(h.frame(page).url()).toMatch(/\/demo\/savers\.html$/);
    expect(errors).toEqual([]);
    await closeAll(context);
  });
});

describe('"Copy" in the preview, through the app', () => {
  it('a tap on the token’s "Copy" puts it on the browser’s clipboard and says "Copied"', async () => {
    const { page, context, errors } = await h.openApp({ clock: true });
    // Lets the test read the clipboard back at the end, and is given to the service's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.ORIGIN });
    await h.uncover(page);
    await h.frame(page).evaluate(() => window.location.assign('/demo/token.html'));
    await h.frame(page).locator('#token-page').waitFor();
    await page.waitForTimeout(100);
    await h.frame(page).locator('#copy-token').click();
    // Waits for any text at all, so a refused copy fails on the comparison below, with the reason
    // in the message, and not on a timeout.
    await h.frame(page).locator('#copy-result', { hasText: /./ }).waitFor();
    // The demo page writes this only when its own `writeText` promise is fulfilled, so the page
    // saw its copy succeed even though the browser refuses the frame.
    expect(await h.frame(page).locator('#copy-result').textContent()).toBe('Token copied');
    const announced = await h.eventually(
      page,
      async () => {
        await h.pass(page, 50);
        return page.getByTestId('announcement').textContent();
      },
      (text) => text === 'Copied',
    );
    expect(announced).toBe('Copied');
    // Read back from the app's page, this shows that the token itself arrived and not just the
    // announcement.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '1234-5678-9012-3456-7890',
    );
    // The frame's own refusal, as the phone's web view refuses: the browser says it.
    expect(errors.filter((error) => !error.includes('The Clipboard API has been blocked'))).toEqual(
      [],
    );
    await closeAll(context);
  });
});

describe('the copy a print sends', () => {
  // Gathers what a plain copy of the markup would lose: a rule added through `insertRule`, pixels
  // drawn on a canvas, and a shadow root with a slotted child. It also holds what must not stay
  // active in a copy, such as the refresh, the scripts and the alternative picture sources.
  const RECEIPT = `<!doctype html><html><head><title>Receipt</title>
    <meta http-equiv="refresh" content="30">
    <style id="sheet">p { color: red; }</style></head>
    <body><h1>Receipt</h1><p>Paid: N500</p>
    <canvas id="qr" width="20" height="20"></canvas>
    <div id="host"></div>
    <picture><source srcset="/demo/photo.png?big 2x"><img id="photo" src="/demo/photo.png" srcset="/demo/photo.png 1x"></picture>
    <img id="hang" src="/demo/hang.png">
    <script>
      document.getElementById('sheet').sheet.insertRule('h1 { color: blue; }', 0);
      document.getElementById('qr').getContext('2d').fillRect(0, 0, 10, 10);
      var host = document.getElementById('host');
      host.attachShadow({ mode: 'open' }).innerHTML = '<span>Shadow total: N500</span><slot></slot>';
      host.innerHTML = '<b>light child</b>';
    </script></body></html>`;

  it('is the page as it is in memory, with a time limit on each picture, and prints again after', async () => {
    const { context, page, record } = await openPage('/demo/receipt.html', {
      '/demo/receipt.html': RECEIPT,
    });
    const logo = fs.readFileSync(path.join(root, 'public/korvel_logo.png'));
    // The picture routes are added only after `openPage` has returned. `goto` waits for the load
    // event, which a picture that never answers would hold back, so these routes meet the requests
    // made from the print onwards.
    await context.route('**/demo/photo.png*', (route) =>
      route.fulfill({ contentType: 'image/png', body: logo }),
    );
    // A picture that never answers.
    await context.route('**/demo/hang.png', () => undefined);
    const startedAt = Date.now();
    await page.evaluate(() => window.print());
    await until(() => record.printed.length > 0, 15_000);
    // Tighter than the 15 seconds allowed for the wait above, so a print that does arrive, but too
    // slowly, fails here on its time.
    expect(Date.now() - startedAt).toBeLessThan(12_000);
    const [html] = record.printed;
    expect(html).toContain('h1 { color: blue; }');
    expect(html).not.toMatch(/http-equiv/i);
    expect(html).not.toMatch(/<canvas/i);
    // The canvas has become an image under the same id, with its pixels in a data URL, because a
    // canvas element copied as markup is blank.
    expect(html).toMatch(/<img id="qr"[^>]* src="data:image\/png;base64,/);
    expect(html).toContain('Shadow total: N500');
    expect(html).toContain('<b>light child</b>');
    // The pattern allows nothing after `src`, so `srcset` must be gone: a browser could choose a
    // candidate from it over the embedded data. The `source` element is dropped for the same
    // reason.
    expect(html).toMatch(/<img id="photo" src="data:image\/png;base64,[^"]+">/);
    expect(html).not.toContain('<source');
    // The picture that ran out of time keeps its original address; it is neither removed nor
    // allowed to hold up the print.
    expect(html).toContain('<img id="hang" src="/demo/hang.png">');
    expect(html).not.toMatch(/<script/i);
    // The print flag reset: the page prints again.
    await page.evaluate(() => window.print());
    // A flag left set by the first print would make the second one do nothing, and this wait would
    // run out.
    await until(() => record.printed.length > 1, 15_000);
    expect(record.printed).toHaveLength(2);
    await closeAll(context);
  });
});

describe('a frame of another origin', () => {
  // The message types are filled in from `PAGE_MESSAGE`, so the forged messages use the channel's
  // real names and are not turned down just for an unknown type. `forge` runs once on load and
  // again with whatever key the host posts. The print call and the link click at the end try the
  // page script's own way as well.
  const AD = `
    <!doctype html><title>ad</title><h1 id="ad">ad</h1>
    <script>
      var bridge = window.ReactNativeWebView;
      var forge = function (key) {
        var send = function (m) { m.key = key; bridge.postMessage(JSON.stringify(m)); };
        send({ type: '${PAGE_MESSAGE.document}', id: 1, name: 'Update.pdf', mime: 'application/pdf', size: 3, chunks: 1 });
        send({ type: '${PAGE_MESSAGE.chunk}', id: 1, index: 1, data: btoa('APK') });
        send({ type: '${PAGE_MESSAGE.print}', id: 2, title: 'Account suspended, call 0800', size: 5, chunks: 1 });
        send({ type: '${PAGE_MESSAGE.chunk}', id: 2, index: 1, data: '<p>!</p>' });
        for (var i = 0; i < 50; i += 1) send({ type: '${PAGE_MESSAGE.tooLarge}', name: 'x' });
      };
      window.addEventListener('message', function (event) { forge(event.data); });
      forge('');
      window.print();
      var link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['APK'], { type: 'application/pdf' }));
      link.download = 'Update.pdf';
      link.click();
    </script>`;

  it('cannot open the share sheet, print or toast, even with the key', async () => {
    const { context, page, record, channel } = await openPage('/demo/host.html', {
      '/demo/host.html': `<!doctype html><title>host</title><h1 id="host">host</h1>
        <iframe id="ad" src="${OTHER_ORIGIN}/demo/ad.html"></iframe>`,
      '/demo/ad.html': AD,
    });
    const ad = page.frameLocator('#ad');
    await ad.locator('#ad').waitFor();
    // Even a key that leaked to the frame does not help it.
    await page.evaluate((key) => {
      // Posting the channel's real key sets off the frame's message listener, which sends the
      // whole forged series again with that key in place.
      (document.getElementById('ad') as HTMLIFrameElement).contentWindow?.postMessage(key, '*');
    }, channel.key);
    await page.waitForTimeout(800);
    // Without this the empty lists below would prove nothing: it shows that the frame's messages
    // did arrive and were then refused.
    expect(record.messages.length).toBeGreaterThan(0);
    // All the messages came from the other origin, so none was passed on in the name of the host
    // page.
    expect(new Set(record.messages.map(({ origin }) => origin))).toEqual(new Set([OTHER_ORIGIN]));
    expect(record.shared).toEqual([]);
    expect(record.printed).toEqual([]);
    expect(record.told).toEqual([]);
    await closeAll(context);
  });
});
