import { MAX_COPY_BYTES, PAGE_MESSAGE, type PageMessage } from '../document_message';
import { makeBlobStore } from './page_blobs';
import { makeTapGate } from './page_clipboard';
import { makeDelivery } from './page_delivery';
import { makeReading } from './page_reading';
import { makeTransfer } from './page_transfer';

/** A window of the page, with its own constructors (a frame's are not the page's). */
export type PageWindow = Window & typeof globalThis;

/** A file of the page as the script reads it: a Blob, or only the size of one too large to read. */
export type PageFile = Blob | { readonly size: number; readonly type: string; tooLarge: true };

/** How a file that the page hands over is meant. */
export type Intent =
  /** A download: the share sheet. */
  | 'save'
  /** Opened in a window or navigated to: printed when it is a PDF that asks to print as it opens. */
  | 'open';

/**
 * The part that talks to the app: one for the page, shared with its frames
 * of the same origin. It keeps the files the page makes into URLs, so that
 * they are read without the page's network and after the page revokes them.
 */
export interface PageCore {
  /** Sends one message to the app, with the view's key that the page never sees. */
  send(message: PageMessage): void;
  /** The app has taken message `index` of transfer `id`; `more` is false when it wants no more. */
  ack(id: unknown, index: unknown, more: unknown): void;
  /** A Blob the page made into `url`. */
  keep(url: string, blob: Blob): void;
  /**
   * The page revoked `url`, or the document that made it is gone: its Blob
   * stays a little longer for a read under way, if it fits.
   */
  revoked(url: string): void;
  /** The file behind a `blob:` or `data:` URL, read at once. */
  grab(url: string): Promise<PageFile>;
  /** Sends a file, or tells why it does not come; `intent` says what the app does with it. */
  deliver(pending: Promise<PageFile>, name: string, intent: Intent): Promise<void>;
  /**
   * Sends a file to the print dialog when it is a PDF; false, with nothing
   * sent, when it is not one or cannot be read (the page's print goes on
   * as a copy of the page).
   */
  printPdf(pending: Promise<PageFile>, name: string): Promise<boolean>;
  /** Sends the HTML of a print. */
  sendPrint(html: string, title: string): Promise<void>;
  /** True while a print is being made, so that a page cannot start a second one. */
  printing: boolean;
  /**
   * Hands text to the app for the clipboard, only after a tap of the user's
   * and within the limit; settles with the app's answer.
   */
  copy(text: string): Promise<void>;
  /** Counts the user's taps in `win` (the page's or a frame's) as taps that may copy. */
  watchTaps(win: PageWindow): void;
}

/** What the core takes of the page at document start, before the page's scripts can replace it. */
export interface PageTools {
  /**
   * The bridge's `postMessage`, bound to it as it is at document start (the
   * web view injects its bridge before any script of the page runs); null
   * where there is none.
   */
  post: ((text: string) => void) | null;
  stringify: (value: unknown) => string;
  atob: (text: string) => string;
  fetch: (url: string) => Promise<{ blob(): Promise<Blob> }>;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
  makeReader: () => FileReader;
  makeBlob: (parts: BlobPart[], type: string) => Blob;
  now: () => number;
  /** Whether the page has the user's transient activation, as the browser says. */
  active: () => boolean;
}

/** The tools of `win`, taken now. */
export function takeTools(win: PageWindow): PageTools {
  const bridgeOf = () => {
    const bridge = (win as unknown as { ReactNativeWebView?: { postMessage?: unknown } })
      .ReactNativeWebView;
    const post = bridge?.postMessage;
    return typeof post === 'function' ? (post.bind(bridge) as (text: string) => void) : null;
  };
  const { JSON: json, FileReader: Reader, Blob: BlobClass } = win;
  const stringify = json.stringify.bind(json);
  // The browser's own reading of the user's activation (Chrome 72 on), the
  // object and its getter as they are now: a page that puts its own in their
  // place later is not asked.
  const activation = (win.navigator as { userActivation?: object }).userActivation;
  const type = (win as unknown as { UserActivation?: { prototype: object } }).UserActivation;
  const isActive = type && Object.getOwnPropertyDescriptor(type.prototype, 'isActive');
  const dateNow = win.Date.now;
  return {
    post: bridgeOf(),
    stringify: (value) => stringify(value),
    atob: win.atob.bind(win),
    fetch:
      typeof win.fetch === 'function'
        ? win.fetch.bind(win)
        : () => Promise.reject(new Error('no fetch')),
    setTimeout: win.setTimeout.bind(win) as PageTools['setTimeout'],
    clearTimeout: win.clearTimeout.bind(win) as PageTools['clearTimeout'],
    makeReader: () => new Reader(),
    makeBlob: (parts, type) => new BlobClass(parts, { type }),
    now: () => dateNow(),
    active: () => !!(activation && isActive && isActive.get && isActive.get.call(activation)),
  };
}

/**
 * The core of a page whose bridge is `post`, taken at document start: its
 * messages (./page_transfer), the files it makes (./page_blobs), and the
 * files and prints that go out (./page_delivery).
 */
export function makeCore(
  key: string,
  post: (text: string) => void,
  tools: Omit<PageTools, 'post'>,
): PageCore {
  const transfer = makeTransfer(key, post, tools);
  const blobs = makeBlobStore(tools);
  const delivery = makeDelivery(transfer, makeReading(tools));
  const taps = makeTapGate(tools.now, tools.active);
  const copy = (text: string) => {
    // The app counts the bytes; a text longer than that in characters is not sent at all.
    if (text.length > MAX_COPY_BYTES || !taps.take()) return Promise.reject(new Error('refused'));
    const id = transfer.nextId();
    const answer = transfer.waitFor(id, 0);
    transfer.sendAny({ type: PAGE_MESSAGE.copy, id, text });
    return answer;
  };

  return {
    send: transfer.send,
    ack: transfer.ack,
    keep: blobs.keep,
    revoked: blobs.revoked,
    grab: blobs.grab,
    deliver: delivery.deliver,
    printPdf: delivery.printPdf,
    sendPrint: delivery.sendPrint,
    printing: false,
    copy,
    watchTaps: taps.watch,
  };
}
