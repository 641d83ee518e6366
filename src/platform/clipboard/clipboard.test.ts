/**
 * Text a page copies, through the app's side of the page's channel: checked
 * as the app reads every message (the service's origins, the view's key, the
 * shape), put on the clipboard with expo-clipboard, and told with a toast.
 */
import { ToastAndroid } from 'react-native';

import { SERVICE_ORIGIN } from '../../../jest/service_fixture';
import { fakeClipboard } from '../../../__mocks__/expo-clipboard/build/ExpoClipboard';
import {
  COPY_BURST,
  DocumentChannel,
  MAX_COPY_BYTES,
  PAGE_MESSAGE,
  RATE_REFILL_MS,
} from '../../documents';
import { documents } from '../documents';
import { notInBuildText, notRegistered } from '../not_in_build';
import { clipboard } from './clipboard';
import { COPY_TEXTS } from './clipboard_contract';

const ORIGIN = SERVICE_ORIGIN;
const SHOWN = `${ORIGIN}/electricity/receipt`;
const TOKEN = '1234-5678-9012-3456-7890';
// The clipboard's answer comes on promises: a few turns of them, the clock standing still.
const flush = async () => {
  // Each turn runs only promise callbacks, which fake timers leave alone; a wait on
  // `setImmediate`, which they replace by default, would hang here.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The copy allowance refills with time, so a standing clock keeps a refill from slipping in
  // between two copies of one test.
  jest.useFakeTimers();
  toasts = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());
const told = () => toasts.mock.calls.map(([text]) => text);

/** A page's copy message as it reaches the app, and the answer the page gets. */
function copy(
  channel: DocumentChannel,
  fields: Record<string, unknown>,
  { sender = ORIGIN, shown = SHOWN, key = channel.key }: Record<string, string> = {},
) {
  // `fields` is spread last so that a case can override even the `id`; otherwise it is 7, the
  // number `answer` expects back.
  const data = JSON.stringify({ key, type: PAGE_MESSAGE.copy, id: 7, ...fields });
  return channel.receive(data, sender, shown);
}
const answer = (more: boolean) => [`window.__kzAck && window.__kzAck(7, 0, ${more});true;`];

describe('text a page copies after a tap', () => {
  it('goes on the clipboard as it is, and the user hears it is there', async () => {
    const channel = new DocumentChannel(documents, [ORIGIN], clipboard);
    // The page gets its yes before the clipboard has settled: it means the message was taken, not
    // that the text was written.
    expect(copy(channel, { text: TOKEN })).toEqual(answer(true));
    await flush();
    expect(fakeClipboard.text).toBe(TOKEN);
    expect(told()).toEqual([COPY_TEXTS.copied]);
    expect(toasts.mock.calls[0][1]).toBe(ToastAndroid.SHORT);
  });

  it('up to the limit, counted in bytes', async () => {
    const channel = new DocumentChannel(documents, [ORIGIN], clipboard);
    // Three bytes each, and one more.
    const text = '€'.repeat((MAX_COPY_BYTES - 1) / 3) + 'x';
    // If the limit is 4096 bytes, 4095 / 3 gives 1365 euro signs, and the `x` brings the text to
    // exactly 4096 bytes in only 1366 characters.
    expect(copy(channel, { text })).toEqual(answer(true));
    await flush();
    expect(fakeClipboard.text).toBe(text);
  });

  it('a clipboard the phone does not give says the text was not copied', async () => {
    fakeClipboard.failNext = true;
    const channel = new DocumentChannel(documents, [ORIGIN], clipboard);
    // The answer is still true, because the failure comes later; `writeText` resolves to false for
    // it, and only the toast carries the bad news.
    expect(copy(channel, { text: TOKEN })).toEqual(answer(true));
    await flush();
    expect(fakeClipboard.text).toBeNull();
    expect(told()).toEqual([COPY_TEXTS['not copied']]);
  });
});

describe('a build without expo-clipboard', () => {
  it('says so once, and every copy tells the user it was not copied', async () => {
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
      .modules;
    // The registry is global to the test file, so the entry is kept and put back in `finally`,
    // even when an expectation fails; later tests count real writes to the fake.
    const registered = modules.ExpoClipboard;
    delete modules.ExpoClipboard;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const channel = new DocumentChannel(documents, [ORIGIN], clipboard);
      copy(channel, { text: TOKEN });
      copy(channel, { text: 'again' });
      await flush();
      // Two copies, one report: the library is looked up again with each copy, but its absence is
      // logged a single time, while the user is told both times.
      expect(errors.mock.calls).toEqual([
        [notInBuildText('expo-clipboard', notRegistered('ExpoClipboard'))],
      ]);
      expect(fakeClipboard.writes).toBe(0);
      expect(told()).toEqual([COPY_TEXTS['not copied'], COPY_TEXTS['not copied']]);
    } finally {
      errors.mockRestore();
      modules.ExpoClipboard = registered;
    }
  });
});

describe('what the app refuses to put on the clipboard', () => {
  // The columns are the message's fields, what is forged around them, and the answer. A bad text
  // from the genuine page is answered with false, so that the page knows; a message that fails the
  // sender checks gets an empty list. The `é` row has as many characters as the limit has bytes,
  // but at two bytes each it is twice too long.
  it.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    ['more than 4 KB', { text: 'x'.repeat(MAX_COPY_BYTES + 1) }, {}, answer(false)],
    ['4 KB of characters, more in bytes', { text: 'é'.repeat(MAX_COPY_BYTES) }, {}, answer(false)],
    ['a number', { text: 1234 }, {}, answer(false)],
    ['an object', { text: { toString: 'x' } }, {}, answer(false)],
    ['no text', {}, {}, answer(false)],
    // Not the page script's: no answer either, to nobody.
    ['a message without the view’s key (a page that forged one)', { text: TOKEN }, { key: '' }, []],
    ['a guessed key', { text: TOKEN }, { key: 'guess' }, []],
    ['a frame of another origin', { text: TOKEN }, { sender: 'https://ads.example' }, []],
    [
      'while the view shows another site',
      { text: TOKEN },
      { shown: 'https://pay.example.com/checkout' },
      [],
    ],
    ['no number to answer', { id: 0, text: TOKEN }, {}, []],
  ])('%s', async (_name, fields, from, expected) => {
    const channel = new DocumentChannel(documents, [ORIGIN], clipboard);
    expect(copy(channel, fields, from)).toEqual(expected);
    await flush();
    expect(fakeClipboard.writes).toBe(0);
    // A refusal is silent for the user as well, so a page cannot raise toasts with texts that are
    // turned down.
    expect(told()).toEqual([]);
  });

  it('a page in a loop gets a few copies at once, then one every few seconds', async () => {
    const channel = new DocumentChannel(documents, [ORIGIN], clipboard);
    // All these copies fall in the same instant of the stopped clock, so the last one finds the
    // allowance used up.
    const answers = Array.from({ length: COPY_BURST + 1 }, (_, i) =>
      copy(channel, { text: `${i}` }),
    );
    expect(answers).toEqual([...Array(COPY_BURST).fill(answer(true)), answer(false)]);
    jest.advanceTimersByTime(RATE_REFILL_MS);
    expect(copy(channel, { text: 'later' })).toEqual(answer(true));
    await flush();
    // The burst and `later` were written; the refused copy in between left no write behind.
    expect(fakeClipboard.writes).toBe(COPY_BURST + 1);
    expect(fakeClipboard.text).toBe('later');
  });
});
