import { DocumentHold } from '../documents/document_hold';
import { UNTAPPED_LAUNCH_INTERVAL_MS } from '../links/link_policy';
import { NavigationGate, type GateOptions, type GateSides } from './navigation_gate';
import type { NavigationPolicy, WebViewHandle } from './web_view_interface';

const PAGE = 'https://korvelzavurov.com/data';
const BLOB = 'blob:https://korvelzavurov.com/1';
const WHATSAPP = 'whatsapp://send?phone=2348012345678';
const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
const MAIL = 'mailto:help@korvelzavurov.com';

const handle: WebViewHandle = {
  canGoBack: async () => false,
  goBack: async () => undefined,
  reload: async () => undefined,
  load: async () => undefined,
};

const SERVICE = ['https://korvelzavurov.com'];

/** The sides every gate here gets, less what a test sets. */
function sides(fields: Partial<GateSides>): GateSides {
  return {
    policy: () => undefined,
    handle,
    handToSystem: () => undefined,
    takeDocument: () => undefined,
    serviceOrigins: SERVICE,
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
      handToSystem: (url, mayOpenFallback) =>
        went.push(`system ${url}${mayOpenFallback ? '' : ', no fallback'}`),
      takeDocument: (url) => went.push(`page takes ${url}`),
      inForeground,
    }),
    new DocumentHold(),
  );
  return { subject, went };
}

describe('the order a navigation is decided in', () => {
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
    ['a page-made file is held for the page to send', [], BLOB, {}, true, [`page takes ${BLOB}`]],
    ['a page-made file comes before the policy', [BLOB], BLOB, {}, true, [`page takes ${BLOB}`]],
    [
      "a frame's file of the service is held for the page to send",
      [],
      BLOB,
      { source: { isTopFrame: false, hasGesture: false } },
      true,
      [`page takes ${BLOB}`],
    ],
    [
      "a frame's file of another site is held and goes nowhere",
      [],
      'blob:https://ads.example/1',
      { source: { isTopFrame: false, hasGesture: true } },
      true,
      [],
    ],
    [
      "a frame's data document is held and goes nowhere",
      [],
      'data:text/html,x',
      { source: { isTopFrame: false, hasGesture: true } },
      true,
      [],
    ],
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
      [`page takes ${BLOB}`],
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
      "an intent link goes to the system with its frame and tap, for the system's rules",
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
    expect(subject.holdsBack(PAGE)).toBe(true);
    await Promise.resolve();
    expect(went).toEqual([`policy ${PAGE}`]);
  });

  it('lets a file through once a frame of the page shows it', () => {
    const hold = new DocumentHold();
    const went: string[] = [];
    const subject = new NavigationGate(
      sides({
        handToSystem: (url) => went.push(`system ${url}`),
        takeDocument: (url) => went.push(`page takes ${url}`),
      }),
      hold,
    );
    expect(subject.holdsBack(BLOB)).toBe(true);
    expect(hold.letThrough(BLOB)).toBe(true);
    expect(subject.holdsBack(BLOB)).toBe(false);
    expect(went).toEqual([`page takes ${BLOB}`]);
  });
});

describe('the URLs whose events are no page loads', () => {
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
      new DocumentHold(),
    );
    expect(subject.holds(PAGE)).toBe(false);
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
    const held = Array.from({ length: 20 }, () => subject.holdsBack('tel:*737*1*5000#', TOP_ALONE));
    expect(held).toEqual(Array<boolean>(20).fill(true));
    expect(went).toEqual(['policy tel:*737*1*5000#']);
  });

  it.each<[string, string]>([
    ['an app scheme', 'market://details?id=com.bank.app'],
    ['an intent link', INTENT],
  ])('twenty script navigations to %s launch once', (_name, url) => {
    const { subject, went } = gate([]);
    for (let i = 0; i < 20; i += 1) subject.holdsBack(url, TOP_ALONE);
    expect(went).toEqual([`system ${url}`]);
  });

  it('three taps 1.5 s apart launch three, and a script launch after them its one', () => {
    const { subject, went } = gate([WHATSAPP]);
    for (let i = 0; i < 3; i += 1) {
      subject.holdsBack(WHATSAPP, TOP_TAP);
      jest.advanceTimersByTime(1500);
    }
    subject.holdsBack(WHATSAPP, TOP_ALONE);
    subject.holdsBack(WHATSAPP, TOP_ALONE);
    expect(went).toEqual(Array<string>(4).fill(`policy ${WHATSAPP}`));
  });

  it('lets the next script launch through once the interval has passed', () => {
    const { subject, went } = gate([]);
    subject.holdsBack(MAIL, TOP_ALONE);
    jest.advanceTimersByTime(UNTAPPED_LAUNCH_INTERVAL_MS - 1);
    subject.holdsBack(MAIL, TOP_ALONE);
    jest.advanceTimersByTime(1);
    subject.holdsBack(MAIL, TOP_ALONE);
    expect(went).toEqual([`system ${MAIL}`, `system ${MAIL}`]);
  });

  it('launches nothing without a tap while the app is in the background', () => {
    let foreground = false;
    const { subject, went } = gate([], undefined, () => foreground);
    expect(subject.holdsBack(MAIL, TOP_ALONE)).toBe(true);
    expect(subject.holdsBack(MAIL, TOP_TAP)).toBe(true);
    foreground = true;
    subject.holdsBack(MAIL, TOP_ALONE);
    expect(went).toEqual([`system ${MAIL}`, `system ${MAIL}`]);
  });
});
