/**
 * Windows of the service for the page script's installers, each tried on its
 * own: a jsdom window (with a console of its own, since jsdom says on the
 * console what it does not implement, a navigation among them), a core that
 * records what an installer hands it, and what an installer changed of the
 * window it was installed in.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import type { Intent, PageCore, PageFile, PageWindow } from '../src/documents/page/page_core';
import { SERVICE_ORIGIN } from './service_fixture';

/** The service's own origin, as the app was built with it. */
export const SERVICE = SERVICE_ORIGIN;
/** An origin that is not the service's (an advert's, a payment provider's). */
export const OTHER_ORIGIN = 'https://adverts.example';

/** What jsdom writes when a link or a form would have left the page: the browser's own default ran. */
export const NAVIGATION = 'Not implemented: navigation (except hash changes)';

export type TestWindow = PageWindow & Record<string, unknown>;

const opened: JSDOM[] = [];

/** A window showing `body` at `url`, and what jsdom reported of it: errors of the page's handlers too. */
export function openWindow(url = `${SERVICE}/`, body = '') {
  const problems: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => problems.push(error.message));
  const dom = new JSDOM(`<!doctype html><title>Slip</title><body>${body}</body>`, {
    url,
    runScripts: 'dangerously',
    virtualConsole,
  });
  opened.push(dom);
  return { window: dom.window as unknown as TestWindow, problems };
}

/** A frame put in `window`'s page (an `iframe` unless told, showing `src` if given), and its window. */
export function frameOf(window: TestWindow, tag: 'iframe' | 'frame' = 'iframe', src?: string) {
  const frame = window.document.createElement(tag) as HTMLIFrameElement;
  if (src !== undefined) frame.setAttribute('src', src);
  window.document.body.appendChild(frame);
  return { frame, inner: frame.contentWindow as TestWindow };
}

/** Closes the windows opened since the last call: a closed window stops its timers. */
export function closeWindows(): void {
  opened.splice(0).forEach((dom) => dom.window.close());
}

/**
 * `URL.createObjectURL` and `revokeObjectURL` as a browser has them (jsdom has
 * neither): a new `blob:` URL of the window's origin for a Blob, a TypeError
 * for anything else, whatever it calls itself.
 */
export function withObjectUrls(window: TestWindow): Map<string, Blob> {
  const made = new Map<string, Blob>();
  const sizeOf = Object.getOwnPropertyDescriptor(window.Blob.prototype, 'size')!.get!;
  let next = 0;
  window.URL.createObjectURL = (blob: Blob) => {
    // The Blob's own getter, which takes only a Blob of any window.
    sizeOf.call(blob);
    next += 1;
    const url = `blob:${window.origin}/${next}`;
    made.set(url, blob);
    return url;
  };
  window.URL.revokeObjectURL = (url: string) => void made.delete(String(url));
  return made;
}

/** One call of the core: its method and its arguments (a file as the URL it was grabbed by). */
export type CoreCall = [method: keyof PageCore, ...args: unknown[]];

/**
 * A core that records every call in `calls` and answers as the real one does
 * for a page whose files all read; `answers` says otherwise for a method.
 */
export function recordingCore(
  answers: Partial<Pick<PageCore, 'printPdf' | 'sendPrint' | 'copy'>> = {},
) {
  const calls: CoreCall[] = [];
  const grabbed = new Map<Promise<PageFile>, string>();
  const named = (pending: Promise<PageFile>) => grabbed.get(pending) ?? pending;
  const core: PageCore = {
    send: (message) => void calls.push(['send', message]),
    ack: (id, index, more) => void calls.push(['ack', id, index, more]),
    keep: (url, blob) => void calls.push(['keep', url, blob]),
    revoked: (url) => void calls.push(['revoked', url]),
    grab: (url) => {
      calls.push(['grab', url]);
      const pending = Promise.resolve<PageFile>(new Blob([url]));
      grabbed.set(pending, url);
      return pending;
    },
    deliver: (pending, name, intent: Intent) => {
      calls.push(['deliver', named(pending), name, intent]);
      return Promise.resolve();
    },
    printPdf: (pending, name) => {
      calls.push(['printPdf', named(pending), name]);
      return answers.printPdf ? answers.printPdf(pending, name) : Promise.resolve(true);
    },
    sendPrint: (html, title) => {
      calls.push(['sendPrint', html, title]);
      return answers.sendPrint ? answers.sendPrint(html, title) : Promise.resolve();
    },
    printing: false,
    copy: (text) => {
      calls.push(['copy', text]);
      return answers.copy ? answers.copy(text) : Promise.resolve();
    },
    watchTaps: (win) => void calls.push(['watchTaps', win]),
  };
  return { core, calls };
}

/** The calls of `method` among `calls`, without its name. */
export const callsOf = (calls: CoreCall[], method: keyof PageCore) =>
  calls.filter(([name]) => name === method).map(([, ...args]) => args);

/** Lets the promises that are due settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

// The places of a window a page script could patch, by the path a page reads them by.
const PLACES = [
  'window',
  'document',
  'navigator',
  'navigator.clipboard',
  'URL',
  'EventTarget.prototype',
  'Node.prototype',
  'Element.prototype',
  'HTMLElement.prototype',
  'HTMLAnchorElement.prototype',
  'HTMLIFrameElement.prototype',
  'HTMLFrameElement.prototype',
  'HTMLFormElement.prototype',
  'Document.prototype',
  'Event.prototype',
  'MouseEvent.prototype',
];

type Surface = Map<string, PropertyDescriptor | undefined>;

function surfaceOf(window: TestWindow): Surface {
  const surface: Surface = new Map();
  for (const place of PLACES) {
    // `window.window` is the window itself: every path starts from it.
    const object = place
      .split('.')
      .reduce<unknown>((at, name) => (at as Record<string, unknown> | undefined)?.[name], window);
    if (object === null || (typeof object !== 'object' && typeof object !== 'function')) continue;
    for (const key of Reflect.ownKeys(object)) {
      surface.set(`${place}.${String(key)}`, Object.getOwnPropertyDescriptor(object, key));
    }
  }
  return surface;
}

const sameDescriptor = (a?: PropertyDescriptor, b?: PropertyDescriptor) =>
  a !== undefined &&
  b !== undefined &&
  (['value', 'get', 'set', 'writable', 'enumerable', 'configurable'] as const).every((field) =>
    Object.is(a[field], b[field]),
  );

/**
 * What `install` changes of `window`: the members it adds, replaces or
 * removes, and the listeners it adds (`window click capture`).
 */
export function touchedBy(window: TestWindow, install: () => void) {
  const before = surfaceOf(window);
  const listeners: string[] = [];
  const targets = window.EventTarget.prototype;
  const add = targets.addEventListener;
  targets.addEventListener = function (this: EventTarget, type, listener, options) {
    const who =
      this === (window as unknown)
        ? 'window'
        : this === window.document
          ? 'document'
          : String(this);
    const capture = typeof options === 'boolean' ? options : options?.capture === true;
    listeners.push(`${who} ${type}${capture ? ' capture' : ''}`);
    return add.call(this, type, listener, options);
  };
  try {
    install();
  } finally {
    targets.addEventListener = add;
  }
  const after = surfaceOf(window);
  const keys = new Set([...before.keys(), ...after.keys()]);
  const patched = [...keys].filter((key) => !sameDescriptor(before.get(key), after.get(key)));
  return { patched, listeners };
}
