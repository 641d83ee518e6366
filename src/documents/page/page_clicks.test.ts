/*
 * Runs the click installer over a recording core and checks, for each click sent into a page,
 * whether a file is delivered, the browser follows the link, or neither happens. A dispatched
 * click reaches the installer's capture listener first, which reads the file and cancels the
 * browser's default; the page's handlers then run, and a zero-delay timer makes the delivery. The
 * tests therefore dispatch first and ask `outcome()` afterwards, which fires that timer by hand.
 * Deliveries come from the core's recorded calls, navigations from the problems the window
 * reports.
 */
import {
  NAVIGATION,
  OTHER_ORIGIN,
  SERVICE,
  callsOf,
  closeWindows,
  openWindow,
  recordingCore,
  touchedBy,
  type TestWindow,
} from '../../../jest/page_windows';
import { installClicks } from './page_clicks';
import { absoluteIn } from './page_window';

// The delivery waits on a timer, so the timers are faked: a test decides when the turn after the
// click comes.
beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

const SLIP = 'data:application/pdf;base64,JVBERi0xLjQK';

/** A page of `body` with only the click installer, over a core that records. */
function page(body: string) {
  // The installer runs before a test adds handlers or page scripts, so its window listener comes
  // ahead of a capture listener the page adds to the window later.
  const { window, problems } = openWindow(`${SERVICE}/slips`, body);
  const { core, calls } = recordingCore();
  installClicks(window, core, absoluteIn(window, window.URL));
  const element = (selector: string) => window.document.querySelector(selector) as HTMLElement;
  /** What came of the clicks once the page's handlers and the script's turn have run. */
  const outcome = () => {
    // Without this the delivery would still be waiting in its timer and `delivered` would be empty
    // even for a claimed click. The same timer gives wrapped `onclick` handlers back.
    jest.runOnlyPendingTimers();
    return {
      delivered: callsOf(calls, 'deliver'),
      navigated: problems.filter((problem) => problem === NAVIGATION).length,
    };
  };
  return { window, element, outcome, calls, problems };
}

/**
 * Cancelable, because the installer ignores a cancel of an event that is not; bubbling, so that
 * handlers on elements around the link run too. The button defaults to 0, the main one, which
 * counts as a link click.
 */
const mouseClick = (window: TestWindow, init: MouseEventInit = {}) =>
  new window.MouseEvent('click', { bubbles: true, cancelable: true, ...init });

/** What came of a click: the file saved under a name, the link followed by the browser, or neither. */
type Outcome = { saved: string } | 'followed' | 'nothing';

describe('a click on a link', () => {
  it.each<[string, string, Outcome, MouseEventInit?]>([
    ['a Blob link', `<a href="blob:${SERVICE}/7" download="slip.pdf">`, { saved: 'slip.pdf' }],
    ['a data: link without a download name', `<a href="${SLIP}">`, { saved: '' }],
    ['an area of an image map', `<map><area href="${SLIP}" download="m.pdf">`, { saved: 'm.pdf' }],
    ['the text inside a link', `<a href="${SLIP}" download="s.pdf"><b><i>Save`, { saved: 's.pdf' }],
    // The view has one window, and could open the file in none.
    ['a link aimed at a new window', `<a href="${SLIP}" target="_blank">`, { saved: '' }],
    [
      'a click with the modifiers held',
      `<a href="${SLIP}">`,
      { saved: '' },
      { ctrlKey: true, shiftKey: true, altKey: true, metaKey: true },
    ],
    // Read as any other: the core tells the user it is out of reach.
    ['a Blob link of another origin', `<a href="blob:${OTHER_ORIGIN}/7">`, { saved: '' }],
    ['an https link', `<a href="${SERVICE}/help" download="help.pdf">`, 'followed'],
    ['a relative link', '<a href="/slips/7">', 'followed'],
    ['an anchor without an address', '<a download="slip.pdf">Save</a>', 'nothing'],
  ])('%s', (_name, body, expected, init = {}) => {
    const { window, outcome } = page(body);
    // The innermost element: the one the user's finger is on.
    const all = window.document.body.querySelectorAll('*');
    // The last element in document order: for `<a><b><i>Save` the list is a, b, i, so the click
    // lands on the i and the installer has to climb the event's path to find the link.
    const target = all[all.length - 1];
    target.dispatchEvent(mouseClick(window, init));
    const url = target.closest('[href]')?.getAttribute('href');
    // A delivery is recorded with the address of its file, so it is compared with the link's
    // `href`. Zero navigations beside a delivery shows that the browser's default was cancelled; a
    // link the installer leaves alone gives one navigation and no delivery.
    expect(outcome()).toEqual(
      typeof expected === 'object'
        ? { delivered: [[url, expected.saved, 'save']], navigated: 0 }
        : { delivered: [], navigated: expected === 'followed' ? 1 : 0 },
    );
  });

  it('is read before the page’s own handlers run, one of which may revoke its URL', () => {
    const { window, element, calls } = page(`<a href="blob:${SERVICE}/7">`);
    let read: unknown[][] = [];
    // The calls are copied inside the handler: looked at after the dispatch, they could not tell a
    // read made before the handler from one made after it.
    element('a').addEventListener('click', () => (read = callsOf(calls, 'grab')));
    element('a').dispatchEvent(mouseClick(window));
    expect(read).toEqual([[`blob:${SERVICE}/7`]]);
  });
});

describe('what the page’s handlers do with the click', () => {
  it.each<[string, string, string]>([
    [
      'preventDefault()',
      `<a href="${SLIP}">`,
      "document.querySelector('a').addEventListener('click', function (e) { e.preventDefault(); });",
    ],
    [
      'returnValue = false',
      `<a href="${SLIP}">`,
      "document.querySelector('a').addEventListener('click', function (e) { e.returnValue = false; });",
    ],
    [
      'a later capture listener of the window',
      `<a href="${SLIP}">`,
      "addEventListener('click', function (e) { e.preventDefault(); }, true);",
    ],
    ['an onclick attribute that returns false', `<a href="${SLIP}" onclick="return false">`, ''],
    [
      'an onclick of an element around it that returns false',
      `<p><a href="${SLIP}">`,
      "document.querySelector('p').onclick = function () { return false; };",
    ],
  ])('a click cancelled by %s stays the page’s', (_name, body, pageScript) => {
    const { window, element, outcome } = page(body);
    // Evaluated after the installer, as a page's script would be. The row with an empty script
    // cancels through the attribute in its markup.
    window.eval(pageScript);
    const click = mouseClick(window);
    element('a').dispatchEvent(click);
    // This reads the getter the installer put on the event, which reports the page's own cancel.
    // The browser's flag was already set by the installer, so it could not tell the two apart.
    expect(click.defaultPrevented).toBe(true);
    expect(outcome()).toEqual({ delivered: [], navigated: 0 });
  });

  it('handlers see the click as not cancelled until they cancel it', () => {
    const { window, element } = page(`<a href="${SLIP}">`);
    const seen: [boolean, boolean][] = [];
    // By now the installer has really cancelled the event, yet the handler must see the pair
    // false, true as on an untouched click, and true, false once it calls `preventDefault()`.
    element('a').addEventListener('click', (event) => {
      seen.push([event.defaultPrevented, event.returnValue]);
      event.preventDefault();
      seen.push([event.defaultPrevented, event.returnValue]);
    });
    element('a').dispatchEvent(mouseClick(window));
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('its onclick is its own again after the click', () => {
    const { window, element, outcome } = page(`<p><a href="${SLIP}">`);
    const own = () => undefined;
    element('p').onclick = own;
    element('a').dispatchEvent(mouseClick(window));
    // The handler is put back in the timer, not during the dispatch; until this runs, `onclick`
    // still holds the installer's wrapper.
    outcome();
    expect(element('p').onclick).toBe(own);
  });

  it('a handler that throws cancels nothing, and the page hears its own error', () => {
    const { window, element, outcome, problems } = page(`<a href="${SLIP}" download="s.pdf">`);
    element('a').addEventListener('click', () => {
      throw new window.Error('broken handler');
    });
    element('a').dispatchEvent(mouseClick(window));
    expect(outcome()).toEqual({ delivered: [[SLIP, 's.pdf', 'save']], navigated: 0 });
    expect(problems).toEqual([expect.stringContaining('broken handler')]);
  });

  it('a click the page cancelled before it sent it is left alone', () => {
    const { window, element, calls } = page(`<a href="${SLIP}">`);
    const click = mouseClick(window);
    click.preventDefault();
    // The installer returns on an event already cancelled when it arrives, before it reads the
    // file, so not even a `grab` is recorded.
    element('a').dispatchEvent(click);
    jest.runOnlyPendingTimers();
    expect(calls).toEqual([]);
  });
});

describe('odd clicks', () => {
  it('an Event that is only named click follows no link, in a browser or here', () => {
    const { window, element, outcome } = page(`<a href="${SLIP}">`);
    // The `button` getter of MouseEvent throws on a plain Event; the installer's test catches that
    // and answers false, so the click is not claimed.
    element('a').dispatchEvent(new window.Event('click', { bubbles: true, cancelable: true }));
    expect(outcome()).toEqual({ delivered: [], navigated: 0 });
  });

  it('a click of the right button follows no link in Chrome, and is left to the page', () => {
    const { window, element, outcome } = page(`<a href="${SLIP}">`);
    element('a').dispatchEvent(mouseClick(window, { button: 2 }));
    // The browser's own default runs: jsdom follows the link even so, Chrome does not.
    expect(outcome()).toEqual({ delivered: [], navigated: 1 });
  });

  it('a page that replaces its timers after the script started still gets its file', () => {
    const { window, element, outcome } = page(`<a href="${SLIP}">`);
    // This replacement never runs its callback. The file still comes because the installer bound
    // the window's timer when it was installed.
    window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
    element('a').dispatchEvent(mouseClick(window));
    expect(outcome().delivered).toEqual([[SLIP, '', 'save']]);
  });
});

it('changes only attachShadow, and listens to the window’s clicks', () => {
  const { window } = openWindow();
  const { core } = recordingCore();
  // The install runs inside `touchedBy`, so what it changes can be told from what the window had
  // before. `attachShadow` is patched to add a listener to closed shadow roots.
  expect(
    touchedBy(window, () => installClicks(window, core, absoluteIn(window, window.URL))),
  ).toEqual({
    patched: ['Element.prototype.attachShadow'],
    listeners: ['window click capture'],
  });
});
