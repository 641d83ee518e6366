/*
 * Checks which links serviceLink lets through: it takes a value of unknown type, the allowed
 * origins and a list of path prefixes, and gives back the same text or null. The tables cover
 * accepted spellings, refused ones, values that are not text, the length limit and narrowing by
 * path. An empty prefix list, as most tests pass, means every path is allowed.
 */
import { MAX_LINK_LENGTH, serviceLink } from './service_link';

/**
 * Each host needs its own entry: www is followed because it is listed, while the pay sub-domain is
 * refused.
 */
const ORIGINS = ['https://korvelzavurov.com', 'https://www.korvelzavurov.com'];

describe('the links the app follows', () => {
  it.each([
    'https://korvelzavurov.com/',
    'https://korvelzavurov.com',
    'https://www.korvelzavurov.com/receipts/8812?ref=sms#top',
    'https://korvelzavurov.com?ref=sms',
    'https://korvelzavurov.com#pay',
    "https://korvelzavurov.com/a;b=c/d:e@f!$&'()*+,~-._%20?x=/?y#z?/",
  ])('follows %s as it is', (link) => {
    // The result is the very text given, not a normalised form: the bare origin comes back without
    // the slash that a URL parser would add.
    expect(serviceLink(link, ORIGINS, [])).toBe(link);
  });

  // The origin is compared as written. A URL parser would turn an upper-case host or a written-out
  // port 443 into the allowed origin, and would read a backslash as a slash; here all of these are
  // refused, so no later reader of the link can understand it differently.
  it.each([
    ['another site', 'https://example.com/'],
    ['a look-alike host', 'https://korvelzavurov.com.evil.example/'],
    ['a host that ends like it', 'https://evilkorvelzavurov.com/'],
    ['a sub-domain', 'https://pay.korvelzavurov.com/'],
    ['user info', 'https://korvelzavurov.com@evil.example/'],
    ['user info before the host', 'https://user:pw@korvelzavurov.com/'],
    ['a port', 'https://korvelzavurov.com:8443/'],
    ['the default port written out', 'https://korvelzavurov.com:443/'],
    ['plain http', 'http://korvelzavurov.com/'],
    ['another scheme', 'intent://korvelzavurov.com/#Intent;scheme=https;end'],
    ['javascript', 'javascript:location="https://korvelzavurov.com/"'],
    ['an upper-case host', 'https://KORVELZAVUROV.com/'],
    ['an upper-case scheme', 'HTTPS://korvelzavurov.com/'],
    ['a backslash after the host', 'https://korvelzavurov.com\\@evil.example/'],
    ['a backslash in the path', 'https://korvelzavurov.com/\\evil.example'],
    ['a space', 'https://korvelzavurov.com/a b'],
    ['a line break', 'https://korvelzavurov.com/a\nb'],
    ['a control character', 'https://korvelzavurov.com/a\u0000'],
    ['a broken escape', 'https://korvelzavurov.com/a%2'],
    ['a broken escape at the end', 'https://korvelzavurov.com/%'],
    ['an escape that is not hex', 'https://korvelzavurov.com/%zz'],
    ['two fragments', 'https://korvelzavurov.com/#a#b'],
    ['a character outside ASCII', 'https://korvelzavurov.com/ödeme'],
    ['brackets', 'https://korvelzavurov.com/[x]'],
    ['quotes', 'https://korvelzavurov.com/"x"'],
    ['angle brackets', 'https://korvelzavurov.com/<script>'],
    ['nothing', ''],
    ['a link one over the limit', `https://korvelzavurov.com/${'a'.repeat(MAX_LINK_LENGTH)}`],
  ])('ignores %s', (_what, link) => {
    expect(serviceLink(link, ORIGINS, [])).toBeNull();
  });

  // Jest wraps each entry of a table that mixes arrays and other values, so the last one arrives
  // as an array. If every entry were an array, Jest would spread them and pass the string inside.
  it.each([
    null,
    undefined,
    42,
    { url: 'https://korvelzavurov.com/' },
    ['https://korvelzavurov.com/'],
  ])('ignores what is not text: %j', (link) => {
    expect(serviceLink(link, ORIGINS, [])).toBeNull();
  });

  it('follows a link of the limit’s length', () => {
    // The limit counts the whole link, so the 26 characters up to the first slash are taken off
    // the filler. A link of exactly the limit is still followed.
    const link = `https://korvelzavurov.com/${'a'.repeat(MAX_LINK_LENGTH - 'https://korvelzavurov.com/'.length)}`;
    expect(link).toHaveLength(MAX_LINK_LENGTH);
    expect(serviceLink(link, ORIGINS, [])).toBe(link);
  });

  // Only the path counts, compared from its start and with case: the same word in a query or a
  // fragment does not help, and a bare origin has no path that could match.
  it.each<[string, boolean]>([
    ['https://korvelzavurov.com/receipts/1', true],
    ['https://www.korvelzavurov.com/receipts', true],
    // Android's pathPrefix is a plain prefix of the path.
    ['https://korvelzavurov.com/receiptsold', true],
    ['https://korvelzavurov.com/reset?next=/receipts', false],
    ['https://korvelzavurov.com/?/receipts', false],
    ['https://korvelzavurov.com#/receipts', false],
    ['https://korvelzavurov.com', false],
    ['https://korvelzavurov.com/', false],
    ['https://korvelzavurov.com/Receipts', false],
  ])('narrowed to /receipts, follows %s: %s', (link, followed) => {
    expect(serviceLink(link, ORIGINS, ['/receipts'])).toBe(followed ? link : null);
  });

  // The filler is made of allowed characters on an allowed origin, so length is the only ground
  // for refusal. The sizes are 65,536 and 2,097,152 characters, before the origin is added.
  it.each([64 * 1024, 2 ** 21])('refuses a link of %d characters unread', (length) => {
    const link = `https://korvelzavurov.com/${'a'.repeat(length)}`;
    expect(serviceLink(link, ORIGINS, [])).toBeNull();
  });
});
