/*
 * Checks what `window.print()` hands to the core: a copy of the document as HTML, a PDF by its
 * URL, or nothing. A recording core stands in for the real one and logs its calls in order, with
 * answers that each test can set. Printing goes on after `print()` has returned, so the tests
 * flush pending work before they read the log. The last part covers the `printing` state that
 * windows sharing one core have in common.
 */
import {
  SERVICE,
  closeWindows,
  flush,
  frameOf,
  openWindow,
  recordingCore,
  touchedBy,
  type CoreCall,
  type TestWindow,
} from '../../../jest/page_windows';
import type { PageCore } from './page_core';
import { installPrint } from './page_print';
import { absoluteIn } from './page_window';

beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

const PDF = `blob:${SERVICE}/7`;

/** The core's calls, each copy of a page as the text of its body. */
const summary = (calls: CoreCall[]) =>
  calls.map(([method, ...args]) =>
    method === 'sendPrint'
      ? [method, /<body>(.*)<\/body>/s.exec(String(args[0]))?.[1] ?? String(args[0]), args[1]]
      : [method, ...args],
  );

/** `win` with the print installer, over a core whose printPdf answers `pdf` and the rest as told. */
function installed(win: TestWindow, answers: Partial<PageCore> = {}, urls: TestWindow = win) {
  const recording = recordingCore(answers);
  // `urls` lends its `URL` constructor when `win` is a bare object that has none; otherwise the
  // window resolves addresses with its own.
  installPrint(win, recording.core, absoluteIn(win, urls.URL));
  return recording;
}

/** A frame of the page (showing `src` if given), its document written as the page writes a print helper's. */
function writtenFrame(window: TestWindow, html: string, src?: string) {
  const { inner } = frameOf(window, 'iframe', src);
  // Writing replaces the frame's document but leaves the `src` attribute on its element, so a
  // frame can hold HTML while its element still names a Blob.
  inner.document.write(html);
  inner.document.close();
  return inner;
}

describe('what a print sends', () => {
  it.each<[string, (window: TestWindow) => TestWindow, boolean, unknown[][]]>([
    [
      'the page, as a copy of it',
      (window) => window,
      true,
      [['sendPrint', '<p>Slip 7</p>', 'Slip']],
    ],
    [
      'a frame the page filled, as a copy of the frame alone',
      (window) => writtenFrame(window, '<title>Part</title><p>Only the part</p>'),
      true,
      [['sendPrint', '<p>Only the part</p>', 'Part']],
    ],
    [
      'a frame that shows a PDF the page made, as that PDF',
      (window) => frameOf(window, 'iframe', PDF).inner,
      true,
      [
        ['grab', PDF],
        ['printPdf', PDF, ''],
      ],
    ],
    [
      'a frame of a Blob that is no PDF, as a copy of the frame',
      // jsdom loads no Blob: the frame gets the document a browser would show.
      (window) => writtenFrame(window, '<p>A table</p>', PDF),
      false,
      [
        ['grab', PDF],
        ['printPdf', PDF, ''],
        ['sendPrint', '<p>A table</p>', ''],
      ],
    ],
    [
      'a frame whose container it cannot read, as a copy of the frame',
      (window) => {
        const inner = writtenFrame(window, '<p>Receipt</p>');
        // An own property on the window hides the inherited getter, so reading the container
        // throws as it would across origins. The print must still go out, as a copy.
        Object.defineProperty(inner, 'frameElement', {
          get: () => {
            throw new window.DOMException('Blocked', 'SecurityError');
          },
        });
        return inner;
      },
      true,
      [['sendPrint', '<p>Receipt</p>', '']],
    ],
    [
      'a frame whose document did not load, nothing',
      (window) => {
        const { inner } = frameOf(window);
        // Without its root element the document has nothing to copy, so `documentElement` is null
        // and the expected log is empty.
        inner.document.removeChild(inner.document.documentElement);
        return inner;
      },
      true,
      [],
    ],
  ])('%s', async (_name, printer, isPdf, expected) => {
    const { window } = openWindow(`${SERVICE}/slips/7`, '<p>Slip 7</p>');
    const win = printer(window);
    // `isPdf` matters only where the log has a `printPdf` call: with false, a `sendPrint` of the
    // frame's HTML must follow it.
    const { core, calls } = installed(win, { printPdf: () => Promise.resolve(isPdf) });
    expect(win.print()).toBeUndefined();
    await flush();
    expect(summary(calls)).toEqual(expected);
    // The state must be released on every path, also where nothing was sent; left at true, it
    // would block later prints.
    expect(core.printing).toBe(false);
  });

  it('a frame that shows a PDF of the service, as that PDF', async () => {
    const { window } = openWindow();
    const url = `${SERVICE}/slips/7.pdf`;
    // The web view's frame of a PDF: no document of HTML to copy, no source of the page's making.
    const frame = window.document.createElement('iframe');
    // Relative on purpose: `/slips/7.pdf` must reach `grab` and `printPdf` as the full address in
    // `url`.
    frame.setAttribute('src', '/slips/7.pdf');
    const shown = {
      frameElement: frame,
      document: { contentType: 'application/pdf', baseURI: url, documentElement: {}, title: '' },
      location: { href: url },
    } as unknown as TestWindow;
    const { calls } = installed(shown, {}, window);
    shown.print();
    await flush();
    expect(calls).toEqual([
      ['grab', url],
      ['printPdf', url, ''],
    ]);
  });
});

it('prints one at a time, in the page and its frames alike', async () => {
  const { window } = openWindow(`${SERVICE}/slips/7`, '<p>Slip 7</p>');
  const inner = writtenFrame(window, '<p>Part</p>');
  let done = () => undefined as void;
  const { core, calls } = recordingCore({
    // The promise stays pending until the test calls `done`, which keeps the first print under way
    // for as long as the test needs.
    sendPrint: () => new Promise<void>((resolve) => (done = resolve)),
  });
  installPrint(window, core, absoluteIn(window, window.URL));
  // Both windows get the same `core`, and so the same `printing` state, but each resolves
  // addresses against its own document.
  installPrint(inner, core, absoluteIn(inner, inner.URL));
  window.print();
  await flush();
  // These two calls come while the first print is pending and must be dropped, not queued. Of the
  // four prints in this test, the log ends with two: the first, and the one made after `done()`.
  window.print();
  inner.print();
  await flush();
  expect(summary(calls)).toEqual([['sendPrint', '<p>Slip 7</p>', 'Slip']]);
  done();
  await flush();
  inner.print();
  await flush();
  expect(summary(calls).map(([, body]) => body)).toEqual(['<p>Slip 7</p>', '<p>Part</p>']);
});

it('changes only window.print', () => {
  const { window } = openWindow();
  const { core } = recordingCore();
  expect(
    touchedBy(window, () => installPrint(window, core, absoluteIn(window, window.URL))),
  ).toEqual({
    patched: ['window.print'],
    listeners: [],
  });
});
