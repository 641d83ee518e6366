/*
 * Runs links through `handToSystem` against a fake Android phone and compares two records: the
 * data of the launches the phone started, and the fallbacks passed to the `open` callback.
 * `handToSystem` returns before a launch has its outcome, so a test hands over the link, waits in
 * `settle`, and then reads both. The phone is shared state, so its result order and its apps are
 * set before the first link. The last two tables call `playStoreApp` and `isPackageName` directly.
 */
import { fakePhone, type FakeApp, type ResultOrder } from '../../../jest/fake_android_apps';
import { MAX_LINK_LENGTH } from './link_length';
import { handToSystem, isPackageName, playStoreApp } from './system_links';

/**
 * `handToSystem` gives back no promise to await. Each `setImmediate` turn lets queued promise
 * callbacks run, and several turns leave room for a chain: a launch fails, its outcome arrives,
 * the store page is launched.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
const startedData = () => fakePhone.started.map(({ data }) => data);

const FACEBOOK_APP: FakeApp = {
  packageName: 'com.facebook.katana',
  schemes: ['https', 'fb'],
  browsable: true,
};
const FALLBACK = 'https://www.gtbank.com/pay';
/**
 * Encoding turns the fallback into `https%3A%2F%2Fwww.gtbank.com%2Fpay`, so no character of it can
 * be taken for a delimiter of the intent, such as `;` or `#`.
 */
const GTB_INTENT =
  'intent://pay#Intent;scheme=gtbank;package=com.gtbank.gtworldv1;' +
  `S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

/**
 * The returned array is live: `open` may push to it after this function has returned, so read it
 * after `settle`.
 */
function hand(url: string, mayOpenFallback?: boolean) {
  const opened: string[] = [];
  handToSystem(url, (fallback) => opened.push(fallback), mayOpenFallback);
  return opened;
}

describe('launches in a row', () => {
  it.each<[ResultOrder]>([['before the next line'], ['after the next line']])(
    'all start when the cancel of a new-task launch arrives %s',
    async (order) => {
      fakePhone.resultOrder = order;
      const links = ['mailto:a@korvelzavurov.com', 'sms:+234801', 'tel:+234801'];
      for (const url of links) {
        hand(url);
        // Lets each launch get its outcome before the next begins; the links are meant to follow
        // one another, not overlap.
        await settle();
      }
      // A launch answered with `E_ACTIVITY_ALREADY_STARTED` counts as busy, and `handToSystem`
      // then drops the link without an error. A shorter list here is how that would show.
      expect(startedData()).toEqual(links);
      expect(fakePhone.launchPending).toBe(false);
    },
  );
});

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.gtbank.gtworldv1&hl=en';
const withFallback = (target: string, fallback: string) =>
  `intent:${target}#Intent;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

describe('handToSystem', () => {
  type Case = {
    url: string;
    /** From the top frame (true, the default) or a frame the user tapped in (false). */
    mayOpenFallback?: boolean;
    /**
     * Left out, the phone keeps the apps it has, its store included. Any list, even an empty one,
     * replaces the store.
     */
    install?: FakeApp[];
    started?: string[];
    opened?: string[];
  };
  const FB_INTENT =
    'intent://www.facebook.com/korvel#Intent;scheme=https;package=com.facebook.katana;end';
  // A row that leaves out `started` or `opened` expects that list to be empty, so a row with
  // neither asserts that the link is dropped. In the capitals row, `launchBrowsable` lower-cases
  // the text before the first colon and keeps the rest: `WhatsApp` becomes `whatsapp`,
  // `://send?phone=1` stays.
  it.each<[string, Case]>([
    [
      'an https intent for the Facebook app, installed: the app, not the browser',
      { url: FB_INTENT, install: [FACEBOOK_APP], started: ['https://www.facebook.com/korvel'] },
    ],
    [
      'an https intent for the Facebook app, missing: its store page',
      { url: FB_INTENT, started: ['market://details?id=com.facebook.katana'] },
    ],
    [
      'an intent that names only a package: its store page',
      {
        url: 'intent:#Intent;package=com.bank.app;end',
        started: ['market://details?id=com.bank.app'],
      },
    ],
    ['an intent that names no package and no target', { url: 'intent:#Intent;action=x;end' }],
    ['a link past the length cap: nothing', { url: `sms:${'1'.repeat(MAX_LINK_LENGTH)}` }],
    [
      'an intent past it, with its fallback: nothing',
      { url: `${GTB_INTENT.slice(0, -'end'.length)}S.x=${'a'.repeat(MAX_LINK_LENGTH)};end` },
    ],
    [
      'a bank intent from the page, no bank app: its fallback',
      { url: GTB_INTENT, opened: [FALLBACK] },
    ],
    [
      'a bank intent tapped in a frame: no fallback moves the page',
      { url: GTB_INTENT, mayOpenFallback: false },
    ],
    [
      'a WhatsApp link tapped in a frame',
      {
        url: 'whatsapp://send?phone=1',
        mayOpenFallback: false,
        started: ['whatsapp://send?phone=1'],
      },
    ],
    [
      'a Play Store fallback: the store app at that app, not the web page',
      {
        url: withFallback('//pay#Intent;scheme=gtbank', PLAY_PAGE),
        started: ['market://details?id=com.gtbank.gtworldv1'],
      },
    ],
    [
      'a Play Store fallback from a frame the user tapped in: the store app too',
      {
        url: withFallback('//pay#Intent;scheme=gtbank', PLAY_PAGE),
        mayOpenFallback: false,
        started: ['market://details?id=com.gtbank.gtworldv1'],
      },
    ],
    [
      'a Play Store fallback with no store on the phone: nothing, and no web page either',
      { url: withFallback('//pay#Intent;scheme=gtbank', PLAY_PAGE), install: [] },
    ],
    [
      'a scheme as written: HTTPS finds no app, so the fallback loads',
      { url: withFallback('//x.com/a#Intent;scheme=HTTPS', FALLBACK), opened: [FALLBACK] },
    ],
    [
      'a page link with its scheme in capitals reaches the app in lower case, as a browser sends it',
      { url: 'WhatsApp://send?phone=1', started: ['whatsapp://send?phone=1'] },
    ],
    [
      'a target the phone must not open: the fallback instead',
      { url: withFallback('file:///sdcard/x', FALLBACK), opened: [FALLBACK] },
    ],
  ])('%s', async (_name, { url, mayOpenFallback, install, started = [], opened = [] }) => {
    if (install !== undefined) {
      fakePhone.uninstall('com.android.vending');
      install.forEach((app) => fakePhone.install(app));
    }
    const fallbacks = hand(url, mayOpenFallback);
    await settle();
    // Both lists must match exactly, so a link that starts an app and also opens its fallback
    // fails.
    expect(startedData()).toEqual(started);
    expect(fallbacks).toEqual(opened);
  });
});

describe('playStoreApp', () => {
  it.each<[string, string | null]>([
    [PLAY_PAGE, 'com.gtbank.gtworldv1'],
    ['https://PLAY.google.com/store/apps/details?hl=en&id=com.bank.app#top', 'com.bank.app'],
    ['http://play.google.com/store/apps/details?id=com.bank.app', 'com.bank.app'],
    ['https://play.google.com/store/apps/details?id=com%2Ebank%2Eapp', 'com.bank.app'],
    ['https://play.google.com/store/apps/details?id=not a package', null],
    ['https://play.google.com/store/apps/details', null],
    ['https://play.google.com/store/apps/dev?id=com.bank', null],
    ['https://play.google.com.evil.com/store/apps/details?id=com.bank.app', null],
    ['https://play.google.com@evil.com/store/apps/details?id=com.bank.app', null],
    ['https://evil.com/store/apps/details?id=com.bank.app', null],
    [
      `https://play.google.com/store/apps/details?${'&'.repeat(65_000)}id=com.bank.app`,
      'com.bank.app',
    ],
    [
      `https://play.google.com/store/apps/details?${'&idx=1'.repeat(10_000)}&id=com.bank.app`,
      'com.bank.app',
    ],
    [`https://play.google.com/store/apps/details?id=${'%zz'.repeat(20_000)}`, null],
    [`https://play.google.com/store/apps/details?id=com.${'a'.repeat(300)}`, null],
  ])('%s: %s', (url, app) => {
    expect(playStoreApp(url)).toBe(app);
  });
});

describe('isPackageName', () => {
  // The last text is 60,002 characters long and goes wrong at its final `!`, which is costly for a
  // pattern that can split the parts in several ways. `PACKAGE_NAME` has one way, since a part
  // cannot contain a dot.
  it.each<[string, string, boolean]>([
    ['a package', 'com.bank.app', true],
    ['digits and _ after the first letter', 'com.bank_2.App9', true],
    ['one part', 'bank', false],
    ['an empty part', 'com..bank', false],
    ['a trailing dot', 'com.bank.', false],
    ['a part starting with a digit', 'com.2bank', false],
    ['a hyphen', 'com.bank-app', false],
    ['60,000 parts and a bad end', `${'a.'.repeat(30_000)}a!`, false],
  ])('%s', (_name, text, valid) => {
    expect(isPackageName(text)).toBe(valid);
  });
});
