import { MAX_LINK_LENGTH, serviceLink } from './service_link';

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
    expect(serviceLink(link, ORIGINS, [])).toBe(link);
  });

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
    const link = `https://korvelzavurov.com/${'a'.repeat(MAX_LINK_LENGTH - 'https://korvelzavurov.com/'.length)}`;
    expect(link).toHaveLength(MAX_LINK_LENGTH);
    expect(serviceLink(link, ORIGINS, [])).toBe(link);
  });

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

  it.each([
    ['/receipts/../logout', 'a dot segment'],
    ['/receipts/%2e%2e/x', 'an escaped dot segment'],
    ['/receipts/%2E%2e/account/delete', 'an escaped dot segment in mixed case'],
    ['/receipts/.%2e/x', 'half of it escaped'],
    ['/receipts/%2e./x', 'the other half escaped'],
    ['/receiptsX/../../admin', 'a look-alike prefix climbed out of'],
    ['/receipts/../../../admin', 'more dot segments than the path is deep'],
    ['/receipts/./../admin', 'a single dot before them'],
    ['/receipts/..?next=/receipts', 'a dot segment before a query'],
    ['/receipts/..#/receipts', 'a dot segment before a fragment'],
    ['/receipts%2F..%2Flogout', 'an escaped slash'],
    ['/receipts%2f..%2flogout', 'an escaped slash in lower case'],
    ['/receipts/..%5Clogout', 'an escaped backslash'],
    ['/receipts/..;jsessionid=1/admin', 'a dot segment with parameters'],
  ])('narrowed to /receipts, ignores %s (%s)', (path) => {
    expect(serviceLink(`https://korvelzavurov.com${path}`, ORIGINS, ['/receipts'])).toBeNull();
  });

  it.each([
    '/receipts/8812/../8813',
    '/receipts/./8812',
    '/receipts/8812/%2E%2E/8813?ref=sms#top',
    '/receipts/8812/..',
    '/receipts/8812/.',
  ])('narrowed to /receipts, ignores %s, which stays inside it but climbs', (path) => {
    expect(serviceLink(`https://korvelzavurov.com${path}`, ORIGINS, ['/receipts'])).toBeNull();
  });

  it.each(['/receipts/...', '/receipts/..a/b', '/receipts/a;b=1', '/receipts/a.b/.c'])(
    'narrowed to /receipts, follows %s, whose dots are no dot segment',
    (path) => {
      const link = `https://korvelzavurov.com${path}`;
      expect(serviceLink(link, ORIGINS, ['/receipts'])).toBe(link);
    },
  );

  it.each(['/a/../b', '/../../b', '/a/%2e%2e', '/a%2Fb'])(
    'with every path claimed, follows %s as it is: no prefix to leave',
    (path) => {
      const link = `https://korvelzavurov.com${path}`;
      expect(serviceLink(link, ORIGINS, [])).toBe(link);
    },
  );

  it.each([64 * 1024, 2 ** 21])('refuses a link of %d characters unread', (length) => {
    const link = `https://korvelzavurov.com/${'a'.repeat(length)}`;
    expect(serviceLink(link, ORIGINS, [])).toBeNull();
  });
});
