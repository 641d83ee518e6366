import {
  NAVIGATION,
  SERVICE,
  callsOf,
  closeWindows,
  openWindow,
  recordingCore,
  touchedBy,
  type TestWindow,
} from '../../../jest/page_windows';
import { installClicks, type Claim, type Claims } from './page_clicks';
import { installSyntheticClicks } from './page_synthetic_clicks';
import { absoluteIn } from './page_window';

beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

const SLIP = 'data:text/plain,slip';

/**
 * The window's claims as a stand-in: they listen to the window's clicks as
 * the real ones do, and record each click they are handed, claiming it as
 * cancelled by the page or not.
 */
function standInClaims(cancelled: boolean) {
  const seen: Event[] = [];
  const claims = new WeakMap<Event, Claim>();
  const claim = (event: Event) => {
    // An event already in the map is skipped, so `seen` holds a click once and its first verdict
    // stands, however many listeners hand it over.
    if (claims.has(event)) return;
    seen.push(event);
    claims.set(event, { cancelled });
  };
  return { claims: { claim, claims } satisfies Claims, seen };
}

/** A window with synthetic clicks installed over stand-in claims (`cancelled` says how they claim). */
function page(cancelled = false) {
  const { window, problems } = openWindow();
  // Taken before the install replaces it, so that a test can still send a click past the patch.
  const nativeDispatch = window.EventTarget.prototype.dispatchEvent;
  const { claims, seen } = standInClaims(cancelled);
  // Listening in the capture phase matters: a click that does not bubble passes the window only on
  // its way down.
  window.addEventListener('click', claims.claim, true);
  installSyntheticClicks(window, claims, absoluteIn(window, window.URL));
  const link = (href: string) => {
    const anchor = window.document.createElement('a');
    anchor.href = href;
    return anchor;
  };
  return { window, seen, link, nativeDispatch, problems };
}

/**
 * A sample of the fields the copied click carries over. The test below gives all but `bubbles` a
 * value other than the default, so one missing from the copy would show.
 */
const FIELDS = [
  'bubbles',
  'composed',
  'detail',
  'screenX',
  'clientY',
  'ctrlKey',
  'button',
] as const;
const fieldsOf = (event: Event) => FIELDS.map((field) => (event as MouseEvent)[field]);

describe('a click sent to a link that is not in the page', () => {
  it('reaches the claims from the top of the link’s own tree, and only while it is sent', () => {
    const { window, seen, link, nativeDispatch } = page();
    const tree = window.document.createElement('div');
    const anchor = tree.appendChild(link(SLIP));
    const inner = anchor.appendChild(window.document.createElement('span'));
    const click = new window.MouseEvent('click', { bubbles: true, cancelable: true });
    expect(inner.dispatchEvent(click)).toBe(true);
    expect(seen).toEqual([click]);
    // Past the patch nothing hangs the listener again, and the one from the first click was
    // removed once it was sent. This click bubbles up to the div and is still not recorded.
    nativeDispatch.call(anchor, new window.MouseEvent('click', { bubbles: true }));
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['the page cancelled', true, false],
    ['the page did not cancel', false, true],
  ])(
    'that can be cancelled, and %s, is answered as a browser answers',
    (_name, cancelled, answer) => {
      // The answer comes from the claim and not from the native dispatch: with `cancelled` true it
      // is false, although no handler here calls `preventDefault`.
      const { window, link } = page(cancelled);
      const click = new window.MouseEvent('click', { cancelable: true });
      expect(link(SLIP).dispatchEvent(click)).toBe(answer);
    },
  );

  it('that cannot be cancelled is sent on as one that can, with the same fields, that says it cannot', () => {
    // The claims say cancelled here, which would make the answer false for a click that could be
    // cancelled.
    const { window, seen, link } = page(true);
    const anchor = link(SLIP);
    const heard: boolean[] = [];
    anchor.addEventListener('click', (event) => heard.push(event.cancelable));
    const click = new window.MouseEvent('click', {
      composed: true,
      detail: 2,
      screenX: 11,
      clientY: 12,
      ctrlKey: true,
      button: 1,
    });
    // As a browser answers a click that cannot be cancelled, whatever the page did.
    expect(anchor.dispatchEvent(click)).toBe(true);
    // The claims are handed the copy, so this is the event the link received and not the one the
    // test made.
    const [sent] = seen;
    expect(sent).not.toBe(click);
    expect(fieldsOf(sent)).toEqual(fieldsOf(click));
    // The browser would follow the link, which the copy lets the script keep it from.
    expect(sent.defaultPrevented).toBe(false);
    // The copy's own `cancelable` property hides the real flag from whoever reads it, but
    // `preventDefault` goes by the flag itself. So the handler heard false, and yet the copy can
    // be cancelled.
    sent.preventDefault();
    expect(sent.defaultPrevented).toBe(true);
    expect(heard).toEqual([false]);
  });

  it('with click() reaches the claims too', () => {
    // `click()` does not pass through the script's `dispatchEvent`, so it needs a patch of its
    // own. An anchor without a parent is its own root, and the listener hangs on the link itself.
    const { seen, link } = page();
    link(SLIP).click();
    expect(seen).toHaveLength(1);
  });
});

describe('what it leaves to the page', () => {
  // The events are made with the classes of the window under test, which exists only once the row
  // runs; hence a function in place of an event.
  it.each<[string, string, (window: TestWindow) => Event]>([
    ['a click on an https link', `${SERVICE}/help`, (w) => new w.MouseEvent('click')],
    ['a click on an anchor without an address', '', (w) => new w.MouseEvent('click')],
    ['a mousedown on a document link', SLIP, (w) => new w.MouseEvent('mousedown')],
    // A browser follows no link for it.
    ['an Event that is only named click', SLIP, (w) => new w.Event('click')],
  ])('%s not in the page goes as the page sent it', (_name, href, make) => {
    const { window, seen, link } = page();
    const anchor = href === '' ? window.document.createElement('a') : link(href);
    const event = make(window);
    const heard: Event[] = [];
    anchor.addEventListener(event.type, (e) => heard.push(e));
    expect(anchor.dispatchEvent(event)).toBe(true);
    expect(heard).toEqual([event]);
    // The anchor is outside the page, so the window's listener cannot hear the event; an empty
    // list means that no listener was hung on the anchor for it either.
    expect(seen).toEqual([]);
  });

  it('an object that only looks like a click gets the browser’s refusal', () => {
    const { window, seen, link } = page();
    // Were this object taken for a click, its false `cancelable` would have a real MouseEvent
    // built from its fields and sent in its place, and nothing would throw.
    const forged = { type: 'click', cancelable: false, bubbles: true, clientX: 1 };
    expect(() => link(SLIP).dispatchEvent(forged as unknown as Event)).toThrow(window.TypeError);
    expect(seen).toEqual([]);
  });

  it('click() of an element that is no document link is the browser’s', () => {
    const { window, seen, problems } = page();
    const anchor = window.document.createElement('a');
    anchor.href = `${SERVICE}/help`;
    // In the page the window's own listener hears the click, so it is recorded once without any
    // help from the patch.
    window.document.body.appendChild(anchor);
    anchor.click();
    jest.runOnlyPendingTimers();
    expect(problems).toEqual([NAVIGATION]);
    expect(seen.map(({ type }) => type)).toEqual(['click']);
  });
});

describe('with the window’s claims', () => {
  it('a click the page sent as one that cannot be cancelled saves, whatever its handlers do', () => {
    const { window, problems } = openWindow();
    const { core, calls } = recordingCore();
    const absolute = absoluteIn(window, window.URL);
    // The claims come first because the synthetic clicks look up their verdicts in them; both must
    // share the same map.
    installSyntheticClicks(window, installClicks(window, core, absolute), absolute);
    const anchor = window.document.body.appendChild(window.document.createElement('a'));
    anchor.href = SLIP;
    anchor.setAttribute('download', 'slip.txt');
    // Two ways for a page to cancel a click: a capture listener on the window, added after the
    // script's own, and a handler on the link that returns false.
    window.eval("addEventListener('click', function (e) { e.preventDefault(); }, true);");
    anchor.onclick = () => false;
    // FileSaver's click.
    expect(anchor.dispatchEvent(new window.MouseEvent('click'))).toBe(true);
    jest.runOnlyPendingTimers();
    expect(callsOf(calls, 'deliver')).toEqual([[SLIP, 'slip.txt', 'save']]);
    // Saved, not followed as well.
    expect(problems).toEqual([]);
  });
});

// The listener on a tree's root exists only while a click is being sent, so installing leaves none
// behind.
it('changes only dispatchEvent and click()', () => {
  const { window } = openWindow();
  const { claims } = standInClaims(false);
  expect(
    touchedBy(window, () => installSyntheticClicks(window, claims, absoluteIn(window, window.URL))),
  ).toEqual({
    patched: ['EventTarget.prototype.dispatchEvent', 'HTMLElement.prototype.click'],
    listeners: [],
  });
});
