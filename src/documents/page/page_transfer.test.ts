/*
 * Checks the message exchange with the app: a start message, then pieces that each wait for an
 * answer to the message before. `printOf` starts a print and collects what was posted as parsed
 * objects, while the tests play the app by calling `ack`. Timers are faked, so the wait for an
 * answer runs out only when a test moves the clock.
 */
import { flush } from '../../../jest/page_windows';
import { ACK_WAIT_MS, PAGE_MESSAGE, type PageMessage } from '../document_message';
import { makeTransfer } from './page_transfer';

const tools = {
  stringify: JSON.stringify,
  // Looked up at call time: this object is built before `beforeEach` puts the fake timers in
  // place, so a direct reference would keep the real ones.
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

beforeEach(() => jest.useFakeTimers());

/** A transfer of a print in `count` pieces, and what reached the app. */
function printOf(count: number) {
  const sent: Record<string, unknown>[] = [];
  const messages = makeTransfer('key', (text) => sent.push(JSON.parse(text)), tools);
  const start: PageMessage = {
    type: PAGE_MESSAGE.print,
    id: messages.nextId(),
    chunks: count,
    title: 'Receipt',
    size: count,
  };
  let done = false;
  // The promise also resolves when a transfer is refused or times out, so `isDone` tells that it
  // ended, not that it succeeded.
  void messages.transfer(start, (index) => `piece ${index}`).then(() => (done = true));
  return { messages, sent, isDone: () => done };
}

describe('a transfer', () => {
  it('sends each piece only once the app has taken the one before', async () => {
    const { messages, sent, isDone } = printOf(2);
    await flush();
    expect(sent.map(({ type }) => type)).toEqual([PAGE_MESSAGE.print]);
    messages.ack(1, 0, true);
    await flush();
    expect(sent.at(-1)).toEqual({
      type: PAGE_MESSAGE.chunk,
      id: 1,
      index: 1,
      data: 'piece 0',
      key: 'key',
    });
    // The start message has index 0 and the pieces count from 1. With two pieces, answers to 0 and
    // 1 are awaited, and the transfer ends without one to 2.
    messages.ack(1, 1, true);
    await flush();
    expect(sent.at(-1)).toMatchObject({ index: 2, data: 'piece 1' });
    expect(isDone()).toBe(true);
  });

  it.each<[string, (messages: ReturnType<typeof makeTransfer>) => void]>([
    ['an answer for another piece', (messages) => messages.ack(1, 1, true)],
    ['an answer for another transfer', (messages) => messages.ack(2, 0, true)],
    ['an id that is not a number', (messages) => messages.ack('1', 0, true)],
    ['the app wanting no more', (messages) => messages.ack(1, 0, false)],
    [
      'no answer in time, whatever comes later',
      (messages) => {
        jest.advanceTimersByTime(ACK_WAIT_MS);
        messages.ack(1, 0, true);
      },
    ],
  ])('stops at %s', async (_name, answer) => {
    const { messages, sent } = printOf(2);
    // The start message is posted and its wait registered before `printOf` returns, so an answer
    // can be given at once.
    answer(messages);
    await flush();
    expect(sent).toHaveLength(1);
  });

  it('gives every message the key on a copy of its own plain fields', () => {
    const sent: string[] = [];
    const messages = makeTransfer('key', (text) => sent.push(text), tools);
    const name = { toJSON: () => 'the page’s own' };
    // The object is dropped before the message is made into text, so its `toJSON` never runs; the
    // second message is a copy, which `send` does not pass on.
    messages.send({ type: PAGE_MESSAGE.tooLarge, name: name as unknown as string });
    messages.send({ type: PAGE_MESSAGE.copy, id: 1, text: 'past no gate' });
    expect(sent.map((text) => JSON.parse(text))).toEqual([
      { type: PAGE_MESSAGE.tooLarge, key: 'key' },
    ]);
  });
});
