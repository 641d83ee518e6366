/**
 * The injected text itself (as scripts/build_page_script.js bundles it), run
 * in a jsdom window as a web view runs it at document start: before the
 * page's scripts, with the library's bridge already there. jsdom has no
 * `fetch` and no `URL.createObjectURL`: the stand-in for the latter
 * (`withObjectUrls`) keeps the browser's contract (a fresh `blob:` URL of the page's origin,
 * unreadable once revoked), and without `fetch` a file that arrives was read
 * without the page's network.
 */
import {
  closeWindows,
  openWindow,
  withObjectUrls,
  type TestWindow,
} from '../../../jest/page_windows';
import { SERVICE_HOST, SERVICE_ORIGIN, WWW_ORIGIN } from '../../../jest/service_fixture';
import {
  ACK_GLOBAL,
  CHUNK_BYTES,
  MAX_DOCUMENT_BYTES,
  PAGE_GLOBAL,
  PAGE_MESSAGE,
  type PageMessage,
} from '../document_message';
import { pageScript } from '../page_script';
import { MAX_REVOKED_BLOBS, REVOKED_BLOB_KEEP_BYTES, REVOKED_BLOB_KEEP_MS } from './page_blobs';
import type { PageFile } from './page_core';

/**
 * Long and unlike any other text in these pages, so that finding it in a message or a function's
 * source can only mean the key itself.
 */
const KEY = 'view-key-0123456789abcdef';
const SERVICE = SERVICE_ORIGIN;
const ORIGINS = [SERVICE, WWW_ORIGIN];
const SLIP = '%PDF-1.4\n% NIN slip\n%%EOF\n';

/**
 * Hides the DOM's own `Window` type for the rest of the file: here a window is the test's, which
 * can be indexed by the script's globals.
 */
type Window = TestWindow;
type Sent = PageMessage & { key?: string };

// A closed window stops its timers: a revoked Blob's, a transfer's wait for the app.
afterEach(closeWindows);

/** The app's side, as far as the page sees it: every piece taken, every message kept. */
function openPage(url: string, body = '') {
  const { window, problems } = openWindow(url, body);
  // Has to be there before `start`, because the script wraps the `createObjectURL` it finds; a URL
  // made between this line and `start` is one the script knows nothing of.
  withObjectUrls(window);
  const sent: Sent[] = [];
  const texts: string[] = [];
  window.ReactNativeWebView = {
    postMessage(text: string) {
      texts.push(text);
      const message = JSON.parse(text) as Sent;
      // Kept before the piece is acknowledged, since the acknowledgement may make the script post
      // its next piece from inside this call; the list then stays in the order of posting.
      sent.push(message);
      // The app takes each piece at once, as a phone's channel does.
      const ack = window[ACK_GLOBAL] as
        ((id: number, index: number, more: boolean) => void) | undefined;
      // A start message has no piece index, so it is answered with 0. The global is looked up at
      // each message and may be absent, as on pages where the script defines nothing.
      if (message.type === PAGE_MESSAGE.document || message.type === PAGE_MESSAGE.print)
        ack?.(message.id, 0, true);
      if (message.type === PAGE_MESSAGE.chunk) ack?.(message.id, message.index, true);
    },
  };
  return { window, sent, texts, problems };
}

function start(window: Window) {
  // Evaluated by the window's own `eval`, so the script sees that window's globals and not the
  // ones of the test runner.
  window.eval(pageScript(KEY, ORIGINS));
}

/** Lets the page's promises, readers and zero timers run until `done` holds (or a bounded number of turns). */
async function settle(done: () => boolean) {
  // A condition that is not met ends the wait after 200 turns without an error, so the expectation
  // that follows has to catch it. `settle(() => false)` uses this to wait out all the turns and
  // give an unwanted message time to show up.
  for (let turn = 0; turn < 200 && !done(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The files that reached the app whole: their start messages and bytes. */
function files(sent: Sent[]) {
  return sent.flatMap((message) => {
    if (message.type !== PAGE_MESSAGE.document) return [];
    // Pieces are matched by the id of their start message, so several transfers in one list do not
    // mix. The type guard lets `data` be read below.
    const pieces = sent.filter(
      (piece): piece is Extract<Sent, { type: typeof PAGE_MESSAGE.chunk }> =>
        piece.type === PAGE_MESSAGE.chunk && piece.id === message.id,
    );
    // A file counts only when as many pieces came as its start announced; an unfinished one is
    // left out, which is why tests can wait for the length to leave 0. An empty file announces 0
    // pieces and counts at once.
    if (pieces.length !== message.chunks) return [];
    // Each piece is base64 of its own bytes, with its own padding, so the pieces are decoded one
    // by one and joined as bytes; joining the texts first could put padding in the middle.
    const bytes = Buffer.concat(pieces.map((piece) => Buffer.from(piece.data, 'base64')));
    return [
      {
        name: message.name,
        mime: message.mime,
        print: message.print === true,
        text: bytes.toString('latin1'),
      },
    ];
  });
}

function link(
  window: Window,
  href: string,
  name: string | null,
  parent: Node = window.document.body,
) {
  const anchor = window.document.createElement('a');
  anchor.href = href;
  // null leaves the attribute out altogether, which is not the same link as one with an empty
  // `download`: that one still asks for a save.
  if (name !== null) anchor.setAttribute('download', name);
  anchor.textContent = 'Save';
  parent.appendChild(anchor);
  return anchor;
}

describe('where the page script runs', () => {
  it.each([
    ['a payment provider', 'https://pay.example.com/checkout'],
    ['a host that ends like the service', `https://${SERVICE_HOST}.example.com/`],
    ['the service over plain http', `http://${SERVICE_HOST}/`],
    ['the service on another port', `https://${SERVICE_HOST}:8443/`],
  ])('on %s it defines nothing and changes nothing', (_name, url) => {
    const { window, sent, problems } = openPage(url);
    // Taken before the script runs, to compare by identity afterwards: a wrapper that behaves the
    // same would still show up as a change.
    const own = {
      createObjectURL: window.URL.createObjectURL,
      dispatchEvent: window.EventTarget.prototype.dispatchEvent,
      click: window.HTMLElement.prototype.click,
      attachShadow: window.Element.prototype.attachShadow,
      open: window.open,
      print: window.print,
    };
    // Own names, enumerable or not, so that a hidden global would be found too.
    const names = Object.getOwnPropertyNames(window);
    const navigatorNames = Object.getOwnPropertyNames(window.navigator);
    start(window);
    expect(Object.getOwnPropertyNames(window)).toEqual(names);
    expect(Object.getOwnPropertyNames(window.navigator)).toEqual(navigatorNames);
    expect(window[PAGE_GLOBAL]).toBeUndefined();
    expect(window[ACK_GLOBAL]).toBeUndefined();
    expect({
      createObjectURL: window.URL.createObjectURL,
      dispatchEvent: window.EventTarget.prototype.dispatchEvent,
      click: window.HTMLElement.prototype.click,
      attachShadow: window.Element.prototype.attachShadow,
      open: window.open,
      print: window.print,
    }).toEqual(own);
    expect(sent).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('without the bridge at its start it defines nothing, and a bridge the page adds later gets nothing', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    const bridge = window.ReactNativeWebView;
    // The bridge is absent only while the script starts and is put back right after it. This shows
    // that the script decides once, at its start, and does not look for a bridge later.
    delete window.ReactNativeWebView;
    start(window);
    window.ReactNativeWebView = bridge;
    expect(window[PAGE_GLOBAL]).toBeUndefined();
    expect(window[ACK_GLOBAL]).toBeUndefined();
    // Without the script the page's link is the page's: jsdom follows none.
    link(window, 'data:text/plain,slip', 'slip.txt').dispatchEvent(
      new window.MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    // Nothing is expected, so this waits through all its turns before the list is checked.
    await settle(() => sent.length > 0);
    expect(sent).toEqual([]);
  });

  it.each([SERVICE, WWW_ORIGIN])('on %s it is there', (origin) => {
    const { window } = openPage(`${origin}/slips/42`);
    start(window);
    expect(window[PAGE_GLOBAL]).toBeDefined();
    expect(typeof window[ACK_GLOBAL]).toBe('function');
  });

  it('once a document, however often the web view runs it', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    // The second run has to find the first one's global and stop. Were everything wrapped twice,
    // one click could send the file twice.
    start(window);
    const blob = new window.Blob([SLIP], { type: 'application/pdf' });
    link(window, window.URL.createObjectURL(blob), 'slip.pdf').click();
    await settle(() => files(sent).length > 0);
    // The first wait ends as soon as one file is whole; this one goes on through its 200 turns, so
    // that a second copy would be counted.
    await settle(() => false);
    expect(files(sent)).toHaveLength(1);
  });
});

describe('the view’s key stays with the script', () => {
  it('no message object, getter, toJSON, stringify or bridge of the page learns it', async () => {
    const { window, sent, texts } = openPage(`${SERVICE}/`);
    start(window);
    // Gathers whatever the page's replaced functions get to see. The page's code looks `__seen` up
    // when it is called, so the array can be set on the window after that code has been evaluated.
    const seen: unknown[] = [];
    // What a page can do after the script has run.
    window.eval(
      `
      Object.prototype.toJSON = function () { window.__seen.push(this.key); return this; };
      var stringify = JSON.stringify;
      JSON.stringify = function (value) { window.__seen.push(value && value.key); return stringify(value); };
      window.ReactNativeWebView = { postMessage: function (text) { window.__seen.push(text); } };
    `.replace(/window\.__seen/g, '__seen'),
    );
    window.__seen = seen;
    const message = { type: PAGE_MESSAGE.unreadable, name: 'x' } as Record<string, unknown>;
    // Sent through the core that the page can reach, with an object the page made and still holds:
    // if `send` wrote the key onto that object, `message.key` would show it below.
    (window[PAGE_GLOBAL] as { core: { send(m: unknown): void } }).core.send(message);
    link(window, `data:text/plain,receipt`, 'receipt.txt').click();
    await settle(() => files(sent).length > 0);
    expect(message.key).toBeUndefined();
    // The replaced `toJSON` and `stringify` push undefined when they run on something without a
    // key, which gives nothing away. Any other entry would be a key or the text of a message.
    expect(seen.filter((value) => value !== undefined)).toEqual([]);
    // `texts` is filled by the first bridge alone. That the messages are here, key included, shows
    // that the script goes on with the bridge it took at its start and not with the page's
    // replacement.
    expect(texts.every((text) => text.includes(KEY))).toBe(true);
    expect(files(sent).map(({ text }) => text)).toEqual(['receipt']);
  });

  it('is in no function the page can read the source of', () => {
    const { window } = openPage(`${SERVICE}/`);
    start(window);
    const global = window[PAGE_GLOBAL] as { core: Record<string, unknown>; take: () => void };
    const functions = [
      window.print,
      window.open,
      window[ACK_GLOBAL],
      window.URL.createObjectURL,
      window.EventTarget.prototype.dispatchEvent,
      global.take,
      ...Object.values(global.core),
    ].filter((value): value is () => void => typeof value === 'function');
    // Six of the functions are named above; more than eight means that at least three came from
    // the core. Without this check an empty core would let the loop pass with little looked at.
    expect(functions.length).toBeGreaterThan(8);
    for (const fn of functions)
      expect(window.Function.prototype.toString.call(fn)).not.toContain(KEY);
  });
});

describe('files are read from what the page made, not with its network', () => {
  it.each<[string, (window: Window) => void, { name: string; mime: string; text: string }]>([
    [
      'a Blob link',
      (window) =>
        link(
          window,
          window.URL.createObjectURL(new window.Blob([SLIP], { type: 'application/pdf' })),
          'NIN slip.pdf',
        ).click(),
      { name: 'NIN slip.pdf', mime: 'application/pdf', text: SLIP },
    ],
    [
      'a Blob link revoked right after its click',
      (window) => {
        // The click only starts the read, which goes on after `click()` has returned. The URL is
        // dead by then, so the bytes have to come from the Blob the script kept when the URL was
        // made.
        const url = window.URL.createObjectURL(
          new window.Blob([SLIP], { type: 'application/pdf' }),
        );
        link(window, url, 'slip.pdf').click();
        window.URL.revokeObjectURL(url);
      },
      { name: 'slip.pdf', mime: 'application/pdf', text: SLIP },
    ],
    [
      'a data: link in base64',
      (window) =>
        link(
          window,
          `data:application/pdf;base64,${Buffer.from(SLIP).toString('base64')}`,
          'receipt.pdf',
        ).click(),
      { name: 'receipt.pdf', mime: 'application/pdf', text: SLIP },
    ],
    [
      'a Blob opened in a window',
      (window) =>
        window.open(
          window.URL.createObjectURL(new window.Blob(['a,b\n1,2'], { type: 'text/csv' })),
        ),
      { name: '', mime: 'text/csv', text: 'a,b\n1,2' },
    ],
  ])('%s', async (_name, save, expected) => {
    const { window, sent, problems } = openPage(`${SERVICE}/slips`);
    start(window);
    save(window);
    await settle(() => files(sent).length > 0);
    // The whole list is compared, so a second file would fail the test as well. None of these may
    // be marked for printing; the window case is a CSV, and the link cases are saves.
    expect(files(sent)).toEqual([{ ...expected, print: false }]);
    expect(problems).toEqual([]);
  });

  it('a navigation to a Blob the page revoked at once, taken when the app asks', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    const url = window.URL.createObjectURL(new window.Blob([SLIP], { type: 'application/pdf' }));
    // `location = url; URL.revokeObjectURL(url)`: the app held the navigation back.
    window.URL.revokeObjectURL(url);
    // Stands for the app's request after it has stopped the navigation. The URL has been revoked
    // by then, so only the Blob kept by the script can answer. The empty name is passed on as it
    // is.
    (window[PAGE_GLOBAL] as { take(url: string, name: string): void }).take(url, '');
    await settle(() => files(sent).length > 0);
    expect(files(sent).map(({ text }) => text)).toEqual([SLIP]);
  });

  it('a revoked Blob is let go after a while', () => {
    jest.useFakeTimers();
    try {
      const { window } = openPage(`${SERVICE}/`);
      // The page's timers are the test's, so that the time can be moved on.
      window.setTimeout = setTimeout as never;
      // Both timer functions are replaced before `start`, so that the script takes the test's pair
      // and the timer that lets the Blob go belongs to the clock moved below.
      window.clearTimeout = clearTimeout as never;
      start(window);
      const url = window.URL.createObjectURL(new window.Blob([SLIP]));
      window.URL.revokeObjectURL(url);
      // Moved by exactly the keeping time: the Blob has to be gone when that time is reached, not
      // a moment after it.
      jest.advanceTimersByTime(REVOKED_BLOB_KEEP_MS);
      // `grab` is called while the fake clock is still in place. The `finally` block then restores
      // the real timers at once, before the returned promise has settled.
      const global = window[PAGE_GLOBAL] as { core: { grab(url: string): Promise<unknown> } };
      // Gone from the script: only the page's fetch is left, and there is none here.
      return expect(global.core.grab(url)).rejects.toThrow();
    } finally {
      jest.useRealTimers();
    }
  });

  it('every Blob whose URL is alive still reads, however many the page makes', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    // Made first, which makes it the oldest: a limit that counted living Blobs together with
    // revoked ones would drop this one before the others.
    const slip = window.URL.createObjectURL(new window.Blob([SLIP], { type: 'application/pdf' }));
    // A gallery of thumbnails after the slip, some of them revoked again.
    for (let i = 0; i < 500; i += 1) {
      const thumbnail = window.URL.createObjectURL(new window.Blob([`photo ${i}`]));
      // Even numbers are revoked, so 250 of the 500 thumbnails are dead and 250 alive, next to the
      // slip.
      if (i % 2 === 0) window.URL.revokeObjectURL(thumbnail);
    }
    link(window, slip, 'slip.pdf').click();
    await settle(() => files(sent).length > 0);
    expect(files(sent).map(({ name, text }) => [name, text])).toEqual([['slip.pdf', SLIP]]);
  });

  /** What the script still gives for each URL: its size, a size too large to read, or nothing. */
  const readable = (window: Window, urls: string[]) => {
    const { core } = window[PAGE_GLOBAL] as { core: { grab(url: string): Promise<PageFile> } };
    // The answers keep the order of the URLs. A rejected `grab` becomes null, so that one lost
    // Blob does not reject the whole list, and an empty Blob gives 0, which is not the same as
    // lost.
    return Promise.all(
      urls.map((url) =>
        core.grab(url).then(
          (file) => ('tooLarge' in file ? `${file.size} too large` : file.size),
          () => null,
        ),
      ),
    );
  };
  const MB = 1024 * 1024;

  // Sizes are in the order of revoking and each expected value belongs to the size in the same
  // place. In the second case the last Blob fills the budget alone, so the 4 MB before it go. In
  // the third the last one is a byte over the budget: it is answered by its size only, and the 2
  // MB before it stay.
  it.each<[string, number[], (number | string | null)[]]>([
    // Newest first out of the budget: 10 + 10 fit, a third pushes the oldest out.
    ['the newest that fit the budget', [10 * MB, 10 * MB, 10 * MB], [null, 10 * MB, 10 * MB]],
    [
      'one as large as the budget',
      [4 * MB, REVOKED_BLOB_KEEP_BYTES],
      [null, REVOKED_BLOB_KEEP_BYTES],
    ],
    // Larger than the app takes: only its size stays, which costs nothing of the budget.
    [
      'of one too large to take, only its size',
      [2 * MB, REVOKED_BLOB_KEEP_BYTES + 1],
      [2 * MB, `${REVOKED_BLOB_KEEP_BYTES + 1} too large`],
    ],
  ])('revoked Blobs: %s', async (_name, sizes, expected) => {
    const { window } = openPage(`${SERVICE}/`);
    start(window);
    const urls = sizes.map((size) => {
      const url = window.URL.createObjectURL(new window.Blob([new Uint8Array(size)]));
      // Revoked before the next one is made, so the order of making is also the order of revoking,
      // and the first URL is the oldest of the kept.
      window.URL.revokeObjectURL(url);
      return url;
    });
    await expect(readable(window, urls)).resolves.toEqual(expected);
  });

  it('revoked empty Blobs are kept to a number', async () => {
    const { window } = openPage(`${SERVICE}/`);
    start(window);
    // Empty Blobs take 0 bytes of the budget, so the budget alone would let them pile up without
    // end. One more than the allowed number has to push out exactly the oldest.
    const urls = Array.from({ length: MAX_REVOKED_BLOBS + 1 }, () => {
      const url = window.URL.createObjectURL(new window.Blob([]));
      window.URL.revokeObjectURL(url);
      return url;
    });
    const read = await readable(window, urls);
    expect(read[0]).toBeNull();
    // The size 0 means that the Blob is still held; a lost one would give null.
    expect(read.slice(1)).toEqual(Array(MAX_REVOKED_BLOBS).fill(0));
  });

  it('a Blob revoked once it is too large to take says so when the app asks for it', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    // One byte over the limit, the smallest size that has to be refused.
    const url = window.URL.createObjectURL(
      new window.Blob([new Uint8Array(MAX_DOCUMENT_BYTES + 1)], { type: 'application/pdf' }),
    );
    window.URL.revokeObjectURL(url);
    (window[PAGE_GLOBAL] as { take(url: string, name: string): void }).take(url, '');
    await settle(() => sent.length > 0);
    // The refusal is the only message: no start and no piece went out before it.
    expect(sent.map(({ type }) => type)).toEqual([PAGE_MESSAGE.tooLarge]);
  });

  it('a Blob URL made before the script ran, with no fetch to read it, is said to be out of reach', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    // Made before `start`, so it went through the plain `createObjectURL` and the script holds no
    // Blob for it. The URL is alive, but reading it would take a `fetch`, which this window does
    // not have.
    const early = window.URL.createObjectURL(new window.Blob([SLIP], { type: 'application/pdf' }));
    start(window);
    link(window, early, 'slip.pdf').click();
    await settle(() => sent.length > 0);
    expect(sent.map(({ type }) => type)).toEqual([PAGE_MESSAGE.outOfReach]);
  });

  it('a file in several pieces arrives whole', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    // Two full pieces and 5 bytes over make three, the last of them short. The pattern steps by 7,
    // which shares no factor with 256, so it runs through all the byte values, also those that are
    // not valid text.
    const bytes = new Uint8Array(CHUNK_BYTES * 2 + 5).map((_, i) => (i * 7) % 256);
    link(
      window,
      window.URL.createObjectURL(new window.Blob([bytes], { type: 'application/pdf' })),
      'statement.pdf',
    ).click();
    await settle(() => files(sent).length > 0);
    const [file] = files(sent);
    expect(sent.filter(({ type }) => type === PAGE_MESSAGE.chunk)).toHaveLength(3);
    // latin1 maps each byte to one character and back, so turning the text into bytes again loses
    // nothing, which UTF-8 would not promise.
    expect(Buffer.from(file.text, 'latin1').equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('clicks as a browser gives them', () => {
  // After the name come the link's `onclick`, what `dispatchEvent` has to return, and whether the
  // file arrives. The first row matters most: the script takes the file itself, yet the page must
  // still be told true, as if nobody had cancelled the click.
  it.each<[string, string, boolean, boolean]>([
    ['an uncancelled click', '', true, true],
    ['a click the page cancels', 'event.preventDefault()', false, false],
    ['a click its onclick cancels by returning false', 'return false', false, false],
  ])(
    'dispatchEvent of %s returns what a browser returns',
    async (_name, handler, returned, arrives) => {
      const { window, sent } = openPage(`${SERVICE}/`);
      start(window);
      const anchor = link(window, 'data:text/plain,slip', 'slip.txt');
      anchor.setAttribute('onclick', handler);
      const result = anchor.dispatchEvent(
        new window.MouseEvent('click', { bubbles: true, cancelable: true }),
      );
      expect(result).toBe(returned);
      await settle(() => files(sent).length > 0);
      // Two rows expect no file, so the wait goes on after the first one to let a late file show
      // up.
      await settle(() => false);
      expect(files(sent).length > 0).toBe(arrives);
    },
  );

  it('a click that cannot be cancelled is answered true, and the file arrives', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    const anchor = link(window, 'data:text/plain,slip', 'slip.txt');
    // Out of the document, and with an event that does not bubble, the click reaches no listener
    // on the document or the window. The script can learn of it only from `dispatchEvent` itself.
    window.document.body.removeChild(anchor);
    expect(anchor.dispatchEvent(new window.MouseEvent('click'))).toBe(true);
    await settle(() => files(sent).length > 0);
    expect(files(sent).map(({ name }) => name)).toEqual(['slip.txt']);
  });

  // Seen from outside the root, the event's target is the host element and not the link, and a
  // closed root is not reachable through `host.shadowRoot` either.
  it.each(['closed', 'open'] as const)('a link in a %s shadow root is seen', async (mode) => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    const host = window.document.createElement('slip-card');
    window.document.body.appendChild(host);
    // Called after `start`, so it goes through the script's own `attachShadow`, which is where the
    // script can get hold of a closed root.
    const root = host.attachShadow({ mode });
    link(window, 'data:text/plain,card', 'card.txt', root).click();
    await settle(() => files(sent).length > 0);
    expect(files(sent).map(({ name }) => name)).toEqual(['card.txt']);
  });
});

describe('a PDF the page prints goes out as that PDF, marked for printing', () => {
  it('a frame that shows a PDF the page made, as print-js prints it', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    const frame = window.document.createElement('iframe');
    window.document.body.appendChild(frame);
    frame.setAttribute(
      'src',
      window.URL.createObjectURL(new window.Blob([SLIP], { type: 'application/pdf' })),
    );
    // Reading `contentWindow` is what puts the script into the frame, so the `print` called here
    // is already the script's and not the browser's.
    (frame.contentWindow as unknown as Window).print();
    await settle(() => files(sent).length > 0);
    expect(files(sent)).toEqual([{ name: '', mime: 'application/pdf', print: true, text: SLIP }]);
    // The PDF has to go out as a file only; a print message would mean that a copy of the frame's
    // document was sent as well.
    expect(sent.some(({ type }) => type === PAGE_MESSAGE.print)).toBe(false);
  });

  it('a frame of HTML prints as a copy of its page', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    const frame = window.document.createElement('iframe');
    window.document.body.appendChild(frame);
    frame.setAttribute(
      'src',
      window.URL.createObjectURL(new window.Blob(['<p>Slip only</p>'], { type: 'text/html' })),
    );
    const inner = frame.contentWindow as unknown as Window;
    // jsdom loads no blob: document; the frame gets the one a browser would show.
    inner.document.write('<!doctype html><p>Slip only</p>');
    inner.document.close();
    inner.print();
    await settle(() => sent.some(({ type }) => type === PAGE_MESSAGE.chunk));
    expect(files(sent)).toEqual([]);
    const piece = sent.find((message) => message.type === PAGE_MESSAGE.chunk);
    // Pieces of a print carry the HTML as plain text, not base64, so the markup can be looked for
    // directly. The comparison of the type is there to narrow the message for `data`.
    expect(piece?.type === PAGE_MESSAGE.chunk && piece.data).toContain('<p>Slip only</p>');
  });

  it('a copy of the page that cannot be made is said, and the next print is tried again', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    // A page that broke what the copy is made with, after the script started.
    const importNode = window.Document.prototype.importNode;
    // Broken only after the script has started, so this fails while the copy is being made and not
    // while the script is set up.
    window.Document.prototype.importNode = () => {
      throw new window.Error('broken by the page');
    };
    window.print();
    await settle(() => sent.length > 0);
    expect(sent.map(({ type }) => type)).toEqual([PAGE_MESSAGE.printFailed]);
    window.Document.prototype.importNode = importNode;
    // Checks that the failed print leaves nothing behind, such as a mark that a print is still
    // running, that would hold back the next one.
    window.print();
    await settle(() => sent.some(({ type }) => type === PAGE_MESSAGE.chunk));
    // The list still holds the failure of the first try. The second adds a start and a single
    // piece, the page being small enough for one.
    expect(sent.map(({ type }) => type)).toEqual([
      PAGE_MESSAGE.printFailed,
      PAGE_MESSAGE.print,
      PAGE_MESSAGE.chunk,
    ]);
  });

  it.each<[string, string, boolean]>([
    [
      'one that asks to print as it opens',
      `${SLIP}1 0 obj << /S /Named /Type /Action /N /Print >> endobj\n`,
      true,
    ],
    ['one that does not', SLIP, false],
  ])('a PDF opened in a window: %s', async (_name, pdf, print) => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    // Opened rather than saved, so the PDF is read for a print action before it is sent, and the
    // answer decides the mark. Both rows arrive as files either way.
    window.open(window.URL.createObjectURL(new window.Blob([pdf], { type: 'application/pdf' })));
    await settle(() => files(sent).length > 0);
    expect(files(sent).map((file) => file.print)).toEqual([print]);
  });

  it('a PDF saved with a link is saved, whatever it asks', async () => {
    const { window, sent } = openPage(`${SERVICE}/`);
    start(window);
    // Carries the print action too, but a link with `download` means a save, and for a save the
    // content is not asked whether it prints.
    const pdf = `${SLIP}<< /S /Named /N /Print >>`;
    link(
      window,
      window.URL.createObjectURL(new window.Blob([pdf], { type: 'application/pdf' })),
      'r.pdf',
    ).click();
    await settle(() => files(sent).length > 0);
    expect(files(sent).map((file) => file.print)).toEqual([false]);
  });
});

describe('"Copy" where the web view refuses the page its clipboard', () => {
  const TOKEN = '1234-5678-9012-3456-7890';
  /** A page on the service whose web view has a clipboard that `answers` (refuses, unless told). */
  function withClipboard(answers: 'refuses' | 'writes' | 'none') {
    const page = openPage(`${SERVICE}/electricity`);
    const written: string[] = [];
    // Defined before `start`, so the script meets the clipboard as the web view would have it.
    // With 'none' the property is left alone, and what is read from the navigator after `start` is
    // the script's own.
    if (answers !== 'none') {
      Object.defineProperty(page.window.navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: (text: string) => {
            if (answers === 'refuses') {
              return Promise.reject(
                new page.window.DOMException('Write permission denied.', 'NotAllowedError'),
              );
            }
            written.push(text);
            return Promise.resolve();
          },
          readText: () => Promise.reject(new page.window.DOMException('Read', 'NotAllowedError')),
        },
      });
    }
    start(page.window);
    const clipboard = page.window.navigator.clipboard as Clipboard & Record<string, unknown>;
    return { ...page, written, clipboard };
  }
  // Turns both ends of the promise into a text, so that a test can compare the name of the error,
  // which is what a page would look at.
  const outcome = (promise: Promise<unknown>) =>
    promise.then(
      () => 'written',
      (error: DOMException) => error.name,
    );

  it('without a tap, the web view’s refusal is the page’s answer and the app hears nothing', async () => {
    const { clipboard, sent } = withClipboard('refuses');
    await expect(outcome(clipboard.writeText(TOKEN))).resolves.toBe('NotAllowedError');
    expect(sent).toEqual([]);
  });

  it('a click the page sends itself is no tap', async () => {
    const { window, clipboard, sent } = withClipboard('refuses');
    const button = window.document.createElement('button');
    window.document.body.appendChild(button);
    // This first value makes the test fail if the handler does not run at all; otherwise a click
    // that did nothing could pass for a refused one.
    let copied: Promise<string> = Promise.resolve('not clicked');
    button.addEventListener('click', () => {
      copied = outcome(clipboard.writeText(TOKEN));
    });
    button.click();
    // Neither this key press nor the `click()` before it is trusted by the browser's rules, so
    // neither may count as the user's tap.
    button.dispatchEvent(new window.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect(copied).resolves.toBe('NotAllowedError');
    expect(sent).toEqual([]);
  });

  it('what the script leaves on the window copies nothing without a tap either', async () => {
    const { window, sent } = withClipboard('refuses');
    const { core } = window[PAGE_GLOBAL] as {
      core: { copy(text: string): Promise<void>; send(message: unknown): void };
    };
    // Called directly, the core refuses with a plain Error; the NotAllowedError of the other tests
    // is what the page gets from the clipboard.
    await expect(outcome(core.copy(TOKEN))).resolves.toBe('Error');
    // The same copy tried as a raw message: `send` is within the page's reach, so it has to drop
    // this type instead of passing it on to the app.
    core.send({ type: PAGE_MESSAGE.copy, id: 9, text: TOKEN });
    await settle(() => sent.length > 0);
    expect(sent).toEqual([]);
  });

  it('a web view that writes does so itself, and the app hears nothing', async () => {
    const { clipboard, sent, written } = withClipboard('writes');
    await expect(outcome(clipboard.writeText(TOKEN))).resolves.toBe('written');
    expect(written).toEqual([TOKEN]);
    expect(sent).toEqual([]);
  });

  it('a web view without a clipboard gets one that only writes, and only after a tap', async () => {
    const { clipboard, sent } = withClipboard('none');
    // The keys show that no reading function is offered, only `writeText`. Before a tap it refuses
    // under the same error name as a browser's clipboard does.
    expect(Object.keys(clipboard)).toEqual(['writeText']);
    await expect(outcome(clipboard.writeText(TOKEN))).resolves.toBe('NotAllowedError');
    expect(sent).toEqual([]);
  });
});

describe('a form post that leaves the page is told to the app', () => {
  const FORM = `${SERVICE}/airtime`;
  /** Submits the form of `body` (its button when it has one), as the user does, once handlers of the page ran. */
  function submitted(body: string, how: 'button' | 'script' = 'button', pageScript = '') {
    const { window, sent } = openPage(FORM, body);
    start(window);
    // Run after `start`, so the page's handlers are added later than the script's, as they would
    // be on a real page.
    if (pageScript !== '') window.eval(pageScript);
    const form = window.document.querySelector('form')!;
    const button = window.document.querySelector('button');
    // jsdom navigates nowhere (it says so on its console): the report is what is looked at.
    if (how === 'script') form.submit();
    else if (button !== null) button.click();
    else form.requestSubmit();
    // Read without waiting, because the report is sent while the submit is still being handled.
    return sent.filter((message) => message.type === PAGE_MESSAGE.post);
  }

  // The number is how many reports are expected. A method or target on the button goes before the
  // form's own, which the get and post mixes show. The target "slip" names an iframe of the page,
  // so the answer loads there and 0 are expected, while "_blank" counts as the view.
  it.each<[string, string, 'button' | 'script', number]>([
    ['a post form', '<form method="post" action="/pay"><button>Pay</button></form>', 'button', 1],
    [
      'its method in capitals',
      '<form method="POST" action="/pay"><button>Pay</button></form>',
      'button',
      1,
    ],
    ['a get form', '<form action="/search"><button>Find</button></form>', 'button', 0],
    [
      'a get form whose button posts',
      '<form action="/pay"><button formmethod="post">Pay</button></form>',
      'button',
      1,
    ],
    [
      'a post form whose button asks for a get',
      '<form method="post" action="/pay"><button formmethod="get">Find</button></form>',
      'button',
      0,
    ],
    [
      'a post aimed at a new window: the view has one, and loads it there',
      '<form method="post" target="_blank"><button>Pay</button></form>',
      'button',
      1,
    ],
    [
      'a post aimed at a frame of the page',
      '<iframe name="slip"></iframe><form method="post" target="slip"><button>Pay</button></form>',
      'button',
      0,
    ],
    [
      'form.submit() of a post form, which fires no event',
      '<form method="post"></form>',
      'script',
      1,
    ],
    ['form.submit() of a get form', '<form></form>', 'script', 0],
  ])('%s', (_name, body, how, reports) => {
    const posts = submitted(body, how);
    expect(posts).toHaveLength(reports);
    // Compared whole: the report carries its type and the key, and nothing of the form, such as
    // its address or its fields.
    for (const post of posts) expect(post).toEqual({ type: PAGE_MESSAGE.post, key: KEY });
  });

  it('not when a handler of the page keeps the form from leaving', () => {
    // The listener sits on the form while the script's is on the window. The event bubbles up from
    // the form, so the page's answer is known by the time the script looks, although its handler
    // was added later.
    const cancels = "addEventListener('submit', function (event) { event.preventDefault(); });";
    const posts = submitted(
      '<form method="post" action="/pay"><button>Pay</button></form>',
      'button',
      `document.querySelector('form').${cancels}`,
    );
    expect(posts).toEqual([]);
  });

  it('not on a page of another site, where the script does nothing', () => {
    const { window, sent } = openPage(
      'https://pay.example/checkout',
      '<form method="post"><button>Pay</button></form>',
    );
    start(window);
    // A real submit and not an event made by the page, so the silence comes from the page's origin
    // and not from the check for the browser's own events.
    window.document.querySelector('form')!.requestSubmit();
    expect(sent).toEqual([]);
  });
});
