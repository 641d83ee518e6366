/**
 * The core with tools of the test's own: a reader that fails part-way, as
 * Android's does for a picked file that changed on the disk.
 */
import { SERVICE_ORIGIN } from '../../../jest/service_fixture';
import { PAGE_MESSAGE, type PageMessage } from '../document_message';
import { makeCore, type PageTools } from './page_core';

/** A core whose app takes every message at once; its reader fails from read `failFrom` on. */
function coreWithReader(failFrom: number) {
  const sent: PageMessage[] = [];
  // Counts reads over the whole core, not per reader or per file: with `failFrom` 2 the first read
  // succeeds and each later one fails, and with Infinity none does.
  let reads = 0;
  const tools: Omit<PageTools, 'post'> = {
    stringify: JSON.stringify,
    atob: (text) => Buffer.from(text, 'base64').toString('latin1'),
    fetch: () => Promise.reject(new Error('blocked by the policy')),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    makeBlob: (parts, type) => new Blob(parts, { type }),
    now: () => Date.now(),
    active: () => false,
    makeReader: () => {
      const reader = {
        result: null as string | null,
        error: null as Error | null,
        onload: null as (() => void) | null,
        onerror: null as (() => void) | null,
        readAsDataURL() {
          reads += 1;
          const failed = reads >= failFrom;
          // The outcome comes in a microtask, after `readAsDataURL` has returned, so handlers set
          // just after the call are still heard and no timer is needed.
          void Promise.resolve().then(() => {
            if (failed) {
              reader.error = new Error('NotReadableError');
              reader.onerror?.();
            } else {
              reader.result = 'data:application/pdf;base64,AAAA';
              reader.onload?.();
            }
          });
        },
      };
      return reader as unknown as FileReader;
    },
  };
  const core = makeCore(
    'key',
    (text) => {
      const message = JSON.parse(text) as PageMessage;
      sent.push(message);
      // A start is answered with index 0 and a piece with its own index, both before the posting
      // function returns.
      if (message.type === PAGE_MESSAGE.document) core.ack(message.id, 0, true);
      if (message.type === PAGE_MESSAGE.chunk) core.ack(message.id, message.index, true);
    },
    tools,
  );
  return { core, sent };
}

/**
 * Fifty microtask turns let promise chains run out; work that waits for a timer would not be seen
 * here.
 */
const flush = async () => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

describe('a file the reader fails on', () => {
  it.each([
    ['at its first piece', 1, 0],
    ['part-way', 2, 1],
  ])('%s: the user hears it could not be read', async (_name, failFrom, pieces) => {
    const { core, sent } = coreWithReader(failFrom);
    const file = new Blob([new Uint8Array(3 * 384 * 1024)], { type: 'application/pdf' });
    // 'save' sends the file without first reading it for a wish to print, so read 1 is piece 1:
    // failing from read 2 leaves one piece sent.
    await core.deliver(Promise.resolve(file), 'statement.pdf', 'save');
    await flush();
    expect(sent.filter(({ type }) => type === PAGE_MESSAGE.chunk)).toHaveLength(pieces);
    // `deliver` names only the type and the file; the key added is the one given to `makeCore`.
    expect(sent.at(-1)).toEqual({
      type: PAGE_MESSAGE.unreadable,
      name: 'statement.pdf',
      key: 'key',
    });
  });

  it('a file the script holds no Blob of, and the policy keeps from fetch, is out of reach', async () => {
    const { core, sent } = coreWithReader(Infinity);
    // The core was never given a Blob for this URL and its fetch refuses, so `grab` rejects and
    // `deliver` answers from its rejection handler.
    await core.deliver(core.grab(`blob:${SERVICE_ORIGIN}/from-a-worker`), '', 'open');
    expect(sent).toEqual([{ type: PAGE_MESSAGE.outOfReach, name: '', key: 'key' }]);
  });
});
