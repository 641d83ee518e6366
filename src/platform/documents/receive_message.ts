import { readDocumentMessage } from './document_message';
import { deliverDocument, printPage, tellTooLarge } from './documents';

/**
 * Acts on one message of the page, on either platform: a document goes to the
 * share sheet (a download in the browser), a print request to the print
 * dialog. `letFrameThrough` hears of a frame of the page that shows a
 * page-made file; anything else is dropped.
 */
export function receiveDocumentMessage(data: unknown, letFrameThrough: (url: string) => void) {
  const message = readDocumentMessage(data);
  if (message === null) return;
  if (message.type === 'document') void deliverDocument(message);
  else if (message.type === 'print') void printPage(message);
  else if (message.type === 'too large') tellTooLarge();
  else letFrameThrough(message.url);
}
