/*
 * Puts URLs to a `NavigationGate` and records where each one went: to the policy, to the system,
 * to a script in the page, or nowhere. The answer of `holdsBack` and that record are checked
 * together, because a navigation can be held and still lead nowhere. The document channel is the
 * real one, while the gate's other sides are callbacks that write to a list. The last part uses a
 * fake clock to check how launches without a tap are limited.
 */
import { clipboard } from '../clipboard/clipboard';
import { DocumentChannel } from '../documents/document_channel';
import { documents } from '../documents/documents';
import { takeScript } from '../documents/page_script';
import { UNTAPPED_LAUNCH_INTERVAL_MS } from '../links/link_policy';
import { NavigationGate, type GateOptions, type GateSides } from './navigation_gate';
import type { NavigationPolicy, WebViewHandle } from './web_view_contract';

const PAGE = 'https://korvelzavurov.com/data';
const BLOB = 'blob:https://korvelzavurov.com/1';
const DATA = 'data:application/pdf;base64,JVBERi0=';
/**
 * A `blob:` URL carries the origin that made it, here one that is not in `ORIGINS`.
 */
const AD_BLOB = 'blob:https://ads.example/1';
const ORIGINS = ['https://korvelzavurov.com'];
/**
 * Each gate gets a channel of its own, so a file let through in one test is not let through in the
 * next.
 */
const channel = () => new DocumentChannel(documents, ORIGINS, clipboard);
/**
 * Expectations are built with the same `takeScript` the page's script comes from, so they do not
 * depend on its wording.
 */
const takes = (url: string) => `page runs ${takeScript(url)}`;
const WHATSAPP = 'whatsapp://send?phone=2348012345678';
const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
const MAIL = 'mailto:help@korvelzavurov.com';

/**
 * Its methods do nothing; what matters is its identity, since the policy in `gate` expects to be
 * given this very object.
 */
const handle: WebViewHandle = {
  canGoBack: async () => false,
  goBack: async () => undefined,
  reload: async () => undefined,
  load: async () => undefined,
  focus: async () => undefined,
};

/** The sides every gate here gets, less what a test sets. */
function sides(fields: Partial<GateSides>): GateSides {
  return {
    policy: () => undefined,
    handle,
    handToSystem: () => undefined,
    runInPage: () => undefined,
    serviceOrigins: ORIGINS,
    // In the foreground unless a test says otherwise, so launches without a tap are not refused on
    // that ground.
    inForeground: () => true,
    ...fields,
  };
}

/** A gate whose policy asks about `asked`, recording where each URL went. */
function gate(
  asked: string[] | null,
  decide: () => Promise<unknown> = async () => undefined,
  inForeground = () => true,
) {
  const went: string[] = [];
  // Null means no policy at all, while an empty list is a policy that asks about nothing; the gate
  // has to work with both.
  const policy: NavigationPolicy | undefined =
    asked === null
      ? undefined
      : {
          asks: (url) => asked.includes(url),
          decide: (given, action) => {
            expect(given).toBe(handle);
            went.push(`policy ${String(action.request.url)}`);
            return decide();
          },
        };
  const subject = new NavigationGate(
    sides({
      policy: () => policy,
      // Only a refused fallback is marked in the record, as for an intent link tapped inside a
      // frame.
      handToSystem: (url, mayOpenFallback) =>
        went.push(`system ${url}${mayOpenFallback ? '' : ', no fallback'}`),
      runInPage: (script) => went.push(`page runs ${script}`),
      inForeground,
    }),
    channel(),
  );
  return { subject, went };
}

describe('the order a navigation is decided in', () => {
  // The columns are the name, the URLs the policy asks about (null for no policy), the URL, the
  // options, whether it is held, and where it went. Rows whose URL the policy also asks about fix
  // the order: a page-made file and an intent link come before the policy, and the policy before
  // the hand-over of other schemes. So `whatsapp:` goes to the policy when asked about and to the
  // system otherwise, but an intent link goes to the system either way.
  it.each<[string, string[] | null, string, GateOptions, boolean, string[]]>([
    ['a page of the site loads', [], PAGE, {}, false, []],
    [
      'a page the policy asks about is held and put to it',
      [PAGE],
      PAGE,
      {},
      true,
      [`policy ${PAGE}`],
    ],
    ['a page-made file is held for the page to send', [], BLOB, {}, true, [takes(BLOB)]],
    ['a page-made file comes before the policy', [BLOB], BLOB, {}, true, [takes(BLOB)]],
    [
      "the page's own data: document is held for the page to send",
      [],
      DATA,
      {},
      true,
      [takes(DATA)],
    ],
    [
      "a frame's file of the service is held for the page to say it is the frame's",
      [],
      BLOB,
      { inFrame: true },
      true,
      [takes(BLOB)],
    ],
    [
      "a frame's data: document is held back and goes nowhere, even when tapped",
      [DATA],
      DATA,
      { source: { isTopFrame: false, hasGesture: true } },
      true,
      [],
    ],
    ["the browser's frame likewise", [], DATA, { inFrame: true }, true, []],
    ['a blob: of another origin goes nowhere', [AD_BLOB], AD_BLOB, {}, true, []],
    ['an intent link goes to the system', [], INTENT, {}, true, [`system ${INTENT}`]],
    [
      'an intent link goes to the system even when the policy asks',
      [INTENT],
      INTENT,
      {},
      true,
      [`system ${INTENT}`],
    ],
    ['a scheme the view cannot show goes to its app', [], MAIL, {}, true, [`system ${MAIL}`]],
    ['the policy comes before the scheme', [WHATSAPP], WHATSAPP, {}, true, [`policy ${WHATSAPP}`]],
    [
      'without a policy a scheme the view cannot show still leaves',
      null,
      WHATSAPP,
      {},
      true,
      [`system ${WHATSAPP}`],
    ],
    [
      'the link as written is what the policy hears',
      ['WhatsApp://send'],
      'whatsapp://send',
      { written: 'WhatsApp://send' },
      true,
      ['policy WhatsApp://send'],
    ],
    [
      'the file is read from the URL the browser opens, whatever was written',
      [],
      BLOB,
      { written: 'BLOB:https://korvelzavurov.com/1' },
      true,
      [takes(BLOB)],
    ],
    [
      'a marker link tapped in a frame is decided as any',
      [WHATSAPP],
      WHATSAPP,
      { source: { isTopFrame: false, hasGesture: true } },
      true,
      [`policy ${WHATSAPP}`],
    ],
    [
      'a marker link from a frame by itself is held and goes nowhere',
      [WHATSAPP],
      WHATSAPP,
      { source: { isTopFrame: false, hasGesture: false } },
      true,
      [],
    ],
    [
      'a marker link the page sends without a tap is decided as any',
      [WHATSAPP],
      WHATSAPP,
      { source: { isTopFrame: true, hasGesture: false } },
      true,
      [`policy ${WHATSAPP}`],
    ],
    [
      'an intent link tapped in a frame goes to the system, without its fallback',
      [],
      INTENT,
      { source: { isTopFrame: false, hasGesture: true } },
      true,
      [`system ${INTENT}, no fallback`],
    ],
    [
      'a scheme the view cannot show, from a frame by itself, is held and goes nowhere',
      [],
      MAIL,
      { source: { isTopFrame: false, hasGesture: false } },
      true,
      [],
    ],
  ])('%s', (_name, asked, url, options, held, went) => {
    const { subject, went: seen } = gate(asked);
    expect(subject.holdsBack(url, options)).toBe(held);
    expect(seen).toEqual(went);
  });

  it('stays on its page whatever the policy throws', async () => {
    const { subject, went } = gate([PAGE], () => Promise.reject(new Error('no app')));
    // The answer is given at once, before the policy's promise has settled, so a rejection cannot
    // change it.
    expect(subject.holdsBack(PAGE)).toBe(true);
    // Lets the reactions to the rejected promise run before the record is read.
    await Promise.resolve();
    expect(went).toEqual([`policy ${PAGE}`]);
  });

  it('lets a file through once a frame of the page shows it', () => {
    // Kept in a variable because the test needs its key, and has to hand it the message a page
    // would send.
    const documentsOfView = channel();
    const went: string[] = [];
    const subject = new NavigationGate(
      sides({
        handToSystem: (url) => went.push(`system ${url}`),
        runInPage: (script) => went.push(`page runs ${script}`),
      }),
      documentsOfView,
    );
    const frame = { source: { isTopFrame: false, hasGesture: false } };
    // The gate cannot tell yet whose file this is, so it holds the navigation and runs the script
    // in the page.
    expect(subject.holdsBack(BLOB, frame)).toBe(true);
    // The message has to carry the key of this view's own channel, besides its type and the file's
    // URL.
    const said = JSON.stringify({ key: documentsOfView.key, type: 'kz-frame', url: BLOB });
    expect(documentsOfView.receive(said, ORIGINS[0], `${ORIGINS[0]}/`)).toHaveLength(1);
    // The same URL from the same source now gets the opposite answer, and the single entry below
    // shows that the script was not run again.
    expect(subject.holdsBack(BLOB, frame)).toBe(false);
    expect(went).toEqual([takes(BLOB)]);
  });
});

describe('the URLs whose events are no page loads', () => {
  // `holds` is not the same question as `holdsBack`: the page-made file is false here although
  // `holdsBack` stops it. An event without a URL is not held either.
  it.each<[string | undefined, boolean]>([
    [PAGE, false],
    [WHATSAPP, true],
    [MAIL, true],
    [INTENT, true],
    [BLOB, false],
    [undefined, false],
  ])('%s: %s', (url, held) => {
    expect(gate([WHATSAPP]).subject.holds(url)).toBe(held);
  });

  it('follows the policy as it is now', () => {
    let asked = false;
    const subject = new NavigationGate(
      sides({ policy: () => ({ asks: () => asked, decide: async () => undefined }) }),
      channel(),
    );
    expect(subject.holds(PAGE)).toBe(false);
    // One gate must give two answers for one URL, so an earlier answer may not be remembered.
    asked = true;
    expect(subject.holds(PAGE)).toBe(true);
  });
});

describe('launches without a tap are rationed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const TOP_ALONE = { source: { isTopFrame: true, hasGesture: false } };
  const TOP_TAP = { source: { isTopFrame: true, hasGesture: true } };

  it('twenty script navigations to a hand-off link launch once, and all are held', () => {
    const { subject, went } = gate(['tel:*737*1*5000#']);
    // The fake clock stands still, so all twenty fall within one interval. Those that launch
    // nothing must still answer true, or the frame would try to load the link itself.
    const held = Array.from({ length: 20 }, () => subject.holdsBack('tel:*737*1*5000#', TOP_ALONE));
    expect(held).toEqual(Array<boolean>(20).fill(true));
    expect(went).toEqual(['policy tel:*737*1*5000#']);
  });

  it.each<[string, string]>([
    ['an app scheme', 'market://details?id=com.bank.app'],
    ['an intent link', INTENT],
  ])('twenty script navigations to %s launch once', (_name, url) => {
    // With an empty list the policy asks about neither link, so these launches go to the system;
    // the limit holds there as it does for the policy's.
    const { subject, went } = gate([]);
    for (let i = 0; i < 20; i += 1) subject.holdsBack(url, TOP_ALONE);
    expect(went).toEqual([`system ${url}`]);
  });

  it('three taps 1.5 s apart launch three, and a script launch after them its one', () => {
    const { subject, went } = gate([WHATSAPP]);
    for (let i = 0; i < 3; i += 1) {
      subject.holdsBack(WHATSAPP, TOP_TAP);
      // After the third round the clock is at 4.5 s, 1.5 s past the last tap.
      jest.advanceTimersByTime(1500);
    }
    // Taps do not use up the allowance for scripts: this launch passes, and the next one, at the
    // same moment, does not. That makes three taps and one script launch, four entries.
    subject.holdsBack(WHATSAPP, TOP_ALONE);
    subject.holdsBack(WHATSAPP, TOP_ALONE);
    expect(went).toEqual(Array<string>(4).fill(`policy ${WHATSAPP}`));
  });

  it('lets the next script launch through once the interval has passed', () => {
    const { subject, went } = gate([]);
    subject.holdsBack(MAIL, TOP_ALONE);
    jest.advanceTimersByTime(UNTAPPED_LAUNCH_INTERVAL_MS - 1);
    // Dropped, 1 ms too early. It must not start the interval anew, or the launch 1 ms later would
    // be dropped too.
    subject.holdsBack(MAIL, TOP_ALONE);
    jest.advanceTimersByTime(1);
    subject.holdsBack(MAIL, TOP_ALONE);
    expect(went).toEqual([`system ${MAIL}`, `system ${MAIL}`]);
  });

  it('launches nothing without a tap while the app is in the background', () => {
    let foreground = false;
    // The undefined argument selects the default `decide`; the getter lets the test change the
    // foreground state while the gate is in use.
    const { subject, went } = gate([], undefined, () => foreground);
    expect(subject.holdsBack(MAIL, TOP_ALONE)).toBe(true);
    // A tap launches even while the app is reported in the background; this is the first of the
    // two entries.
    expect(subject.holdsBack(MAIL, TOP_TAP)).toBe(true);
    foreground = true;
    // No time has passed since the refused launch, yet this one goes through: a launch refused in
    // the background does not use up the interval.
    subject.holdsBack(MAIL, TOP_ALONE);
    expect(went).toEqual([`system ${MAIL}`, `system ${MAIL}`]);
  });
});
