import {
  CHUNK_BYTES,
  CHUNK_CHARACTERS,
  MAX_DOCUMENT_BYTES,
  MAX_PRINT_CHARACTERS,
  PAGE_MESSAGE,
  type PageMessage,
} from '../document_message';
import type { Intent, PageFile } from './page_core';
import type { BlobReading } from './page_reading';
import type { Transfer } from './page_transfer';

/** Files and prints on their way to the app, or the word of why they do not come. */
export interface Delivery {
  deliver(pending: Promise<PageFile>, name: string, intent: Intent): Promise<void>;
  printPdf(pending: Promise<PageFile>, name: string): Promise<boolean>;
  sendPrint(html: string, title: string): Promise<void>;
}

export function makeDelivery(transfer: Transfer, reading: BlobReading): Delivery {
  const { send } = transfer;
  const sendFile = (blob: Blob, name: string, print: boolean) => {
    const start: PageMessage = {
      type: PAGE_MESSAGE.document,
      id: transfer.nextId(),
      chunks: Math.ceil(blob.size / CHUNK_BYTES),
      name,
      // A PDF printed is a PDF, whatever type the page gave its Blob.
      mime: print ? 'application/pdf' : blob.type || '',
      size: blob.size,
    };
    if (print) start.print = true;
    // A piece the reader fails on (a picked file changed on the disk) ends the file: the user hears it.
    let unread = false;
    return transfer
      .transfer(start, (index) =>
        reading
          .base64(blob.slice(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES))
          .then(undefined, (error: unknown) => {
            unread = true;
            throw error;
          }),
      )
      .then(() => {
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
            : reading.opensPrinting(blob).then((print) => sendFile(blob, name, print));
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
        return reading
          .isPdf(blob)
          .then((pdf) => (pdf ? sendFile(blob, name, true).then(() => true) : false));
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
      id: transfer.nextId(),
      chunks: Math.ceil(html.length / CHUNK_CHARACTERS),
      title,
      size: html.length,
    };
    return transfer.transfer(start, (index) =>
      html.slice(index * CHUNK_CHARACTERS, (index + 1) * CHUNK_CHARACTERS),
    );
  };
  return { deliver, printPdf, sendPrint };
}
