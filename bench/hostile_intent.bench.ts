/**
 * Hostile links in Node's engine (bench/link_decisions.ts); scripts/bench.js
 * reads the JSON this writes, and times the same in Hermes
 * (bench/hermes/links.ts). While the thread is busy for more than 250 ms the
 * web view answers its own navigation question, so the goal is far below that.
 */
import fs from 'node:fs';
import path from 'node:path';

import { timeLinkDecisions } from './link_decisions';

it('decides hostile links in short steps', () => {
  const result = timeLinkDecisions(() => performance.now());
  const out =
    process.env.BENCH_INTENTS_OUT ?? path.join(__dirname, '..', 'artifacts', 'intents.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(result, null, 2));
}, 60_000);
