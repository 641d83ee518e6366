/** Hostile links, decided in Hermes (bench/link_decisions.ts); run by scripts/bench.js. */
import { timeLinkDecisions } from '../link_decisions';

declare function print(text: string): void;

print(JSON.stringify(timeLinkDecisions(() => Date.now())));
