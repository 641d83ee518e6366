/*
 * Tests the two halves of copying: the gate that lets one tap allow one copy, and the `writeText`
 * given to the page. The gate is driven alone, with a hand-moved clock and hand-made events, and
 * each `take()` shows whether a copy would pass. The installer runs in a window whose clipboard
 * writes, refuses or is missing, over a recording core whose `copy` stands for the app's answer.
 * That core does not apply the gate, so the copies there need no tap.
 */
import {
  callsOf,
  closeWindows,
  openWindow,
  recordingCore,
  touchedBy,
  type TestWindow,
} from '../../../jest/page_windows';
import { TAP_WINDOW_MS, installClipboard, makeTapGate } from './page_clipboard';
import type { PageWindow } from './page_core';

beforeEach(() => jest.useFakeTimers());
afterEach(closeWindows);

const TOKEN = '1234-5678-9012-3456-7890';

describe('the taps that may copy', () => {
  /**
   * A gate over a window that only keeps its listeners, on a clock of the
   * test's; `taps` are sent as the browser sends them, trusted unless told.
   */
  function gate(active = false) {
    // The clock starts above zero but within the tap window on purpose: a gate that took 0 as the
    // time of its last tap would find 1000 - 0 within 5000 and allow a copy without any tap.
    let now = 1_000;
    const listeners: [string, (event: Event) => void, unknown][] = [];
    const win = {
      addEventListener: (type: string, listener: (event: Event) => void, capture: unknown) =>
        listeners.push([type, listener, capture]),
    } as unknown as PageWindow;
    const taps = makeTapGate(
      () => now,
      () => active,
    );
    taps.watch(win);
    // Events are plain objects because a script cannot make a trusted one: whatever it dispatches
    // has `isTrusted` false. A type nobody listens for, such as `pointerdown`, reaches no
    // listener, so it leaves the gate as it was.
    const tap = (type: string, isTrusted = true) => {
      for (const [heard, listener] of listeners)
        if (heard === type) listener({ isTrusted } as Event);
    };
    return { taps, tap, listeners, later: (ms: number) => (now += ms) };
  }

  it('are heard before the page’s own handlers, which could stop them', () => {
    const { listeners } = gate();
    expect(listeners.map(([type, , capture]) => [type, capture])).toEqual([
      ['click', true],
      ['keydown', true],
      ['pointerup', true],
      ['touchend', true],
    ]);
  });

  // The booleans are the answers of successive `take()` calls after the act. At the limit, a tap
  // at 1000 is asked about at 6000: 6000 - 1000 is 5000, still allowed; one millisecond more is
  // refused. In the last row the second tap clears the mark left by the first copy, so one more
  // copy passes.
  it.each<[string, (g: ReturnType<typeof gate>) => void, boolean[]]>([
    ['no tap', () => undefined, [false]],
    ['a tap, for one copy', ({ tap }) => tap('touchend'), [true, false]],
    ['a key pressed', ({ tap }) => tap('keydown'), [true]],
    ['a tap the page sent itself', ({ tap }) => tap('click', false), [false]],
    ['a finger put down but not lifted', ({ tap }) => tap('pointerdown'), [false]],
    [
      'a tap as long ago as a tap lasts',
      ({ tap, later }) => (tap('click'), later(TAP_WINDOW_MS)),
      [true],
    ],
    ['a tap longer ago', ({ tap, later }) => (tap('click'), later(TAP_WINDOW_MS + 1)), [false]],
    [
      'a second tap after the first one’s copy',
      ({ tap, taps }) => (tap('click'), taps.take(), tap('click')),
      [true, false],
    ],
  ])('%s', (_name, act, answers) => {
    const g = gate();
    act(g);
    // The expected values only set how many times `take()` is called. The order matters, as each
    // success uses up the tap.
    expect(answers.map(() => g.taps.take())).toEqual(answers);
  });

  // The activation stays true throughout, so the second refusal comes from the used mark alone,
  // which a new trusted tap would clear.
  it('the browser’s own word that the user is active counts, for one copy', () => {
    const { taps } = gate(true);
    expect([taps.take(), taps.take()]).toEqual([true, false]);
  });
});

/** The web view's clipboard for a page: one that writes, one that refuses, or none at all. */
type WebViewClipboard = 'writes' | 'refuses' | 'is missing';

/** Gives `window` the web view's clipboard; what it wrote, its refusal and its own readText. */
function withClipboard(window: TestWindow, webView: WebViewClipboard) {
  // Has to run before the installer, which looks up the window's clipboard and its `writeText`
  // once, when it is installed.
  const written: string[] = [];
  // One object for every refusal, so that a test can check by identity that the page receives this
  // very error.
  const refusal = new window.DOMException('Write permission denied.', 'NotAllowedError');
  const readText = () => Promise.resolve('what the user copied elsewhere');
  if (webView !== 'is missing') {
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: (text: string) => {
          if (webView === 'refuses') return Promise.reject(refusal);
          written.push(text);
          return Promise.resolve();
        },
        readText,
      },
    });
  }
  return { written, refusal, readText };
}

describe('a copy of the page', () => {
  /** A page with the web view's clipboard, the installer over it, and an app that answers `app`. */
  function page(webView: WebViewClipboard, app: 'takes' | 'refuses' = 'takes') {
    const { window } = openWindow();
    const { written, refusal } = withClipboard(window, webView);
    const { core, calls } = recordingCore({
      // The app's refusal is a plain Error, different from the web view's, so a test can tell
      // which of the two reached the page.
      copy: () => (app === 'takes' ? Promise.resolve() : Promise.reject(new Error('refused'))),
    });
    installClipboard(window, core);
    // Read after the install: where the web view has no clipboard, the installer is what creates
    // this object.
    const clipboard = window.navigator.clipboard as Clipboard;
    /** What the page's promise settles with: 'written', or what it was refused with. */
    const outcome = (data: unknown) =>
      clipboard.writeText(data as string).then(
        () => 'written',
        (error: unknown) => error,
      );
    return { window, calls, written, refusal, outcome };
  }

  it.each<[WebViewClipboard, string[]]>([
    ['writes', []],
    ['refuses', [TOKEN]],
    ['is missing', [TOKEN]],
  ])(
    'where the web view’s clipboard %s, is written, by the app where the web view does not',
    async (webView, asked) => {
      const { calls, written, outcome } = page(webView);
      await expect(outcome(TOKEN)).resolves.toBe('written');
      // The app is asked only after the web view has failed: a clipboard that writes leaves this
      // list empty, and the other two cases hand over the text once.
      expect(callsOf(calls, 'copy')).toEqual(asked.map((text) => [text]));
      expect(written).toEqual(webView === 'writes' ? [TOKEN] : []);
    },
  );

  it('where both refuse, the page gets the web view’s own refusal', async () => {
    const { refusal, outcome } = page('refuses', 'refuses');
    await expect(outcome(TOKEN)).resolves.toBe(refusal);
  });

  it('where the web view has no clipboard and the app refuses, a refusal of the page’s own kind', async () => {
    const { window, outcome } = page('is missing', 'refuses');
    const error = await outcome(TOKEN);
    // Checked against the window's own DOMException, since each window has its own constructors
    // and the page would test with its own.
    expect(error).toBeInstanceOf(window.DOMException);
    expect((error as DOMException).name).toBe('NotAllowedError');
  });

  it.each<[string, unknown, string]>([
    ['a number', 42, '42'],
    ['an object with its own text', { toString: () => TOKEN }, TOKEN],
  ])('%s goes as text, as the browser’s would', async (_name, data, text) => {
    // The refusing clipboard sends the text on to the app, where the recorded call shows what it
    // was converted to.
    const { calls, outcome } = page('refuses');
    await outcome(data);
    expect(callsOf(calls, 'copy')).toEqual([[text]]);
  });

  it('what cannot be read as text rejects, as the browser’s does, and asks nothing', async () => {
    const { window, calls, outcome } = page('refuses');
    const unreadable = {
      toString() {
        throw new window.Error('no text');
      },
    };
    // The conversion throws before either clipboard is tried, and the page gets its own error back
    // as a rejection, not as an exception thrown by the call.
    await expect(outcome(unreadable)).resolves.toEqual(
      expect.objectContaining({ message: 'no text' }),
    );
    expect(callsOf(calls, 'copy')).toEqual([]);
  });
});

describe('what it changes', () => {
  it('taps are watched in the window it is installed in', () => {
    const { window } = openWindow();
    const { core, calls } = recordingCore();
    installClipboard(window, core);
    // Windows are compared by identity, and the single `true` also shows that the watch is asked
    // for once.
    expect(callsOf(calls, 'watchTaps').map(([win]) => win === window)).toEqual([true]);
  });

  it.each<[WebViewClipboard, string[]]>([
    ['refuses', ['navigator.clipboard.writeText']],
    ['is missing', ['navigator.clipboard', 'navigator.clipboard.writeText']],
  ])('where the web view’s clipboard %s, only writeText is the script’s', (webView, patched) => {
    const { window } = openWindow();
    // Set up outside `touchedBy`, so that the test's own clipboard is not counted among the
    // installer's changes.
    const { readText } = withClipboard(window, webView);
    const { core } = recordingCore();
    expect(touchedBy(window, () => installClipboard(window, core))).toEqual({
      patched,
      listeners: [],
    });
    if (webView !== 'is missing') expect(window.navigator.clipboard.readText).toBe(readText);
  });
});
