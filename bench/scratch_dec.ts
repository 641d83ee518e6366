/*
 * Times `decodeUriComponent` on long runs of valid and broken escapes, and prints as JSON each
 * pattern's slowest round, in milliseconds per call.
 */
import { decodeUriComponent } from '../src/platform/links/uri_parser';
declare function print(text: string): void;
const N = 65400;
const fill = (u: string) => u.repeat(Math.floor(N / u.length));
const cases: Record<string, string> = {
  pz: fill('%z'),
  pp: fill('%%'),
  c3: fill('%C3'),
  c3z: fill('%z%C3'),
  e282: fill('%E2%82'),
  mix: fill('%z%41'),
  ppp: fill('%4%'),
  pair: fill('%41%41%z'),
  e2x: fill('%E2%82x'),
  az: fill('a%z'),
  sp: fill('%20') + '%z',
};
const out: Record<string, number> = {};
for (const name of Object.keys(cases)) {
  // The round trip yields a string in one piece, so joining the repeats isn't timed.
  const s: string = JSON.parse(JSON.stringify(cases[name]));
  let worst = 0;
  for (let r = 0; r < 5; r += 1) {
    const t = Date.now();
    // `Date.now()` counts whole milliseconds; ten calls give steps of 0.1 ms.
    for (let k = 0; k < 10; k += 1) decodeUriComponent(s);
    worst = Math.max(worst, (Date.now() - t) / 10);
  }
  out[name] = worst;
}
print(JSON.stringify(out));
