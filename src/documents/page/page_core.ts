import {
  ACK_WAIT_MS,
  CHUNK_BYTES,
  CHUNK_CHARACTERS,
  MAX_COPY_BYTES,
  MAX_DOCUMENT_BYTES,
  MAX_PRINT_CHARACTERS,
  PAGE_MESSAGE,
  type PageMessage,
} from '../document_message';
import { readDataUrl } from './data_url';
import { makeTapGate } from './page_clipboard';
import { PRINT_ACTION_SCAN_BYTES, asksToPrint, startsPdf } from './pdf_print';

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

/** How long a revoked Blob stays readable: long enough for the app to hold back its navigation and ask. */
export const REVOKED_BLOB_KEEP_MS = 30_000;
/**
 * Bytes of revoked Blobs the script keeps, in all: the newest that fit. A
 * larger file than the app takes could not be taken anyway; of one, only
 * its size is kept, so that the user hears that it is too large.
 */
export const REVOKED_BLOB_KEEP_BYTES = MAX_DOCUMENT_BYTES;
/** Revoked Blobs the script keeps at most: empty ones weigh nothing, but a page in a loop makes them without end. */
export const MAX_REVOKED_BLOBS = 64;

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

/** The core of a page whose bridge is `post`, taken at document start. */
export function makeCore(
  key: string,
  post: (text: string) => void,
  tools: Omit<PageTools, 'post'>,
): PageCore {
  // The page's own objects are never written to: a copy with no prototype
  // carries the key, so that neither a getter nor `toJSON` of the page sees it.
  const keys = Object.keys;
  const create = Object.create;
  const sendAny = (message: PageMessage) => {
    const out = create(null) as Record<string, unknown>;
    const fields = message as unknown as Record<string, unknown>;
    const names = keys(fields);
    for (let i = 0; i < names.length; i += 1) {
      const value = fields[names[i]];
      // Only plain values: an object of the page would run its own `toJSON`.
      if (value === null || typeof value !== 'object') out[names[i]] = value;
    }
    out.key = key;
    post(tools.stringify(out));
  };
  // Everything the page may send; a copy goes only through `copy`, past its gate.
  const send = (message: PageMessage) => {
    if (message.type !== PAGE_MESSAGE.copy) sendAny(message);
  };

  let nextId = 1;
  const waiting: Record<number, { index: number; answer: (more: boolean) => void }> = {};
  const waitFor = (id: number, index: number) =>
    new Promise<void>((resolve, reject) => {
      const timer = tools.setTimeout(() => {
        delete waiting[id];
        reject(new Error('no answer'));
      }, ACK_WAIT_MS);
      waiting[id] = {
        index,
        answer: (more) => {
          tools.clearTimeout(timer);
          delete waiting[id];
          if (more) resolve();
          else reject(new Error('refused'));
        },
      };
    });
  const ack = (id: unknown, index: unknown, more: unknown) => {
    const entry = typeof id === 'number' ? waiting[id] : undefined;
    if (entry && entry.index === index) entry.answer(more !== false);
  };
  // A start message, then `count` pieces, each sent once the app has taken the one before.
  const transfer = (
    start: Extract<PageMessage, { type: typeof PAGE_MESSAGE.document | typeof PAGE_MESSAGE.print }>,
    piece: (index: number) => Promise<string> | string,
  ) => {
    const { id, chunks: count } = start;
    // The answer is awaited before the message goes: it may come back at once.
    const postOne = (message: PageMessage, index: number) => {
      const answer = index < count ? waitFor(id, index) : Promise.resolve();
      send(message);
      return answer;
    };
    const step = (index: number): Promise<void> | undefined => {
      if (index > count) return undefined;
      return Promise.resolve(piece(index - 1))
        .then((data) => postOne({ type: PAGE_MESSAGE.chunk, id, index, data }, index))
        .then(() => step(index + 1));
    };
    return postOne(start, 0)
      .then(() => step(1))
      .then(
        () => undefined,
        () => undefined,
      );
  };

  const read = (blob: Blob, as: 'base64' | 'bytes') =>
    new Promise<string | Uint8Array>((resolve, reject) => {
      const reader = tools.makeReader();
      reader.onload = () => {
        if (as === 'bytes') {
          resolve(new Uint8Array(reader.result as ArrayBuffer));
          return;
        }
        const text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      if (as === 'bytes') reader.readAsArrayBuffer(blob);
      else reader.readAsDataURL(blob);
    });

  /*
   * A Blob whose URL is alive is held by the page itself (the browser keeps
   * it for the URL), so holding it here costs nothing, and every one is
   * kept, however many the page makes. A revoked one would be the page's
   * to let go: it stays only while the app may still ask for it (a page that
   * navigates to its Blob and revokes it at once), for a while and within a
   * budget; insertion order is age, the first entry the oldest.
   */
  const live = new Map<string, Blob>();
  const revokedFiles = new Map<string, { file: PageFile; bytes: number; timer: unknown }>();
  let revokedBytes = 0;
  const keep = (url: string, blob: Blob) => {
    live.set(url, blob);
  };
  const letGo = (url: string) => {
    const entry = revokedFiles.get(url);
    if (entry === undefined) return;
    tools.clearTimeout(entry.timer);
    revokedBytes -= entry.bytes;
    revokedFiles.delete(url);
  };
  const revoked = (url: string) => {
    const blob = live.get(url);
    if (blob === undefined) return;
    live.delete(url);
    const file: PageFile =
      blob.size > MAX_DOCUMENT_BYTES ? { size: blob.size, type: blob.type, tooLarge: true } : blob;
    const bytes = file === blob ? blob.size : 0;
    while (
      revokedFiles.size > 0 &&
      (revokedFiles.size >= MAX_REVOKED_BLOBS || revokedBytes + bytes > REVOKED_BLOB_KEEP_BYTES)
    ) {
      letGo(revokedFiles.keys().next().value as string);
    }
    const timer = tools.setTimeout(() => letGo(url), REVOKED_BLOB_KEEP_MS);
    revokedFiles.set(url, { file, bytes, timer });
    revokedBytes += bytes;
  };

  const grab = (url: string): Promise<PageFile> => {
    const kept = live.get(url) ?? revokedFiles.get(url)?.file;
    if (kept !== undefined) return Promise.resolve(kept);
    if (url.slice(0, 5).toLowerCase() === 'data:') {
      const content = readDataUrl(url, MAX_DOCUMENT_BYTES, tools.atob);
      if (content === null) return Promise.reject(new Error('not base64'));
      if (content.kind === 'too large') {
        return Promise.resolve({ size: content.size, type: content.mime, tooLarge: true as const });
      }
      return Promise.resolve(tools.makeBlob([content.bytes as BlobPart], content.mime));
    }
    // A URL made before the script ran (a web view that injects it late).
    return tools.fetch(url).then((response) => response.blob());
  };

  const head = (blob: Blob) =>
    read(blob.slice(0, 8), 'bytes').then((bytes) => startsPdf(bytes as Uint8Array));
  /** Whether a file opened in a window goes to the print dialog: a PDF that asks to print as it opens. */
  const opensPrinting = (blob: Blob) =>
    head(blob).then((pdf) =>
      pdf
        ? read(blob.slice(Math.max(0, blob.size - PRINT_ACTION_SCAN_BYTES)), 'bytes').then((tail) =>
            asksToPrint(tail as Uint8Array),
          )
        : false,
    );

  const sendFile = (blob: Blob, name: string, print: boolean) => {
    const start: PageMessage = {
      type: PAGE_MESSAGE.document,
      id: nextId++,
      chunks: Math.ceil(blob.size / CHUNK_BYTES),
      name,
      // A PDF printed is a PDF, whatever type the page gave its Blob.
      mime: print ? 'application/pdf' : blob.type || '',
      size: blob.size,
    };
    if (print) start.print = true;
    // A piece the reader fails on (a picked file changed on the disk) ends the file: the user hears it.
    let unread = false;
    return transfer(start, (index) =>
      (
        read(
          blob.slice(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES),
          'base64',
        ) as Promise<string>
      ).then(undefined, (error: unknown) => {
        unread = true;
        throw error;
      }),
    ).then(() => {
      if (unread) send({ type: PAGE_MESSAGE.unreadable, name });
    });
  };
  const tooLarge = (file: PageFile) => 'tooLarge' in file || file.size > MAX_DOCUMENT_BYTES;

  const deliver = (pending: Promise<PageFile>, name: string, intent: Intent) =>
    pending.then(
      (file) => {
        if (tooLarge(file)) {
          send({ type: PAGE_MESSAGE.tooLarge, name });
          return undefined;
        }
        const blob = file as Blob;
        const sent =
          intent === 'save'
            ? sendFile(blob, name, false)
            : opensPrinting(blob).then((print) => sendFile(blob, name, print));
        return sent.then(undefined, () => send({ type: PAGE_MESSAGE.unreadable, name }));
      },
      // No Blob here and none through the page's fetch: the file is out of the script's reach.
      () => send({ type: PAGE_MESSAGE.outOfReach, name }),
    );

  const printPdf = (pending: Promise<PageFile>, name: string) =>
    pending.then(
      (file) => {
        if (tooLarge(file)) {
          // Too large to print here is what the user hears, not a print of an empty frame.
          send({ type: PAGE_MESSAGE.tooLarge, name });
          return true;
        }
        const blob = file as Blob;
        return head(blob).then((pdf) =>
          pdf ? sendFile(blob, name, true).then(() => true) : false,
        );
      },
      () => false,
    );

  const sendPrint = (html: string, title: string) => {
    if (html.length > MAX_PRINT_CHARACTERS) {
      send({ type: PAGE_MESSAGE.printTooLarge });
      return Promise.resolve();
    }
    const start: PageMessage = {
      type: PAGE_MESSAGE.print,
      id: nextId++,
      chunks: Math.ceil(html.length / CHUNK_CHARACTERS),
      title,
      size: html.length,
    };
    return transfer(start, (index) =>
      html.slice(index * CHUNK_CHARACTERS, (index + 1) * CHUNK_CHARACTERS),
    );
  };

  const taps = makeTapGate(tools.now, tools.active);
  const copy = (text: string) => {
    // The app counts the bytes; a text longer than that in characters is not sent at all.
    if (text.length > MAX_COPY_BYTES || !taps.take()) return Promise.reject(new Error('refused'));
    const id = nextId++;
    const answer = waitFor(id, 0);
    sendAny({ type: PAGE_MESSAGE.copy, id, text });
    return answer;
  };

  return {
    send,
    ack,
    keep,
    revoked,
    grab,
    deliver,
    printPdf,
    sendPrint,
    printing: false,
    copy,
    watchTaps: taps.watch,
  };
}
