/*
 * Drives a `NavigationGate` through `holdsBack`, `holds` and `touched`, and checks both its answer
 * to the view and what it sets off. The gate's surroundings are plain functions that write into
 * one ordered log, so a case can tell the policy, the system, the page's script and the user's
 * message apart, and see that nothing happened at all. A launch needs a touch or a tap first, so
 * the shared helper touches each gate once, and cases about an untouched page build theirs
 * directly. Cases about time run on fake timers, and cases about messages wait for promises to
 * settle before they look.
 */
import { SERVICE_ORIGIN, serviceUrl } from '../../jest/service_fixture';
import { clipboard } from '../platform/clipboard';
import { DocumentChannel, PAGE_MESSAGE, takeScript } from '../documents';
import { documents } from '../platform/documents';
import { HAND_OFF_TEXTS } from './hand_off_notice';
import { MAX_LINK_LENGTH } from './link_length';
import { UNSEEN_TAP_INTERVAL_MS, UNTAPPED_LAUNCH_INTERVAL_MS } from './link_policy';
import type { HandOffOutcome } from './system_links';
import { TOAST_MS } from '../platform/toast';
import { NavigationGate, type GateOptions, type GateSides } from './navigation_gate';
import type { NavigationPolicy, WebViewHandle } from '../platform/web_view';

const PAGE = serviceUrl('/data');
const BLOB = `blob:${SERVICE_ORIGIN}/1`;
const DATA = 'data:application/pdf;base64,JVBERi0=';
/**
 * `linkAction` answers `document` for this outside a frame, yet the table expects the gate to hold
 * it and run nothing in the page.
 */
const AD_BLOB = 'blob:https://ads.example/1';
const ORIGINS = [SERVICE_ORIGIN];
/**
 * A new channel for each gate, so a file let through for a frame in one test is not let through in
 * another.
 */
const channel = () => new DocumentChannel(documents, ORIGINS, clipboard);
/**
 * The log line expected when the page is asked for a file. It is built with the same `takeScript`,
 * so the script has to match in full, URL included.
 */
const takes = (url: string) => `page runs ${takeScript(url)}`;
const WHATSAPP = 'whatsapp://send?phone=2348012345678';
const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
const MAIL = 'mailto:help@korvelzavurov.com';
/**
 * The filler alone is as long as the cap, so the whole is past it whatever the length of `PAGE`.
 */
const PAST_CAP = `${PAGE}?q=${'a'.repeat(MAX_LINK_LENGTH)}`;
/**
 * Just as far past the cap, but a `data:` URL is a file of the page and not a link, so the cap
 * does not apply to it.
 */
const LONG_DATA = `data:text/plain,${'a'.repeat(MAX_LINK_LENGTH)}`;

/**
 * Its methods do nothing; what counts is its identity, since the recording policy checks that it
 * was handed this very object.
 */
const handle: WebViewHandle = {
  canGoBack: async () => false,
  goBack: async () => undefined,
  reload: async () => undefined,
  load: async () => undefined,
  userTouched: () => undefined,
  focus: async () => undefined,
};

/** The sides every gate here gets, less what a test sets. */
function sides(fields: Partial<GateSides>): GateSides {
  // The test's fields are spread last and replace the defaults: no policy, an app that takes
  // whatever it is handed, and the app in the foreground.
  return {
    policy: () => undefined,
    handle,
    handToSystem: async () => 'app',
    tell: () => undefined,
    runInPage: () => undefined,
    serviceOrigins: ORIGINS,
    inForeground: () => true,
    ...fields,
  };
}

/**
 * A gate whose policy asks about `asked`, recording where each URL went, and
 * touched by the user once, as a tap is; `outcome` is what the system makes
 * of what it is handed.
 */
function gate(
  asked: string[] | null,
  decide: () => Promise<unknown> = async () => undefined,
  inForeground = () => true,
  outcome: HandOffOutcome = 'app',
) {
  // One log for every side, in the order of the calls, so an empty array proves that the
  // navigation went nowhere.
  const went: string[] = [];
  // `null` means the page has no policy at all, while an empty array is a policy that asks about
  // nothing. With `null`, a WhatsApp link still leaves, but by its scheme.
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
      handToSystem: async (url, mayOpenFallback) => {
        // Only a missing fallback is marked, so a plain `system` line also asserts that the
        // fallback was allowed.
        went.push(`system ${url}${mayOpenFallback ? '' : ', no fallback'}`);
        return outcome;
      },
      tell: (text) => went.push(`told ${text}`),
      runInPage: (script) => went.push(`page runs ${script}`),
      inForeground,
    }),
    channel(),
  );
  // Without this touch the ration refuses a launch that has no tap, and the many rows with empty
  // options would log nothing.
  subject.touched();
  return { subject, went };
}

describe('the order a navigation is decided in', () => {
  // The columns are the name, the URLs the policy asks about (`null` for no policy), the URL
  // opened, the options, whether it is held, and the log. Held with an empty log means dropped in
  // silence, which differs from a load, where the answer is false.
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
    ['a link past the length cap is held and goes nowhere', [PAST_CAP], PAST_CAP, {}, true, []],
    [
      'a tapped hand-off link past the cap likewise',
      [`tel:${PAST_CAP}`],
      `tel:${PAST_CAP}`,
      { source: { isTopFrame: true, hasGesture: true } },
      true,
      [],
    ],
    ['an intent link past the cap likewise', [], `intent:${PAST_CAP}#Intent;end`, {}, true, []],
    [
      'as written past the cap likewise',
      [WHATSAPP],
      WHATSAPP,
      { written: `${WHATSAPP}${PAST_CAP}` },
      true,
      [],
    ],
    [
      "the page's own file past it is still the page's",
      [],
      LONG_DATA,
      {},
      true,
      [takes(LONG_DATA)],
    ],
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
      { written: `BLOB:${SERVICE_ORIGIN}/1` },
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
    // Read straight after `holdsBack`, with no await between, so the policy, the system or the
    // page must have been called before the view got its answer.
    expect(seen).toEqual(went);
  });

  it('stays on its page whatever the policy throws', async () => {
    // The answer is given before the promise rejects, so a failing policy cannot turn a held
    // navigation into a load.
    const { subject, went } = gate([PAGE], () => Promise.reject(new Error('no app')));
    expect(subject.holdsBack(PAGE)).toBe(true);
    await Promise.resolve();
    expect(went).toEqual([`policy ${PAGE}`]);
  });

  it('lets a file through once a frame of the page shows it', () => {
    // The gate and the test have to share this channel: the page's message is received on it, and
    // the gate's next answer depends on that.
    const documentsOfView = channel();
    const went: string[] = [];
    const subject = new NavigationGate(
      sides({
        handToSystem: async (url) => {
          went.push(`system ${url}`);
          return 'app';
        },
        runInPage: (script) => went.push(`page runs ${script}`),
      }),
      documentsOfView,
    );
    const frame = { source: { isTopFrame: false, hasGesture: false } };
    // First pass: the frame's file is held and the page is asked about it, since the gate cannot
    // yet know that a frame wants to show it.
    expect(subject.holdsBack(BLOB, frame)).toBe(true);
    // What the page would send back: the channel's own key, the frame message type and the URL of
    // the file.
    const said = JSON.stringify({ key: documentsOfView.key, type: PAGE_MESSAGE.frame, url: BLOB });
    expect(documentsOfView.receive(said, ORIGINS[0], `${ORIGINS[0]}/`)).toHaveLength(1);
    // The same navigation now loads, and the log still holds a single script, so the page is not
    // asked twice.
    expect(subject.holdsBack(BLOB, frame)).toBe(false);
    expect(went).toEqual([takes(BLOB)]);
  });
});

describe('the URLs whose events are no page loads', () => {
  // `holds` differs from `holdsBack` for files: the `blob:` and the long `data:` URL answer false
  // here although navigating to them is held. A link past the cap answers true, and an absent URL
  // false.
  it.each<[string | undefined, boolean]>([
    [PAGE, false],
    [WHATSAPP, true],
    [MAIL, true],
    [INTENT, true],
    [BLOB, false],
    [undefined, false],
    [PAST_CAP, true],
    [LONG_DATA, false],
  ])('%s: %s', (url, held) => {
    expect(gate([WHATSAPP]).subject.holds(url)).toBe(held);
  });

  // The policy is passed as a function and must be asked on each call; a gate that kept its first
  // answer would fail the second check.
  it('follows the policy as it is now', () => {
    let asked = false;
    const subject = new NavigationGate(
      sides({ policy: () => ({ asks: () => asked, decide: async () => undefined }) }),
      channel(),
    );
    expect(subject.holds(PAGE)).toBe(false);
    asked = true;
    expect(subject.holds(PAGE)).toBe(true);
  });
});

describe('one touch, one launch', () => {
  // Jest's fake timers move the clock along with the timers, so a test can step to the exact
  // millisecond of an interval without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const TOP_ALONE = { source: { isTopFrame: true, hasGesture: false } };
  const TOP_TAP = { source: { isTopFrame: true, hasGesture: true } };
  const FRAME_TAP = { source: { isTopFrame: false, hasGesture: true } };

  it('twenty script navigations to a hand-off link after one touch launch once, and all are held', () => {
    const { subject, went } = gate(['tel:*737*1*5000#']);
    // All twenty fall at the same moment. The first spends the touch and the rest are refused, but
    // a refused launch must still be held, or the view would try to load `tel:` itself.
    const held = Array.from({ length: 20 }, () => subject.holdsBack('tel:*737*1*5000#', TOP_ALONE));
    expect(held).toEqual(Array<boolean>(20).fill(true));
    expect(went).toEqual(['policy tel:*737*1*5000#']);
  });

  it.each<[string, string]>([
    ['an app scheme', 'market://details?id=com.bank.app'],
    ['an intent link', INTENT],
  ])('twenty navigations to %s after one tap, 250 ms apart, launch once', (_name, url) => {
    // Steps run from 0 to 4750 ms, short of the 10 seconds after which an unseen tap may launch
    // again. Top frame and frame take turns, so a ration kept for each of them would log two
    // launches. The first comes from the top frame, hence no mark about the fallback.
    const { subject, went } = gate([]);
    for (let i = 0; i < 20; i += 1) {
      // Chromium marks them all as tapped, for seconds after the one tap.
      subject.holdsBack(url, i % 2 === 0 ? TOP_TAP : FRAME_TAP);
      jest.advanceTimersByTime(250);
    }
    expect(went).toEqual([`system ${url}`]);
  });

  it('three taps 1.5 s apart launch three, and a script launch after them none', () => {
    const { subject, went } = gate([WHATSAPP]);
    for (let i = 0; i < 3; i += 1) {
      // The helper has already touched the gate once, so only the second and third taps need a
      // touch of their own.
      if (i > 0) subject.touched();
      subject.holdsBack(WHATSAPP, TOP_TAP);
      jest.advanceTimersByTime(1500);
    }
    // Now at 4500 ms with the last touch spent by the launch at 3000. No launch without a tap has
    // gone out yet, so the missing touch is what stops these two, not the interval.
    subject.holdsBack(WHATSAPP, TOP_ALONE);
    subject.holdsBack(WHATSAPP, TOP_ALONE);
    expect(went).toEqual(Array<string>(3).fill(`policy ${WHATSAPP}`));
  });

  it('launches nothing the page sends itself to before the user touched it, and holds it', () => {
    const system = jest.fn(async (): Promise<HandOffOutcome> => 'app');
    // Built without the `gate` helper, which would touch it. Its links are still held, so an
    // untouched page gets neither a launch nor a load.
    const untouched = new NavigationGate(sides({ handToSystem: system }), channel());
    const held = Array.from({ length: 5 }, () => untouched.holdsBack(MAIL, TOP_ALONE));
    expect(held).toEqual(Array<boolean>(5).fill(true));
    expect(system).not.toHaveBeenCalled();
  });

  it('lets a tap it did not see launch, once in the interval', () => {
    const system = jest.fn(async (): Promise<HandOffOutcome> => 'app');
    // Never touched, so each launch here rests on the tap mark alone. The first goes out because
    // nothing was launched before, the one at 9,999 ms is refused, and the one at 10,000 ms
    // passes, which makes two.
    const subject = new NavigationGate(sides({ handToSystem: system }), channel());
    subject.holdsBack(MAIL, TOP_TAP);
    jest.advanceTimersByTime(UNSEEN_TAP_INTERVAL_MS - 1);
    subject.holdsBack(MAIL, TOP_TAP);
    jest.advanceTimersByTime(1);
    subject.holdsBack(MAIL, TOP_TAP);
    expect(system).toHaveBeenCalledTimes(2);
  });

  it('lets the next script launch through after a touch once the interval has passed', () => {
    const { subject, went } = gate([]);
    subject.holdsBack(MAIL, TOP_ALONE);
    jest.advanceTimersByTime(UNTAPPED_LAUNCH_INTERVAL_MS - 1);
    // The touch comes 1 ms before the interval ends and the attempt right after it is refused. A
    // refusal does not spend the touch, so the attempt at 10,000 ms needs no new one.
    subject.touched();
    subject.holdsBack(MAIL, TOP_ALONE);
    jest.advanceTimersByTime(1);
    subject.holdsBack(MAIL, TOP_ALONE);
    expect(went).toEqual([`system ${MAIL}`, `system ${MAIL}`]);
  });

  it('launches nothing while the app is in the background, tapped or not', () => {
    let foreground = false;
    const { subject, went } = gate([], undefined, () => foreground);
    expect(subject.holdsBack(MAIL, TOP_ALONE)).toBe(true);
    expect(subject.holdsBack(MAIL, TOP_TAP)).toBe(true);
    // Had either background attempt used up the touch or started an interval, the launch below
    // would be refused. The foreground is asked about for each navigation, so changing the
    // variable is enough.
    foreground = true;
    subject.holdsBack(MAIL, TOP_ALONE);
    expect(went).toEqual([`system ${MAIL}`]);
  });
});

describe('what the user hears of a link no app takes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const TOP_ALONE = { source: { isTopFrame: true, hasGesture: false } };
  const TOP_TAP = { source: { isTopFrame: true, hasGesture: true } };
  const FRAME_TAP = { source: { isTopFrame: false, hasGesture: true } };
  // Leaves out the `system` lines, as these cases launch each time and ask only what was said
  // about it.
  const told = (went: string[]) => went.filter((line) => line.startsWith('told '));

  // A message needs both a tap and an outcome worth telling: `nothing` and `store` have a text
  // each, while `app`, `fallback` and `busy` stay silent. The same `nothing` without a tap says
  // nothing, because the user asked for no link.
  it.each<[string, string, GateOptions, HandOffOutcome, string[]]>([
    ['a tapped mail link no app takes', MAIL, TOP_TAP, 'nothing', [HAND_OFF_TEXTS.none]],
    ['a tapped link an app takes', MAIL, TOP_TAP, 'app', []],
    ['a tapped intent that went to its fallback', INTENT, TOP_TAP, 'fallback', []],
    [
      "a tapped frame's intent that opened its app's store page",
      INTENT,
      FRAME_TAP,
      'store',
      [HAND_OFF_TEXTS.storePage],
    ],
    ['a tapped link the launcher was too busy for', MAIL, TOP_TAP, 'busy', []],
    ['a link the page sent itself to', MAIL, TOP_ALONE, 'nothing', []],
  ])('%s', async (_name, url, options, outcome, said) => {
    const { subject, went } = gate([], undefined, undefined, outcome);
    subject.holdsBack(url, options);
    // The outcome arrives by promise, so two turns of the microtask queue pass before the log is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(told(went)).toEqual(said.map((text) => `told ${text}`));
  });

  // The policy reports a link no app took by calling `unopened`, not by its result: `cancel` means
  // it launched and brings no message. A rejected promise counts as unopened and gives the same
  // WhatsApp text.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the policy says no app took it', async () => 'unopened', [HAND_OFF_TEXTS.whatsapp]],
    ['the policy fails', async () => Promise.reject(new Error('')), [HAND_OFF_TEXTS.whatsapp]],
    ['the policy launched it', async () => 'cancel', []],
  ])('a tapped WhatsApp link: %s', async (_name, decided, said) => {
    const went: string[] = [];
    const subject = new NavigationGate(
      sides({
        policy: () => ({
          asks: () => true,
          decide: (_handle, action) => {
            // Fails the case if the gate hands a tapped link over without the callback, as the
            // policy would have no way to report it.
            if (action.unopened === undefined) throw new Error('a tapped link hears of it');
            return decided().then((value) => {
              if (value === 'unopened') action.unopened?.();
            });
          },
        }),
        tell: (text) => went.push(text),
      }),
      channel(),
    );
    subject.touched();
    subject.holdsBack(WHATSAPP, TOP_TAP);
    // The policy's own chain and the gate's handling take several turns. Ten leave room to spare,
    // and also give an unwanted message time to appear in the `cancel` case.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(went).toEqual(said);
  });

  it('asks no message of what the page sends itself to', () => {
    const decide = jest.fn(async () => undefined);
    const subject = new NavigationGate(
      sides({ policy: () => ({ asks: () => true, decide }) }),
      channel(),
    );
    subject.touched();
    subject.holdsBack(WHATSAPP, TOP_ALONE);
    // The action holds only the request, with no `unopened` callback, so the policy cannot bring
    // up a message for a link the user did not tap.
    expect(decide).toHaveBeenCalledWith(handle, { request: { url: WHATSAPP } });
  });

  it('says the same once while its toast shows, and again after', async () => {
    const { subject, went } = gate([], undefined, undefined, 'nothing');
    const tapAndWait = async (ms: number) => {
      // A fresh touch before each tap keeps the launch ration out of the way, since the taps come
      // closer together than its interval.
      subject.touched();
      subject.holdsBack(MAIL, TOP_TAP);
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(ms);
    };
    await tapAndWait(1500);
    await tapAndWait(1500);
    await tapAndWait(TOAST_MS);
    await tapAndWait(0);
    // Taps fall at 0, 1500 and 3000 ms and then `TOAST_MS` after the third. The first and the last
    // are told, while the two between fall under the first toast.
    expect(told(went)).toHaveLength(2);
    // Only the message is held down, not the launch: all four taps still reach the system.
    expect(went.filter((line) => line.startsWith('system '))).toHaveLength(4);
  });
});
