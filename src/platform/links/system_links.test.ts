import { fakePhone, type FakeApp, type ResultOrder } from '../../../jest/fake_android_apps';
import type { NavigationSource } from './frame_rules';
import { handToSystem } from './system_links';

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
const GTB_INTENT =
  'intent://pay#Intent;scheme=gtbank;package=com.gtbank.gtworldv1;' +
  `S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

function hand(url: string, source?: NavigationSource) {
  const opened: string[] = [];
  handToSystem(url, (fallback) => opened.push(fallback), source);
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
        await settle();
      }
      expect(startedData()).toEqual(links);
      expect(fakePhone.launchPending).toBe(false);
    },
  );
});

describe('handToSystem', () => {
  type Case = {
    url: string;
    source?: NavigationSource;
    install?: FakeApp[];
    started?: string[];
    opened?: string[];
  };
  const TOP_TAP = { isTopFrame: true, hasGesture: true };
  const FRAME_TAP = { isTopFrame: false, hasGesture: true };
  const FRAME_ALONE = { isTopFrame: false, hasGesture: false };
  const TOP_ALONE = { isTopFrame: true, hasGesture: false };
  const FB_INTENT =
    'intent://www.facebook.com/korvel#Intent;scheme=https;package=com.facebook.katana;end';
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
    [
      'a bank intent from the page without a tap: its fallback',
      { url: GTB_INTENT, source: TOP_ALONE, opened: [FALLBACK] },
    ],
    [
      'a bank intent tapped in the page: its fallback',
      { url: GTB_INTENT, source: TOP_TAP, opened: [FALLBACK] },
    ],
    [
      'a bank intent tapped in a frame: no fallback moves the page',
      { url: GTB_INTENT, source: FRAME_TAP },
    ],
    [
      'a fallback-only intent from a frame by itself',
      {
        url: `intent:#Intent;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
        source: FRAME_ALONE,
      },
    ],
    [
      'a WhatsApp link tapped in a frame',
      { url: 'whatsapp://send?phone=1', source: FRAME_TAP, started: ['whatsapp://send?phone=1'] },
    ],
    [
      'a WhatsApp link from a frame by itself',
      { url: 'whatsapp://send?phone=1', source: FRAME_ALONE },
    ],
    [
      'a store intent from a frame by itself',
      { url: 'intent:#Intent;package=com.bank.app;end', source: FRAME_ALONE },
    ],
  ])('%s', async (_name, { url, source, install = [], started = [], opened = [] }) => {
    install.forEach((app) => fakePhone.install(app));
    const fallbacks = hand(url, source);
    await settle();
    expect(startedData()).toEqual(started);
    expect(fallbacks).toEqual(opened);
  });
});
