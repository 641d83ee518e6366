/*
 * Follows a page's file or print from the raw message to the share sheet or print dialog, with
 * fakes standing in for the disk, the sheet and the dialog. The message and file name tests are
 * tables over pure functions. The delivery and print tests start a call without awaiting it,
 * flush, look at what the fake received, and only then close the sheet or end the dialog and await
 * the call. That order matters, because the call is meant to stay pending while the sheet or
 * dialog is up.
 */
import { ToastAndroid } from 'react-native';

import { fakeDisk } from '../../../__mocks__/expo-file-system';
import { fakePrintDialog } from '../../../__mocks__/expo-print';
import { fakeShareSheet } from '../../../__mocks__/expo-sharing';
import { readDocumentMessage, safeFileName } from './document_message';
import {
  TOO_LARGE_TEXT,
  clearDocumentLeftovers,
  deliverDocument,
  printPage,
  tellTooLarge,
} from './documents';

/**
 * These 13 bytes encode to 20 characters ending in `==`, so the accepted rows also cover padding
 * and the multiple-of-four length rule.
 */
const PDF = Buffer.from('%PDF-1.4 slip').toString('base64');
const message = (fields: object) => JSON.stringify(fields);
/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * so a call just started gets as far as it can without outside help.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the messages a page may send', () => {
  // Most refused rows break a single rule. `a b!` has a valid length but bad characters, while
  // `abc` has good characters but a length of 3. The 36,000,000 `A`s are valid base64 for
  // 27,000,000 bytes, so only the size limit can refuse them.
  it.each<[string, unknown, object | null]>([
    [
      'a PDF slip',
      message({ type: 'kz-document', name: 'NIN slip.pdf', mime: 'application/pdf', data: PDF }),
      { type: 'document', name: 'NIN slip.pdf', mime: 'application/pdf', base64: PDF },
    ],
    [
      'no name: one from the type',
      message({ type: 'kz-document', name: '', mime: 'application/pdf', data: PDF }),
      { type: 'document', name: 'document.pdf' },
    ],
    [
      'a type with parameters and capitals',
      message({ type: 'kz-document', name: 'r', mime: 'Text/Plain; charset=utf-8', data: PDF }),
      { mime: 'text/plain', name: 'r.txt' },
    ],
    [
      'a type that is no type',
      message({ type: 'kz-document', name: 'r.bin', mime: '../../etc', data: PDF }),
      { mime: 'application/octet-stream', name: 'r.bin' },
    ],
    [
      'a print request',
      message({ type: 'kz-print', title: 'Receipt', html: '<p>Paid</p>' }),
      { type: 'print', html: '<p>Paid</p>' },
    ],
    [
      'a frame of the page',
      message({ type: 'kz-frame', url: 'blob:https://korvelzavurov.com/1' }),
      { type: 'frame' },
    ],
    [
      'a file too large',
      message({ type: 'kz-document-too-large', name: 'x', size: 9e9 }),
      { type: 'too large' },
    ],
    ['not JSON', '{type: kz-document', null],
    ['not a string', { type: 'kz-document' }, null],
    ['an array', message([1, 2]), null],
    ['JSON null', 'null', null],
    ['a stranger type', message({ type: 'kz-run', code: 'x' }), null],
    ['a message of the page itself', message({ event: 'cart', items: 3 }), null],
    [
      'bytes that are no base64',
      message({ type: 'kz-document', name: 'a', mime: 'application/pdf', data: 'a b!' }),
      null,
    ],
    [
      'base64 cut short',
      message({ type: 'kz-document', name: 'a', mime: 'application/pdf', data: 'abc' }),
      null,
    ],
    [
      'no bytes',
      message({ type: 'kz-document', name: 'a', mime: 'application/pdf', data: '' }),
      null,
    ],
    [
      'a name that is not text',
      message({ type: 'kz-document', name: 7, mime: 'application/pdf', data: PDF }),
      null,
    ],
    [
      'a frame URL that is no document',
      message({ type: 'kz-frame', url: 'https://evil.example/' }),
      null,
    ],
    ['an empty print', message({ type: 'kz-print', title: '', html: '' }), null],
    [
      'more than 25 MB of bytes',
      message({
        type: 'kz-document',
        name: 'a',
        mime: 'application/pdf',
        data: 'A'.repeat(36_000_000),
      }),
      null,
    ],
  ])('%s', (_name, data, expected) => {
    const read = readDocumentMessage(data);
    // `toMatchObject` compares just the fields a row lists, so the print row can leave out its
    // title and the frame row its URL. Null needs its own check, as it has no fields to match.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  // The 300-letter name is 304 characters with `.pdf`; the 4-character tail is kept and the rest
  // cut to 96, which makes 100. `...` loses all its dots, so the name comes from the type.
  // `invoice_fdp.exe` already has an extension, so no `.pdf` is added.
  it.each([
    ['../../shared_prefs/session.xml', 'application/pdf', 'session.xml'],
    ['C:\\Users\\slip.pdf', 'application/pdf', 'slip.pdf'],
    ['.hidden', 'application/pdf', 'hidden.pdf'],
    ['slip\u0000\u001f\n.pdf', 'application/pdf', 'slip___.pdf'],
    ['invoice\u202Efdp.exe', 'application/pdf', 'invoice_fdp.exe'],
    ['a<b>c:d|e?f*"g.pdf', 'application/pdf', 'a_b_c_d_e_f__g.pdf'],
    ['receipt', 'image/png', 'receipt.png'],
    ['...', 'text/html', 'document.html'],
    [`${'n'.repeat(300)}.pdf`, 'application/pdf', `${'n'.repeat(96)}.pdf`],
  ])('makes %j a safe file name', (name, mime, expected) => {
    expect(safeFileName(name, mime)).toBe(expected);
  });
});

describe('delivering a document', () => {
  // `as const` keeps `type` the literal `'document'` instead of widening it to `string`, which the
  // message union would not accept.
  const slip = {
    type: 'document' as const,
    name: 'NIN slip.pdf',
    mime: 'application/pdf',
    base64: PDF,
  };

  it('offers the file in the share sheet with its name and bytes, and removes its copy after', async () => {
    const delivered = deliverDocument(slip);
    await flush();
    expect(fakeShareSheet.opened).toHaveLength(1);
    const [shared] = fakeShareSheet.opened;
    // The folder's number differs from run to run, so only its shape is matched, while the file
    // name must be exact.
    expect(shared.uri).toMatch(/\/cache\/shared-documents\/\d+\/NIN slip\.pdf$/);
    expect(Buffer.from(shared.bytes).toString()).toBe('%PDF-1.4 slip');
    expect(shared.options).toEqual({ mimeType: 'application/pdf', dialogTitle: 'NIN slip.pdf' });
    fakeShareSheet.close();
    await delivered;
    expect(fakeDisk.listCache()).toEqual(['shared-documents/']);
  });

  it('drops a second document while the sheet is open', async () => {
    const first = deliverDocument(slip);
    await flush();
    // Awaited while the first sheet is still open: a dropped document has to settle by itself. If
    // it waited for its turn, this line would never finish.
    await deliverDocument({ ...slip, name: 'second.pdf' });
    expect(fakeShareSheet.opened).toHaveLength(1);
    fakeShareSheet.close();
    await first;
    // Once it is closed, the next one opens.
    const third = deliverDocument({ ...slip, name: 'third.pdf' });
    await flush();
    // The count is cumulative: two means the first and the third, so the second was not opened
    // late either.
    expect(fakeShareSheet.opened).toHaveLength(2);
    fakeShareSheet.close();
    await third;
  });

  it('ends quietly and leaves no file on a full disk', async () => {
    fakeDisk.full = true;
    await expect(deliverDocument(slip)).resolves.toBeUndefined();
    expect(fakeShareSheet.opened).toEqual([]);
    // The parent folder may stay, but no numbered folder or partial file may be left in it.
    expect(fakeDisk.listCache()).toEqual(['shared-documents/']);
  });

  it('removes what an earlier run left behind', () => {
    // The parentheses make `new` apply to the `Directory` class; without them it would bind to the
    // `requireMock` call. The folder is made directly on the fake disk, as if by a run this module
    // knows nothing of.
    new (jest.requireMock('expo-file-system').Directory)(
      'file:///data/user/0/com.korvelzavurov.app/cache/shared-documents/1/',
    ).create({ intermediates: true });
    clearDocumentLeftovers();
    // Here the parent folder goes too, unlike after a delivery.
    expect(fakeDisk.listCache()).toEqual([]);
    // Nothing to remove is no failure.
    expect(() => clearDocumentLeftovers()).not.toThrow();
  });

  it('tells the user of a file too large, in a short message', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    tellTooLarge();
    expect(show).toHaveBeenCalledWith(TOO_LARGE_TEXT, ToastAndroid.LONG);
    show.mockRestore();
  });
});

describe('printing', () => {
  const page = { type: 'print' as const, title: 'Receipt', html: '<!DOCTYPE html><p>Paid</p>' };

  it('opens the print dialog with the page, one at a time, and ends quietly when it fails', async () => {
    const first = printPage(page);
    await flush();
    // The first dialog is still up, so this call must return without printing; the single entry
    // checked next shows that it did.
    await printPage(page);
    expect(fakePrintDialog.printed).toEqual([{ html: page.html }]);
    // A failed print must both resolve quietly and free the way for the next one, which the second
    // call then proves.
    fakePrintDialog.fail();
    await expect(first).resolves.toBeUndefined();
    const second = printPage(page);
    await flush();
    expect(fakePrintDialog.printed).toHaveLength(2);
    fakePrintDialog.finish();
    await second;
  });
});
