/*
 * Runs links through handToSystem against a fake phone and checks three things: which launches
 * started, which fallback URLs the page was sent to, and the outcome the promise settles with.
 * Launches leave their data on the shared fakePhone, while fallbacks land in an array that belongs
 * to a single call. Results come back asynchronously, so the table cases let pending work run
 * before they read either record. The two helpers that read a Play Store URL and judge a package
 * name are tested directly on strings.
 */
import { fakePhone, type FakeApp, type ResultOrder } from '../../jest/fake_android_apps';
import { MAX_LINK_LENGTH } from './link_length';
import {
  handToSystem,
  isPackageName,
  playStoreApp,
  type HandOffOutcome,
  type Launch,
  type LaunchOutcome,
} from './system_links';

/**
 * Four setImmediate turns, because one hand-off can chain several promises: a launch, its outcome,
 * then perhaps a second launch for the store page.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Only the data of each launch is compared. A store page limited to the store's package and one
 * open to whichever app takes it look alike here.
 */
const startedData = () => fakePhone.started.map(({ data }) => data);

const FACEBOOK_APP: FakeApp = {
  packageName: 'com.facebook.katana',
  schemes: ['https', 'fb'],
  browsable: true,
};
const FALLBACK = 'https://www.gtbank.com/pay';
const GTB_INTENT =
  'intent://pay#Intent;scheme=gtbank;package=com.gtbank.gtworldv1;' +
  `S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

/**
 * Returns the promise unawaited and the live array: a fallback taken after a failed launch is
 * pushed later, so read `opened` only once the work has settled. Leaving out `mayOpenFallback`
 * passes undefined, which handToSystem's default turns into true.
 */
function hand(url: string, mayOpenFallback?: boolean) {
  const opened: string[] = [];
  const outcome = handToSystem(url, (fallback) => opened.push(fallback), mayOpenFallback);
  return { opened, outcome };
}

describe('launches in a row', () => {
  it.each<[ResultOrder]>([['before the next line'], ['after the next line']])(
    'all start when the cancel of a new-task launch arrives %s',
    async (order) => {
      fakePhone.resultOrder = order;
      const links = ['mailto:a@korvelzavurov.com', 'sms:+234801', 'tel:+234801'];
      for (const url of links) {
        await expect(hand(url).outcome).resolves.toBe('app');
        // Lets a result that arrives late come in before the next link is launched. A launcher
        // still busy would settle as 'busy', and the next expectation of 'app' would fail.
        await settle();
      }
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
     * An empty list is not the same as none: [] gives a phone without the store, while leaving it
     * out keeps the phone as it was, store included.
     */
    install?: FakeApp[];
    /**
     * Left out, this and `opened` are checked as empty, so a launch or page load that a case does
     * not name fails it.
     */
    started?: string[];
    opened?: string[];
    /** What became of it: an app's start unless said. */
    outcome?: HandOffOutcome;
  };
  const FB_INTENT =
    'intent://www.facebook.com/korvel#Intent;scheme=https;package=com.facebook.katana;end';
  // The rows follow the order of checks in handToSystem. Length comes first, so an overlong intent
  // loses its fallback too. A refused target may still use a fallback but never the store page of
  // its package. A Play Store fallback is recognised before `mayOpenFallback` is consulted, so it
  // opens the store even from a frame.
  it.each<[string, Case]>([
    [
      'an https intent for the Facebook app, installed: the app, not the browser',
      { url: FB_INTENT, install: [FACEBOOK_APP], started: ['https://www.facebook.com/korvel'] },
    ],
    [
      'an https intent for the Facebook app, missing: its store page',
      { url: FB_INTENT, started: ['market://details?id=com.facebook.katana'], outcome: 'store' },
    ],
    [
      'an intent that names only a package: its store page',
      {
        url: 'intent:#Intent;package=com.bank.app;end',
        started: ['market://details?id=com.bank.app'],
        outcome: 'store',
      },
    ],
    [
      'an intent that names no package and no target',
      { url: 'intent:#Intent;action=x;end', outcome: 'nothing' },
    ],
    [
      'a link past the length cap: nothing',
      { url: `sms:${'1'.repeat(MAX_LINK_LENGTH)}`, outcome: 'nothing' },
    ],
    [
      'an intent past it, with its fallback: nothing',
      {
        url: `${GTB_INTENT.slice(0, -'end'.length)}S.x=${'a'.repeat(MAX_LINK_LENGTH)};end`,
        outcome: 'nothing',
      },
    ],
    [
      'a bank intent from the page, no bank app: its fallback',
      { url: GTB_INTENT, opened: [FALLBACK], outcome: 'fallback' },
    ],
    [
      "a bank intent tapped in a frame: no fallback moves the page; its app's store page opens",
      {
        url: GTB_INTENT,
        mayOpenFallback: false,
        started: ['market://details?id=com.gtbank.gtworldv1'],
        outcome: 'store',
      },
    ],
    [
      'a bank intent naming no app tapped in a frame: nothing',
      {
        url: withFallback('//pay#Intent;scheme=gtbank', FALLBACK),
        mayOpenFallback: false,
        outcome: 'nothing',
      },
    ],
    [
      'a bank intent tapped in a frame with no store on the phone: nothing',
      { url: GTB_INTENT, mayOpenFallback: false, install: [], outcome: 'nothing' },
    ],
    ['a broken intent', { url: 'intent://pay#Intent;scheme=gtbank', outcome: 'nothing' }],
    ['a scheme no app takes', { url: 'opay://pay', outcome: 'nothing' }],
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
        outcome: 'store',
      },
    ],
    [
      'a Play Store fallback from a frame the user tapped in: the store app too',
      {
        url: withFallback('//pay#Intent;scheme=gtbank', PLAY_PAGE),
        mayOpenFallback: false,
        started: ['market://details?id=com.gtbank.gtworldv1'],
        outcome: 'store',
      },
    ],
    [
      'a Play Store fallback with no store on the phone: nothing, and no web page either',
      {
        url: withFallback('//pay#Intent;scheme=gtbank', PLAY_PAGE),
        install: [],
        outcome: 'nothing',
      },
    ],
    [
      'a scheme as written: HTTPS finds no app, so the fallback loads',
      {
        url: withFallback('//x.com/a#Intent;scheme=HTTPS', FALLBACK),
        opened: [FALLBACK],
        outcome: 'fallback',
      },
    ],
    [
      'a page link with its scheme in capitals reaches the app in lower case, as a browser sends it',
      { url: 'WhatsApp://send?phone=1', started: ['whatsapp://send?phone=1'] },
    ],
    [
      'a target the phone must not open: the fallback instead',
      { url: withFallback('file:///sdcard/x', FALLBACK), opened: [FALLBACK], outcome: 'fallback' },
    ],
    [
      'a target the phone must not open, in a frame: no fallback, and no store page either',
      {
        url: 'intent:///sdcard/x#Intent;scheme=file;package=com.bank.app;end',
        mayOpenFallback: false,
        outcome: 'nothing',
      },
    ],
  ])(
    '%s',
    async (
      _name,
      { url, mayOpenFallback, install, started = [], opened = [], outcome = 'app' },
    ) => {
      if (install !== undefined) {
        fakePhone.uninstall('com.android.vending');
        install.forEach((app) => fakePhone.install(app));
      }
      const handed = hand(url, mayOpenFallback);
      // Comes before the checks so that a second launch or a late fallback is also counted.
      await settle();
      expect(startedData()).toEqual(started);
      expect(handed.opened).toEqual(opened);
      await expect(handed.outcome).resolves.toBe(outcome);
    },
  );

  // With no fallback allowed, 'no app' leads to a second attempt at the store page, which returns,
  // giving 'store'. 'busy' ends the hand-off after one attempt.
  it.each<[LaunchOutcome, HandOffOutcome]>([
    ['returned', 'app'],
    ['no app', 'store'],
    ['busy', 'busy'],
  ])('starts each launch through the attempt it is given: the first %s', async (first, outcome) => {
    const attempts: Launch[] = [];
    const attempt = async (launch: Launch): Promise<LaunchOutcome> => {
      // Pushed before the length is tested, so the first call sees a length of 1 and gets `first`;
      // later calls get 'returned'.
      attempts.push(launch);
      return attempts.length === 1 ? first : 'returned';
    };
    await expect(handToSystem(GTB_INTENT, () => undefined, false, attempt)).resolves.toBe(outcome);
    expect(attempts.map(({ data }) => data)).toEqual(
      first === 'no app'
        ? ['gtbank://pay', 'market://details?id=com.gtbank.gtworldv1']
        : ['gtbank://pay'],
    );
    // Nothing reached the phone, so both the link and the store page went through the given
    // attempt.
    expect(fakePhone.started).toEqual([]);
  });
});

describe('playStoreApp', () => {
  // The host is what follows the last @ of the authority, compared in lower case and in full. The
  // id is decoded before it is judged, so com%2Ebank%2Eapp passes. The long rows check that an id
  // after thousands of empty or similarly named parameters is still found, and that an oversized
  // one gives null.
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
  // handToSystem puts a name into a market: link only after this check. A name needs at least two
  // parts separated by dots, each starting with a letter. The last row is 60,002 characters long
  // with its one bad character at the very end.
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
