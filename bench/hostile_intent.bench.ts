/**
 * What a hostile intent link costs the JavaScript thread: the longest
 * decision over a few shapes a page could write, at the length cap and at
 * 2 MB (refused unread). While the thread is busy for more than 250 ms the web
 * view lets held navigations load, so the goal is far below that. Run by
 * scripts/bench.js, which reads the JSON this writes; timed in Node's engine,
 * not Hermes: a guide to the phone, no more.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAX_INTENT_LINK_LENGTH } from '../src/platform/links/intent_link';
import { handToSystem } from '../src/platform/links/system_links';

const link = (extras: string) => `intent://pay#Intent;${extras}end`;
const SHAPES: [string, (size: number) => string][] = [
  ['broken escapes', (size) => link(`scheme=tel;S.x=${'%zz'.repeat(size / 3)};`)],
  ['entries without =', (size) => link(`${'S.x;'.repeat(size / 4)}S.y=1;`)],
  ['many short entries', (size) => link(`${'S.x=%41;'.repeat(size / 8)}`)],
];
const SIZES = [MAX_INTENT_LINK_LENGTH - 100, 2 * 1024 * 1024];
const RUNS = 5;

it('decides hostile intent links in short steps', () => {
  // The first run compiles the parser's patterns; the phone does that once per run too.
  handToSystem(SHAPES[0][1](300), () => undefined);
  const longest: Record<string, number> = {};
  for (const [name, make] of SHAPES) {
    for (const size of SIZES) {
      const url = make(size);
      let worst = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const startedAt = performance.now();
        handToSystem(url, () => undefined);
        worst = Math.max(worst, performance.now() - startedAt);
      }
      longest[`${name}, ${size} characters`] = worst;
    }
  }
  const out =
    process.env.BENCH_INTENTS_OUT ?? path.join(__dirname, '..', 'artifacts', 'intents.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(
    out,
    JSON.stringify({ longestMs: Math.max(...Object.values(longest)), byShape: longest }, null, 2),
  );
}, 60_000);
