/**
 * A 20 MB file through the app's side of the documents path in Hermes, as
 * bench/document_transfer.bench.ts carries it in Node: the longest step of
 * the JavaScript thread (reading a message, checking it, handing its piece
 * on, answering the page). The piece's write is the phone's native code
 * (expo-file-system), so the output here only counts what it is given.
 * Run by scripts/bench.js.
 */
import type { Clipboard } from '../../src/platform/clipboard/clipboard_contract';
import { DocumentChannel, CHUNK_BYTES, PAGE_MESSAGE } from '../../src/documents';
import type { DocumentOutput } from '../../src/platform/documents/documents_contract';

declare function print(text: string): void;
declare function gc(): void;
declare function setTimeout(run: () => void, ms: number): void;

const SIZE = 20 * 1024 * 1024;
const ORIGIN = 'https://korvelzavurov.com';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of `count` bytes of a fixed pattern, padded as base64 is. */
function base64Of(count: number): string {
  const parts: string[] = [];
  const byte = (i: number) => (i < count ? (i * 7) % 256 : 0);
  for (let i = 0; i < count; i += 3) {
    const [a, b, c] = [byte(i), byte(i + 1), byte(i + 2)];
    const group =
      ALPHABET[a >> 2] +
      ALPHABET[((a & 3) << 4) | (b >> 4)] +
      ALPHABET[((b & 15) << 2) | (c >> 6)] +
      ALPHABET[c & 63];
    const missing = Math.max(0, i + 3 - count);
    parts.push(group.slice(0, 4 - missing) + '='.repeat(missing));
  }
  return parts.join('');
}

let written = 0;
let shared = false;
const output: DocumentOutput = {
  untilFree: () => Promise.resolve(),
  beginCopy: (name, mime) => ({ name, mime }),
  appendToCopy: (_copy, base64) => {
    written += base64.length;
    return true;
  },
  dropCopy: () => undefined,
  shareCopy: () => {
    shared = true;
    return Promise.resolve(true);
  },
  printCopy: () => Promise.resolve(true),
  printPage: () => Promise.resolve(true),
  tell: () => undefined,
};

/** The clipboard, which no file reaches. */
const clipboard: Clipboard = { writeText: async () => true, tell: () => undefined };

const channel = new DocumentChannel(output, [ORIGIN], clipboard);
let answered = true;
const steps: number[] = [];
const sizes: number[] = [];
const send = (fields: object) => {
  const data = JSON.stringify({ key: channel.key, ...fields });
  sizes.push(data.length);
  gc();
  const startedAt = Date.now();
  const scripts = channel.receive(data, ORIGIN, `${ORIGIN}/slips`);
  steps.push(Date.now() - startedAt);
  if (scripts.length > 0) answered = scripts[0].includes('true);');
};
// Every piece but the last is whole groups of three bytes, so one text serves them all.
const piece = base64Of(CHUNK_BYTES);
const chunks = Math.ceil(SIZE / CHUNK_BYTES);
const lastBytes = SIZE - (chunks - 1) * CHUNK_BYTES;
const last = base64Of(lastBytes);
send({
  type: PAGE_MESSAGE.document,
  id: 1,
  name: 'statement.pdf',
  mime: 'application/pdf',
  size: SIZE,
  chunks,
});
for (let index = 1; index <= chunks && answered; index += 1) {
  const data = index < chunks ? piece : last;
  send({ type: PAGE_MESSAGE.chunk, id: 1, index, data });
}
const sorted = steps.slice().sort((a, b) => a - b);
// The sheet opens once the app is known to be in front: after the promises have run.
setTimeout(
  () =>
    print(
      JSON.stringify({
        fileBytes: SIZE,
        delivered: shared && written === (chunks - 1) * piece.length + last.length,
        base64Characters: written,
        messages: sizes.length,
        largestMessageCharacters: Math.max(...sizes),
        longestStepMs: sorted[sorted.length - 1],
        medianStepMs: sorted[Math.floor(sorted.length / 2)],
      }),
    ),
  0,
);
