/**
 * A 20 MB file through the app's side of the documents path, as the page
 * script sends it: the largest message, and the longest single step on the
 * JavaScript thread (reading a message, checking it, appending its piece to
 * the copy through the fake file system, answering the page). Run by
 * scripts/bench.js, which reads the JSON this writes; not part of the test
 * suite. Timed in Node's engine, not Hermes: a guide to the phone, no more.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fakeShareSheet } from '../__mocks__/expo-sharing';
import { SERVICE_ORIGIN } from '../jest/service_fixture';
import { DocumentChannel, CHUNK_BYTES, PAGE_MESSAGE } from '../src/documents';
import { documents } from '../src/platform/documents/documents';
import { clipboard } from '../src/platform/clipboard/clipboard';

const SIZE = 20 * 1024 * 1024;
const ORIGIN = SERVICE_ORIGIN;

it('carries 20 MB in bounded messages and short steps', async () => {
  const bytes = Buffer.alloc(SIZE);
  for (let i = 0; i < SIZE; i += 1) bytes[i] = (i * 7) % 256;
  const channel = new DocumentChannel(documents, [ORIGIN], clipboard);
  let answered = true;
  const steps: number[] = [];
  const sizes: number[] = [];
  const send = (fields: object) => {
    const data = JSON.stringify({ key: channel.key, ...fields });
    sizes.push(data.length);
    const startedAt = performance.now();
    const scripts = channel.receive(data, ORIGIN, `${ORIGIN}/slips`);
    steps.push(performance.now() - startedAt);
    if (scripts.length > 0) answered = scripts[0].includes('true);');
  };
  const chunks = Math.ceil(SIZE / CHUNK_BYTES);
  send({
    type: PAGE_MESSAGE.document,
    id: 1,
    name: 'statement.pdf',
    mime: 'application/pdf',
    size: SIZE,
    chunks,
  });
  for (let index = 1; index <= chunks && answered; index += 1) {
    const piece = bytes.subarray((index - 1) * CHUNK_BYTES, index * CHUNK_BYTES).toString('base64');
    send({ type: PAGE_MESSAGE.chunk, id: 1, index, data: piece });
  }
  // The sheet opens once the app is known to be in front.
  await new Promise((resolve) => setImmediate(resolve));
  expect(Buffer.from(fakeShareSheet.opened[0].bytes).equals(bytes)).toBe(true);
  const result = {
    fileBytes: SIZE,
    messages: sizes.length,
    largestMessageCharacters: Math.max(...sizes),
    longestStepMs: Math.max(...steps),
    medianStepMs: [...steps].sort((a, b) => a - b)[Math.floor(steps.length / 2)],
  };
  const out =
    process.env.BENCH_DOCUMENTS_OUT ?? path.join(__dirname, '..', 'artifacts', 'documents.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(result, null, 2));
}, 60_000);
