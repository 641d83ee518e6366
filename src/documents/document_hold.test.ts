/*
 * Checks the two decisions behind page-made files: whether a URL may be taken at all, and whether
 * one navigation to it is held or passes. The first depends only on the URL, the frame flag and
 * the origins, so each of its rows stands alone. The second depends on earlier calls, so its rows
 * are sequences of steps played in order.
 */
import { SERVICE_HOST, SERVICE_ORIGIN, WWW_ORIGIN, serviceUrl } from '../../jest/service_fixture';
import { DocumentHold, MAX_HELD_DOCUMENTS, documentRule, type DocumentRule } from './document_hold';

const BLOB = `blob:${SERVICE_ORIGIN}/1`;
const DATA = 'data:application/pdf;base64,JVBERi0=';

/**
 * The method to call, its URL and the answer expected at that point in the sequence.
 */
type Step = ['holds' | 'letThrough', string, boolean];

describe('documents held back', () => {
  it.each<[string, Step[]]>([
    ['a web page is never held', [['holds', serviceUrl('/'), false]]],
    [
      'a blob: and a data: URL are held',
      [
        ['holds', BLOB, true],
        ['holds', DATA, true],
      ],
    ],
    ['the scheme is read in any case', [['holds', `BLOB:${SERVICE_ORIGIN}/1`, true]]],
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
    // A new hold for each row, shared by its steps: a pass granted by one step is used up by a
    // later one.
    const hold = new DocumentHold();
    for (const [method, url, expected] of steps) expect(hold[method](url)).toBe(expected);
  });

  it(`keeps at most ${MAX_HELD_DOCUMENTS} held URLs, dropping the old ones`, () => {
    const hold = new DocumentHold();
    // The loop makes one call more than the limit. With 32, URLs 0 to 31 fill the set; the call
    // for 32 finds it full, clears it whole and adds itself, so only the last can still pass.
    for (let i = 0; i <= MAX_HELD_DOCUMENTS; i += 1) hold.holds(`${BLOB}/${i}`);
    expect(hold.letThrough(`${BLOB}/0`)).toBe(false);
    expect(hold.letThrough(`${BLOB}/${MAX_HELD_DOCUMENTS}`)).toBe(true);
  });
});

describe('which page-made files the app takes', () => {
  const ORIGINS = [SERVICE_ORIGIN, WWW_ORIGIN];
  it.each<[string, boolean, DocumentRule]>([
    [serviceUrl('/slip.pdf'), false, 'none'],
    [serviceUrl('/slip.pdf'), true, 'none'],
    [BLOB, false, 'take'],
    // A frame showing a file the service made (a print helper, a preview).
    [BLOB, true, 'take'],
    [`blob:${WWW_ORIGIN}/1`, true, 'take'],
    [`BLOB:${SERVICE_ORIGIN}/1`, false, 'take'],
    [DATA, false, 'take'],
    // An advert's frame that navigates itself to a PDF of its own.
    [DATA, true, 'refuse'],
    ['DATA:text/html,<h1>Prize</h1>', true, 'refuse'],
    ['blob:https://ads.example/1', true, 'refuse'],
    ['blob:https://ads.example/1', false, 'refuse'],
    [`blob:https://${SERVICE_HOST}.ads.example/1`, true, 'refuse'],
    ['blob:null/1', true, 'refuse'],
  ])('%s, from a frame: %s, is %s', (url, inFrame, expected) => {
    expect(documentRule(url, inFrame, ORIGINS)).toBe(expected);
  });
});
