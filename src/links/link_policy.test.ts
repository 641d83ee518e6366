/*
 * Pins the pure decisions about a page's links: what becomes of a navigation, whether a launch may
 * go out at a given moment, and how a URL's scheme and host are read. Most cases are table rows
 * compared whole with `toEqual`, so a wrong `through` or `mayOpenFallback` fails as surely as a
 * wrong `kind`. The ration is a value without a clock: each call takes the time and returns the
 * ration for the next one, which the cases pass along themselves. The last block loads the module
 * a second time over a changed list, because the shipped list of web domains is empty.
 */
import {
  SERVICE_HOST,
  SERVICE_ORIGIN,
  WWW_HOST,
  WWW_ORIGIN,
  serviceUrl,
} from '../../jest/service_fixture';
import {
  FRESH_RATION,
  UNSEEN_TAP_INTERVAL_MS,
  UNTAPPED_LAUNCH_INTERVAL_MS,
  handsOff,
  hostOf,
  linkAction,
  onDomain,
  rationLaunch,
  sourceOf,
  touchedRation,
  viewShows,
  type LaunchRation,
  type LinkAction,
  type NavigationSource,
} from './link_policy';
import { MAX_LINK_LENGTH } from './link_length';

/**
 * A frame's `blob:` counts as the page's own only when its origin, lower-cased and without a
 * default port, equals one of these two exactly.
 */
const SERVICE = [SERVICE_ORIGIN, WWW_ORIGIN];
const FACEBOOK = 'facebook.com';
const TOP_TAP: NavigationSource = { isTopFrame: true, hasGesture: true };
/**
 * The source a row gets when it names none, and the same value `sourceOf` gives for an event
 * without fields.
 */
const TOP_ALONE: NavigationSource = { isTopFrame: true, hasGesture: false };
const FRAME_TAP: NavigationSource = { isTopFrame: false, hasGesture: true };
const FRAME_ALONE: NavigationSource = { isTopFrame: false, hasGesture: false };

const SHOW: LinkAction = { kind: 'show' };
const DOCUMENT: LinkAction = { kind: 'document' };
const REFUSE: LinkAction = { kind: 'refuse' };
/**
 * The fallback defaults to allowed because `linkAction` copies `mayOpenFallback` from
 * `isTopFrame`; only the rows tapped in a frame pass false.
 */
const system = (through: 'policy' | 'intent' | 'app', mayOpenFallback = true): LinkAction => ({
  kind: 'system',
  through,
  mayOpenFallback,
});

/**
 * Adding `tel:` to this gives a link that is both an intent and a marker match, which shows that
 * `linkAction` tests for an intent before it asks the policy.
 */
const INTENT = 'intent://pay#Intent;scheme=gtbank;package=com.gtbank.gtworldv1;end';
const BLOB = `blob:${SERVICE_ORIGIN}/6c1f`;

describe('linkAction', () => {
  type Case = { url: string; source?: NavigationSource; written?: string; noPolicy?: boolean };
  // The rows with megabytes pin how little of a `blob:` URL is read: 5 characters for `blob:`, the
  // longest service origin, 4 for `:443` and one more. A repeated host finds no end of its
  // authority within that bound and is refused, while a service origin followed by two million
  // characters of path ends at its first slash and is accepted. The `@` row is refused because an
  // origin never carries a user name.
  it.each<[string, Case, LinkAction]>([
    ['a page of the service', { url: serviceUrl('/data') }, SHOW],
    ['another site', { url: 'https://www.gtbank.com/' }, SHOW],
    ['WhatsApp on the web, no marker', { url: 'https://wa.me/2348012345678' }, SHOW],
    ['a script URL runs in the page', { url: 'javascript:void(0)' }, SHOW],
    ['about:blank', { url: 'about:blank' }, SHOW],
    ['a WhatsApp chat', { url: 'whatsapp://send?phone=1' }, system('policy')],
    ['a telephone number', { url: 'tel:*737#' }, system('policy')],
    ['a tel: inside a query', { url: 'https://x.com/?next=tel:1' }, system('policy')],
    ['a Facebook page', { url: 'https://m.facebook.com/korvel' }, system('policy')],
    [
      'a hand-off marker without the page policy: a scheme for its app',
      { url: 'whatsapp://send', noPolicy: true },
      system('app'),
    ],
    [
      'a Facebook page without the page policy loads',
      { url: 'https://facebook.com/korvel', noPolicy: true },
      SHOW,
    ],
    ['a mail link', { url: 'mailto:help@korvelzavurov.com' }, system('app')],
    ['a bank app scheme', { url: 'gtbank://pay' }, system('app')],
    ['an intent link', { url: INTENT }, system('intent')],
    [
      'an intent link with a marker in it goes as an intent',
      { url: `${INTENT}tel:` },
      system('intent'),
    ],
    ['a file of the phone', { url: 'file:///sdcard/x.pdf' }, REFUSE],
    ['a content URI', { url: 'content://contacts/people/1' }, REFUSE],
    ["the page's own file", { url: BLOB }, DOCUMENT],
    ["the page's own data document", { url: 'data:application/pdf;base64,JVBER' }, DOCUMENT],
    [
      'the link as written is what is decided',
      { url: 'whatsapp://send', written: 'WhatsApp://send' },
      system('policy'),
    ],
    [
      'a file is read from the URL the browser opens, whatever was written',
      { url: BLOB, written: `BLOB:${SERVICE_ORIGIN}/6c1f` },
      DOCUMENT,
    ],
    ['a tap in the page', { url: 'tel:1', source: TOP_TAP }, system('policy')],
    ['a tap in a frame', { url: 'tel:1', source: FRAME_TAP }, system('policy', false)],
    [
      'an intent tapped in a frame: no fallback',
      { url: INTENT, source: FRAME_TAP },
      system('intent', false),
    ],
    ['a frame by itself: no launch', { url: 'tel:1', source: FRAME_ALONE }, REFUSE],
    ['an intent from a frame by itself', { url: INTENT, source: FRAME_ALONE }, REFUSE],
    [
      'a scheme from a frame by itself',
      { url: 'market://details?id=x.y', source: FRAME_ALONE },
      REFUSE,
    ],
    ['a web page in a frame by itself', { url: 'https://ads.example/', source: FRAME_ALONE }, SHOW],
    ["a frame's file of the service", { url: BLOB, source: FRAME_ALONE }, DOCUMENT],
    [
      "a frame's file of the service's www twin",
      { url: `blob:https://${WWW_HOST.toUpperCase()}:443/1`, source: FRAME_TAP },
      DOCUMENT,
    ],
    [
      "a frame's file of another site",
      { url: 'blob:https://ads.example/1', source: FRAME_TAP },
      REFUSE,
    ],
    [
      "a frame's file of a look-alike host",
      { url: `blob:https://${SERVICE_HOST}.ads.example/1`, source: FRAME_ALONE },
      REFUSE,
    ],
    [
      "a frame's file behind a user name",
      { url: `blob:https://${SERVICE_HOST}@ads.example/1`, source: FRAME_ALONE },
      REFUSE,
    ],
    ["a frame's file of no origin", { url: 'blob:null/1', source: FRAME_TAP }, REFUSE],
    [
      "a frame's file of an origin of megabytes, read no further than any origin's length",
      { url: `blob:https://${SERVICE_HOST.repeat(200_000)}/1`, source: FRAME_TAP },
      REFUSE,
    ],
    [
      "a frame's file of the service, however long its path",
      { url: `${BLOB}${'f'.repeat(2_000_000)}`, source: FRAME_TAP },
      DOCUMENT,
    ],
    ["a frame's data document", { url: 'data:text/html,<h1>x', source: FRAME_TAP }, REFUSE],
  ])('%s', (_name, { url, source = TOP_ALONE, written, noPolicy = false }, action) => {
    // With no policy function, the optional call in `linkAction` yields undefined, which is not
    // `true`. A WhatsApp link then falls through to the scheme test and leaves as `app`, while a
    // Facebook page, being https, is shown.
    const asked = noPolicy ? undefined : (text: string) => handsOff(text, FACEBOOK);
    expect(linkAction({ url, written, source, handsOff: asked, serviceOrigins: SERVICE })).toEqual(
      action,
    );
  });

  it('reads a link up to the length cap, and refuses one past it unread', () => {
    const page = serviceUrl('/');
    // Filled up to exactly `MAX_LINK_LENGTH` characters, so that one more character is the first
    // length refused.
    const atCap = `${page}${'a'.repeat(MAX_LINK_LENGTH - page.length)}`;
    // The 4 taken off is the length of `tel:`, which puts this link exactly at the cap too.
    const handOffAtCap = `tel:${'1'.repeat(MAX_LINK_LENGTH - 4)}`;
    const ask = (url: string, written?: string) =>
      linkAction({
        url,
        written,
        source: TOP_TAP,
        serviceOrigins: SERVICE,
        handsOff: (text) => handsOff(text, FACEBOOK),
      });
    // The cap is inclusive: at that very length the page is still shown and the telephone link
    // still reaches the policy.
    expect(ask(atCap)).toEqual(SHOW);
    expect(ask(handOffAtCap)).toEqual(system('policy'));
    // The same page is shown one character shorter, so length alone decides here, not scheme or
    // host.
    expect(ask(`${atCap}a`)).toEqual(REFUSE);
    expect(ask(`${handOffAtCap}1`)).toEqual(REFUSE);
    expect(ask(`${page}${'a%20'.repeat(500_000)}`)).toEqual(REFUSE);
    // Past it, neither the marker of a hand-off nor an intent is looked for.
    expect(ask(`tel:${'1'.repeat(2 * 1024 * 1024)}`)).toEqual(REFUSE);
    // Seven characters past the cap, those of `intent:`. The `#` signs would be the costly part
    // for anything that searched the link for its intent fragment.
    expect(ask(`intent:${'#'.repeat(MAX_LINK_LENGTH)}`)).toEqual(REFUSE);
    // The page's own spelling counts too (the browser preview passes it).
    expect(ask(atCap, `${atCap}a`)).toEqual(REFUSE);
    // A file the page made is no link: its size is the documents' to judge.
    expect(ask(`data:text/plain,${'a'.repeat(MAX_LINK_LENGTH)}`)).toEqual(DOCUMENT);
  });
});

describe('viewShows', () => {
  // The scheme ends at the first of `:`, `/`, `?` or `#`, and only if that character is a colon
  // after at least one other. In `/relative:path` the slash comes first and in `:nothing` the
  // colon stands at 0, so neither has a scheme and both are left to the view.
  it.each<[string, boolean]>([
    ['HTTPS://x.com', true],
    ['blob:https://x.com/1', true],
    ['intent://x#Intent;end', false],
    ['Tel:1', false],
    ['/relative:path', true],
    [':nothing', true],
  ])('%s: %s', (url, shown) => {
    expect(viewShows(url)).toBe(shown);
  });
});

describe('sourceOf', () => {
  // Both fields are compared strictly, and the two defaults differ: only a real `false` makes a
  // frame, only a real `true` makes a tap. So `0` still counts as the top frame, and `'yes'` is no
  // tap.
  it.each<[string, { isTopFrame?: unknown; hasGesture?: unknown }, NavigationSource]>([
    ['both fields', { isTopFrame: false, hasGesture: true }, FRAME_TAP],
    ['no fields: the top frame, no tap', {}, TOP_ALONE],
    ['fields that are no booleans', { isTopFrame: 0, hasGesture: 'yes' }, TOP_ALONE],
  ])('%s', (_name, event, source) => {
    expect(sourceOf(event)).toEqual(source);
  });
});

describe('rationLaunch', () => {
  type Step = 'touch' | [number, NavigationSource, boolean?];
  /** Touches, and launches at these times (ms), in the foreground unless marked; which went out. */
  const run = (steps: Step[]) => {
    // `rationLaunch` never changes the ration it is given, so each step has to carry on with the
    // one returned. A refused launch returns the same ration, which leaves an unspent touch in
    // place.
    let ration: LaunchRation = FRESH_RATION;
    const allowed: boolean[] = [];
    for (const step of steps) {
      if (step === 'touch') {
        ration = touchedRation(ration);
        continue;
      }
      const [at, source, foreground = true] = step;
      const [out, next] = rationLaunch(ration, source, at, foreground);
      ration = next;
      allowed.push(out);
    }
    return allowed;
  };
  // Launches at 0, `gap`, twice `gap` and so on. Twenty at 250 ms end at 4750 ms, inside both
  // 10-second intervals, so none after the first can pass on time alone.
  const every = (count: number, gap: number, source: NavigationSource): Step[] =>
    Array.from({ length: count }, (_, i): Step => [i * gap, source]);
  const untapped = UNTAPPED_LAUNCH_INTERVAL_MS;
  const unseen = UNSEEN_TAP_INTERVAL_MS;
  // A tapped launch keeps `lastUntapped` as it was. In the row with a tap between, the launch at 0
  // sets it to 0, the tap at 100 leaves it, and the untapped one at 200 is refused despite its
  // fresh touch, since 200 is below 10,000. Both intervals end inclusively: one millisecond short
  // is refused, the exact interval passes.
  it.each<[string, Step[], boolean[]]>([
    ['nothing without a touch', every(3, 1000, TOP_ALONE), [false, false, false]],
    [
      'twenty without a tap after one touch: one',
      ['touch', ...every(20, 250, TOP_ALONE)],
      [true, ...Array<boolean>(19).fill(false)],
    ],
    [
      // Chromium marks the page's navigations as tapped for seconds after one tap.
      'twenty marked tapped after one touch, 250 ms apart: one',
      ['touch', ...every(20, 250, TOP_TAP)],
      [true, ...Array<boolean>(19).fill(false)],
    ],
    [
      'three taps 1.5 s apart: three',
      ['touch', [0, TOP_TAP], 'touch', [1500, TOP_TAP], 'touch', [3000, TOP_TAP]],
      [true, true, true],
    ],
    [
      'three taps in a frame 1.5 s apart: three',
      ['touch', [0, FRAME_TAP], 'touch', [1500, FRAME_TAP], 'touch', [3000, FRAME_TAP]],
      [true, true, true],
    ],
    ['a tap the app did not see, the first launch: it goes out', [[0, TOP_TAP]], [true]],
    [
      'taps the app did not see: one, and the next once the interval has passed',
      [
        [0, TOP_TAP],
        [unseen - 1, TOP_TAP],
        [unseen, TOP_TAP],
      ],
      [true, false, true],
    ],
    [
      'a tap the app did not see, soon after a touched launch: nothing',
      ['touch', [0, TOP_ALONE], [4000, TOP_TAP]],
      [true, false],
    ],
    [
      'without a tap, after a touch each, at most once in the interval',
      ['touch', [0, TOP_ALONE], 'touch', [untapped - 1, TOP_ALONE], 'touch', [untapped, TOP_ALONE]],
      [true, false, true],
    ],
    [
      'a tap between does not use up the ration of launches without one',
      ['touch', [0, TOP_ALONE], 'touch', [100, TOP_TAP], 'touch', [200, TOP_ALONE]],
      [true, true, false],
    ],
    [
      'touches before a launch count once',
      ['touch', 'touch', 'touch', [0, TOP_TAP], [100, TOP_TAP]],
      [true, false],
    ],
    [
      'nothing in the background, and that uses nothing up',
      ['touch', [0, TOP_ALONE, false], [100, TOP_TAP, false], [200, TOP_ALONE]],
      [false, false, true],
    ],
  ])('%s', (_name, steps, allowed) => {
    expect(run(steps)).toEqual(allowed);
  });
});

describe('web domains that hand off', () => {
  it.each<[string, string | null]>([
    ['https://t.me/korvel', 't.me'],
    ['HTTPS://User:pw@WWW.Facebook.COM:443/x?y#z', 'www.facebook.com'],
    ['https://[::1]:8080/', '[::1]'],
    ['https://t.me', 't.me'],
    ['https://evil.example\\@t.me/', 'evil.example'],
    ['tel:+2348012345678', null],
    ['t.me/korvel', null],
  ])('reads the host of %s as %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  // The dot before the domain matters: `chat.me` and `at.me` both end in `t.me` but not in
  // `.t.me`. Text in the path or query is not looked at.
  it.each<[string, boolean]>([
    ['https://t.me/korvel', true],
    ['https://web.t.me/k', true],
    ['http://T.ME:80/k', true],
    ['https://chat.me/x', false],
    ['https://at.me/x', false],
    ['https://t.me.example.com/x', false],
    ['https://example.com/?next=https://t.me/x', false],
    ['https://example.com/t.me/x', false],
  ])('%s is on t.me: %s', (url, on) => {
    expect(onDomain(url, 't.me')).toBe(on);
  });

  // Unlike the markers, which match anywhere in the text, the Facebook domain counts only as the
  // URL's host, so a share link that merely names it in its query stays in the view.
  it.each<[string, boolean]>([
    ['https://m.facebook.com/korvel', true],
    ['https://facebook.com', true],
    ['https://example.com/?u=facebook.com/korvel', false],
    ['https://notfacebook.com/korvel', false],
    ['https://facebook.com.example.com/', false],
  ])('matches the Facebook domain as a host: %s, %s', (url, handed) => {
    expect(handsOff(url, FACEBOOK)).toBe(handed);
  });

  it('hands off a link of a web domain the list holds', () => {
    // A module registry of its own keeps the changed list away from the `link_policy` imported at
    // the top, which the other tests use.
    jest.isolateModules(() => {
      // The remaining lists must stay real: the module builds its scheme sets and its longest file
      // scheme from them as it loads.
      jest.doMock('./link_lists', () => ({
        ...jest.requireActual('./link_lists'),
        HAND_OFF_WEB_DOMAINS: ['t.me'],
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module again, over the list above
      const policy: typeof import('./link_policy') = require('./link_policy');
      expect(policy.handsOff('https://t.me/korvel', '')).toBe(true);
      expect(policy.handsOffToApp('https://t.me/korvel')).toBe(true);
      expect(policy.handsOff('https://chat.me/x', '')).toBe(false);
      // `handsOffToApp` consults only the web domain list; the Facebook domain reaches `handsOff`
      // as an argument and is unknown here.
      expect(policy.handsOffToApp('https://m.facebook.com/k')).toBe(false);
    });
  });
});
