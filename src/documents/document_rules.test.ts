/*
 * Checks the document protocol's rules as plain calls with plain values. A message string goes
 * through `readDocumentMessage`, its result through `begin`, and the transfer that gives through
 * `piece`, once for each piece in order; file names, types, senders and the rate of requests are
 * checked beside that path. The functions get their state and the time as arguments, so a test
 * must pass on the transfer or rate state that the last call returned, and needs no fake clock.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { SERVICE_HOST, SERVICE_ORIGIN, WWW_ORIGIN, serviceUrl } from '../../jest/service_fixture';
import { begin, piece, type Transfer } from './document_assembly';
import {
  MAX_MESSAGE_CHARACTERS,
  PAGE_MESSAGE,
  allowedMime,
  readDocumentMessage,
  safeFileName,
} from './document_message';
import { CHUNK_BYTES, CHUNK_CHARACTERS, MAX_DOCUMENT_BYTES } from './page_script';
import { FULL_RATE, RATE_BURST, RATE_REFILL_MS, allowOne } from './rate_limit';
import { fromService } from './sender_check';

const KEY = 'view-key';
/**
 * The text is 13 bytes (8 for `%PDF-1.4`, 1 for the space, 4 for `slip`), which is the `size` that
 * `start` announces.
 */
const PDF = Buffer.from('%PDF-1.4 slip').toString('base64');
const message = (fields: object) => JSON.stringify({ key: KEY, ...fields });
/**
 * `fields` comes last, so a row overrides just what it is about. The count of pieces must still
 * fit the size: a row that changes `size` alone may be refused for the count instead of for what
 * it means to test.
 */
const start = (fields: object = {}) =>
  message({
    type: PAGE_MESSAGE.document,
    id: 1,
    name: 'NIN slip.pdf',
    mime: 'application/pdf',
    size: 13,
    chunks: 1,
    ...fields,
  });

// Null stands for a message that is refused whole. A type that is not allowed is not refused here:
// it reads as a document whose `mime` is null, which `begin` later turns into a notice. Rows on a
// limit step just past it: `CHUNK_BYTES + 1` bytes need two pieces but announce one, and the long
// piece has one group of four characters too many.
describe('the messages a page may send', () => {
  it.each<[string, unknown, object | null]>([
    [
      'the start of a PDF slip',
      start(),
      { type: 'document', id: 1, name: 'NIN slip.pdf', mime: 'application/pdf', size: 13 },
    ],
    [
      'a piece of it',
      message({ type: PAGE_MESSAGE.chunk, id: 1, index: 1, data: PDF }),
      { type: 'chunk' },
    ],
    ['no name: one from the type', start({ name: '' }), { type: 'document', name: 'document.pdf' }],
    [
      'a type with parameters and capitals',
      start({ name: 'r', mime: 'Text/Plain; charset=utf-8' }),
      { mime: 'text/plain', name: 'r.txt' },
    ],
    [
      'a type not allowed',
      start({ name: 'Update.apk', mime: 'application/vnd.android.package-archive' }),
      { mime: null },
    ],
    [
      'a print',
      message({ type: PAGE_MESSAGE.print, id: 2, title: 'Receipt', size: 10, chunks: 1 }),
      { type: 'print', title: 'Receipt', size: 10 },
    ],
    [
      'a frame of the page',
      message({ type: PAGE_MESSAGE.frame, url: `blob:${SERVICE_ORIGIN}/1` }),
      { type: 'frame' },
    ],
    [
      'a file too large',
      message({ type: PAGE_MESSAGE.tooLarge, name: 'x' }),
      { notice: 'too large' },
    ],
    ['a file unreadable', message({ type: PAGE_MESSAGE.unreadable }), { notice: 'unreadable' }],
    [
      'a file out of the script’s reach',
      message({ type: PAGE_MESSAGE.outOfReach, name: 'x' }),
      { notice: 'out of reach' },
    ],
    [
      'a print too large',
      message({ type: PAGE_MESSAGE.printTooLarge }),
      { notice: 'print too large' },
    ],
    ['a print not made', message({ type: PAGE_MESSAGE.printFailed }), { notice: 'print failed' }],
    ['no key', JSON.stringify({ type: PAGE_MESSAGE.tooLarge, name: 'x' }), null],
    ['another key', JSON.stringify({ key: 'guess', type: PAGE_MESSAGE.printTooLarge }), null],
    ['not JSON', '{type: kz-document', null],
    ['not a string', { key: KEY, type: PAGE_MESSAGE.unreadable }, null],
    ['an array', JSON.stringify([KEY]), null],
    ['JSON null', 'null', null],
    ['a stranger type', message({ type: 'kz-run', code: 'x' }), null],
    [
      'a count of pieces that does not fit the size',
      start({ size: CHUNK_BYTES + 1, chunks: 1 }),
      null,
    ],
    ['a size that is no count', start({ size: -1, chunks: 0 }), null],
    ['no transfer id', start({ id: 0 }), null],
    [
      'a piece 0 (the start is 0)',
      message({ type: PAGE_MESSAGE.chunk, id: 1, index: 0, data: PDF }),
      null,
    ],
    [
      'a piece longer than 1 MB of base64',
      message({
        type: PAGE_MESSAGE.chunk,
        id: 1,
        index: 1,
        data: 'A'.repeat((CHUNK_BYTES / 3) * 4 + 4),
      }),
      null,
    ],
    [
      'a message over 2 MB',
      message({ type: PAGE_MESSAGE.printTooLarge, pad: 'x'.repeat(MAX_MESSAGE_CHARACTERS) }),
      null,
    ],
    [
      'an empty print',
      message({ type: PAGE_MESSAGE.print, id: 2, title: '', size: 0, chunks: 0 }),
      null,
    ],
    [
      'a frame URL that is no document',
      message({ type: PAGE_MESSAGE.frame, url: 'https://evil.example/' }),
      null,
    ],
  ])('%s', (_name, data, expected) => {
    const read = readDocumentMessage(data, KEY);
    // `toMatchObject` compares only the fields a row lists, so a row may leave out the rest of the
    // message.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  // Both keys are the empty string and so are equal: comparing them is not enough, and an empty
  // view key has to refuse by itself.
  it('takes nothing when the view has no key', () => {
    expect(
      readDocumentMessage(JSON.stringify({ key: '', type: PAGE_MESSAGE.printTooLarge }), ''),
    ).toBeNull();
  });
});

// Two limits cut long names, extension included. The `n` and emoji rows end at 100 UTF-16 units:
// 96 + 4, and 48 × 2 + 4. The `記` row meets the byte limit first: 78 × 3 + 4 is 238 bytes, and one
// more character would make 241, over 240.
describe('names and types', () => {
  it.each([
    ['../../shared_prefs/session.xml', 'application/pdf', 'session.pdf'],
    ['C:\\Users\\slip.pdf', 'application/pdf', 'slip.pdf'],
    ['.hidden', 'application/pdf', 'hidden.pdf'],
    ['slip\u0000\u001f\n.pdf', 'application/pdf', 'slip___.pdf'],
    ['invoice\u202Efdp.exe', 'application/pdf', 'invoice_fdp.pdf'],
    ['a<b>c:d|e?f*"g.pdf', 'application/pdf', 'a_b_c_d_e_f__g.pdf'],
    // java.net.URI refuses these in the file's URI.
    ['slip [copy] ^1 {a} `b` 100%#.pdf', 'application/pdf', 'slip _copy_ _1 _a_ _b_ 100__.pdf'],
    ['receipt', 'image/png', 'receipt.png'],
    ['photo.JPEG', 'image/jpeg', 'photo.JPEG'],
    ['report.pdf', 'text/csv', 'report.csv'],
    ['Slip v1.2', 'application/pdf', 'Slip v1.2.pdf'],
    ['...', 'text/plain', 'document.txt'],
    [`${'n'.repeat(300)}.pdf`, 'application/pdf', `${'n'.repeat(96)}.pdf`],
    // 240 bytes at most: ext4 takes 255.
    [`${'記'.repeat(100)}.pdf`, 'application/pdf', `${'記'.repeat(78)}.pdf`],
    [`${'😀'.repeat(60)}.pdf`, 'application/pdf', `${'😀'.repeat(48)}.pdf`],
  ])('makes %j a safe file name', (name, mime, expected) => {
    // The extension follows the type: `session.xml` becomes `session.pdf`, while `photo.JPEG`
    // already suits its type and keeps its capitals. The `.2` of `Slip v1.2` does not count as an
    // extension, so `.pdf` is added and nothing is lost.
    expect(safeFileName(name, mime)).toBe(expected);
  });

  it('makes names the file’s URI can carry, where the phone would refuse the raw name', () => {
    // The folder is neither created nor written to: building a `File` is enough to have its URI
    // checked.
    const folder = new Directory(Paths.cache, 'shared-documents');
    for (const name of ['slip [1].pdf', 'a|b.pdf', 'copy]].pdf']) {
      // The raw name must throw first. If `File` took it as it is, the next line would pass
      // without showing that `safeFileName` changed anything that matters.
      expect(() => new File(folder, name)).toThrow(/Illegal character in path/);
      expect(new File(folder, safeFileName(name, 'application/pdf')).uri).toMatch(/\.pdf$/);
    }
    // Spaces, percent signs and letters of any script are escaped, not refused.
    expect(new File(folder, 'NIN slip 100% é.pdf').uri).toMatch(
      /NIN%20slip%20100%25%20%C3%A9\.pdf$/,
    );
  });

  it.each<[string, string, string | null]>([
    ['application/pdf', 'x', 'application/pdf'],
    ['IMAGE/PNG', 'x', 'image/png'],
    ['', 'table.csv', 'text/csv'],
    ['application/octet-stream', 'slip.PDF', 'application/pdf'],
    ['', 'slip', null],
    ['text/html', 'slip.pdf', null],
    ['image/svg+xml', 'logo.svg', null],
    ['application/vnd.android.package-archive', 'Update.apk', null],
    ['application/octet-stream', 'Update.apk', null],
    ['application/x-msdownload', 'setup.exe', null],
  ])('type %j named %j is shared as %j', (mime, name, expected) => {
    // A type that says something decides alone: `text/html` stays refused even for `slip.pdf`. In
    // the rows with an empty type or `application/octet-stream` the name's extension decides
    // instead, and `slip`, which has none, gives null.
    expect(allowedMime(mime, name)).toBe(expected);
  });
});

describe('assembling a transfer', () => {
  // Messages are built through the reader, so `begin` gets what it would get in use. Size 0 gives
  // 0 pieces, which the reader takes for a document though it refuses an empty print. The cast
  // drops null: a size or field the reader refuses would reach `begin` as null.
  const document = (size: number, fields: object = {}) =>
    readDocumentMessage(
      start({ size, chunks: Math.ceil(size / CHUNK_BYTES), ...fields }),
      KEY,
    ) as Extract<ReturnType<typeof readDocumentMessage>, { type: 'document' }>;
  // The base64 of exactly `CHUNK_BYTES` bytes, the longest piece there is; it needs no padding
  // because `CHUNK_BYTES` divides by 3.
  const WHOLE = 'A'.repeat((CHUNK_BYTES / 3) * 4);
  // The cast holds only for documents that `begin` accepts; for others it returns a notice, as the
  // tests below expect.
  const begun = (size: number, fields: object = {}) => begin(document(size, fields), 0) as Transfer;

  it('takes a file of two pieces in order, and says when it is whole', () => {
    const transfer = begun(CHUNK_BYTES + 3);
    const first = piece(transfer, 1, WHOLE, 1);
    expect(first).toMatchObject({ act: 'append', index: 1, last: false });
    // Only narrows the type for the next call. Any other act has already failed the expectation
    // above, so this return hides nothing.
    if (first.act !== 'append') return;
    // The second call takes `first.transfer`, which knows that piece 1 has come. `AAAA` is 3
    // bytes, just what is left of `CHUNK_BYTES + 3`.
    expect(piece(first.transfer, 2, 'AAAA', 2)).toMatchObject({
      act: 'append',
      index: 2,
      last: true,
    });
  });

  it.each<[string, number, string]>([
    ['a piece out of order', 2, WHOLE],
    ['a piece that is not base64', 1, `${WHOLE.slice(4)}a b!`],
    ['a short piece before the last', 1, 'AAAA'],
    ['padding before the last piece', 1, `${WHOLE.slice(4)}AA==`],
  ])('abandons the file on %s, and tells the user', (_name, index, data) => {
    // Each row breaks one rule and keeps the others: the two that start with `WHOLE.slice(4)` put
    // back four characters, so their length is right and only the characters or the padding can be
    // the reason.
    expect(piece(begun(CHUNK_BYTES + 3), index, data, 1)).toMatchObject({
      act: 'abandon',
      notice: 'unreadable',
    });
  });

  // Four bytes fit one piece, so the start is accepted; `AAAA` then decodes to three, and the
  // mismatch shows only at the end.
  it('abandons a file whose last piece does not give the size it announced', () => {
    expect(piece(begun(4), 1, 'AAAA', 1)).toMatchObject({ act: 'abandon' });
  });

  it.each<[string, number, object, string]>([
    ['an empty file', 0, {}, 'empty'],
    ['a type not allowed', 3, { mime: 'application/vnd.android.package-archive' }, 'not allowed'],
    // The page script checks the size too; the app holds the limit itself.
    ['a file that says it is a byte over the cap', MAX_DOCUMENT_BYTES + 1, {}, 'too large'],
  ])('tells of %s instead of offering it', (_name, size, fields, notice) => {
    // The reader lets all three through, so `begin` is where they stop. `toEqual` also proves that
    // no transfer comes along with the notice.
    expect(begin(document(size, fields), 0)).toEqual({ notice });
  });

  // The cap is inclusive: this size is taken, one byte more is refused in the table above.
  it('takes a file of the cap’s size', () => {
    expect(begun(MAX_DOCUMENT_BYTES)).toMatchObject({ purpose: 'share' });
  });

  it('reads what the page asked the file for', () => {
    expect(begun(3)).toMatchObject({ purpose: 'share' });
    expect(begun(3, { print: true })).toMatchObject({ purpose: 'print' });
  });

  it('joins a print of several pieces into its page', () => {
    // A print is counted in characters, not bytes: the first piece is full and the second holds
    // the remaining two.
    const size = CHUNK_CHARACTERS + 2;
    const print = { type: 'print', id: 5, title: 'Receipt', size, chunks: 2 } as const;
    const first = piece(begin(print, 0) as Transfer, 1, 'p'.repeat(CHUNK_CHARACTERS), 1);
    // A file's piece is handed on with `append`, but a print's is only acknowledged: its text
    // stays in the transfer until the last piece gives the whole `html`.
    expect(first).toMatchObject({ act: 'ack', index: 1 });
    if (first.act !== 'ack') return;
    expect(piece(first.transfer, 2, '!!', 2)).toMatchObject({
      act: 'print',
      html: `${'p'.repeat(CHUNK_CHARACTERS)}!!`,
    });
  });

  // Three bytes make four characters of base64, so a multiple of 3 leaves no padding inside a file
  // and lets each piece decode by itself. The second check allows at most 786,432 bytes: 786,432 /
  // 3 × 4 is 1,048,576 characters.
  it('cuts files into pieces of whole base64 of at most 1 MB', () => {
    expect(CHUNK_BYTES % 3).toBe(0);
    expect((CHUNK_BYTES / 3) * 4).toBeLessThanOrEqual(1024 * 1024);
  });
});

describe('the sender of a message', () => {
  const SHOWN = serviceUrl('/slips/42?tab=1');
  // Sender and shown page may each be either of these; they need not be the same one.
  const ORIGINS = [SERVICE_ORIGIN, WWW_ORIGIN];
  it.each<[string | undefined, string | undefined, boolean]>([
    [SERVICE_ORIGIN, SHOWN, true],
    // The library's fallback bridge sends the shown page's URL.
    [SHOWN, SHOWN, true],
    [`https://${SERVICE_HOST.toUpperCase()}:443`, SHOWN, true],
    // The service answers on its www. twin too.
    [WWW_ORIGIN, serviceUrl('/slips', WWW_ORIGIN), true],
    [SERVICE_ORIGIN, serviceUrl('/slips', WWW_ORIGIN), true],
    ['https://ads.example', SHOWN, false],
    [`https://shop.${SERVICE_HOST}`, SHOWN, false],
    [`https://${SERVICE_HOST}.evil.example`, SHOWN, false],
    [`https://evil.example@${SERVICE_HOST}`, SHOWN, false],
    [`http://${SERVICE_HOST}`, SHOWN, false],
    [`https://${SERVICE_HOST}:8443`, SHOWN, false],
    ['null', SHOWN, false],
    [undefined, SHOWN, false],
    [SERVICE_ORIGIN, undefined, false],
    // A site the user went on to: even the service's own frame in it counts for nothing.
    [SERVICE_ORIGIN, 'https://pay.example/checkout', false],
    ['about:blank', 'about:blank', false],
  ])('%j on %j counts: %j', (sender, shown, expected) => {
    // Both sides have to belong to the service. Equality proves nothing (`about:blank` on
    // `about:blank` is false), capitals and the default port make no difference, and user info
    // before the host is refused even though the host after it is the service's.
    expect(fromService(sender, shown, ORIGINS)).toBe(expected);
  });

  // Long runs of `:1` or digits are where a backtracking pattern would slow down most, so the
  // answer has to come from a scan whose time grows with the length alone.
  it('decides on a 64 KB sender at once', () => {
    expect(fromService(`https://${':1'.repeat(32 * 1024)}`, SHOWN, ORIGINS)).toBe(false);
    expect(fromService(`https://a${'1'.repeat(64 * 1024)}:`, SHOWN, ORIGINS)).toBe(false);
  });
});

describe('how often the page reaches the user', () => {
  it('lets a few through at once, then one every few seconds', () => {
    let state = FULL_RATE;
    // Keeps the state each call returns, refused or not, so the calls below build on one another
    // and their order matters.
    const at = (now: number) => {
      const [allowed, next] = allowOne(state, now);
      state = next;
      return allowed;
    };
    const now = 1_000_000;
    // All calls share one instant, so nothing refills between them: the burst passes and the two
    // after it do not.
    expect(Array.from({ length: RATE_BURST + 2 }, () => at(now))).toEqual([
      ...Array<boolean>(RATE_BURST).fill(true),
      false,
      false,
    ]);
    // One millisecond short of a refill is still refused; after two whole intervals a call passes
    // again, despite the refusals between.
    expect(at(now + RATE_REFILL_MS - 1)).toBe(false);
    expect(at(now + 2 * RATE_REFILL_MS)).toBe(true);
  });
});
