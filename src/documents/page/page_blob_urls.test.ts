/*
 * Runs `installBlobUrls` on test windows and frames whose object URLs are recorded in a map, with
 * a core that records its calls. Each test acts through the window's own `URL`, as a page would,
 * then compares what the browser side holds with what the core was told.
 */
import {
  callsOf,
  closeWindows,
  frameOf,
  openWindow,
  recordingCore,
  touchedBy,
  withObjectUrls,
  type TestWindow,
} from '../../../jest/page_windows';
import { installBlobUrls } from './page_blob_urls';

beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

/** `window` with the browser's object URLs and the installer over them, with a core that records. */
function installed(window: TestWindow) {
  // Must come before the installer, which takes the functions it finds on `URL` at that moment and
  // calls them from its own.
  const made = withObjectUrls(window);
  const { core, calls } = recordingCore();
  installBlobUrls(window, core, window.URL);
  return { made, calls };
}

// The rows differ in where the class comes from: a subclass or a frame's `Blob` would fail an
// `instanceof` against the page's `Blob`, but the installer goes by the object's tag.
describe('the files a page makes into URLs', () => {
  it.each<[string, (window: TestWindow) => object]>([
    ['a Blob', (window) => new window.Blob(['slip'], { type: 'application/pdf' })],
    ['a File the user picked', (window) => new window.File(['slip'], 'slip.pdf')],
    [
      'a Blob of a class of the page’s own',
      (window) => new (class Receipt extends window.Blob {})(['slip']),
    ],
    ['a Blob made in a frame of the page', (window) => new (frameOf(window).inner.Blob)(['slip'])],
  ])('%s is kept under the URL the browser made', (_name, make) => {
    const { window } = openWindow();
    const { made, calls } = installed(window);
    const blob = make(window);
    const url = window.URL.createObjectURL(blob as Blob);
    // The page gets the browser's own URL, and the core keeps the same object under it, not a
    // copy.
    expect(made.get(url)).toBe(blob);
    expect(callsOf(calls, 'keep')).toEqual([[url, blob]]);
  });

  it('an object that only calls itself a Blob gets the browser’s refusal, and nothing is kept', () => {
    const { window } = openWindow();
    const { made, calls } = installed(window);
    // This tag would pass the installer's check. Nothing is kept because the browser's function
    // runs first and throws before `core.keep` is reached.
    const forged = { [Symbol.toStringTag]: 'Blob', size: 4, type: 'application/pdf' };
    expect(() => window.URL.createObjectURL(forged as unknown as Blob)).toThrow(window.TypeError);
    expect(made.size).toBe(0);
    expect(calls).toEqual([]);
  });

  // The core is told and the browser's revoke still runs; without the second the URL would stay
  // alive in the browser.
  it('a revoke reaches the browser and the script alike', () => {
    const { window } = openWindow();
    const { made, calls } = installed(window);
    const url = window.URL.createObjectURL(new window.Blob(['slip']));
    window.URL.revokeObjectURL(url);
    expect(made.has(url)).toBe(false);
    expect(callsOf(calls, 'revoked')).toEqual([[url]]);
  });
});

describe('a frame’s URLs', () => {
  it('are let go when its document goes, those it revoked itself once', () => {
    const { window } = openWindow();
    const { inner } = frameOf(window);
    const { calls } = installed(inner);
    const revoked = inner.URL.createObjectURL(new inner.Blob(['printed']));
    const alive = inner.URL.createObjectURL(new inner.Blob(['still shown']));
    inner.URL.revokeObjectURL(revoked);
    inner.dispatchEvent(new inner.Event('pagehide'));
    // A second `pagehide` adds nothing, since the first emptied the frame's set. The URL revoked
    // by hand had already left it, so each is reported once.
    inner.dispatchEvent(new inner.Event('pagehide'));
    expect(callsOf(calls, 'revoked')).toEqual([[revoked], [alive]]);
  });

  // The top window has no set of its own URLs and no `pagehide` listener, so leaving the page
  // reports nothing.
  it('but the page’s own stay until the page revokes them', () => {
    const { window } = openWindow();
    const { calls } = installed(window);
    window.URL.createObjectURL(new window.Blob(['slip']));
    window.dispatchEvent(new window.Event('pagehide'));
    expect(callsOf(calls, 'revoked')).toEqual([]);
  });
});

it.each<[string, boolean, string[]]>([
  ['the page', false, []],
  ['a frame of the page', true, ['window pagehide']],
])('in %s it changes only the two functions of URL', (_name, inFrame, listeners) => {
  const { window: page } = openWindow();
  const window = inFrame ? frameOf(page).inner : page;
  withObjectUrls(window);
  const { core } = recordingCore();
  expect(touchedBy(window, () => installBlobUrls(window, core, window.URL))).toEqual({
    patched: ['URL.createObjectURL', 'URL.revokeObjectURL'],
    listeners,
  });
});
