/**
 * The page script in Chromium on pages as services really make them: a
 * strict Content-Security-Policy (no inline script, `fetch` and frames kept
 * to the page's origin), Blobs revoked at once, print libraries that print a
 * PDF, links in closed shadow roots. The script is injected at the start of
 * every document in every frame, as the phone's web view injects it, and its
 * messages go to the app's own reader; a navigation to a file is held back
 * and taken as the app holds and takes it (`takeScript`).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DocumentChannel } from '../src/documents/document_channel';
import {
  ACK_GLOBAL,
  PAGE_GLOBAL,
  PAGE_MESSAGE,
  readDocumentMessage,
  type DocumentMessage,
} from '../src/documents/document_message';
import { REVOKED_BLOB_KEEP_BYTES } from '../src/documents/page/page_blobs';
import type { PageCore } from '../src/documents/page/page_core';
import { pageScript, takeScript } from '../src/documents/page_script';
import * as h from './harness';
import { recordingDocuments, until } from './recording_documents';

h.usePreview();

const root = path.resolve(__dirname, '..');
const VENDOR: Record<string, string> = {
  'FileSaver.min.js': 'node_modules/file-saver/dist/FileSaver.min.js',
  'jspdf.umd.min.js': 'node_modules/jspdf/dist/jspdf.umd.min.js',
  'print.js': 'node_modules/print-js/dist/print.js',
};
const SLIP = '%PDF-1.4\n% demo slip\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n';
// Another origin on the same machine: the host differs.
const OTHER_ORIGIN = h.ORIGIN.replace('127.0.0.1', 'localhost');
/** The policies of the pages: nothing inline, requests and frames to the page's own origin. */
const STRICT = "default-src 'self'";
// A page that prints a PDF in a frame of its own (print-js) has to let that frame show a Blob.
const STRICT_WITH_BLOB_FRAMES = "default-src 'self'; frame-src 'self' blob:";

/** The page's own code, served from its origin: the policy allows no inline script. */
const PAGE_SCRIPT = `
var SLIP = ${JSON.stringify(SLIP)};
var pdf = function () { return new Blob([SLIP], { type: 'application/pdf' }); };
// The bytes jsPDF made, for the check to compare with what arrives.
var keep = function (doc) {
  var made = new Uint8Array(doc.output('arraybuffer'));
  var text = '';
  for (var i = 0; i < made.length; i += 1) text += String.fromCharCode(made[i]);
  window.__made = btoa(text);
};
var on = function (id, run) {
  var button = document.getElementById(id);
  if (button) button.addEventListener('click', run);
};
on('file-saver', function () { saveAs(pdf(), 'NIN slip.pdf'); });
on('jspdf', function () {
  var doc = new jspdf.jsPDF();
  doc.text('Receipt: N500', 10, 10);
  keep(doc);
  doc.save('receipt.pdf');
});
on('data-link', function () {
  var link = document.createElement('a');
  link.href = 'data:application/pdf;base64,' + btoa(SLIP);
  link.download = 'data slip.pdf';
  document.body.appendChild(link);
  link.click();
  link.remove();
});
on('revoked', function () {
  var url = URL.createObjectURL(pdf());
  location.href = url;
  URL.revokeObjectURL(url);
});
on('print-pdf', function () { printJS({ printable: '/strict/slip.pdf', type: 'pdf' }); });
on('auto-print', function () {
  var doc = new jspdf.jsPDF();
  doc.text('Receipt: N500', 10, 10);
  doc.autoPrint();
  keep(doc);
  window.open(doc.output('bloburl'));
});
var qr = document.getElementById('qr');
if (qr) qr.getContext('2d').fillRect(0, 0, 10, 10);
on('print-receipt', function () { window.print(); });
customElements.define('slip-card', class extends HTMLElement {
  constructor() {
    super();
    var shadow = this.attachShadow({ mode: 'closed' });
    var link = document.createElement('a');
    link.textContent = 'Save the card';
    link.download = 'card slip.pdf';
    link.href = URL.createObjectURL(pdf());
    link.style.cssText = 'display:block;width:200px;height:40px';
    shadow.appendChild(link);
  }
});
`;
const BUTTONS = ['file-saver', 'jspdf', 'data-link', 'revoked', 'print-pdf', 'auto-print']
  .map((id) => `<button id="${id}">${id}</button>`)
  .join('');
const PAGE = `<!doctype html><html><head><title>Slips</title>
  <script src="/demo/vendor/FileSaver.min.js"></script>
  <script src="/demo/vendor/jspdf.umd.min.js"></script>
  <script src="/demo/vendor/print.js"></script></head>
  <body><h1 id="slips">Slips</h1>${BUTTONS}<slip-card id="card"></slip-card>
  <script src="/strict/page.js"></script></body></html>`;

/** A receipt with a QR code whose canvas has a handler of its own, written in the markup. */
const RECEIPT = `<!doctype html><html><head><title>Receipt</title></head>
  <body><h1 id="receipt">Receipt</h1><p><button id="print-receipt">Print</button></p>
  <p>Paid: N500</p>
  <canvas id="qr" width="20" height="20" title="QR code" onclick="this.classList.toggle('zoomed')"></canvas>
  <p><a id="home" href="javascript:void 0" onmouseover="void 0">Home</a></p>
  <script src="/strict/page.js"></script></body></html>`;
/** Trusted Types alone: the page's handlers in its markup run, but no string reaches a sink that runs script. */
const TRUSTED_TYPES = "require-trusted-types-for 'script'";

/**
 * A page that copies as it likes: at once, on its own timer, on a click it
 * sends itself, twice on one tap, too much; and a frame of its own origin
 * and one of another. Each outcome is written to the console, which
 * gives the page no activation of the user's: every call into the page from
 * here (a binding's answer too) would, as a tap does.
 */
const COPIES_SCRIPT = `
var copy = function (text, label) {
  return navigator.clipboard.writeText(text).then(
    function () { console.info('copy|' + label + '|copied'); },
    function (error) { console.info('copy|' + label + '|' + error.name); });
};
var on = function (id, run) {
  var button = document.getElementById(id);
  if (button) button.addEventListener('click', run);
};
if (window === window.top) {
  copy('at load', 'at load');
  // Past writeText, to what the script leaves on the window.
  var core = window.__kzDocuments.core;
  core.copy('straight to the script').then(
    function () { console.info('copy|the script itself|copied'); },
    function (error) { console.info('copy|the script itself|' + error.name); });
  core.send({ type: '${PAGE_MESSAGE.copy}', id: 99, text: 'as a message of the script' });
  setTimeout(function () { copy('on a timer', 'on a timer'); }, 100);
  var own = document.createElement('button');
  own.addEventListener('click', function () { copy('on its own click', 'on its own click'); });
  own.click();
}
on('twice', function () {
  copy('first of one tap', 'first').then(function () { return copy('second of one tap', 'second'); });
});
on('too-much', function () { copy(new Array(4098).join('x'), 'too much'); });
on('in-frame', function () { copy('from a frame', 'in a frame'); });
`;
const COPIES = `<!doctype html><html><head><title>Copies</title></head>
  <body><h1 id="copies">Copies</h1>
  <button id="twice">Copy twice</button> <button id="too-much">Copy too much</button>
  <iframe id="own-frame" src="/strict/copy_frame.html"></iframe>
  <iframe id="other-frame" src="${OTHER_ORIGIN}/strict/copy_frame.html"></iframe>
  <script src="/strict/copies.js"></script></body></html>`;
const COPY_FRAME = `<!doctype html><title>frame</title><button id="in-frame">Copy</button>
  <script src="/strict/copies.js"></script>`;
/** The phone's web view, which refuses a page its clipboard ("Write permission denied"). */
const NO_CLIPBOARD = { 'permissions-policy': 'clipboard-read=(), clipboard-write=()' };

/** What reached the user through the app's channel, and each file's start as the app read it. */
function recorder() {
  const { record, documents, clipboard } = recordingDocuments();
  return {
    record: Object.assign(record, {
      starts: [] as Extract<DocumentMessage, { type: 'document' }>[],
      origins: new Set<string>(),
    }),
    documents,
    clipboard,
  };
}

/**
 * A page served with `policy` (none for ''), with the page script and the
 * app's channel as on the phone: the page of this file, or a page of the demo
 * service (`pathname`, showing `ready` once loaded; null for a page that must
 * not be looked into as it loads, since every look gives it the user's
 * activation, as a tap would).
 */
async function openStrict(
  policy: string,
  origin = h.ORIGIN,
  { pathname = '/strict/slips.html', ready = '#slips' as string | null } = {},
) {
  const { context, page: app } = await h.openApp();
  await app.close();
  const { record, documents, clipboard } = recorder();
  const channel = new DocumentChannel(documents, [h.ORIGIN], clipboard);
  const served: Record<string, [string, string]> = {
    '/strict/slips.html': ['text/html', PAGE],
    '/strict/page.js': ['text/javascript', PAGE_SCRIPT],
    '/strict/slip.pdf': ['application/pdf', SLIP],
    '/strict/receipt.html': ['text/html', RECEIPT],
    '/strict/copies.html': ['text/html', COPIES],
    '/strict/copy_frame.html': ['text/html', COPY_FRAME],
    '/strict/copies.js': ['text/javascript', COPIES_SCRIPT],
  };
  for (const [name, file] of Object.entries(VENDOR)) {
    served[`/demo/vendor/${name}`] = [
      'text/javascript',
      fs.readFileSync(path.join(root, file), 'utf8'),
    ];
  }
  const policyHeader: Record<string, string> =
    policy === '' ? NO_CLIPBOARD : { ...NO_CLIPBOARD, 'content-security-policy': policy };
  await context.route(/\/(strict|demo\/vendor)\//, (route) => {
    const found = served[new URL(route.request().url()).pathname];
    return found === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: found[0], headers: policyHeader, body: found[1] });
  });
  // The demo service's own pages, as the preview server has them, under the policy.
  await context.route(/\/demo\/(gallery|token)/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), ...policyHeader } });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const copies: [string, string, string][] = [];
  page.on('console', (message) => {
    const [kind, label, outcome] = message.text().split('|');
    if (kind === 'copy') copies.push([new URL(message.location().url).origin, label, outcome]);
  });
  await context.exposeBinding('__kzPost', ({ frame }, data: string) => {
    const sender = new URL(frame.url()).origin;
    record.origins.add(sender);
    const read = readDocumentMessage(data, channel.key);
    if (read?.type === 'document') record.starts.push(read);
    for (const script of channel.receive(data, sender, page.url())) {
      void page.evaluate(script).catch(() => undefined);
    }
  });
  // The phone's web view holds a navigation of the page to a file back and has the page take it.
  await context.exposeBinding('__kzHeld', (_source, url: string) => {
    void page.evaluate(takeScript(url)).catch(() => undefined);
  });
  await context.addInitScript({
    content: `window.ReactNativeWebView = { postMessage: function (data) { window.__kzPost(data); } };
if (window === window.top && window.navigation) {
  navigation.addEventListener('navigate', function (event) {
    var url = event.destination.url;
    if (/^(blob|data):/i.test(url) && event.cancelable) { event.preventDefault(); window.__kzHeld(url); }
  });
}
${pageScript(channel.key, [h.ORIGIN])}`,
  });
  await page.goto(`${origin}${pathname}`);
  if (ready !== null) await page.locator(ready).waitFor();
  return { context, page, record, errors, copies, channel };
}

const made = async (page: Page) =>
  Buffer.from(
    await page.evaluate(() => (window as never as { __made: string }).__made),
    'base64',
  ).toString('latin1');
const closeAll = (context: BrowserContext) => context.close();

describe('under a policy that keeps requests to the page’s origin', () => {
  it.each<[string, string, string, (page: Page) => Promise<string>]>([
    ['FileSaver', '#file-saver', 'NIN slip.pdf', async () => SLIP],
    ['jsPDF', '#jspdf', 'receipt.pdf', made],
    ['a data: link', '#data-link', 'data slip.pdf', async () => SLIP],
    [
      'a Blob the page revokes right after navigating to it',
      '#revoked',
      'document.pdf',
      async () => SLIP,
    ],
  ])('%s reaches the share sheet byte for byte', async (_name, button, name, bytes) => {
    const { context, page, record, errors } = await openStrict(STRICT);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.locator(button).click();
    await until(() => record.shared.length > 0);
    expect(errors).toEqual([]);
    expect(record.shared.map((file) => [file.name, file.mime])).toEqual([
      [name, 'application/pdf'],
    ]);
    expect(record.shared[0].bytes.toString('latin1')).toBe(await bytes(page));
    expect(record.starts.map(({ purpose }) => purpose)).toEqual(['share']);
    expect(record.told).toEqual([]);
    expect(downloads).toEqual([]);
    expect(errors).toEqual([]);
    await closeAll(context);
  });

  it('a tap on a link in a closed shadow root reaches the share sheet', async () => {
    const { context, page, record } = await openStrict(STRICT);
    const card = await page.locator('#card').boundingBox();
    if (card === null) throw new Error('The card is not laid out');
    await page.mouse.click(card.x + 20, card.y + 20);
    await until(() => record.shared.length > 0);
    expect(record.shared.map(({ name, bytes }) => [name, bytes.toString('latin1')])).toEqual([
      ['card slip.pdf', SLIP],
    ]);
    await closeAll(context);
  });

  it('dispatchEvent of a click the page does not cancel returns true, as in a browser', async () => {
    const { context, page, record } = await openStrict(STRICT);
    const returned = await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['slip'], { type: 'text/plain' }));
      link.download = 'slip.txt';
      return link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    expect(returned).toBe(true);
    await until(() => record.shared.length > 0);
    expect(record.shared.map(({ name }) => name)).toEqual(['slip.txt']);
    await closeAll(context);
  });
});

describe('the page’s Blobs, however many it makes', () => {
  const GALLERY = { pathname: '/demo/gallery.html', ready: '#gallery' };
  const FORM = '%PDF-1.4\n% demo application form\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n';

  it.each([64, 500])(
    'a file the page made before %i photo previews reaches the share sheet under the policy',
    async (count) => {
      const { context, page, record } = await openStrict(STRICT, h.ORIGIN, GALLERY);
      await page.locator(`#preview-${count}`).click();
      await page.locator('#previewed', { hasText: String(count) }).waitFor();
      await page.locator('#save-form').click();
      await until(() => record.shared.length > 0);
      expect(record.shared.map(({ name, bytes }) => [name, bytes.toString('latin1')])).toEqual([
        ['application form.pdf', FORM],
      ]);
      expect(record.told).toEqual([]);
      await closeAll(context);
    },
  );

  it.each<[string, string, Partial<ReturnType<typeof recorder>['record']>]>([
    // Its URL never passed through the page's createObjectURL, and the policy blocks a fetch of it.
    [
      'under the policy, is said to be out of reach',
      STRICT,
      { shared: [], told: ['out of reach'] },
    ],
    [
      'without a policy, is read with the page’s fetch',
      '',
      { shared: [{ name: 'receipt.txt', mime: 'text/plain', bytes: Buffer.from('Paid: N500') }] },
    ],
  ])('a file a worker made, %s', async (_name, policy, expected) => {
    const { context, page, record } = await openStrict(policy, h.ORIGIN, GALLERY);
    await page.locator('#worker-receipt').click();
    await until(() => record.shared.length + record.told.length > 0);
    await page.waitForTimeout(300);
    expect(record).toMatchObject({ shared: [], told: [], ...expected });
    await closeAll(context);
  });

  it('a frame’s Blob is let go with the frame, and kept while the frame is there', async () => {
    const { context, page } = await openStrict(STRICT);
    const read = await page.evaluate(
      async ({ global, budget }) => {
        const { core } = (window as never as Record<string, { core: PageCore }>)[global];
        const made = () => {
          const frame = document.createElement('iframe');
          document.body.appendChild(frame);
          const inner = frame.contentWindow as Window & typeof globalThis;
          return { frame, url: inner.URL.createObjectURL(new inner.Blob(['frame slip'])) };
        };
        const kept = made();
        const removed = made();
        removed.frame.remove();
        // More revoked after it than the script keeps of revoked Blobs.
        URL.revokeObjectURL(URL.createObjectURL(new Blob([new Uint8Array(budget)])));
        const state = (url: string) =>
          core.grab(url).then(
            () => 'read',
            () => 'gone',
          );
        return { kept: await state(kept.url), removed: await state(removed.url) };
      },
      { global: PAGE_GLOBAL, budget: REVOKED_BLOB_KEEP_BYTES },
    );
    expect(read).toEqual({ kept: 'read', removed: 'gone' });
    await closeAll(context);
  });
});

describe('a PDF the page prints reaches the print dialog as that PDF', () => {
  it.each<[string, string, string, (page: Page) => Promise<string>]>([
    ['print-js with type pdf', STRICT_WITH_BLOB_FRAMES, '#print-pdf', async () => SLIP],
    ['a jsPDF autoPrint() document opened in a window', STRICT, '#auto-print', made],
  ])('%s', async (_name, policy, button, bytes) => {
    const { context, page, record } = await openStrict(policy);
    await page.locator(button).click();
    await until(() => record.starts.length > 0 && record.printedFiles.length > 0);
    expect(record.starts.map(({ purpose, mime }) => [purpose, mime])).toEqual([
      ['print', 'application/pdf'],
    ]);
    // The app hands it to the print dialog, not the share sheet.
    expect(record.printedFiles[0].bytes.toString('latin1')).toBe(await bytes(page));
    expect(record.shared).toEqual([]);
    // The PDF itself, not a copy of the frame's page that shows it.
    expect(record.printed).toEqual([]);
    await closeAll(context);
  });
});

describe('a print under Trusted Types', () => {
  it('of a canvas with a handler in its markup reaches the print dialog, with nothing that runs', async () => {
    const { context, page, record, errors } = await openStrict(TRUSTED_TYPES, h.ORIGIN, {
      pathname: '/strict/receipt.html',
      ready: '#receipt',
    });
    await page.locator('#print-receipt').click();
    await until(() => record.printed.length > 0);
    expect(record.printed).toHaveLength(1);
    const [html] = record.printed;
    expect(html).toMatch(
      /<img id="qr" title="QR code" width="20" height="20" src="data:image\/png;base64,/,
    );
    expect(html).not.toMatch(/onclick|onmouseover|javascript:/i);
    expect(html).toContain('<a id="home">Home</a>');
    expect(record.told).toEqual([]);
    expect(errors).toEqual([]);
    await closeAll(context);
  });
});

describe('"Copy" where the web view refuses the page its clipboard', () => {
  const TOKEN_PAGE = { pathname: '/demo/token.html', ready: '#token-page' };
  const TOKEN = '1234-5678-9012-3456-7890';
  const COPIES_PAGE = { pathname: '/strict/copies.html', ready: null };

  it('a tap on the token’s "Copy" puts the token on the clipboard, and the user hears "Copied"', async () => {
    const { context, page, record } = await openStrict(STRICT, h.ORIGIN, TOKEN_PAGE);
    await page.locator('#copy-token').click();
    await page.locator('#copy-result', { hasText: /./ }).waitFor();
    expect(await page.locator('#copy-result').textContent()).toBe('Token copied');
    await until(() => record.toldOfCopies.length > 0);
    expect(record.copied).toEqual([TOKEN]);
    expect(record.toldOfCopies).toEqual(['copied']);
    await closeAll(context);
  });

  it('the same page of another origin copies nothing through the app', async () => {
    const { context, page, record } = await openStrict(STRICT, OTHER_ORIGIN, TOKEN_PAGE);
    await page.locator('#copy-token').click();
    await page.locator('#copy-result', { hasText: /./ }).waitFor();
    expect(await page.locator('#copy-result').textContent()).toBe(
      'Could not copy (NotAllowedError)',
    );
    await page.waitForTimeout(300);
    expect(record.origins).toEqual(new Set());
    expect(record.copied).toEqual([]);
    await closeAll(context);
  });

  it('without a tap nothing is copied; a tap gives one copy of text within the limit', async () => {
    const { context, page, record, copies } = await openStrict(STRICT, h.ORIGIN, COPIES_PAGE);
    await until(() => copies.length >= 4);
    expect(copies).toEqual([
      [h.ORIGIN, 'the script itself', 'Error'],
      [h.ORIGIN, 'at load', 'NotAllowedError'],
      [h.ORIGIN, 'on its own click', 'NotAllowedError'],
      [h.ORIGIN, 'on a timer', 'NotAllowedError'],
    ]);
    expect(record.origins).toEqual(new Set());
    copies.length = 0;
    await page.locator('#twice').click();
    await until(() => copies.length >= 2);
    await page.locator('#too-much').click();
    await until(() => copies.length >= 3);
    expect(copies).toEqual([
      [h.ORIGIN, 'first', 'copied'],
      [h.ORIGIN, 'second', 'NotAllowedError'],
      [h.ORIGIN, 'too much', 'NotAllowedError'],
    ]);
    await until(() => record.toldOfCopies.length > 0);
    expect(record.copied).toEqual(['first of one tap']);
    expect(record.toldOfCopies).toEqual(['copied']);
    await closeAll(context);
  });

  it('a frame of the page’s origin copies through the page; one of another origin gets nothing, even with the key', async () => {
    // No policy: the page frames another origin.
    const { context, page, record, copies, channel } = await openStrict('', h.ORIGIN, COPIES_PAGE);
    await until(() => copies.length >= 4);
    copies.length = 0;
    await page.frameLocator('#own-frame').locator('#in-frame').click();
    await until(() => copies.length >= 1);
    expect(copies).toEqual([[h.ORIGIN, 'in a frame', 'copied']]);
    // The other frame's clipboard is the web view's own, which refuses it, whatever the user did.
    const other = page.frames().find((frame) => frame.url().startsWith(OTHER_ORIGIN));
    if (other === undefined) throw new Error('The frame of another origin is missing');
    expect(
      await other.evaluate(() =>
        navigator.clipboard.writeText('from another origin').then(
          () => 'copied',
          (error: DOMException) => error.name,
        ),
      ),
    ).toBe('NotAllowedError');
    // A copy forged in the other frame, with a key that leaked to it.
    await other.evaluate(
      (forged) =>
        (
          window as never as { ReactNativeWebView: { postMessage(data: string): void } }
        ).ReactNativeWebView.postMessage(JSON.stringify(forged)),
      { key: channel.key, type: PAGE_MESSAGE.copy, id: 1, text: 'forged' },
    );
    await page.waitForTimeout(300);
    expect(record.copied).toEqual(['from a frame']);
    await closeAll(context);
  });
});

describe('a page of another origin', () => {
  it('shows no global of the app and sends it nothing', async () => {
    const { context, page, record } = await openStrict(STRICT, OTHER_ORIGIN);
    const globals = await page.evaluate(
      (names) => ({
        documents: typeof (window as never as Record<string, unknown>)[names.documents],
        ack: typeof (window as never as Record<string, unknown>)[names.ack],
        createObjectURL: URL.createObjectURL.toString().includes('[native code]'),
        dispatchEvent: EventTarget.prototype.dispatchEvent.toString().includes('[native code]'),
        print: window.print.toString().includes('[native code]'),
      }),
      { documents: PAGE_GLOBAL, ack: ACK_GLOBAL },
    );
    expect(globals).toEqual({
      documents: 'undefined',
      ack: 'undefined',
      createObjectURL: true,
      dispatchEvent: true,
      print: true,
    });
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['slip'], { type: 'application/pdf' }));
      link.download = 'slip.pdf';
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    await page.waitForTimeout(300);
    expect(record.origins).toEqual(new Set());
    expect(record.shared).toEqual([]);
    await closeAll(context);
  });
});
