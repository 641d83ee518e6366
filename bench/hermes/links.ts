/**
 * Hostile links, decided (bench/link_decisions.ts) in whichever engine runs
 * the bundle: scripts/bench.js runs it in Hermes and in Node
 * (scripts/hermes.js). Hermes has no `performance`: its clock is `Date.now`.
 */
import { timeLinkDecisions } from '../link_decisions';

declare function print(text: string): void;
declare function gc(): void;

const clock = (globalThis as { performance?: { now(): number } }).performance;
timeLinkDecisions(() => (clock === undefined ? Date.now() : clock.now()), gc).then(
  (times) => print(JSON.stringify(times)),
  (error: unknown) => print(JSON.stringify({ error: String(error) })),
);
