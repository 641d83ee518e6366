/*
 * Checks how the print mark, the type and the name's extension together decide a file's purpose,
 * using whole JSON messages.
 */
import { PAGE_MESSAGE, readDocumentMessage } from './document_message';

const KEY = 'view-key';
/**
 * Fields given by a row come last and replace these defaults. Size and chunks must agree or the
 * reader returns null: 13 bytes round up to 1 chunk.
 */
const start = (fields: object) =>
  JSON.stringify({
    key: KEY,
    type: PAGE_MESSAGE.document,
    id: 1,
    name: 'slip.pdf',
    mime: 'application/pdf',
    size: 13,
    chunks: 1,
    ...fields,
  });

describe('what a file of the page is for', () => {
  it.each<[string, object, 'share' | 'print']>([
    ['a PDF marked for printing is printed', { print: true }, 'print'],
    ['a PDF without the mark is shared', {}, 'share'],
    ['a mark that is not true is no mark', { print: 'yes' }, 'share'],
    // Only a PDF goes to the print dialog as it is; anything else would print as nothing.
    [
      'a picture marked for printing is shared',
      { mime: 'image/png', name: 'slip.png', print: true },
      'share',
    ],
    ['a PDF by its name alone is printed', { mime: '', print: true }, 'print'],
  ])('%s', (_name, fields, purpose) => {
    expect(readDocumentMessage(start(fields), KEY)).toMatchObject({ type: 'document', purpose });
  });
});
