/*
 * Checks how readBuildSettings turns environment values into settings, and which values it
 * refuses. Each case passes its own plain object, so process.env is not involved and the cases
 * need no order. The refusals come in two kinds, which the tables keep apart by message: a single
 * value of the wrong shape, and a start URL that clashes with another rule once it is put
 * together.
 */
import { readBuildSettings } from './build_settings';

describe('readBuildSettings', () => {
  it('builds the production start URL from the host, with the Facebook domain default', () => {
    expect(readBuildSettings({})).toEqual({
      startUrl: 'https://korvelzavurov.com/',
      facebookDomain: 'facebook.com',
      serviceOrigins: ['https://korvelzavurov.com', 'https://www.korvelzavurov.com'],
      appLinkPaths: [],
      androidPackage: 'com.korvelzavurov.app',
    });
    // The closing slash matters: the reader refuses a start URL that differs from its parsed href,
    // and that href ends in "/".
    expect(readBuildSettings({ KZ_SERVICE_HOST: 'app.korvel.ng' }).startUrl).toBe(
      'https://app.korvel.ng/',
    );
  });

  // The empty host is refused because `??` replaces only a missing value. 'h', 'com' and 'https'
  // all occur in the default start URL, but the host pattern stops them first, as it wants two
  // labels. '.a.b.c.d' is one segment over the limit of three.
  it.each([
    ['KZ_SERVICE_HOST', 'https://korvelzavurov.com'],
    ['KZ_SERVICE_HOST', 'korvelzavurov.com/app'],
    ['KZ_SERVICE_HOST', 'korvel zavurov.com'],
    ['KZ_SERVICE_HOST', ''],
    ['KZ_SERVICE_HOST', 'korvelzavurov.com:8080'],
    ['KZ_SERVICE_HOST', '999.999.999.999'],
    ['KZ_SERVICE_HOST', 'localhost'],
    ['KZ_SERVICE_HOST', 'Korvelzavurov.com'],
    ['KZ_FACEBOOK_DOMAIN', 'www.facebook.com/'],
    ['KZ_FACEBOOK_DOMAIN', ' '],
    ['KZ_FACEBOOK_DOMAIN', 'h'],
    ['KZ_FACEBOOK_DOMAIN', 'com'],
    ['KZ_FACEBOOK_DOMAIN', 'https'],
    ['KZ_FACEBOOK_DOMAIN', '1'],
    ['KZ_FACEBOOK_DOMAIN', 'facebook.123'],
    ['KZ_WWW_TWIN', 'yes'],
    ['KZ_WWW_TWIN', 'OFF'],
    ['KZ_PACKAGE_SUFFIX', 'staging'],
    ['KZ_PACKAGE_SUFFIX', '.Staging'],
    ['KZ_PACKAGE_SUFFIX', '.1st'],
    ['KZ_PACKAGE_SUFFIX', '.a.b.c.d'],
    ['KZ_PACKAGE_SUFFIX', '.staging-2'],
    ['KZ_PACKAGE_SUFFIX', '.'],
  ])('refuses %s=%j, naming the setting', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(`${name} must be`);
  });

  // Port 99999 passes the five-digit pattern and fails the range check. '/a/../b' parses to '/b',
  // so the href no longer equals the text. The Facebook domain is sought as plain text, so
  // 'facebook.com.ng' and a path holding it both clash.
  it.each<[Record<string, string>, RegExp]>([
    [{ KZ_FACEBOOK_DOMAIN: 'korvelzavurov.com' }, /KZ_FACEBOOK_DOMAIN must not be part of/],
    [
      { KZ_SERVICE_HOST: 'facebook.com.ng', KZ_FACEBOOK_DOMAIN: 'facebook.com' },
      /KZ_FACEBOOK_DOMAIN must not be part of/,
    ],
    [
      {
        KZ_START_URL_OVERRIDE: 'http://127.0.0.1:8080/facebook.com/',
        KZ_FACEBOOK_DOMAIN: 'facebook.com',
      },
      /KZ_FACEBOOK_DOMAIN must not be part of/,
    ],
    [
      { KZ_START_URL_OVERRIDE: 'http://127.0.0.1:99999/' },
      /KZ_START_URL_OVERRIDE .* port from 1 to 65535/,
    ],
    [
      { KZ_START_URL_OVERRIDE: 'http://localhost:0/' },
      /KZ_START_URL_OVERRIDE .* port from 1 to 65535/,
    ],
    [
      { KZ_START_URL_OVERRIDE: 'http://localhost:8080/a/../b' },
      /KZ_START_URL_OVERRIDE gives the start URL/,
    ],
    // A start URL that holds a hand-off marker would be handed to the system at every load.
    [
      { KZ_START_URL_OVERRIDE: 'http://127.0.0.1:8080/demo/index.html?next=tel:123' },
      /KZ_START_URL_OVERRIDE gives the start URL .* contains "tel:"/,
    ],
    [
      { KZ_START_URL_OVERRIDE: 'http://127.0.0.1:8080/?open=WhatsApp://send' },
      /contains "whatsapp:\/\/"/,
    ],
  ])('refuses %j, naming the setting', (env, refusal) => {
    expect(() => readBuildSettings(env)).toThrow(refusal);
  });

  // Port 80 is cut from the text before parsing; left in, it would differ from the href, which
  // omits http's default port, and be refused.
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:19006/demo/index.html', 'http://localhost:19006/demo/index.html'],
    ['http://127.0.0.1:80/demo/index.html', 'http://127.0.0.1/demo/index.html'],
  ])('lets the preview start at the loopback address %s', (url, startUrl) => {
    expect(readBuildSettings({ KZ_START_URL_OVERRIDE: url }).startUrl).toBe(startUrl);
  });

  // The pattern wants the colon and port straight after the loopback host. Without a match the
  // port becomes NaN, which fails the range test and throws.
  it.each([
    'https://127.0.0.1:8080/',
    'http://example.com:8080/',
    'http://127.0.0.1/',
    'http://127.0.0.1.evil.com:80/',
    'javascript:alert(1)',
  ])('refuses the start URL override %s', (url) => {
    expect(() => readBuildSettings({ KZ_START_URL_OVERRIDE: url })).toThrow(
      'KZ_START_URL_OVERRIDE accepts only a loopback address',
    );
  });

  // The last row has three entries: each is trimmed, the repeated '/receipts' goes, and the slash
  // ending '/reset-password/' stays.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['/receipts', ['/receipts']],
    [' /receipts , /reset-password/ ,/receipts', ['/receipts', '/reset-password/']],
  ])('narrows the app links to the paths KZ_APP_LINK_PATHS=%j', (value, paths) => {
    expect(readBuildSettings({ KZ_APP_LINK_PATHS: value }).appLinkPaths).toEqual(paths);
  });

  // '/a,' splits into '/a' and an empty entry, which lacks the leading slash. The last value is
  // 201 characters with its slash, one over the limit.
  it.each(['receipts', '/a,', '/a b', '/a*', '/%2e', '/a?b', '/a#b', `/${'a'.repeat(200)}`])(
    'refuses the app link path list %j, naming the setting',
    (value) => {
      expect(() => readBuildSettings({ KZ_APP_LINK_PATHS: value })).toThrow(
        'KZ_APP_LINK_PATHS must be',
      );
    },
  );

  it.each<[Record<string, string>, string[], string]>([
    [{}, ['https://korvelzavurov.com', 'https://www.korvelzavurov.com'], 'com.korvelzavurov.app'],
    [
      {
        KZ_SERVICE_HOST: 'staging.korvelzavurov.com',
        KZ_WWW_TWIN: 'off',
        KZ_PACKAGE_SUFFIX: '.staging',
      },
      ['https://staging.korvelzavurov.com'],
      'com.korvelzavurov.app.staging',
    ],
    [
      { KZ_WWW_TWIN: 'on', KZ_PACKAGE_SUFFIX: '.qa.v_2' },
      ['https://korvelzavurov.com', 'https://www.korvelzavurov.com'],
      'com.korvelzavurov.app.qa.v_2',
    ],
  ])('with %j claims %j as %s', (env, origins, androidPackage) => {
    // Compares just these two fields, but the origins must match in number and order, the start
    // URL's own first.
    expect(readBuildSettings(env)).toMatchObject({ serviceOrigins: origins, androidPackage });
  });
});
