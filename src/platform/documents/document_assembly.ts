import type { DocumentMessage, Notice } from './document_message';
import { ACK_WAIT_MS, CHUNK_BYTES, CHUNK_CHARACTERS } from './page_script';

/** A file or a print on its way from the page, one piece at a time. */
export interface Transfer {
  id: number;
  kind: 'document' | 'print';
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

/** What the app does with one message of a transfer. */
export type Step =
  /** A new file or print: ask whether it may come, then take piece 0 (the start). */
  | { act: 'begin'; transfer: Transfer; replaces: Transfer | null }
  /** A piece of a file to append to its copy; `last` when the file is whole. */
  | { act: 'append'; transfer: Transfer; base64: string; index: number; last: boolean }
  /** A piece of a print taken; the page may send the next. */
  | { act: 'ack'; transfer: Transfer; index: number }
  /** The whole print. */
  | { act: 'print'; transfer: Transfer; html: string }
  /** The transfer broke (a piece out of order, not base64, more than it said). */
  | { act: 'abandon'; transfer: Transfer; notice: Notice | null }
  /** A file that would reach the user only to disappoint: tell them why instead. */
  | { act: 'tell'; notice: Notice; id: number }
  /** Another transfer is under way: the page hears at once that this one will not come. */
  | { act: 'refuse'; id: number }
  | { act: 'ignore' };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const bytesOf = (base64: string) =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * The next step of the transfers of one view, for one message of the page,
 * with the transfer under way after it. One transfer at a time: a start while
 * another is under way is refused, unless the other has been silent for
 * longer than the page waits for an answer.
 */
export function assemble(
  current: Transfer | null,
  message: Extract<DocumentMessage, { type: 'document' | 'print' | 'chunk' }>,
  now: number,
): [Step, Transfer | null] {
  if (message.type === 'chunk') {
    if (current === null || message.id !== current.id) return [{ act: 'ignore' }, current];
    return piece(current, message.index, message.data, now);
  }
  if (message.type === 'document') {
    if (message.size === 0) return [{ act: 'tell', notice: 'empty', id: message.id }, current];
    if (message.mime === null)
      return [{ act: 'tell', notice: 'not allowed', id: message.id }, current];
  }
  const stale = current !== null && now - current.seen > ACK_WAIT_MS;
  if (current !== null && !stale) return [{ act: 'refuse', id: message.id }, current];
  const transfer: Transfer = {
    id: message.id,
    kind: message.type,
    name: message.type === 'document' ? message.name : message.title,
    mime: message.type === 'document' ? (message.mime ?? '') : 'text/html',
    size: message.size,
    chunks: message.chunks,
    next: 1,
    received: 0,
    text: [],
    seen: now,
  };
  return [{ act: 'begin', transfer, replaces: current }, transfer];
}

function piece(
  transfer: Transfer,
  index: number,
  data: string,
  now: number,
): [Step, Transfer | null] {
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
      return [{ act: 'abandon', transfer, notice: 'unreadable' }, null];
    }
    const next = { ...transfer, next: index + 1, received, seen: now };
    return [{ act: 'append', transfer: next, base64: data, index, last }, last ? null : next];
  }
  const fits =
    index === transfer.next &&
    data.length > 0 &&
    data.length <= CHUNK_CHARACTERS &&
    (last || data.length === CHUNK_CHARACTERS);
  const received = transfer.received + data.length;
  if (!fits || received > transfer.size || (last && received !== transfer.size)) {
    return [{ act: 'abandon', transfer, notice: null }, null];
  }
  const text = [...transfer.text, data];
  if (last) return [{ act: 'print', transfer, html: text.join('') }, null];
  const next = { ...transfer, next: index + 1, received, text, seen: now };
  return [{ act: 'ack', transfer: next, index }, next];
}
