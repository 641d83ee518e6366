import { readBuildSettings } from './build_settings';

describe('readBuildSettings', () => {
  it('builds the production start URL from the host, with the Facebook domain default', () => {
    expect(readBuildSettings({})).toEqual({
      startUrl: 'https://korvelzavurov.com/',
      facebookDomain: 'facebook.com',
    });
    expect(readBuildSettings({ KZ_SERVICE_HOST: 'app.korvel.ng' }).startUrl).toBe(
      'https://app.korvel.ng/',
    );
  });

  it.each([
    ['KZ_SERVICE_HOST', 'https://korvelzavurov.com'],
    ['KZ_SERVICE_HOST', 'korvelzavurov.com/app'],
    ['KZ_SERVICE_HOST', 'korvel zavurov.com'],
    ['KZ_SERVICE_HOST', ''],
    ['KZ_SERVICE_HOST', 'korvelzavurov.com:8080'],
    ['KZ_FACEBOOK_DOMAIN', 'www.facebook.com/'],
    ['KZ_FACEBOOK_DOMAIN', ' '],
  ])('refuses %s=%j, naming the setting', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(`${name} must be`);
  });

  it.each(['http://127.0.0.1:8080/', 'http://localhost:19006/demo/index.html'])(
    'lets the preview start at the loopback address %s',
    (url) => {
      expect(readBuildSettings({ KZ_START_URL_OVERRIDE: url }).startUrl).toBe(url);
    },
  );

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
});
