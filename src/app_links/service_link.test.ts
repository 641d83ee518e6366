/*
 * Runs serviceLink against the service's two origins and checks its answer, which is either the
 * very text it was given or null. The early tables pass an empty path list, so only type, length,
 * origin and characters decide. The later ones narrow to /receipts, which adds the dot-segment and
 * prefix checks, and then return to the empty list to show that those checks are skipped there. No
 * state is shared, so the cases can run in any order.
 */
import { SERVICE_HOST, SERVICE_ORIGIN, WWW_ORIGIN, serviceUrl } from '../../jest/service_fixture';
import { MAX_LINK_LENGTH, serviceLink } from './service_link';

const ORIGINS = [SERVICE_ORIGIN, WWW_ORIGIN];

describe('the links the app follows', () => {
  it.each([
    serviceUrl('/'),
    SERVICE_ORIGIN,
    serviceUrl('/receipts/8812?ref=sms#top', WWW_ORIGIN),
    serviceUrl('?ref=sms'),
    serviceUrl('#pay'),
    serviceUrl("/a;b=c/d:e@f!$&'()*+,~-._%20?x=/?y#z?/"),
  ])('follows %s as it is', (link) => {
    // The text must come back unnormalised: a bare origin, for example, gains no trailing slash.
    expect(serviceLink(link, ORIGINS, [])).toBe(link);
  });

  // The host cases fail in two ways: either the text does not start with an origin, or it does but
  // the next character (a dot, @, colon or backslash) is not a delimiter. The rest mostly fail in
  // the character scan. For a broken escape at the end, charCodeAt reads past the text and gives
  // NaN, which is not hex.
  it.each([
    ['another site', 'https://example.com/'],
    ['a look-alike host', `https://${SERVICE_HOST}.evil.example/`],
    ['a host that ends like it', `https://evil${SERVICE_HOST}/`],
    ['a sub-domain', `https://pay.${SERVICE_HOST}/`],
    ['user info', `https://${SERVICE_HOST}@evil.example/`],
    ['user info before the host', `https://user:pw@${SERVICE_HOST}/`],
    ['a port', `https://${SERVICE_HOST}:8443/`],
    ['the default port written out', `https://${SERVICE_HOST}:443/`],
    ['plain http', `http://${SERVICE_HOST}/`],
    ['another scheme', `intent://${SERVICE_HOST}/#Intent;scheme=https;end`],
    ['javascript', `javascript:location="${serviceUrl('/')}"`],
    ['an upper-case host', `https://${SERVICE_HOST.toUpperCase()}/`],
    ['an upper-case scheme', `HTTPS://${SERVICE_HOST}/`],
    ['a backslash after the host', `https://${SERVICE_HOST}\\@evil.example/`],
    ['a backslash in the path', serviceUrl('/\\evil.example')],
    ['a space', serviceUrl('/a b')],
    ['a line break', serviceUrl('/a\nb')],
    ['a control character', serviceUrl('/a\u0000')],
    ['a broken escape', serviceUrl('/a%2')],
    ['a broken escape at the end', serviceUrl('/%')],
    ['an escape that is not hex', serviceUrl('/%zz')],
    ['two fragments', serviceUrl('/#a#b')],
    ['a character outside ASCII', serviceUrl('/ödeme')],
    ['brackets', serviceUrl('/[x]')],
    ['quotes', serviceUrl('/"x"')],
    ['angle brackets', serviceUrl('/<script>')],
    ['nothing', ''],
    ['a link one over the limit', serviceUrl(`/${'a'.repeat(MAX_LINK_LENGTH)}`)],
  ])('ignores %s', (_what, link) => {
    expect(serviceLink(link, ORIGINS, [])).toBeNull();
  });

  it.each([null, undefined, 42, { url: serviceUrl('/') }, [serviceUrl('/')]])(
    'ignores what is not text: %j',
    (link) => {
      expect(serviceLink(link, ORIGINS, [])).toBeNull();
    },
  );

  it('follows a link of the limit’s length', () => {
    // Taking off the length of the origin and its slash makes the total exactly 4096, which passes
    // because only a greater length is refused.
    const link = serviceUrl(`/${'a'.repeat(MAX_LINK_LENGTH - serviceUrl('/').length)}`);
    expect(link).toHaveLength(MAX_LINK_LENGTH);
    expect(serviceLink(link, ORIGINS, [])).toBe(link);
  });

  // The path ends at the first ? or #, so /reset?next=/receipts is compared as /reset, and a bare
  // origin as an empty path.
  it.each<[string, boolean]>([
    [serviceUrl('/receipts/1'), true],
    [serviceUrl('/receipts', WWW_ORIGIN), true],
    // Android's pathPrefix is a plain prefix of the path.
    [serviceUrl('/receiptsold'), true],
    [serviceUrl('/reset?next=/receipts'), false],
    [serviceUrl('/?/receipts'), false],
    [serviceUrl('#/receipts'), false],
    [SERVICE_ORIGIN, false],
    [serviceUrl('/'), false],
    [serviceUrl('/Receipts'), false],
  ])('narrowed to /receipts, follows %s: %s', (link, followed) => {
    expect(serviceLink(link, ORIGINS, ['/receipts'])).toBe(followed ? link : null);
  });

  // These all begin with /receipts, so the prefix test alone would let them through; the segment
  // check has to refuse them. In ..;jsessionid=1 the name is cut at the semicolon, leaving two
  // dots.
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
    expect(serviceLink(serviceUrl(path), ORIGINS, ['/receipts'])).toBeNull();
  });

  // Dot segments are refused, not resolved, even where the result, such as /receipts/8813, would
  // still match the prefix.
  it.each([
    '/receipts/8812/../8813',
    '/receipts/./8812',
    '/receipts/8812/%2E%2E/8813?ref=sms#top',
    '/receipts/8812/..',
    '/receipts/8812/.',
  ])('narrowed to /receipts, ignores %s, which stays inside it but climbs', (path) => {
    expect(serviceLink(serviceUrl(path), ORIGINS, ['/receipts'])).toBeNull();
  });

  // A segment is refused only when its whole name is one or two dots.
  it.each(['/receipts/...', '/receipts/..a/b', '/receipts/a;b=1', '/receipts/a.b/.c'])(
    'narrowed to /receipts, follows %s, whose dots are no dot segment',
    (path) => {
      const link = serviceUrl(path);
      expect(serviceLink(link, ORIGINS, ['/receipts'])).toBe(link);
    },
  );

  it.each(['/a/../b', '/../../b', '/a/%2e%2e', '/a%2Fb'])(
    'with every path claimed, follows %s as it is: no prefix to leave',
    (path) => {
      const link = serviceUrl(path);
      expect(serviceLink(link, ORIGINS, [])).toBe(link);
    },
  );

  // Both lengths exceed 4096, so the length test answers before the scan starts.
  it.each([64 * 1024, 2 ** 21])('refuses a link of %d characters unread', (length) => {
    const link = serviceUrl(`/${'a'.repeat(length)}`);
    expect(serviceLink(link, ORIGINS, [])).toBeNull();
  });
});
