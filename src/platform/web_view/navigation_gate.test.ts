import { DocumentHold } from '../documents/document_hold';
import { NavigationGate, type GateOptions } from './navigation_gate';
import type { NavigationPolicy, WebViewHandle } from './web_view_contract';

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

/** A gate whose policy asks about `asked`, recording where each URL went. */
function gate(asked: string[] | null, decide: () => Promise<unknown> = async () => undefined) {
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
    {
      policy: () => policy,
      handle,
      handToSystem: (url, { isTopFrame, hasGesture }) =>
        went.push(
          `system ${url}${isTopFrame ? '' : ' from a frame'}${hasGesture ? ', tapped' : ''}`,
        ),
      takeDocument: (url) => went.push(`page takes ${url}`),
    },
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
    ["a frame's own file is not the page's", [], BLOB, { documents: false }, false, []],
    [
      "a frame's own file still goes to the policy that asks for it",
      [BLOB],
      BLOB,
      { documents: false },
      true,
      [`policy ${BLOB}`],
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
      [`system ${INTENT} from a frame, tapped`],
    ],
    [
      "a scheme the view cannot show goes with its frame, for the system's rules",
      [],
      MAIL,
      { source: { isTopFrame: false, hasGesture: false } },
      true,
      [`system ${MAIL} from a frame`],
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
      {
        policy: () => undefined,
        handle,
        handToSystem: (url) => went.push(`system ${url}`),
        takeDocument: (url) => went.push(`page takes ${url}`),
      },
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
      {
        policy: () => ({ asks: () => asked, decide: async () => undefined }),
        handle,
        handToSystem: () => undefined,
        takeDocument: () => undefined,
      },
      new DocumentHold(),
    );
    expect(subject.holds(PAGE)).toBe(false);
    asked = true;
    expect(subject.holds(PAGE)).toBe(true);
  });
});
