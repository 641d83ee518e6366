import type { DocumentMessage, Notice } from './document_message';
import { CHUNK_BYTES, CHUNK_CHARACTERS, MAX_DOCUMENT_BYTES } from './page_script';

/** A file or a print on its way from the page, one piece at a time. */
export interface Transfer {
  id: number;
  kind: 'document' | 'print';
  /** What the page asked for the file: the share sheet, or the print dialog (a PDF). */
  purpose: 'share' | 'print';
  name: string;
  mime: string;
  size: number;
  chunks: number;
  /** The index of the piece that must come next. */
  next: number;
  /** Bytes (a file) or characters (a print) received so far. */
  received: number;
  /** A print's text so far; a file's pieces go straight to its copy. */
  text: string[];
  /** When the page last sent a piece of it. */
  seen: number;
}

/** A start of the page: a file or a print. */
export type StartMessage = Extract<DocumentMessage, { type: 'document' | 'print' }>;

/** What the app does with one message of a transfer. */
export type Step =
  /** A piece of a file to append to its copy; `last` when the file is whole. */
  | { act: 'append'; transfer: Transfer; base64: string; index: number; last: boolean }
  /** A piece of a print taken; the page may send the next. */
  | { act: 'ack'; transfer: Transfer; index: number }
  /** The whole print. */
  | { act: 'print'; transfer: Transfer; html: string }
  /** The transfer broke (a piece out of order, not base64, more than it said). */
  | { act: 'abandon'; transfer: Transfer; notice: Notice | null };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const bytesOf = (base64: string) =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * A new transfer for a start of the page, or the notice of a file that would
 * reach the user only to disappoint: an empty one, one of a type the app
 * does not offer, or one over the limit by its own account (the page script
 * checks it too, but the app holds the limit itself).
 */
export function begin(message: StartMessage, now: number): Transfer | { notice: Notice } {
  if (message.type === 'document') {
    if (message.size === 0) return { notice: 'empty' };
    if (message.size > MAX_DOCUMENT_BYTES) return { notice: 'too large' };
    if (message.mime === null) return { notice: 'not allowed' };
  }
  return {
    id: message.id,
    kind: message.type,
    purpose: message.type === 'document' ? message.purpose : 'print',
    name: message.type === 'document' ? message.name : message.title,
    mime: message.type === 'document' ? (message.mime ?? '') : 'text/html',
    size: message.size,
    chunks: message.chunks,
    next: 1,
    received: 0,
    text: [],
    seen: now,
  };
}

/**
 * The next step of a transfer for one piece of the page: in order, whole
 * base64 (a file) or text (a print), never more than the transfer said,
 * which is itself within the limit.
 */
export function piece(transfer: Transfer, index: number, data: string, now: number): Step {
  const last = index === transfer.chunks;
  if (transfer.kind === 'document') {
    const whole = data.length === (CHUNK_BYTES / 3) * 4;
    const fits =
      index === transfer.next &&
      data.length % 4 === 0 &&
      data.length > 0 &&
      (last || whole) &&
      BASE64.test(data) &&
      (last || !data.endsWith('='));
    const received = fits ? transfer.received + bytesOf(data) : 0;
    if (!fits || received > transfer.size || (last && received !== transfer.size)) {
      return { act: 'abandon', transfer, notice: 'unreadable' };
    }
    const next = { ...transfer, next: index + 1, received, seen: now };
    return { act: 'append', transfer: next, base64: data, index, last };
  }
  const fits =
    index === transfer.next &&
    data.length > 0 &&
    data.length <= CHUNK_CHARACTERS &&
    (last || data.length === CHUNK_CHARACTERS);
  const received = transfer.received + data.length;
  if (!fits || received > transfer.size || (last && received !== transfer.size)) {
    return { act: 'abandon', transfer, notice: null };
  }
  const text = [...transfer.text, data];
  if (last) return { act: 'print', transfer, html: text.join('') };
  const next = { ...transfer, next: index + 1, received, text, seen: now };
  return { act: 'ack', transfer: next, index };
}
