import { DOCUMENT_URL } from '../document_message';
import type { PageCore, PageWindow } from './page_core';

/** How a click on a document link stands: cancelled by the page's own handlers or not. */
export interface Claim {
  cancelled: boolean;
}

/** The window's listener for clicks on document links, and the clicks it has claimed. */
export interface Claims {
  claim(event: Event): void;
  claims: WeakMap<Event, Claim>;
}

/**
 * Whether an event is a click that follows a link, as Chrome's links take
 * one: a mouse (or pointer) event named `click`, of the main or the middle
 * button, read by the getters of `win`, which no page can lie to. A plain
 * `Event('click')` follows no link, nor does an object that only looks
 * like an event.
 */
export function linkClickTest(win: PageWindow): (event: unknown) => boolean {
  const typeOf = Object.getOwnPropertyDescriptor(win.Event.prototype, 'type')!.get!;
  const buttonOf = Object.getOwnPropertyDescriptor(win.MouseEvent.prototype, 'button')!.get!;
  return (event) => {
    try {
      if (typeOf.call(event) !== 'click') return false;
      const button = buttonOf.call(event);
      return button === 0 || button === 1;
    } catch {
      return false;
    }
  };
}

/*
 * A click on a document link is cancelled here, in the capture phase, so
 * that the web view never starts its own download; what the page's
 * handlers do with the event is kept aside, and once they have all run
 * the file goes to the app unless the page cancelled the click itself.
 */
export function installClicks(
  win: PageWindow,
  core: PageCore,
  absolute: (url: unknown) => string,
): Claims {
  const linkOf = (event: Event): HTMLAnchorElement | null => {
    const path = event.composedPath ? event.composedPath() : [event.target];
    for (let i = 0; i < path.length; i += 1) {
      const node = path[i] as HTMLAnchorElement | null;
      if (node && (node.localName === 'a' || node.localName === 'area') && node.href) return node;
    }
    return null;
  };

  const isLinkClick = linkClickTest(win);
  // Taken now: a page that replaces its own timers later would hold its files back.
  const later = win.setTimeout.bind(win);
  const claims = new WeakMap<Event, Claim>();
  const claim = (event: Event) => {
    if (claims.has(event) || !isLinkClick(event)) return;
    const link = linkOf(event);
    if (!link) return;
    const url = absolute(link.href);
    if (!DOCUMENT_URL.test(url) || event.defaultPrevented) return;
    const state: Claim = { cancelled: false };
    claims.set(event, state);
    const name = link.getAttribute('download') ?? '';
    // Read at once: a page may revoke the URL right after its click.
    const pending = core.grab(url);
    pending.catch(() => undefined);
    const prevent = event.preventDefault;
    prevent.call(event);
    // As a browser cancels: not a click that cannot be cancelled (the one a
    // page sent as such is sent on as one that can, and still says it cannot).
    const cancel = () => {
      if (event.cancelable) state.cancelled = true;
    };
    Object.defineProperty(event, 'defaultPrevented', {
      configurable: true,
      get: () => state.cancelled,
    });
    Object.defineProperty(event, 'returnValue', {
      configurable: true,
      get: () => !state.cancelled,
      set: (value) => {
        if (value === false) cancel();
      },
    });
    event.preventDefault = cancel;
    // An `onclick` that returns false cancels without calling preventDefault.
    const wrapped: [HTMLElement, unknown, unknown][] = [];
    const path = event.composedPath ? event.composedPath() : [link];
    for (let i = 0; i < path.length; i += 1) {
      const node = path[i] as HTMLElement | null;
      const handler = node && node.onclick;
      if (!node || typeof handler !== 'function') continue;
      const wrapper = function (this: unknown, ...args: unknown[]) {
        const result = handler.apply(this as HTMLElement, args as [PointerEvent]);
        if (result === false) cancel();
        return result;
      };
      node.onclick = wrapper;
      wrapped.push([node, handler, wrapper]);
    }
    later(() => {
      for (let j = 0; j < wrapped.length; j += 1) {
        const [node, handler, wrapper] = wrapped[j];
        if (node.onclick === wrapper) node.onclick = handler as HTMLElement['onclick'];
      }
      if (!state.cancelled) void core.deliver(pending, name, 'save');
    }, 0);
  };
  win.addEventListener('click', claim, true);

  // A closed shadow root hides its links from the window's listener: each one gets its own.
  const elements = win.Element.prototype;
  const attachShadow = elements.attachShadow;
  if (typeof attachShadow === 'function') {
    elements.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      if (init && init.mode === 'closed') root.addEventListener('click', claim, true);
      return root;
    };
  }
  return { claim, claims };
}
