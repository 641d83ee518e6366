/*
 * Plays a web page's side of the document channel and checks what arrives at the far end: the
 * share sheet, the print dialog, the toasts and the answers to the page. The fake page cuts a file
 * or a print into pieces and sends each one only after the channel has answered the one before, so
 * a transfer's result tells where it was stopped. Sheets and dialogs open on promises after the
 * last piece, which is why tests flush or settle before they look at the fakes. Whole transfers
 * come first, then forged senders, the rule of one sheet or dialog at a time, and the notices.
 */
import { ToastAndroid } from 'react-native';

import * as fakeFileSystem from '../../../__mocks__/expo-file-system';
import { fakePrintDialog } from '../../../__mocks__/expo-print';
import { fakeShareSheet, shareAsync } from '../../../__mocks__/expo-sharing';
import { fakeAppState } from '../../../jest/fake_app_state';
import { DocumentChannel } from './document_channel';
import { MAX_MESSAGE_CHARACTERS } from './document_message';
import { NOTICE_TEXTS, PRINT_DIALOG_WAIT_MS, documents } from './documents';
import { CHUNK_BYTES, CHUNK_CHARACTERS } from './page_script';
import { RATE_BURST } from './rate_limit';

const SHOWN = 'https://korvelzavurov.com/slips/42';
const ORIGIN = 'https://korvelzavurov.com';
const CACHE = 'file:///data/user/0/com.korvelzavurov.app/cache/';
/**
 * `setImmediate` fires after the promise callbacks already queued. It needs real timers, so the
 * printing tests, which fake them, wait with their own `settle`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The page's side of the channel as the page script speaks it: a start, then
 * each piece once the app has answered the one before (`window.__kzAck`).
 */
function fakePage(channel: DocumentChannel, sender = ORIGIN, key = channel.key) {
  const answers: { id: number; index: number; more: boolean }[] = [];
  const sizes: number[] = [];
  const page = {
    // The channel answers by having the page run a script; the numbers are read back out of its
    // text, and a script that is no answer is passed over.
    run: (script: string) => {
      const ack = /__kzAck\((\d+), (\d+), (true|false)\)/.exec(script);
      if (ack) answers.push({ id: +ack[1], index: +ack[2], more: ack[3] === 'true' });
    },
    letFrameThrough: jest.fn(),
  };
  let nextId = 1;
  const post = (fields: object) => {
    const data = JSON.stringify({ key, ...fields });
    // The length of the whole message, key and JSON included, since that is what the message limit
    // is compared with.
    sizes.push(data.length);
    channel.receive(data, sender, SHOWN, page);
  };
  /** Sends the pieces the app asks for; the index of the piece the page stopped at, if it did. */
  const transfer = (start: object, pieces: string[]): number | null => {
    const id = nextId++;
    // The start counts as piece 0 and is not part of `chunks`, so the data pieces run from 1 to
    // `chunks`, as the assembly expects.
    post({ ...start, id, chunks: pieces.length });
    for (let index = 1; index <= pieces.length; index += 1) {
      // Nothing is awaited here: the channel has to answer within `post`, or the transfer counts
      // as stopped.
      const answer = answers.find((a) => a.id === id && a.index === index - 1);
      // A missing answer and a refusal both end the transfer. A result of 1 therefore means that
      // the start itself was not accepted.
      if (!answer?.more) return index;
      post({ type: 'kz-chunk', id, index, data: pieces[index - 1] });
    }
    // Null says that every piece was sent; the answer to the last one is not looked at.
    return null;
  };
  return {
    answers,
    sizes,
    page,
    post,
    save(bytes: Buffer, name: string, mime = 'application/pdf') {
      const pieces: string[] = [];
      // A full piece is a multiple of three bytes, so its base64 carries no `=` padding; the
      // assembly takes padding in the last piece only.
      for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
        pieces.push(bytes.subarray(at, at + CHUNK_BYTES).toString('base64'));
      }
      return transfer({ type: 'kz-document', name, mime, size: bytes.length }, pieces);
    },
    print(html: string, title = 'Receipt') {
      const pieces: string[] = [];
      // A print is cut and sized in string characters, not bytes, because the assembly adds up
      // `data.length` for it and compares the sum with `size`.
      for (let at = 0; at < html.length; at += CHUNK_CHARACTERS) {
        pieces.push(html.slice(at, at + CHUNK_CHARACTERS));
      }
      return transfer({ type: 'kz-print', title, size: html.length }, pieces);
    },
  };
}

/**
 * 27 bytes, which become 36 base64 characters without padding: one piece, and (36 / 4) * 3 gives
 * the 27 that the start announced.
 */
const SLIP = Buffer.from('%PDF-1.4\n% demo slip\n%%EOF\n');
let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());
const shown = () => toasts.mock.calls.map(([text]) => text);

describe('a file of the page reaches the share sheet', () => {
  it('with its name, type and bytes; the copy outlives the sheet and goes with the next file', async () => {
    const page = fakePage(new DocumentChannel(documents));
    expect(page.save(SLIP, 'NIN slip.pdf')).toBeNull();
    await flush();
    const [shared] = fakeShareSheet.opened;
    // The path holds the name URI-encoded inside a numbered folder, while the sheet's title keeps
    // the plain space.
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
    // The first copy is gone only now that a second file has come; closing the sheet did not
    // remove it.
    expect(fakeShareSheet.read(0)).toBeUndefined();
    // The page called the file `table`; the extension comes from its type, `text/csv`.
    expect(fakeShareSheet.opened[1].uri).toMatch(/\/table\.csv$/);
  });

  it('a file of 20 MB arrives whole, in messages under 2 MB and writes of one piece each', async () => {
    const bytes = Buffer.alloc(20 * 1024 * 1024);
    // Marks every 4096 bytes run 0, 80, 160, 240, 69 and so on, and repeat only after 251 of them,
    // so a lost or misplaced piece is likely to break the comparison below.
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i % 251;
    const page = fakePage(new DocumentChannel(documents));
    expect(page.save(bytes, 'statement.pdf')).toBeNull();
    await flush();
    expect(Buffer.from(fakeShareSheet.opened[0].bytes).equals(bytes)).toBe(true);
    expect(Math.max(...page.sizes)).toBeLessThanOrEqual(MAX_MESSAGE_CHARACTERS);
    expect(Math.max(...fakeFileSystem.fakeDisk.writes)).toBe(CHUNK_BYTES);
    // One write for each piece shows that the file goes to disk as it arrives instead of being
    // gathered in memory first.
    expect(fakeFileSystem.fakeDisk.writes).toHaveLength(Math.ceil(bytes.length / CHUNK_BYTES));
  });

  it('a name that java.net.URI would refuse still arrives, under a safe name', async () => {
    fakePage(new DocumentChannel(documents)).save(SLIP, 'slip [copy] ^1.pdf');
    await flush();
    // The brackets and the caret each become an underscore; the spaces and the extension stay.
    expect(fakeShareSheet.opened[0].options).toMatchObject({ dialogTitle: 'slip _copy_ _1.pdf' });
  });

  it('loads the file system with the first file, which also sweeps what an earlier run left', async () => {
    let loads = 0;
    // A fresh module registry is needed, because the modules imported at the top may already have
    // loaded the file system, and then the counter would miss it.
    jest.isolateModules(() => {
      jest.doMock('expo-file-system', () => {
        loads += 1;
        return fakeFileSystem;
      });
      const { DocumentChannel: Fresh } = jest.requireActual('./document_channel');
      const page = fakePage(new Fresh(jest.requireActual('./documents').documents));
      page.post({ type: 'kz-document-too-large', name: 'x' });
      page.post({ type: 'kz-frame', url: 'blob:https://korvelzavurov.com/1' });
      // A notice and a frame request touch no file, so neither may load the library.
      expect(loads).toBe(0);
      // The leftover has to be there before the first save, since that save does the sweeping.
      const leftover = new fakeFileSystem.Directory(`${CACHE}shared-documents/1/`);
      leftover.create({ intermediates: true });
      page.save(SLIP, 'slip.pdf');
      expect(loads).toBe(1);
    });
    // The rest of the file keeps the fake that the set-up resets.
    jest.doMock('expo-file-system', () => fakeFileSystem);
    expect(fakeFileSystem.fakeDisk.listCache()).not.toContain('shared-documents/1/');
    // Exactly one `slip.pdf` remains: the sweep took the old folder and spared the copy just
    // written.
    expect(
      fakeFileSystem.fakeDisk.listCache().filter((entry) => entry.endsWith('slip.pdf')),
    ).toHaveLength(1);
  });
});

describe('only the shown page reaches the user', () => {
  const forgeries: [string, (page: ReturnType<typeof fakePage>) => void][] = [
    ['a file', (page) => page.save(Buffer.from('PK'), 'Update.pdf')],
    ['a print', (page) => page.print('<h1>Account suspended, call 0800</h1>')],
    ['a notice', (page) => page.post({ type: 'kz-document-too-large', name: 'x' })],
  ];

  it.each(forgeries)(
    'a frame of another origin, key and all, sends %s: nothing',
    async (_n, send) => {
      const channel = new DocumentChannel(documents);
      // The key is the right one here, so the sender's origin is all that can stop the message.
      send(fakePage(channel, 'https://ads.example'));
      // Without this wait the checks for nothing would pass even if a sheet were about to open.
      await flush();
      expect(fakeShareSheet.opened).toEqual([]);
      expect(fakePrintDialog.printed).toEqual([]);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it.each(forgeries)(
    'a frame without the key, behind the fallback bridge (the shown URL as sender), sends %s: nothing',
    async (_n, send) => {
      const channel = new DocumentChannel(documents);
      // The sender matches the shown page here, which leaves the key as the only thing that tells
      // the forgery apart.
      send(fakePage(channel, SHOWN, 'guessed'));
      send(fakePage(channel, SHOWN, ''));
      await flush();
      expect(fakeShareSheet.opened).toEqual([]);
      expect(fakePrintDialog.printed).toEqual([]);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('lets a page in a loop reach the user only a few times', () => {
    const page = fakePage(new DocumentChannel(documents));
    for (let i = 0; i < 20; i += 1) page.post({ type: 'kz-document-too-large', name: 'x' });
    // The 20 messages follow each other far faster than the allowance refills, so only the burst
    // gets through.
    expect(toasts).toHaveBeenCalledTimes(RATE_BURST);
  });
});

describe('one sheet or dialog at a time', () => {
  it('refuses a file while the sheet is up, and while the app is not back', async () => {
    const page = fakePage(new DocumentChannel(documents));
    page.save(SLIP, 'first.pdf');
    await flush();
    // 1 means the start was turned down, so no piece of the second file was ever sent.
    expect(page.save(SLIP, 'second.pdf')).toBe(1);
    fakeAppState.set('background');
    // The sheet's promise settles while the app is still in the background; that alone must not
    // let the third file in, only the return to `active` does.
    fakeShareSheet.close();
    await flush();
    expect(page.save(SLIP, 'third.pdf')).toBe(1);
    fakeAppState.set('active');
    await flush();
    expect(page.save(SLIP, 'fourth.pdf')).toBeNull();
    await flush();
    // The list must match in length too, so this also proves that the second and third files
    // opened nothing.
    expect(fakeShareSheet.opened.map(({ options }) => options)).toMatchObject([
      { dialogTitle: 'first.pdf' },
      { dialogTitle: 'fourth.pdf' },
    ]);
  });

  it('tells the page at once that a second file will not come while the first is under way', () => {
    const page = fakePage(new DocumentChannel(documents));
    // The one piece announced is never posted, which keeps the first transfer under way when the
    // second start arrives.
    const start = { type: 'kz-document', mime: 'application/pdf', size: 3, chunks: 1 };
    page.post({ ...start, id: 1, name: 'first.pdf' });
    page.post({ ...start, id: 2, name: 'second.pdf' });
    expect(page.answers).toEqual([
      { id: 1, index: 0, more: true },
      { id: 2, index: 0, more: false },
    ]);
  });

  it('a sheet that fails to open frees the way for the next', async () => {
    const page = fakePage(new DocumentChannel(documents));
    // Only the first call fails. If the failure did not release the hold on the sheet, the second
    // file would stop at piece 1.
    shareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
    page.save(SLIP, 'first.pdf');
    await flush();
    expect(page.save(SLIP, 'second.pdf')).toBeNull();
  });

  describe('printing (the dialog comes after expo-print has settled)', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers must come back, or `flush` in the tests after this group would never resolve.
    afterEach(() => jest.useRealTimers());
    const settle = async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };

    it('drops a print and a file until the user is back from the dialog', async () => {
      const page = fakePage(new DocumentChannel(documents));
      expect(page.print('<p>Paid</p>')).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html: '<p>Paid</p>' }]);
      // expo-print has settled; the dialog is on its way.
      expect(page.print('<p>Again</p>')).toBe(1);
      // Going to the background stands for the dialog coming up, and `active` for the user's
      // return; the hold lasts across both.
      fakeAppState.set('background');
      expect(page.save(SLIP, 'slip.pdf')).toBe(1);
      fakeAppState.set('active');
      await settle();
      expect(page.print('<p>Later</p>')).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toHaveLength(2);
    });

    it('a dialog that never comes holds nothing for long', async () => {
      const page = fakePage(new DocumentChannel(documents));
      fakePrintDialog.failNext = true;
      page.print('<p>Paid</p>');
      await settle();
      expect(page.print('<p>Again</p>')).toBe(1);
      // With no dialog the app never leaves the foreground, so no return can end the hold; this
      // wait is what limits it.
      jest.advanceTimersByTime(PRINT_DIALOG_WAIT_MS);
      await settle();
      expect(page.print('<p>Again</p>')).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html: '<p>Again</p>' }]);
    });

    it('a print of several pieces prints whole', async () => {
      // 15 + 11 * 100,000 makes 1,100,015 characters, sent in pieces that must join up again in
      // order.
      const html = `<!DOCTYPE html>${'<p>line</p>'.repeat(100_000)}`;
      const page = fakePage(new DocumentChannel(documents));
      expect(page.print(html)).toBeNull();
      await settle();
      expect(fakePrintDialog.printed).toEqual([{ html }]);
      expect(Math.max(...page.sizes)).toBeLessThanOrEqual(MAX_MESSAGE_CHARACTERS);
    });
  });
});

describe('what the user is told', () => {
  it.each<[string, (page: ReturnType<typeof fakePage>) => void, string]>([
    ['an empty file', (page) => page.save(Buffer.alloc(0), 'slip.pdf'), NOTICE_TEXTS.empty],
    [
      'a file over 25 MB',
      (page) => page.post({ type: 'kz-document-too-large', name: 'x' }),
      NOTICE_TEXTS['too large'],
    ],
    [
      'a file the page could not read',
      (page) => page.post({ type: 'kz-document-unreadable' }),
      NOTICE_TEXTS.unreadable,
    ],
    [
      'a page too large to print',
      (page) => page.post({ type: 'kz-print-too-large' }),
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
        // The disk fails while the copy is being written, and the user gets the same text as for a
        // file that the page could not read.
        fakeFileSystem.fakeDisk.full = true;
        page.save(SLIP, 'slip.pdf');
      },
      NOTICE_TEXTS.unreadable,
    ],
  ])('of %s, in a short message, with no sheet', async (_name, send, text) => {
    send(fakePage(new DocumentChannel(documents)));
    await flush();
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(shown()).toEqual([text]);
    expect(fakeShareSheet.opened).toEqual([]);
    // Entries ending in a slash are folders and may stay; what is checked is that no partly
    // written file is left in the cache.
    expect(fakeFileSystem.fakeDisk.listCache().filter((entry) => !entry.endsWith('/'))).toEqual([]);
  });
});
