/*
 * Checks the URI parser mostly through tables that pair an input with the expected result, where a
 * throw or null stands for a refusal. Decoding is tested twice: against hand-written results, and
 * against `androidDecode`, a plain model of the phone's loop kept here to compare with the faster
 * code. Budgeted decoding, query lookup and web URL clean-up have tables of their own. Very long
 * inputs recur throughout, because the parser must cope with whatever length a page writes.
 */
import { TextDecoder } from 'node:util';

import { Uri, absoluteWebUrl, decodeUriComponent, decodeWithin, queryValue } from './uri_parser';

/**
 * Android's `UriCodec.decode(s, false, UTF_8, false)` written out as its
 * loop reads: character by character, a byte buffer flushed through a
 * replacing UTF-8 decoder at every character that is not an escape.
 */
function androidDecode(text: string): string {
  // Bytes wait here because one character may span several escapes: `%C3%A9` yields é only when
  // both bytes are decoded together.
  const bytes: number[] = [];
  let out = '';
  const flush = () => {
    out += utf8Replacing(bytes);
    // Emptied in place, since the loop below keeps pushing to this same array. Flushing an empty
    // buffer adds nothing, so it may run at every plain character.
    bytes.length = 0;
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    i += 1;
    if (c !== '%') {
      flush();
      out += c;
      continue;
    }
    let value = 0;
    for (let j = 0; j < 2; j += 1) {
      if (i >= text.length) {
        flush();
        // The text ended inside an escape: any digit already read is lost, so `%2` gives U+FFFD
        // alone, while `%2z` gives U+FFFD and then the byte 2.
        return `${out}\ufffd`;
      }
      // A single character is parsed at a time, so the result is one hex digit or NaN; a longer
      // slice such as `4z` would parse as 4 and hide the break.
      const digit = parseInt(text[i], 16);
      i += 1;
      if (Number.isNaN(digit)) {
        // Earlier bytes must come out before this escape's U+FFFD. In `%C3%zz` the lone C3 becomes
        // the first U+FFFD, the broken escape the second, then its zero byte and `z` follow.
        flush();
        out += '\ufffd';
        break;
      }
      value = value * 16 + digit;
    }
    // The digits read before a broken one still make a byte.
    bytes.push(value);
  }
  // A text that ends in an escape has no plain character after it to flush the last bytes.
  flush();
  return out;
}

/** UTF-8 with each maximal ill-formed subsequence replaced by one U+FFFD (Unicode §3.9). */
function utf8Replacing(bytes: number[]): string {
  // Without the `fatal` option the decoder replaces ill-formed bytes instead of throwing. A new
  // decoder for each call carries no half-read sequence over from the flush before.
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

describe('Uri.parse', () => {
  it.each([
    'tel:*737#',
    'tel:+2348012345678',
    'whatsapp://send',
    'WhatsApp://send?phone=2348012345678&text=Hello%20Korvel',
    'https://www.facebook.com/korvel?ref=page#about',
    'https://user:pw@facebook.com:8443/path/',
    'http://[::1]:8080/',
    'http://[2001:db8::7]/c=GB?objectClass?one',
    'http://[::ffff:192.0.2.1]/',
    'http://[v7.x:y]/',
    // RFC 3986 §3.2.2: the "v" of an IPvFuture literal is case-insensitive.
    'http://[V7.x]/',
    'mailto:help@korvelzavurov.com',
    'urn:isbn:978-0-14-044913-6',
    'foo:',
    'foo:/a//b',
    'https://facebook.com?q',
  ])('takes %s as written', (text) => {
    const uri = Uri.parse(text);
    expect(uri.toString()).toBe(text);
    expect(uri.scheme).toBe(text.slice(0, text.indexOf(':')));
  });

  it.each([
    '',
    'facebook.com/korvel',
    '//facebook.com/korvel',
    '1tel:123',
    'tel:+234 801',
    'whatsapp://send?text=100%',
    'whatsapp://send?text=%zz',
    'https://facebook.com/korvel page',
    'http://[facebook.com',
    'http://[::1/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[v.x]/',
    'http://[vz.x]/',
    'http://facebook.com:80a/',
    'http://a@b@facebook.com/',
    'https://facebook.com/#a#b',
    'tel:<script>',
  ])('refuses %j', (text) => {
    expect(() => Uri.parse(text)).toThrow(URIError);
  });

  it('checks texts of many megabytes without running out of stack', () => {
    const path = '/a%20b'.repeat(1_000_000);
    expect(Uri.parse(`https://facebook.com${path}`).toString()).toHaveLength(20 + path.length);
    // The one bad character stands at the very end, so the refusal comes only after the whole path
    // has been matched.
    expect(() => Uri.parse(`https://facebook.com${path} `)).toThrow(URIError);
    expect(() => Uri.parse(`tel:${'1'.repeat(8_000_000)}#${'#'.repeat(10)}`)).toThrow(URIError);
  });
});

describe('decodeUriComponent, as Android decodes', () => {
  // The number of U+FFFD shows where a sequence breaks. `%E2%82` is a valid beginning cut short
  // and gives one. `%ED%A0%80` (a surrogate) and `%F4%90%80%80` (past U+10FFFF) break at their
  // second byte, so each byte counts alone and they give three and four.
  it.each([
    ['a%20b', 'a b'],
    ['a+b', 'a+b'],
    ['%C3%A9', '\u00e9'],
    ['%F0%9F%98%80', '\u{1f600}'],
    ['%zz', '\ufffd\u0000z'],
    ['%2z', '\ufffd\u0002'],
    ['100%', '100\ufffd'],
    ['%2', '\ufffd'],
    ['%C3', '\ufffd'],
    ['%C3x', '\ufffdx'],
    ['%E2%82', '\ufffd'],
    ['%E2%82%ACx', '\u20acx'],
    ['%C0%80', '\ufffd\ufffd'],
    ['%ED%A0%80', '\ufffd\ufffd\ufffd'],
    ['%F4%90%80%80', '\ufffd\ufffd\ufffd\ufffd'],
    ['%C3%zz', '\ufffd\ufffd\u0000z'],
    ['no escapes', 'no escapes'],
  ])('%j is %j', (text, decoded) => {
    expect(decodeUriComponent(text)).toBe(decoded);
  });
});

describe("decodeUriComponent against the phone's own loop", () => {
  // Escapes sound and broken, bytes that lead, continue or never occur in
  // UTF-8, and plain characters: every text of up to four of them.
  const PIECES = [
    '%',
    'z',
    'a',
    '4',
    '%41',
    '%C3',
    '%A9',
    '%E2',
    '%82',
    '%F0',
    '%9F',
    '%ED',
    '%BF',
    '%C0',
    '\u00e9',
  ];
  // Appends each of the 15 pieces to each shorter text, so length 4 gives 15^4 = 50,625 texts.
  // Another piece or a greater length multiplies the work quickly.
  const texts = (length: number): string[] =>
    length === 0 ? [''] : texts(length - 1).flatMap((text) => PIECES.map((piece) => text + piece));

  it('reads every short text as Android does', () => {
    // The differing texts are collected rather than counted, so a failure lists the inputs that
    // are read differently.
    const differing = [0, 1, 2, 3, 4]
      .flatMap(texts)
      .filter((text) => decodeUriComponent(text) !== androidDecode(text));
    expect(differing).toEqual([]);
  });

  it('reads long runs of each kind as Android does', () => {
    // Repetition also joins units into new shapes: 3000 times `%C3` is one long run of sound
    // escapes with broken UTF-8, which the platform's decoder refuses before the bytes are read
    // one by one.
    for (const unit of [
      '%z',
      '%%',
      '%4%',
      '%C3',
      '%z%C3',
      '%E2%82x',
      '%41%41%z',
      '%F0%9F%98%80%',
      'a%zz',
    ]) {
      const text = unit.repeat(3000);
      expect(decodeUriComponent(text)).toBe(androidDecode(text));
    }
  });
});

describe('decodeWithin', () => {
  // Columns are title, text, budget, result and what is left of the budget. The first row spends
  // nothing, since the platform decodes it whole. In `a%zb%41` the escapes `%z` and `%41` cost one
  // each, leaving 1 of 3.
  it.each<[string, string, number, string | null, number]>([
    ['sound escapes, read by the platform at once', '%41'.repeat(10_000), 3, 'A'.repeat(10_000), 3],
    ['a broken escape, within the budget', 'a%zb%41', 3, 'a\ufffd\u0000b' + 'A', 1],
    ['broken escapes past it', '%z'.repeat(4), 3, null, 3],
    [
      'a run of sound escapes beside a broken one, each counted',
      '%41%42%43%z',
      4,
      'ABC\ufffd\u0000',
      0,
    ],
    ['the same run, one too many', '%41%42%43%z', 3, null, 3],
  ])('%s', (_name, text, escapes, decoded, left) => {
    const budget = { escapes };
    expect(decodeWithin(text, budget)).toBe(decoded);
    // What is left is compared only on success; on null the count is not written back to the
    // budget.
    if (decoded !== null) expect(budget.escapes).toBe(left);
  });

  it('counts the budget down across the texts given it', () => {
    const budget = { escapes: 5 };
    expect(decodeWithin('%z%z%z', budget)).toBe('\ufffd\u0000'.repeat(3));
    // The first call left 2 of the 5 escapes, and this text needs 3.
    expect(decodeWithin('%z%z%z', budget)).toBeNull();
  });
});

describe('queryValue', () => {
  // A name must match whole, so `idx` and `xid` are passed over for `id`. The first match wins
  // even when it is bare, which gives an empty string; null is kept for a name that is absent.
  it.each<[string, string, string | null]>([
    ['id=com.bank.app&hl=en', 'id', 'com.bank.app'],
    ['hl=en&id=com.bank.app', 'id', 'com.bank.app'],
    ['idx=1&xid=2&id=3', 'id', '3'],
    ['id&id=3', 'id', ''],
    ['id=1&id=2', 'id', '1'],
    ['hl=en', 'id', null],
    ['', 'id', null],
    [`${'&'.repeat(65_000)}id=com.bank.app`, 'id', 'com.bank.app'],
    [`${'&idx'.repeat(16_000)}`, 'id', null],
  ])('%j, %s: %j', (query, name, value) => {
    expect(queryValue(query, name)).toBe(value);
  });
});

describe('absoluteWebUrl', () => {
  // Host rows ending in a number follow the browser's IPv4 rules: the last part fills the
  // remaining bytes, so `1.65535` passes (65535 is below 256^3), while in `1.256.0` the middle
  // part exceeds 255. `08` is refused because a leading zero means octal.
  it.each<[string, string | null]>([
    ['https://x.com/a?b#c', 'https://x.com/a?b#c'],
    ['https:x.com', 'https://x.com'],
    ['HTTPS:\\\\x.com/a', 'https://x.com/a'],
    ['http:///x.com', 'http://x.com'],
    [' https://x.com\n', 'https://x.com'],
    ['ht\ttps://x.com', 'https://x.com'],
    ['https://user:pw@x.com:8443/', 'https://user:pw@x.com:8443/'],
    ['https://[::1]:8080/', 'https://[::1]:8080/'],
    ['https://', null],
    ['https:///', null],
    ['https://user@/x', null],
    ['https://x.com:99999/', null],
    ['https://x.com:8a/', null],
    ['https://a b/', null],
    ['https://a%20b/', null],
    ['https://[x]/', null],
    ['ftp://x.com', null],
    ['javascript:alert(1)', null],
    ['//x.com', null],
    ['https://1.2.3.4/', 'https://1.2.3.4/'],
    ['https://0x7f.1/', 'https://0x7f.1/'],
    ['https://1.2.3.4.5/', null],
    ['https://1.2.3.256/', null],
    ['https://1.256.0/', null],
    ['https://1.65535/', 'https://1.65535/'],
    ['https://08.1.1.1/', null],
    ['https://x.1/', null],
    ['https://1.x/', 'https://1.x/'],
    ['https://x.com./', 'https://x.com./'],
    ['https://\ufeff/', null],
    ['https://%EF%BB%BF/', null],
    ['https://\u200b\u00ad/', null],
    ['https://ex\ufeffample.com/', 'https://ex\ufeffample.com/'],
  ])('%j is %j', (text, url) => {
    expect(absoluteWebUrl(text)).toBe(url);
  });

  // Only results are asserted, not times. The host of zeros passes because leading zeros are
  // skipped before its digits are measured. In the last row just the final NUL is trimmed, since
  // U+FFFD is no control character and stops the trimming.
  it.each<[string, string, string | null]>([
    ['tabs inside the scheme', `ht${'\t'.repeat(20_000)}tps://x.com/`, 'https://x.com/'],
    ['newlines inside the host', `https://x${'\n\r'.repeat(10_000)}.com/`, 'https://x.com/'],
    ['many slashes', `https:${'/\\'.repeat(10_000)}x.com`, 'https://x.com'],
    [
      'soft hyphens in the host',
      `https://x${'\u00ad'.repeat(10_000)}.com`,
      `https://x${'\u00ad'.repeat(10_000)}.com`,
    ],
    ['a host of nothing but soft hyphens', `https://${'\u00ad'.repeat(10_000)}/`, null],
    ['an IPv6 literal of many groups', `https://[${'1:'.repeat(30_000)}1]/`, null],
    [
      'the longest IPv6 literal',
      'https://[ffff:ffff:ffff:ffff:ffff:ffff:255.255.255.255]/',
      'https://[ffff:ffff:ffff:ffff:ffff:ffff:255.255.255.255]/',
    ],
    ['a host with a broken escape', 'https://x%zz.com/', null],
    ['a host of broken UTF-8', 'https://x%C3.com/', null],
    [
      'a host of many zeros',
      `https://${'0'.repeat(20_000)}1/`,
      'https://' + '0'.repeat(20_000) + '1/',
    ],
    [
      'a trailing run of controls after broken text',
      `https://x.com/${'\ufffd\u0000'.repeat(20_000)}`,
      `https://x.com/${'\ufffd\u0000'.repeat(19_999)}\ufffd`,
    ],
  ])('reads %s in one pass', (_name, text, url) => {
    expect(absoluteWebUrl(text)).toBe(url);
  });

  it('trims long runs of spaces in one pass', () => {
    const spaces = ' '.repeat(30_000);
    expect(absoluteWebUrl(`${spaces}https://x.com${spaces}`)).toBe('https://x.com');
    // Spaces are trimmed only around the text; inside the host they are forbidden characters.
    expect(absoluteWebUrl(`https://x${spaces}.com`)).toBeNull();
  });
});
