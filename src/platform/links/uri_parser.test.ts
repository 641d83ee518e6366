/*
 * Pins down three readings of link text that differ in strictness. `Uri.parse` accepts or refuses
 * a text but never alters it, `decodeUriComponent` accepts everything and marks broken input with
 * U+FFFD, and `absoluteWebUrl` forgives what a browser forgives, returning a rewritten URL or
 * null.
 */
import { Uri, absoluteWebUrl, decodeUriComponent } from './uri_parser';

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
    // The scheme keeps its capitals, as in `WhatsApp`, so code that compares it has to lower-case
    // it first.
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
    expect(() => Uri.parse(`https://facebook.com${path} `)).toThrow(URIError);
    expect(() => Uri.parse(`tel:${'1'.repeat(8_000_000)}#${'#'.repeat(10)}`)).toThrow(URIError);
  });
});

describe('decodeUriComponent, as Android decodes', () => {
  // A broken escape still yields a byte: `%2z` gives U+FFFD, then the 2 read so far, and the `z`
  // is used up. Text ending inside an escape gives U+FFFD alone. `%E2%82` is one valid beginning
  // and so one U+FFFD, while in `%ED%A0%80` the second byte is above the 0x9f allowed after 0xED,
  // so each of the three bytes counts by itself.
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

describe('absoluteWebUrl', () => {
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

  it('trims long runs of spaces in one pass', () => {
    const spaces = ' '.repeat(30_000);
    expect(absoluteWebUrl(`${spaces}https://x.com${spaces}`)).toBe('https://x.com');
    // Spaces inside the host are not trimmed, and a host may not hold them.
    expect(absoluteWebUrl(`https://x${spaces}.com`)).toBeNull();
  });
});
