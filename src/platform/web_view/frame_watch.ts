import { sameOriginWindow } from './frame_origin';
import type { PageTouch } from './web_view_shared';

// A navigation that has not committed by then (a 204, a download) leaves the
// next document to the frame's load event.
export const WATCH_NEXT_DOCUMENT_MS = 10_000;

/**
 * The documents the frame shows, each taken up once: from the moment it
 * exists, not only from its load event, so that a link tapped while it still
 * loads is seen too. `onDocument` is told whether a watched document went
 * before it.
 */
export class DocumentWatch {
  private _watched: Document | null = null;
  private _poll: number | null = null;

  constructor(
    private readonly _window: () => Window | null,
    private readonly _onDocument: (window: Window, replaced: boolean) => void,
  ) {}

  /** Takes up the window's document, unless it is the one already watched. */
  watch(window: Window): void {
    if (this._watched === window.document) return;
    const replaced = this._watched !== null;
    this._watched = window.document;
    this._onDocument(window, replaced);
  }

  /** Looks, frame by frame, for the document that replaces the one watched now. */
  watchNext(): void {
    this.stop();
    const leaving = this._watched;
    const giveUpAt = Date.now() + WATCH_NEXT_DOCUMENT_MS;
    const check = () => {
      this._poll = null;
      const window = this._window();
      if (
        window !== null &&
        window.document !== leaving &&
        window.location.href !== 'about:blank'
      ) {
        this.watch(window);
      } else if (Date.now() < giveUpAt) {
        this._poll = requestAnimationFrame(check);
      }
    };
    this._poll = requestAnimationFrame(check);
  }

  stop(): void {
    if (this._poll !== null) cancelAnimationFrame(this._poll);
    this._poll = null;
  }
}

/**
 * The page's touches (a mouse's presses too), as the phone's root view
 * reports the web view's: the frame's document gets them, not the app's,
 * and the frame fills the view, so a place in the frame is one in the view.
 */
export function watchTouches(document: Document, report: (touch: PageTouch) => void): void {
  const down = new Set<number>();
  const options = { capture: true, passive: true };
  const place = (phase: 'start' | 'move', event: PointerEvent) =>
    report({ phase, x: event.clientX, y: event.clientY, touches: down.size });
  document.addEventListener(
    'pointerdown',
    (event) => {
      down.add(event.pointerId);
      place('start', event);
    },
    options,
  );
  document.addEventListener(
    'pointermove',
    (event) => {
      if (down.has(event.pointerId)) place('move', event);
    },
    options,
  );
  const lifted = (phase: 'end' | 'cancel') => (event: PointerEvent) => {
    if (!down.delete(event.pointerId)) return;
    report({ phase });
  };
  document.addEventListener('pointerup', lifted('end'), options);
  document.addEventListener('pointercancel', lifted('cancel'), options);
}

/**
 * The user's touches and key presses in a document of the page, as the
 * phone's app sees touches on its view: each lets the page start one app.
 * Only the browser's own events count, never ones a script dispatches.
 */
export function watchPresses(document: Document, pressed: () => void): void {
  const touched = (event: Event) => {
    if (event.isTrusted) pressed();
  };
  document.addEventListener('pointerdown', touched, true);
  document.addEventListener('keydown', touched, true);
}

/**
 * Frames inside the page, of our origin, at any depth, now and as they come
 * and load: `onDocument` takes up each of their documents once (`seen`
 * remembers them for the frame's whole life).
 */
export function watchNestedFrames(
  window: Window,
  onDocument: (inner: Window) => void,
  seen: WeakSet<Document>,
): void {
  const watchElement = (node: Node) => {
    const element = node as Element;
    if (typeof element.querySelectorAll !== 'function') return;
    const frames = element.localName === 'iframe' ? [element] : [];
    for (const frame of [...frames, ...element.querySelectorAll('iframe')]) {
      const attach = () => {
        const inner = sameOriginWindow((frame as HTMLIFrameElement).contentWindow);
        if (inner === null || seen.has(inner.document)) return;
        seen.add(inner.document);
        onDocument(inner);
        watchNestedFrames(inner, onDocument, seen);
      };
      frame.addEventListener('load', attach);
      attach();
    }
  };
  watchElement(window.document);
  // The frame's own observer class, so that it lives and dies with its document.
  const Observer = (window as unknown as { MutationObserver: typeof MutationObserver })
    .MutationObserver;
  new Observer((records) =>
    records.forEach((record) => record.addedNodes.forEach(watchElement)),
  ).observe(window.document, { childList: true, subtree: true });
}
