import {
  OTHER_ORIGIN,
  SERVICE,
  closeWindows,
  openWindow,
  touchedBy,
  type TestWindow,
} from '../../../jest/page_windows';
import type { Intent } from './page_core';
import { installOpen } from './page_open';
import { absoluteIn } from './page_window';

beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

/**
 * A page whose own `window.open` (the web view's) records how it was called
 * and answers with a window, with the installer over it; `taken` records
 * what the script took instead.
 */
function page() {
  const { window } = openWindow(`${SERVICE}/slips/`);
  const opened: { self: unknown; args: unknown[] }[] = [];
  const shown = { name: 'the window the web view opened' };
  // A `function` and not an arrow, so that `this` is what the caller passed. It must be in place
  // before `installOpen` runs, which keeps the `window.open` it finds as the one to fall back on.
  window.open = function (this: unknown, ...args: unknown[]) {
    // The browser's own reads the address as text.
    if (args.length > 0) String(args[0]);
    opened.push({ self: this, args });
    return shown as unknown as Window;
  };
  const taken: [string, string, Intent][] = [];
  installOpen(window, (...take) => void taken.push(take), absoluteIn(window, window.URL));
  return { window, opened, shown, taken };
}

describe('window.open', () => {
  // The third column is the address as `take` gets it, after resolving: `BLOB:` comes out as
  // `blob:`, and the outer spaces are gone.
  it.each<[string, (window: TestWindow) => unknown, string]>([
    ['a Blob URL', () => `blob:${SERVICE}/7`, `blob:${SERVICE}/7`],
    [
      'a data: URL',
      () => 'data:application/pdf;base64,JVBERi0=',
      'data:application/pdf;base64,JVBERi0=',
    ],
    ['a scheme in capitals', () => `BLOB:${SERVICE}/7`, `blob:${SERVICE}/7`],
    ['an address with spaces around it', () => `  blob:${SERVICE}/7 `, `blob:${SERVICE}/7`],
    ['a URL object', (window) => new window.URL(`blob:${SERVICE}/7`), `blob:${SERVICE}/7`],
    // Taken as any other: the core tells the user it is out of reach.
    ['a Blob URL of another origin', () => `blob:${OTHER_ORIGIN}/7`, `blob:${OTHER_ORIGIN}/7`],
  ])('of %s reads the file, and opens no window', (_name, address, url) => {
    const { window, opened, taken } = page();
    expect(window.open(address(window) as string)).toBeNull();
    expect(taken).toEqual([[url, '', 'open']]);
    expect(opened).toEqual([]);
  });

  it.each<[string, unknown[]]>([
    ['an https address, with a target and features', [`${SERVICE}/help`, '_blank', 'noopener']],
    ['a relative address', ['receipt/7']],
    ['an empty address', ['']],
    ['no address at all', []],
    ['a javascript: address', ['javascript:void 0']],
  ])('of %s is the page’s own, called as the page called it', (_name, args) => {
    const { window, opened, shown, taken } = page();
    expect(window.open(...(args as [string]))).toBe(shown);
    // The arguments must arrive as they were given, not resolved: `receipt/7` stays relative, and
    // a call without arguments is recorded as `[]`, not `[undefined]`.
    expect(opened).toEqual([{ self: window, args }]);
    expect(taken).toEqual([]);
  });

  it('of an address that cannot be read as text throws what the page’s own throws', () => {
    const { window, opened, taken } = page();
    const unreadable = {
      toString() {
        throw new window.Error('no text');
      },
    };
    expect(() => window.open(unreadable as unknown as string)).toThrow('no text');
    expect([opened, taken]).toEqual([[], []]);
  });
});

it('changes only window.open', () => {
  const { window } = openWindow();
  expect(
    touchedBy(window, () => installOpen(window, () => undefined, absoluteIn(window, window.URL))),
  ).toEqual({
    patched: ['window.open'],
    listeners: [],
  });
});
