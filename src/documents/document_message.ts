/*
 * The format of the messages between the page script and the app: the page
 * writes them (./page/), the app reads them (readDocumentMessage below). The
 * limits and message types live here once, for both sides.
 */

import type { Notice } from '../platform/documents';

export type { Notice };

/** The largest file the app takes from a page. */
export const MAX_DOCUMENT_BYTES = 25 * 1024 * 1024;
/** A print request is text: two bytes a character in memory. */
export const MAX_PRINT_CHARACTERS = MAX_DOCUMENT_BYTES / 2;
/** Bytes of a file per message: a multiple of three, so that each piece is whole base64 of 512 KB; small enough that reading one keeps the phone's JavaScript thread free. */
export const CHUNK_BYTES = 384 * 1024;
/** Characters of a print per message: even if every one is escaped, the message stays under 2 MB. */
export const CHUNK_CHARACTERS = 512 * 1024;
/** How long the page waits for the app to take a piece before it gives the file up. */
export const ACK_WAIT_MS = 20_000;
/** How long a picture of a print may take to load before it prints as it is. */
export const PICTURE_WAIT_MS = 5_000;

/** What the page script leaves on each window it runs in; frames find the page's core there. */
export const PAGE_GLOBAL = '__kzDocuments';
/** The page script's answer function, through which the app tells the page it has taken a piece. */
export const ACK_GLOBAL = '__kzAck';

/** The `type` of each message the page sends. */
export const PAGE_MESSAGE = {
  document: 'kz-document',
  print: 'kz-print',
  chunk: 'kz-chunk',
  tooLarge: 'kz-document-too-large',
  unreadable: 'kz-document-unreadable',
  outOfReach: 'kz-document-out-of-reach',
  printTooLarge: 'kz-print-too-large',
  printFailed: 'kz-print-failed',
  frame: 'kz-frame',
  copy: 'kz-copy',
  post: 'kz-post',
} as const;

/** A message as the page sends it, less the view's key that the page script adds. */
export type PageMessage =
  | {
      type: typeof PAGE_MESSAGE.document;
      id: number;
      chunks: number;
      name: string;
      mime: string;
      size: number;
      /** A PDF that the page prints rather than saves. */
      print?: true;
    }
  | { type: typeof PAGE_MESSAGE.print; id: number; chunks: number; title: string; size: number }
  | { type: typeof PAGE_MESSAGE.chunk; id: number; index: number; data: string }
  | { type: typeof PAGE_MESSAGE.tooLarge; name: string }
  | { type: typeof PAGE_MESSAGE.unreadable; name: string }
  /** The script holds no Blob for the URL and the page's policy blocks its fetch: no retry helps. */
  | { type: typeof PAGE_MESSAGE.outOfReach; name: string }
  | { type: typeof PAGE_MESSAGE.printTooLarge }
  /** The copy of the page could not be made (a page that broke what the copy is made with). */
  | { type: typeof PAGE_MESSAGE.printFailed }
  | { type: typeof PAGE_MESSAGE.frame; url: string }
  /** Text the page copies after a tap, where the web view refused its own clipboard. */
  | { type: typeof PAGE_MESSAGE.copy; id: number; text: string }
  /** A form post of the page is leaving, to load its answer in the view. */
  | { type: typeof PAGE_MESSAGE.post };

/**
 * What a page may ask of the app through its messages. Any page the web view
 * shows can post anything, so every message is checked and what does not fit
 * is dropped. Files and prints come as a start and then their pieces.
 */
export type DocumentMessage =
  | {
      type: 'document';
      id: number;
      name: string;
      /** One of the allowed types, or null for a type the app does not share. */
      mime: string | null;
      size: number;
      chunks: number;
      /** 'print' for a PDF the page prints (to the print dialog), 'share' for a file it saves. */
      purpose: 'share' | 'print';
    }
  | { type: 'print'; id: number; title: string; size: number; chunks: number }
  | { type: 'chunk'; id: number; index: number; data: string }
  | { type: 'notice'; notice: Notice }
  /** A frame of the page shows a `blob:` or `data:` URL: let that one navigation through. */
  | { type: 'frame'; url: string }
  /** Text for the clipboard; null for anything that is not text within the limit, which is refused. */
  | { type: 'copy'; id: number; text: string | null };

/** The URLs of documents a page makes itself. */
export const DOCUMENT_URL = /^(blob|data):/i;

/** The longest message the page sends: a piece and its envelope. */
export const MAX_MESSAGE_CHARACTERS = 2 * 1024 * 1024;
const MAX_NAME = 100;
// ext4 and f2fs take 255 bytes of a name; a few are kept for the copy's own use.
const MAX_NAME_BYTES = 240;
// Chromium's own limit of a URL's length.
const MAX_URL = 2 * 1024 * 1024;

/**
 * The types of file the app offers to other apps, each with its extension
 * (and the other spellings of it). Nothing installable or runnable, no web
 * page: those would open elsewhere with the app's name on them.
 */
const TYPES: Record<string, string[]> = {
  'application/pdf': ['pdf'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/webp': ['webp'],
  'image/gif': ['gif'],
  'text/plain': ['txt'],
  'text/csv': ['csv'],
  'application/json': ['json'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
};
// Marked pure: the page script's bundle, which shares this module's limits, leaves the table out.
const BY_EXTENSION = /* @__PURE__ */ (() =>
  new Map(
    Object.entries(TYPES).flatMap(([mime, extensions]) =>
      extensions.map((e) => [e, mime] as const),
    ),
  ))();
const EXTENSION = /\.([A-Za-z0-9]*[A-Za-z][A-Za-z0-9]*)$/;

/**
 * The allowed type of a file: its own type without parameters, or, when the
 * page gave none (or the generic one), the type its name's extension stands
 * for; null for anything else.
 */
export function allowedMime(mime: string, name: string): string | null {
  const bare = mime.split(';')[0].trim().toLowerCase();
  if (bare in TYPES) return bare;
  if (bare !== '' && bare !== 'application/octet-stream') return null;
  const extension = EXTENSION.exec(name)?.[1].toLowerCase();
  return (extension !== undefined && BY_EXTENSION.get(extension)) || null;
}

const utf8Length = (text: string) => {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
};

/** The longest start of `text`, whole characters only, within both limits. */
function shorten(text: string, characters: number, bytes: number): string {
  let result = '';
  for (const character of text) {
    const next = result + character;
    if (next.length > characters || utf8Length(next) > bytes) break;
    result = next;
  }
  return result;
}

/**
 * A file name that cannot climb out of a folder, confuse a file system or
 * break the file's URI (`java.net.URI` takes no `[`, `]`, `^`, `|`, `{`, `}`
 * or `` ` ``): no path, no control, reserved or direction characters, no
 * leading dot, at most 100 characters and 240 bytes; the extension follows
 * the type, and the type names a file that has no name.
 */
export function safeFileName(name: string, mime: string | null): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(
      /[\u0000-\u001f\u007f-\u009f<>:"|?*[\]^{}`%#\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
      '_',
    )
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const extensions = mime === null ? undefined : TYPES[mime];
  let stem = cleaned === '' ? 'document' : cleaned;
  let extension = '';
  const own = EXTENSION.exec(stem);
  if (extensions === undefined) {
    if (own !== null) {
      extension = own[0];
      stem = stem.slice(0, -own[0].length);
    }
  } else {
    if (own !== null) stem = stem.slice(0, -own[0].length).replace(/[.\s]+$/, '') || 'document';
    const kept = own !== null && extensions.includes(own[1].toLowerCase());
    extension = kept ? (own?.[0] ?? '') : `.${extensions[0]}`;
  }
  return (
    shorten(stem, MAX_NAME - extension.length, MAX_NAME_BYTES - utf8Length(extension)) + extension
  );
}

/** The most a page copies at once, in UTF-8 bytes: a token, an account number, a referral code. */
export const MAX_COPY_BYTES = 4 * 1024;

/** Whether `text` is within what a page may copy; a long text is refused on its length alone. */
export function fitsCopy(text: string): boolean {
  return text.length <= MAX_COPY_BYTES && utf8Length(text) <= MAX_COPY_BYTES;
}

const isString = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;
const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/**
 * Reads one message of the page; null for anything that is not one of ours,
 * whole and sane, or that does not carry this view's key.
 */
export function readDocumentMessage(data: unknown, key: string): DocumentMessage | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_CHARACTERS) return null;
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    message = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  if (key === '' || message.key !== key) return null;
  const { id } = message;
  if (
    message.type === PAGE_MESSAGE.document ||
    message.type === PAGE_MESSAGE.print ||
    message.type === PAGE_MESSAGE.chunk ||
    message.type === PAGE_MESSAGE.copy
  )
    if (!isCount(id, Number.MAX_SAFE_INTEGER) || id === 0) return null;
  const transferId = id as number;
  switch (message.type) {
    case PAGE_MESSAGE.document: {
      const { name, mime, size, chunks, print } = message;
      if (!isString(name, 10 * MAX_NAME) || !isString(mime, 256)) return null;
      if (!isCount(size, Number.MAX_SAFE_INTEGER) || chunks !== Math.ceil(size / CHUNK_BYTES))
        return null;
      const type = allowedMime(mime, name);
      return {
        type: 'document',
        id: transferId,
        name: safeFileName(name, type),
        mime: type,
        size,
        chunks,
        // Only a PDF goes to the print dialog as it is.
        purpose: print === true && type === 'application/pdf' ? 'print' : 'share',
      };
    }
    case PAGE_MESSAGE.print: {
      const { title, size, chunks } = message;
      if (!isString(title, 10 * MAX_NAME) || !isCount(size, MAX_PRINT_CHARACTERS)) return null;
      if (size === 0 || chunks !== Math.ceil(size / CHUNK_CHARACTERS)) return null;
      return { type: 'print', id: transferId, title: safeFileName(title, null), size, chunks };
    }
    case PAGE_MESSAGE.chunk: {
      const { index, data: piece } = message;
      if (!isCount(index, MAX_DOCUMENT_BYTES) || index === 0) return null;
      if (!isString(piece, (CHUNK_BYTES / 3) * 4)) return null;
      return { type: 'chunk', id: transferId, index, data: piece };
    }
    case PAGE_MESSAGE.tooLarge:
      return { type: 'notice', notice: 'too large' };
    case PAGE_MESSAGE.unreadable:
      return { type: 'notice', notice: 'unreadable' };
    case PAGE_MESSAGE.outOfReach:
      return { type: 'notice', notice: 'out of reach' };
    case PAGE_MESSAGE.printTooLarge:
      return { type: 'notice', notice: 'print too large' };
    case PAGE_MESSAGE.printFailed:
      return { type: 'notice', notice: 'print failed' };
    case PAGE_MESSAGE.frame: {
      const { url } = message;
      if (!isString(url, MAX_URL) || !DOCUMENT_URL.test(url)) return null;
      return { type: 'frame', url };
    }
    case PAGE_MESSAGE.copy: {
      const { text } = message;
      return {
        type: 'copy',
        id: transferId,
        text: typeof text === 'string' && fitsCopy(text) ? text : null,
      };
    }
    default:
      return null;
  }
}

// A report of a form post is its type and the key: far shorter than this.
const MAX_POST_MESSAGE_CHARACTERS = 256;

/**
 * Whether a message is the page script's report of a form post, with the
 * view's key. Pieces of files are far longer, so they are never parsed twice.
 */
export function isFormPostReport(data: unknown, key: string): boolean {
  if (typeof data !== 'string' || data.length > MAX_POST_MESSAGE_CHARACTERS) return false;
  try {
    const message: unknown = JSON.parse(data);
    if (message === null || typeof message !== 'object') return false;
    const { type, key: sent } = message as Record<string, unknown>;
    return key !== '' && sent === key && type === PAGE_MESSAGE.post;
  } catch {
    return false;
  }
}
