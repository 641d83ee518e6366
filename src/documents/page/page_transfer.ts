import { ACK_WAIT_MS, PAGE_MESSAGE, type PageMessage } from '../document_message';
import type { PageTools } from './page_core';

/** A start message of a transfer: a file's or a print's. */
export type TransferStart = Extract<
  PageMessage,
  { type: typeof PAGE_MESSAGE.document | typeof PAGE_MESSAGE.print }
>;

/** The messages to the app, and the answers the app gives to those that wait for one. */
export interface Transfer {
  /** Sends any message, a copy too: only `copy` calls it with one, past its gate. */
  sendAny(message: PageMessage): void;
  /** Sends what the page may send: everything but a copy. */
  send(message: PageMessage): void;
  /** The app has taken message `index` of transfer `id`; `more` is false when it wants no more. */
  ack(id: unknown, index: unknown, more: unknown): void;
  /** Settles when the app answers message `index` of `id`: rejects when it wants no more, or is silent. */
  waitFor(id: number, index: number): Promise<void>;
  /** A new transfer's id. */
  nextId(): number;
  /** A start message, then `count` pieces, each sent once the app has taken the one before. */
  transfer(start: TransferStart, piece: (index: number) => Promise<string> | string): Promise<void>;
}

/** The messages of a page whose bridge is `post`, each carrying `key`. */
export function makeTransfer(
  key: string,
  post: (text: string) => void,
  tools: Pick<PageTools, 'stringify' | 'setTimeout' | 'clearTimeout'>,
): Transfer {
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

  let lastId = 0;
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
  const transfer = (start: TransferStart, piece: (index: number) => Promise<string> | string) => {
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
  return { sendAny, send, ack, waitFor, nextId: () => (lastId += 1), transfer };
}
