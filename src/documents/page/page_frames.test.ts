import {
  closeWindows,
  frameOf,
  openWindow,
  recordingCore,
  touchedBy,
  type TestWindow,
} from '../../../jest/page_windows';
import { PAGE_GLOBAL } from '../document_message';
import type { PageCore, PageWindow } from './page_core';
import { installFrames } from './page_frames';

beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

/**
 * A page with the frame installer, whose `install` is a stand-in that
 * records each window it is given and leaves the script's global there, as
 * the real one does. What the browser answers for an iframe's window is
 * `shown`'s, where a test says.
 */
function page() {
  const { window, problems } = openWindow();
  const shown = new WeakMap<Element, Window | null>();
  const browsers = new Map<object, () => Window | null>();
  /** The frame's window as the browser gives it, without the script. */
  const windowOf = (frame: Element): Window | null =>
    shown.has(frame) ? shown.get(frame)! : browsers.get(Object.getPrototypeOf(frame))!.call(frame);
  for (const { prototype } of [window.HTMLIFrameElement, window.HTMLFrameElement]) {
    const own = Object.getOwnPropertyDescriptor(prototype, 'contentWindow')!;
    browsers.set(prototype, own.get!);
    Object.defineProperty(prototype, 'contentWindow', {
      ...own,
      get(this: Element) {
        return windowOf(this);
      },
    });
  }
  const { core } = recordingCore();
  const installed: [PageWindow, PageCore][] = [];
  installFrames(window, core, (inner, given) => {
    installed.push([inner, given]);
    Object.defineProperty(inner, PAGE_GLOBAL, { value: { core: given } });
  });
  /** Whether the script went once into `frame`'s window, with the page's core (a window is too large to print). */
  const installedOnce = (frame: Element) =>
    installed.length === 1 && installed[0][0] === windowOf(frame) && installed[0][1] === core;
  return { window, installed, installedOnce, problems, shown, windowOf };
}

/**
 * A window of another origin as the page sees it (or of none: a sandboxed
 * frame, a frame's `data:` document): every property but a few throws.
 */
function crossOrigin(window: TestWindow): Window {
  return new Proxy({} as Window, {
    get(_target, name) {
      if (name === 'postMessage') return () => undefined;
      throw new window.DOMException('Blocked a frame', 'SecurityError');
    },
  });
}

describe('a frame of the page’s origin gets the script', () => {
  it.each<[string, 'iframe' | 'frame']>([
    ['an iframe', 'iframe'],
    ['a frame of the old kind', 'frame'],
  ])('%s, once the page reads its window, once however often', (_name, tag) => {
    const { window, installedOnce } = page();
    const { frame, inner } = frameOf(window, tag);
    expect(frame.contentWindow === inner).toBe(true);
    expect(installedOnce(frame)).toBe(true);
  });

  it('once it has loaded, when the page never reads its window', () => {
    const { window, installedOnce } = page();
    // Its own scripts may print or make files: the page need not touch it.
    const frame = window.document.body.appendChild(window.document.createElement('iframe'));
    jest.runOnlyPendingTimers();
    expect(installedOnce(frame)).toBe(true);
  });
});

it.each<[string, boolean]>([
  ['a frame of another origin, or of none', true],
  ['a frame that is not in the page, which has no window', false],
])('%s gets nothing, and the page gets its window as the browser gives it', (_name, other) => {
  const { window, installed, problems, shown, windowOf } = page();
  const frame = window.document.createElement('iframe');
  if (other) {
    shown.set(frame, crossOrigin(window));
    window.document.body.appendChild(frame);
    jest.runOnlyPendingTimers();
  }
  expect(frame.contentWindow === windowOf(frame)).toBe(true);
  expect(installed).toHaveLength(0);
  expect(problems).toEqual([]);
});

it('changes only the frames’ contentWindow, and listens to the document’s loads', () => {
  const { window } = openWindow();
  const { core } = recordingCore();
  const before = Object.getOwnPropertyDescriptor(
    window.HTMLIFrameElement.prototype,
    'contentWindow',
  );
  expect(touchedBy(window, () => installFrames(window, core, () => undefined))).toEqual({
    patched: [
      'HTMLIFrameElement.prototype.contentWindow',
      'HTMLFrameElement.prototype.contentWindow',
    ],
    listeners: ['document load capture'],
  });
  const after = Object.getOwnPropertyDescriptor(
    window.HTMLIFrameElement.prototype,
    'contentWindow',
  );
  expect([after?.enumerable, after?.configurable, after?.set]).toEqual([
    before?.enumerable,
    before?.configurable,
    before?.set,
  ]);
});
