import { MAX_DOCUMENT_BYTES } from './page_script';

/**
 * What a page may ask of the app through its messages. Any page the web view
 * shows can post anything, so every message is checked and what does not fit
 * is dropped.
 */
export type DocumentMessage =
  | { type: 'document'; name: string; mime: string; base64: string }
  | { type: 'too large'; name: string }
  | { type: 'print'; title: string; html: string }
  /** A frame of the page shows a `blob:` or `data:` URL: let that one navigation through. */
  | { type: 'frame'; url: string };

export type PageDocument = Extract<DocumentMessage, { type: 'document' }>;
export type PrintRequest = Extract<DocumentMessage, { type: 'print' }>;

const MAX_NAME = 100;
// Chromium's own limit of a URL's length.
const MAX_URL = 2 * 1024 * 1024;
const MAX_BASE64 = Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4;
// A print request is text: two bytes a character in memory.
const MAX_HTML = MAX_DOCUMENT_BYTES / 2;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,63}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,63}$/;
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'text/html': 'html',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/json': 'json',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};
const DEFAULT_MIME = 'application/octet-stream';

/** The MIME type without its parameters, lower-cased; a stranger gets the generic type. */
export function safeMime(mime: string): string {
  const bare = mime.split(';')[0].trim().toLowerCase();
  return MIME.test(bare) ? bare : DEFAULT_MIME;
}

/**
 * A file name that cannot climb out of a folder or confuse a file system: no
 * path, no control or reserved characters, no leading dot, at most 100
 * characters with its extension kept; from the MIME type when nothing is left.
 */
export function safeFileName(name: string, mime: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f-\u009f<>:"|?*\u202a-\u202e\u2066-\u2069]/g, '_')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const extension = EXTENSIONS[mime];
  let result = cleaned === '' ? `document${extension ? `.${extension}` : ''}` : cleaned;
  if (extension !== undefined && !/\.[A-Za-z0-9]{1,8}$/.test(result)) result += `.${extension}`;
  if (result.length > MAX_NAME) {
    const dot = result.lastIndexOf('.');
    const tail = dot > 0 && result.length - dot <= 9 ? result.slice(dot) : '';
    result = result.slice(0, MAX_NAME - tail.length) + tail;
  }
  return result;
}

const isString = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** Reads one message of the page; null for anything that is not one of ours, whole and sane. */
export function readDocumentMessage(data: unknown): DocumentMessage | null {
  if (typeof data !== 'string' || data.length > MAX_BASE64 + 2 * MAX_NAME + 256) return null;
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    message = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  switch (message.type) {
    case 'kz-document': {
      const { name, mime, data: base64 } = message;
      if (!isString(name, 10 * MAX_NAME) || !isString(mime, 256)) return null;
      if (!isString(base64, MAX_BASE64) || base64 === '' || base64.length % 4 !== 0) return null;
      if (!BASE64.test(base64)) return null;
      const type = safeMime(mime);
      return { type: 'document', name: safeFileName(name, type), mime: type, base64 };
    }
    case 'kz-document-too-large': {
      const { name } = message;
      if (!isString(name, 10 * MAX_NAME)) return null;
      return { type: 'too large', name: safeFileName(name, DEFAULT_MIME) };
    }
    case 'kz-print': {
      const { title, html } = message;
      if (!isString(title, 10 * MAX_NAME) || !isString(html, MAX_HTML) || html === '') return null;
      return { type: 'print', title: safeFileName(title, DEFAULT_MIME), html };
    }
    case 'kz-frame': {
      const { url } = message;
      if (!isString(url, MAX_URL) || !/^(blob|data):/i.test(url)) return null;
      return { type: 'frame', url };
    }
    default:
      return null;
  }
}
