/*
 * Tests the watchers of a frame's documents, touches and presses with the test itself acting as
 * the browser. A fake document stores listeners by event type and `fire` calls them with plain
 * objects, so a test sets `isTrusted` or a pointer's place itself. The windows given to
 * `DocumentWatch` carry just a document and an address. The fake clock drives both the animation
 * frames its poll runs on and the `Date.now()` its deadline is read from.
 */
import { DocumentWatch, WATCH_NEXT_DOCUMENT_MS, watchPresses, watchTouches } from './frame_watch';
import type { PageTouch } from './web_view_shared';

// Without fake animation frames, `advanceTimersByTime` would not run the poll that `watchNext`
// schedules.
jest.useFakeTimers();

/** A document that keeps its listeners, so that a test can be the browser that calls them. */
function fakeDocument() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const document = {
    // The options argument is dropped, so capture and passive are not covered by these tests.
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  const fire = (type: string, event: object) =>
    listeners.get(type)?.forEach((listener) => listener(event));
  return { document: document as unknown as Document, fire };
}

describe('watchTouches', () => {
  it('reports the pointers that went down in the page, with their places', () => {
    const { document, fire } = fakeDocument();
    const touches: PageTouch[] = [];
    watchTouches(document, (touch) => touches.push(touch));
    // Pointer 1 is not down yet, as with a hovering mouse: this move must not be reported.
    fire('pointermove', { pointerId: 1, clientX: 1, clientY: 1 });
    fire('pointerdown', { pointerId: 1, clientX: 10, clientY: 20 });
    fire('pointerdown', { pointerId: 2, clientX: 30, clientY: 40 });
    fire('pointermove', { pointerId: 1, clientX: 10, clientY: 60 });
    fire('pointerup', { pointerId: 1 });
    // The first lift removed pointer 1 from the set, so this repeat adds no second `end`.
    fire('pointerup', { pointerId: 1 });
    fire('pointercancel', { pointerId: 2 });
    expect(touches).toEqual([
      { phase: 'start', x: 10, y: 20, touches: 1 },
      { phase: 'start', x: 30, y: 40, touches: 2 },
      { phase: 'move', x: 10, y: 60, touches: 2 },
      { phase: 'end' },
      { phase: 'cancel' },
    ]);
  });
});

describe('watchPresses', () => {
  it.each([['pointerdown'], ['keydown']])("counts the browser's own %s only", (type) => {
    const { document, fire } = fakeDocument();
    const pressed = jest.fn();
    watchPresses(document, pressed);
    fire(type, { isTrusted: false });
    expect(pressed).not.toHaveBeenCalled();
    fire(type, { isTrusted: true });
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('DocumentWatch', () => {
  // Each call makes a new document object, and the watch compares documents by identity, not by
  // address.
  const page = (href: string) => ({ document: {}, location: { href } }) as unknown as Window;

  it('takes up each document once, and tells whether one went before it', () => {
    const seen: [Window, boolean][] = [];
    // The window getter serves only `watchNext`, which is not called here, so null will do.
    const watch = new DocumentWatch(
      () => null,
      (window, replaced) => seen.push([window, replaced]),
    );
    const first = page('http://h/');
    const second = page('http://h/next');
    watch.watch(first);
    watch.watch(first);
    watch.watch(second);
    expect(seen).toEqual([
      [first, false],
      [second, true],
    ]);
  });

  it('finds the next document while it loads, past the blank one before it', () => {
    let shown: Window | null = page('http://h/');
    const onDocument = jest.fn();
    const watch = new DocumentWatch(() => shown, onDocument);
    watch.watch(shown!);
    // The first page was already reported by `watch`; clearing leaves only what the poll finds.
    onDocument.mockClear();
    watch.watchNext();
    jest.advanceTimersByTime(100);
    // A new document, but a blank one: taking it up would end the poll before the real page came.
    shown = page('about:blank');
    jest.advanceTimersByTime(100);
    expect(onDocument).not.toHaveBeenCalled();
    const next = page('http://h/next');
    shown = next;
    jest.advanceTimersByTime(100);
    expect(onDocument).toHaveBeenCalledWith(next, true);
  });

  it('gives up on a navigation that brings no document, and stops when told', () => {
    let shown: Window | null = page('http://h/');
    const onDocument = jest.fn();
    const watch = new DocumentWatch(() => shown, onDocument);
    watch.watch(shown!);
    watch.watchNext();
    // Past the deadline `check` asks for no further frame, so the late page goes unnoticed.
    jest.advanceTimersByTime(WATCH_NEXT_DOCUMENT_MS + 100);
    shown = page('http://h/late');
    jest.advanceTimersByTime(100);
    watch.watchNext();
    watch.stop();
    shown = page('http://h/later');
    jest.advanceTimersByTime(100);
    // The one call is the direct `watch` above; neither the late page nor the one after `stop`
    // adds to it.
    expect(onDocument).toHaveBeenCalledTimes(1);
  });
});
