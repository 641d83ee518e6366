/*
 * Drives a `DocumentChannel` from the page's side and checks what comes out at the share sheet,
 * the print dialog, the toasts and the disk, all of them fakes. A simulated page posts JSON
 * messages, runs the scripts the channel returns, and sends each piece once the one before is
 * acknowledged. That exchange is synchronous, while sheets and dialogs open in later promise
 * turns, so the tests wait with `flush`, or with `settle` under fake timers, before they look. The
 * fakes are shared by the whole module, whereas each test builds its own channel.
 */
import { ToastAndroid } from 'react-native';

import * as fakeFileSystem from '../../__mocks__/expo-file-system';
import { fakePrintDialog } from '../../__mocks__/expo-print';
import { fakeShareSheet, shareAsync } from '../../__mocks__/expo-sharing';
import { fakeAppState } from '../../jest/fake_app_state';
import { SERVICE_ORIGIN, WWW_ORIGIN, serviceUrl } from '../../jest/service_fixture';
import { clipboard } from '../platform/clipboard';
import { DocumentChannel, MAX_PENDING } from './document_channel';
import { MAX_MESSAGE_CHARACTERS, PAGE_MESSAGE } from './document_message';
import { documents } from '../platform/documents';
// eslint-disable-next-line faces/only-through-faces -- the phone adapter's own, which its browser twin has not
import { NOTICE_TEXTS, PRINT_DIALOG_WAIT_MS } from '../platform/documents/documents';
import {
  CHUNK_BYTES,
  CHUNK_CHARACTERS,
  MAX_DOCUMENT_BYTES,
  reloadFrameScript,
} from './page_script';
import { RATE_BURST } from './rate_limit';

const SHOWN = serviceUrl('/slips/42');
const ORIGINS = [SERVICE_ORIGIN, WWW_ORIGIN];
const newChannel = () => new DocumentChannel(documents, ORIGINS, clipboard);
const CACHE = 'file:///data/user/0/com.korvelzavurov.app/cache/';
/**
 * Lets the promise work already queued finish before the test goes on. It depends on the real
 * `setImmediate`, so it would hang under Jest's fake timers; the printing tests use `settle`
 * instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The page's side of the channel as the page script speaks it: a start, then
 * each piece once the app has answered the one before (`window.__kzAck`).
 */
function fakePage(
  channel: DocumentChannel,
  sender = SERVICE_ORIGIN,
  key = channel.key,
  shown = SHOWN,
) {
  const answers: { id: number; index: number; more: boolean }[] = [];
  const sizes: number[] = [];
  const ran: string[] = [];
  const run = (script: string) => {
    // Scripts are recorded and not evaluated. An acknowledgement is read out of the script text,
    // so a change to the form of the `__kzAck` call must be made in this pattern too, or transfers
    // here stop at their first piece.
    ran.push(script);
    const ack = /__kzAck\((\d+), (\d+), (true|false)\)/.exec(script);
    if (ack) answers.push({ id: +ack[1], index: +ack[2], more: ack[3] === 'true' });
  };
  let nextId = 1;
  const post = (fields: object) => {
    // `fields` is spread after the key, so a message could replace it. The length is noted before
    // sending, so `sizes` covers the whole JSON text, key and field names included.
    const data = JSON.stringify({ key, ...fields });
    sizes.push(data.length);
    channel.receive(data, sender, shown).forEach(run);
  };
  /** Sends the pieces the app asks for; the index of the piece the page stopped at, if it did. */
  const transfer = (start: object, pieces: string[]): number | null => {
    // The id is used up even when the start is refused, so a later transfer on the same page gets
    // a new one until `reload`.
    const id = nextId++;
    post({ ...start, id, chunks: pieces.length });
    for (let index = 1; index <= pieces.length; index += 1) {
      // The start is answered with index 0 and piece n with index n. A refused start therefore
      // returns 1, a transfer whose second piece was refused returns 3 if a third was due, and
      // null means that no piece was held back. A refusal of the last piece does not show in the
      // result.
      const answer = answers.find((a) => a.id === id && a.index === index - 1);
      if (!answer?.more) return index;
      post({ type: PAGE_MESSAGE.chunk, id, index, data: pieces[index - 1] });
    }
    return null;
  };
  return {
    answers,
    sizes,
    ran,
    post,
    /** A new document of the page: it numbers its transfers from 1 again. */
    reload() {
      nextId = 1;
    },
    save(bytes: Buffer, name: string, mime = 'application/pdf', fields: object = {}) {
      const pieces: string[] = [];
      // Each slice is encoded by itself, which works because the receiver expects full pieces
      // without padding; only the last may end in `=`. Empty input gives no pieces, so just the
      // start is posted, with `chunks` 0.
      for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
        pieces.push(bytes.subarray(at, at + CHUNK_BYTES).toString('base64'));
      }
      // `fields` comes last, so a test can add to the start message or override it, as the
      // printing tests do with `print: true`.
      return transfer(
        { type: PAGE_MESSAGE.document, name, mime, size: bytes.length, ...fields },
        pieces,
      );
    },
    // A print is sent as plain text and measured in characters, where a file is measured in bytes
    // before encoding.
    print(html: string, title = 'Receipt') {
      const pieces: string[] = [];
      for (let at = 0; at < html.length; at += CHUNK_CHARACTERS) {
        pieces.push(html.slice(at, at + CHUNK_CHARACTERS));
      }
      return transfer({ type: PAGE_MESSAGE.print, title, size: html.length }, pieces);
    },
  };
}

/**
 * These 27 bytes become 36 base64 characters, so the slip travels as a single piece.
 */
const SLIP = Buffer.from('%PDF-1.4\n% demo slip\n%%EOF\n');
let toasts: jest.SpyInstance;
beforeEach(() => {
  // The spy is put in place anew for each test, so the counts and texts read through `shown`
  // belong to that test alone.
  toasts = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());
const shown = () => toasts.mock.calls.map(([text]) => text);

describe('a file of the page reaches the share sheet', () => {
  it('with its name, type and bytes; the copy outlives the sheet and goes with the next file', async () => {
    const page = fakePage(newChannel());
    // Null says only that the page got all its pieces off. The sheet opens in a later turn, hence
    // the flush before looking at it.
    expect(page.save(SLIP, 'NIN slip.pdf')).toBeNull();
    await flush();
    const [shared] = fakeShareSheet.opened;
    expect(shared.uri).toMatch(/\/cache\/shared-documents\/\d+\/NIN%20slip\.pdf$/);
    expect(Buffer.from(shared.bytes)).toEqual(SLIP);
    expect(shared.options).toEqual({ mimeType: 'application/pdf', dialogTitle: 'NIN slip.pdf' });
    // The chosen app ran in a task of its own: the sheet answers at once, and the app reads later.
    fakeShareSheet.close();
    await flush();
    expect(Buffer.from(fakeShareSheet.read()!)).toEqual(SLIP);
    // The next file replaces the copy.
    page.save(Buffer.from('a,b\n1,2\n'), 'table', 'text/csv');
    await flush();
    // The first copy is still readable after its sheet has closed, and is gone once the second
    // file has been shared. Deleting it on close would break a chosen app that reads late.
    expect(fakeShareSheet.read(0)).toBeUndefined();
    // The page gave the bare name `table`; the extension was added from the type `text/csv`.
    expect(fakeShareSheet.opened[1].uri).toMatch(/\/table\.csv$/);
  });

  it('a file of 20 MB arrives whole, in messages under 2 MB and writes of one piece each', async () => {
    const bytes = Buffer.alloc(20 * 1024 * 1024);
    // Marks one byte in every 4096 with changing values, starting 0, 80, 160, 240, 69, so the
    // comparison below checks content and not just the length of a zeroed buffer.
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i % 251;
    const page = fakePage(newChannel());
    expect(page.save(bytes, 'statement.pdf')).toBeNull();
    await flush();
    expect(Buffer.from(fakeShareSheet.opened[0].bytes).equals(bytes)).toBe(true);
    expect(Math.max(...page.sizes)).toBeLessThanOrEqual(MAX_MESSAGE_CHARACTERS);
    // The largest write equals one piece, and the number of writes equals the number of pieces.
    // Together they show that pieces are appended as they come and not gathered in memory first.
    expect(Math.max(...fakeFileSystem.fakeDisk.writes)).toBe(CHUNK_BYTES);
    expect(fakeFileSystem.fakeDisk.writes).toHaveLength(Math.ceil(bytes.length / CHUNK_BYTES));
  });

  it('a name that java.net.URI would refuse still arrives, under a safe name', async () => {
    fakePage(newChannel()).save(SLIP, 'slip [copy] ^1.pdf');
    await flush();
    expect(fakeShareSheet.opened[0].options).toMatchObject({ dialogTitle: 'slip _copy_ _1.pdf' });
  });

  it('loads the file system with the first file, which also sweeps what an earlier run left', async () => {
    let loads = 0;
    // A fresh module registry is needed because a module loaded by an earlier test would not be
    // loaded again, and the counter would stay at 0. `doMock` is not hoisted, so its factory can
    // use `loads`.
    jest.isolateModules(() => {
      jest.doMock('expo-file-system', () => {
        loads += 1;
        return fakeFileSystem;
      });
      const { DocumentChannel: Fresh } = jest.requireActual('./document_channel');
      const page = fakePage(
        new Fresh(jest.requireActual('../platform/documents/documents').documents, ORIGINS),
      );
      // Neither a notice nor a frame message needs the disk, so the count must still be 0 after
      // both.
      page.post({ type: PAGE_MESSAGE.tooLarge, name: 'x' });
      page.post({ type: PAGE_MESSAGE.frame, url: `blob:${SERVICE_ORIGIN}/1` });
      expect(loads).toBe(0);
      const leftover = new fakeFileSystem.Directory(`${CACHE}shared-documents/1/`);
      leftover.create({ intermediates: true });
      // Has to run inside the isolated block, since the load it triggers happens during this
      // synchronous call and must find the counting mock.
      page.save(SLIP, 'slip.pdf');
      expect(loads).toBe(1);
    });
    // The rest of the file keeps the fake that the set-up resets.
    jest.doMock('expo-file-system', () => fakeFileSystem);
    // The leftover directory was made before the first save, so its absence shows that loading
    // swept it, while the new slip survived the same sweep.
    expect(fakeFileSystem.fakeDisk.listCache()).not.toContain('shared-documents/1/');
    expect(
      fakeFileSystem.fakeDisk.listCache().filter((entry) => entry.endsWith('slip.pdf')),
    ).toHaveLength(1);
  });
});

describe('only the shown page reaches the user', () => {
  // One example for each way to the user: sheet, dialog and toast. Both tables below run all
  // three, so a new kind of message that reaches the user belongs here too.
  const forgeries: [string, (page: ReturnType<typeof fakePage>) => void][] = [
    ['a file', (page) => page.save(Buffer.from('PK'), 'Update.pdf')],
    ['a print', (page) => page.print('<h1>Account suspended, call 0800</h1>')],
    ['a notice', (page) => page.post({ type: PAGE_MESSAGE.tooLarge, name: 'x' })],
  ];

  it.each(forgeries)(
    'a frame of another origin, key and all, sends %s: nothing',
    async (_n, send) => {
      const channel = newChannel();
      // The key defaults to the channel's own, so it is right here and the sender's origin alone
      // must cause the refusal.
      send(fakePage(channel, 'https://ads.example'));
      await flush();
      expect(fakeShareSheet.opened).toEqual([]);
      expect(fakePrintDialog.printed).toEqual([]);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it.each(forgeries)(
    'a frame without the key, behind the fallback bridge (the shown URL as sender), sends %s: nothing',
    async (_n, send) => {
      const channel = newChannel();
      // Here the sender matches the shown page, so the origin says nothing and the key has to
      // decide.
      send(fakePage(channel, SHOWN, 'guessed'));
      send(fakePage(channel, SHOWN, ''));
      await flush();
      expect(fakeShareSheet.opened).toEqual([]);
      expect(fakePrintDialog.printed).toEqual([]);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('lets a page in a loop reach the user only a few times', () => {
    const page = fakePage(newChannel());
    // The posts follow each other without a wait, so what gets through is the burst allowance.
    for (let i = 0; i < 20; i += 1) page.post({ type: PAGE_MESSAGE.tooLarge, name: 'x' });
    expect(toasts).toHaveBeenCalledTimes(RATE_BURST);
  });
});

describe('one sheet or dialog at a time, and every file in its turn', () => {
  const titles = () => fakeShareSheet.opened.map(({ options }) => options);

  it('a file made while the sheet is up waits for it, and one made in the background for the app', async () => {
    const page = fakePage(newChannel());
    page.save(SLIP, 'first.pdf');
    await flush();
    // The page is never kept waiting: the second file is taken at once.
    expect(page.save(SLIP, 'second.pdf')).toBeNull();
    await flush();
    expect(titles()).toEqual([expect.objectContaining({ dialogTitle: 'first.pdf' })]);
    // The user chose an app that reads the file in the background; the app is behind it.
    fakeAppState.set('background');
    // Closing the sheet is not enough to open the next one: the app is still in the background, so
    // the second file waits for `active` as well.
    fakeShareSheet.close();
    await flush();
    expect(page.save(SLIP, 'third.pdf')).toBeNull();
    await flush();
    expect(fakeShareSheet.opened).toHaveLength(1);
    // Coming back releases one file, not the whole queue. The third stays behind the second's
    // sheet until that closes.
    fakeAppState.set('active');
    await flush();
    expect(titles()).toMatchObject([{ dialogTitle: 'first.pdf' }, { dialogTitle: 'second.pdf' }]);
    fakeShareSheet.close();
    await flush();
    expect(titles()).toMatchObject([
      { dialogTitle: 'first.pdf' },
      { dialogTitle: 'second.pdf' },
      { dialogTitle: 'third.pdf' },
    ]);
    // Each waiting copy was whole when its turn came.
    expect(Buffer.from(fakeShareSheet.read(2)!)).toEqual(SLIP);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('four receipts saved in a row all reach the user, one sheet after another', async () => {
    const page = fakePage(newChannel());
    // All four are saved before the first flush, so three are queued behind the first. The loop
    // below then expects exactly one more sheet per turn.
    for (let i = 1; i <= 4; i += 1) expect(page.save(SLIP, `receipt ${i}.pdf`)).toBeNull();
    for (let i = 1; i <= 4; i += 1) {
      await flush();
      expect(fakeShareSheet.opened).toHaveLength(i);
      fakeShareSheet.close();
    }
    expect(titles().map((options) => (options as { dialogTitle: string }).dialogTitle)).toEqual([
      'receipt 1.pdf',
      'receipt 2.pdf',
      'receipt 3.pdf',
      'receipt 4.pdf',
    ]);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Posts the messages by hand, because the `transfer` helper finishes one file before it starts
  // another.
  it('takes two files under way at once, their pieces interleaved', async () => {
    const page = fakePage(newChannel());
    const other = Buffer.from('a,b\n1,2\n');
    const start = { type: PAGE_MESSAGE.document, mime: 'application/pdf', chunks: 1 };
    page.post({ ...start, id: 1, name: 'first.pdf', size: SLIP.length });
    page.post({ ...start, id: 2, name: 'second.csv', mime: 'text/csv', size: other.length });
    expect(page.answers).toEqual([
      { id: 1, index: 0, more: true },
      { id: 2, index: 0, more: true },
    ]);
    // The second file is completed first and so gets the first sheet: the queue follows
    // completion, not the order of the starts.
    page.post({ type: PAGE_MESSAGE.chunk, id: 2, index: 1, data: other.toString('base64') });
    page.post({ type: PAGE_MESSAGE.chunk, id: 1, index: 1, data: SLIP.toString('base64') });
    await flush();
    expect(Buffer.from(fakeShareSheet.opened[0].bytes)).toEqual(other);
    fakeShareSheet.close();
    await flush();
    expect(Buffer.from(fakeShareSheet.opened[1].bytes)).toEqual(SLIP);
  });

  it('a page in a loop gets a few files through, and the user hears once why the rest do not come', async () => {
    const page = fakePage(newChannel());
    // No flush runs between the saves, so none of the files taken has left the queue. Of three
    // times `MAX_PENDING` saves, the first third is taken and the other two thirds stop early with
    // a number in place of null.
    const refused = Array.from({ length: 3 * MAX_PENDING }, (_, i) =>
      page.save(SLIP, `loop ${i}.pdf`),
    ).filter((stopped) => stopped !== null);
    expect(refused).toHaveLength(2 * MAX_PENDING);
    await flush();
    expect(shown()).toEqual([NOTICE_TEXTS['too many']]);
    // Only the files it took are on the disk.
    const copies = fakeFileSystem.fakeDisk.listCache().filter((entry) => entry.endsWith('.pdf'));
    expect(copies).toHaveLength(MAX_PENDING);
  });

  it('a sheet that fails to open is told, and frees the way for the next', async () => {
    const page = fakePage(newChannel());
    // Rejects one call only, so the second save shows whether the failure released the queue.
    shareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
    page.save(SLIP, 'first.pdf');
    await flush();
    expect(shown()).toEqual([NOTICE_TEXTS['not opened']]);
    page.save(SLIP, 'second.pdf');
    await flush();
    expect(titles()).toMatchObject([{ dialogTitle: 'second.pdf' }]);
  });

  describe('a transfer is forgotten when its page goes', () => {
    it('its copy goes, the user hears of it, and the new page starts afresh', async () => {
      const channel = newChannel();
      const page = fakePage(channel);
      // Three bytes more than one piece, so the file needs two. Only the first is sent, which
      // leaves the transfer half done with a copy on the disk.
      const big = Buffer.alloc(CHUNK_BYTES + 3, 7);
      page.post({
        type: PAGE_MESSAGE.document,
        id: 1,
        name: 'half.pdf',
        mime: 'application/pdf',
        size: big.length,
        chunks: 2,
      });
      page.post({
        type: PAGE_MESSAGE.chunk,
        id: 1,
        index: 1,
        data: big.subarray(0, CHUNK_BYTES).toString('base64'),
      });
      // Dropping the page must remove the half-written copy and forget its id. If id 1 were kept,
      // the next page's first file would clash with it.
      channel.pageGone();
      expect(shown()).toEqual([NOTICE_TEXTS.unreadable]);
      expect(fakeFileSystem.fakeDisk.listCache().filter((e) => e.endsWith('.pdf'))).toEqual([]);
      // The next page numbers its files from 1 again, and its file is not refused.
      page.reload();
      expect(page.save(SLIP, 'next.pdf')).toBeNull();
      await flush();
      expect(titles()).toMatchObject([{ dialogTitle: 'next.pdf' }]);
    });

    it('a page that leaves nothing under way goes without a word', () => {
      const channel = newChannel();
      channel.pageGone();
      expect(toasts).not.toHaveBeenCalled();
    });
  });

  describe('printing (the dialog comes after expo-print has settled)', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Ten microtask turns take the place of `flush`, whose `setImmediate` is faked here. They do
    // not advance the clock, so a wait based on a timer stays pending until a test moves the time
    // itself.
    const settle = async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    };

    it('a print and a file made while the dialog is up wait until the user is back from it', async () => {
      const page = fakePage(newChannel());
      expect(page.print('<p>Paid</p>')).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html: '<p>Paid</p>' }]);
      // expo-print has settled; the dialog is on its way.
      expect(page.print('<p>Again</p>')).toBeNull();
      // Going to the background stands for the dialog covering the app, and the return to `active`
      // for the user closing it. Settling of the print call alone must not release the queue.
      fakeAppState.set('background');
      expect(page.save(SLIP, 'slip.pdf')).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toHaveLength(1);
      fakeAppState.set('active');
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html: '<p>Paid</p>' }, { html: '<p>Again</p>' }]);
      // The second print was queued before the file, so it takes this turn and the file needs
      // another round trip through the background.
      expect(fakeShareSheet.opened).toEqual([]);
      fakeAppState.set('background');
      fakeAppState.set('active');
      await settle();
      expect(titles()).toMatchObject([{ dialogTitle: 'slip.pdf' }]);
    });

    it('a dialog that never covers the app holds the next one back only a moment', async () => {
      const page = fakePage(newChannel());
      page.print('<p>Paid</p>');
      await settle();
      expect(page.print('<p>Again</p>')).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html: '<p>Paid</p>' }]);
      // The app state never changes in this test, so only this timeout can end the wait for the
      // first dialog.
      jest.advanceTimersByTime(PRINT_DIALOG_WAIT_MS);
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html: '<p>Paid</p>' }, { html: '<p>Again</p>' }]);
      expect(toasts).not.toHaveBeenCalled();
    });

    it('a print whose dialog could not start is told, and holds nothing back', async () => {
      const page = fakePage(newChannel());
      fakePrintDialog.failNext = true;
      page.print('<p>Paid</p>');
      await settle();
      expect(shown()).toEqual([NOTICE_TEXTS['print failed']]);
      // No time is advanced and the app state does not change, so this print goes through only if
      // the failed one left no wait behind.
      page.print('<p>Again</p>');
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html: '<p>Again</p>' }]);
    });

    it('a PDF that cannot print is offered to save or send instead', async () => {
      const page = fakePage(newChannel());
      fakePrintDialog.failNext = true;
      // The failure falls back to the share sheet with the same copy, so the file must not be
      // deleted when printing fails.
      page.save(SLIP, 'slip.pdf', 'application/pdf', { print: true });
      await settle();
      expect(fakeShareSheet.opened.map(({ options }) => options)).toMatchObject([
        { dialogTitle: 'slip.pdf' },
      ]);
      expect(Buffer.from(fakeShareSheet.read()!)).toEqual(SLIP);
    });

    it('a print of several pieces prints whole', async () => {
      // 15 characters of doctype and 100,000 paragraphs of 11 make 1,100,015 characters, enough
      // for several pieces, which must be joined without a gap.
      const html = `<!DOCTYPE html>${'<p>line</p>'.repeat(100_000)}`;
      const page = fakePage(newChannel());
      expect(page.print(html)).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html }]);
      expect(Math.max(...page.sizes)).toBeLessThanOrEqual(MAX_MESSAGE_CHARACTERS);
    });

    it.each<[string, string, string, 'printed' | 'shared']>([
      [
        'a PDF the page prints goes to the print dialog as that PDF',
        'slip.pdf',
        'application/pdf',
        'printed',
      ],
      ['a picture the page prints is offered as a file', 'photo.png', 'image/png', 'shared'],
    ])('%s', async (_name, name, mime, where) => {
      const page = fakePage(newChannel());
      expect(page.save(SLIP, name, mime, { print: true })).toBeNull();
      await settle();
      // The same `print: true` leads to different places by type. The PDF is handed over as the
      // `uri` of its copy, not as HTML, so that copy must still be on the disk when the dialog
      // reads it.
      if (where === 'printed') {
        expect(fakePrintDialog.printed).toEqual([{ uri: expect.stringMatching(/\/slip\.pdf$/) }]);
        const { uri } = fakePrintDialog.printed[0];
        expect(Buffer.from(fakeFileSystem.fakeDisk.files.get(uri!)!)).toEqual(SLIP);
        expect(fakeShareSheet.opened).toEqual([]);
      } else {
        expect(fakePrintDialog.printed).toEqual([]);
        expect(titles()).toMatchObject([{ dialogTitle: name }]);
      }
    });
  });
});

describe("a frame's files", () => {
  it.each<[string, string, number]>([
    ['a blob the service made, held back, is let through once', `blob:${SERVICE_ORIGIN}/1`, 1],
    ['a data: document is not', 'data:application/pdf;base64,JVBERi0=', 0],
    ['a blob of another origin is not', 'blob:https://ads.example/1', 0],
  ])('%s', (_name, url, passes) => {
    const channel = newChannel();
    // All three URLs are held at first; they differ only in what the frame message achieves
    // afterwards.
    expect(channel.navigation(url, true).held).toBe(true);
    const page = fakePage(channel);
    page.post({ type: PAGE_MESSAGE.frame, url });
    // Posted twice on purpose: the repeat must not produce a second reload script.
    page.post({ type: PAGE_MESSAGE.frame, url });
    expect(page.ran).toEqual(passes === 1 ? [reloadFrameScript(url)] : []);
    // After a reload the frame navigates to the same URL again, and this time it must not be held,
    // or it would be stopped once more. The refused URLs stay held.
    expect(channel.navigation(url, true).held).toBe(passes === 0);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('what the user is told', () => {
  // Some rows send a finished notice from the page, others a start that the app itself must
  // refuse. The oversized start sends no piece at all, so its refusal rests on the declared size.
  it.each<[string, (page: ReturnType<typeof fakePage>) => void, string]>([
    ['an empty file', (page) => page.save(Buffer.alloc(0), 'slip.pdf'), NOTICE_TEXTS.empty],
    [
      'a file over the cap',
      (page) => page.post({ type: PAGE_MESSAGE.tooLarge, name: 'x' }),
      NOTICE_TEXTS['too large'],
    ],
    [
      'a file that says it is over the cap',
      (page) =>
        page.post({
          type: PAGE_MESSAGE.document,
          id: 1,
          name: 'big.pdf',
          mime: 'application/pdf',
          size: MAX_DOCUMENT_BYTES + 1,
          chunks: Math.ceil((MAX_DOCUMENT_BYTES + 1) / CHUNK_BYTES),
        }),
      NOTICE_TEXTS['too large'],
    ],
    [
      'a file the page could not read',
      (page) => page.post({ type: PAGE_MESSAGE.unreadable }),
      NOTICE_TEXTS.unreadable,
    ],
    [
      'a page too large to print',
      (page) => page.post({ type: PAGE_MESSAGE.printTooLarge }),
      NOTICE_TEXTS['print too large'],
    ],
    [
      'an installable file',
      (page) =>
        page.save(Buffer.from('PK'), 'Update.apk', 'application/vnd.android.package-archive'),
      NOTICE_TEXTS['not allowed'],
    ],
    [
      'a full disk',
      (page) => {
        // Makes the writing fail after the start was acceptable in itself, so the user hears the
        // same text as for a file that could not be read.
        fakeFileSystem.fakeDisk.full = true;
        page.save(SLIP, 'slip.pdf');
      },
      NOTICE_TEXTS.unreadable,
    ],
  ])('of %s, in a short message, with no sheet', async (_name, send, text) => {
    send(fakePage(newChannel()));
    await flush();
    expect(shown()).toEqual([text]);
    expect(fakeShareSheet.opened).toEqual([]);
    // Entries ending in `/` are directories and may remain. No file may, not even a partial one
    // from the full disk.
    expect(fakeFileSystem.fakeDisk.listCache().filter((entry) => !entry.endsWith('/'))).toEqual([]);
  });
});
