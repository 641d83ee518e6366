/*
 * Runs short scripts of calls against a document hold and checks the answer to each call. The
 * steps of one row share a single instance, so their order is what is tested: a held URL can be
 * let through, which gives it one pass, and the next navigation uses that pass up. A separate test
 * goes one past the cap.
 */
import { DocumentHold, MAX_HELD_DOCUMENTS } from './document_hold';

const BLOB = 'blob:https://korvelzavurov.com/1';
const DATA = 'data:application/pdf;base64,JVBERi0=';

type Step = ['holds' | 'letThrough', string, boolean];

describe('documents held back', () => {
  it.each<[string, Step[]]>([
    ['a web page is never held', [['holds', 'https://korvelzavurov.com/', false]]],
    [
      'a blob: and a data: URL are held',
      [
        ['holds', BLOB, true],
        ['holds', DATA, true],
      ],
    ],
    ['the scheme is read in any case', [['holds', 'BLOB:https://korvelzavurov.com/1', true]]],
    [
      'a held URL a frame shows passes once, then is held again',
      [
        ['holds', BLOB, true],
        ['letThrough', BLOB, true],
        ['holds', BLOB, false],
        ['holds', BLOB, true],
      ],
    ],
    [
      'a URL never held is not let through',
      [
        ['letThrough', BLOB, false],
        ['holds', BLOB, true],
      ],
    ],
    [
      'a URL is let through once per hold',
      [
        ['holds', BLOB, true],
        ['letThrough', BLOB, true],
        ['letThrough', BLOB, false],
      ],
    ],
    [
      'another URL than the held one is not let through',
      [
        ['holds', BLOB, true],
        ['letThrough', `${BLOB}-other`, false],
        ['letThrough', BLOB, true],
      ],
    ],
  ])('%s', (_name, steps) => {
    const hold = new DocumentHold();
    // Calling through `hold[method]` keeps `this` bound to the hold; the first wrong answer ends
    // the row.
    for (const [method, url, expected] of steps) expect(hold[method](url)).toBe(expected);
  });

  it(`keeps at most ${MAX_HELD_DOCUMENTS} held URLs, dropping the old ones`, () => {
    const hold = new DocumentHold();
    // The `<=` makes 33 calls for a cap of 32. The last one finds the set full, clears it whole
    // and adds only its own URL, so `/0` is gone and `/32` can still pass.
    for (let i = 0; i <= MAX_HELD_DOCUMENTS; i += 1) hold.holds(`${BLOB}/${i}`);
    expect(hold.letThrough(`${BLOB}/0`)).toBe(false);
    expect(hold.letThrough(`${BLOB}/${MAX_HELD_DOCUMENTS}`)).toBe(true);
  });
});
