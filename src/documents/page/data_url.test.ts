/*
 * Runs `readDataUrl` over whole URLs and compares the type and the decoded bytes, with a decoder
 * as strict as a browser's. Each row expects content, `too large` or null, and the test body picks
 * its check by which of these it is.
 */
import { SERVICE_ORIGIN } from '../../../jest/service_fixture';
import { readDataUrl } from './data_url';

/**
 * `Buffer` skips characters that are not base64 instead of throwing, so alone it could not show
 * how bad input is refused.
 */
const atob = (text: string) => Buffer.from(text, 'base64').toString('latin1');
// As a browser's atob: anything outside base64 (after its spaces) throws.
const strictAtob = (text: string) => {
  const bare = text.replace(/[\t\n\f\r ]/g, '');
  // A remainder of one character carries only 6 bits, less than a byte, so no base64 has that
  // length.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || bare.length % 4 === 1)
    throw new Error('InvalidCharacterError');
  return atob(bare);
};
/**
 * Small enough to pass with short input: 2,000 characters of base64 count as 1,500 bytes, and the
 * text row is one byte over.
 */
const LIMIT = 1024;
/**
 * One character for each byte, so 0, 255 and 128 compare exactly; UTF-8 would replace the last
 * two.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

// Escapes are undone before base64: `aGVs%0AbG8%3D` becomes `aGVs`, a line break and `bG8=`, which
// decodes to `hello`. `%%%%` holds no valid escape, reaches the decoder unchanged and makes it
// throw, hence null.
describe('a data: URL read in the page, without a request', () => {
  it.each<[string, string, { mime: string; content: string } | 'too large' | null]>([
    [
      'a PDF in base64',
      `data:application/pdf;base64,${Buffer.from('%PDF-1.4 slip').toString('base64')}`,
      { mime: 'application/pdf', content: '%PDF-1.4 slip' },
    ],
    [
      'text with escapes',
      'data:text/plain,NIN%3A%2012%20345',
      { mime: 'text/plain', content: 'NIN: 12 345' },
    ],
    [
      'no type: text in US-ASCII',
      'data:,hello',
      { mime: 'text/plain;charset=US-ASCII', content: 'hello' },
    ],
    [
      'parameters but no type',
      'data:;charset=utf-8,hi',
      { mime: 'text/plain;charset=US-ASCII', content: 'hi' },
    ],
    [
      'the base64 flag in capitals, with spaces, parameters before it',
      `data:image/png;name=a ; BASE64 ,${Buffer.from([0, 255, 128]).toString('base64')}`,
      { mime: 'image/png;name=a', content: '\u0000\u00ff\u0080' },
    ],
    [
      'base64 with escapes and line breaks',
      'data:text/plain;base64,aGVs%0AbG8%3D',
      { mime: 'text/plain', content: 'hello' },
    ],
    [
      'a fragment is not content',
      'data:text/plain,slip#page=2',
      { mime: 'text/plain', content: 'slip' },
    ],
    ['a lone % stays', 'data:text/plain,100%', { mime: 'text/plain', content: '100%' }],
    ['a bad escape stays', 'data:text/plain,%zz%4', { mime: 'text/plain', content: '%zz%4' }],
    ['"base64" as the type is no flag', 'data:base64,abc', { mime: 'base64', content: 'abc' }],
    ['no comma', 'data:text/plain;base64', null],
    ['not base64', 'data:application/pdf;base64,%%%%', null],
    ['not a data: URL', `blob:${SERVICE_ORIGIN}/1`, null],
    [
      'larger than the limit, told before decoding',
      `data:application/pdf;base64,${'A'.repeat(2000)}`,
      'too large',
    ],
    ['text larger than the limit', `data:text/plain,${'a'.repeat(LIMIT + 1)}`, 'too large'],
  ])('%s', (_name, url, expected) => {
    const content = readDataUrl(url, LIMIT, strictAtob);
    // The last check needs `bytes`; any other result, null included, throws with its content so
    // that the failure shows what came back.
    if (expected === null) expect(content).toBeNull();
    else if (expected === 'too large') expect(content).toMatchObject({ kind: 'too large' });
    else if (content?.kind !== 'bytes') throw new Error(`no bytes: ${JSON.stringify(content)}`);
    else expect({ mime: content.mime, content: text(content.bytes) }).toEqual(expected);
  });
});
