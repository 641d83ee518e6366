import { DOCUMENT_URL, PAGE_GLOBAL, PAGE_MESSAGE } from '../document_message';
import type { Intent, PageCore, PageWindow } from './page_core';
import { installClipboard } from './page_clipboard';
import { inline, snapshot } from './print_copy';

/** What the script leaves on a window of the page (and nothing that tells the view's key). */
export interface PageGlobal {
  readonly core: PageCore;
  /** Reads a document URL whose navigation the app held back. */
  take(url: string, name: string): void;
}

/** How a click on a document link stands: cancelled by the page's own handlers or not. */
interface Claim {
  cancelled: boolean;
}

// Taken when the script starts, before a page could replace it.
const tagOf = Object.prototype.toString;
const isBlob = (value: unknown) => {
  const tag = tagOf.call(value);
  return tag === '[object Blob]' || tag === '[object File]';
};

/**
 * Everything the script does in one window of the page: the page itself, or
 * a frame of its origin. Files and prints go out through `core`.
 */
export function install(win: PageWindow, core: PageCore): void {
  // The window's own URL class as it is now: a page may replace `window.URL` later.
  const Url = win.URL;
  const absolute = (url: unknown) => {
    try {
      return new Url(String(url), win.document.baseURI).href;
    } catch {
      return '';
    }
  };

  /*
   * Every Blob the page makes into a URL is kept, so that it is read with
   * a FileReader (which no Content-Security-Policy stops) and still reads
   * when the page revokes its URL right after a click or a navigation.
   */
  const urls = Url;
  const createUrl = urls.createObjectURL;
  const revokeUrl = urls.revokeObjectURL;
  // A frame's URLs die with its document (a print helper's frame, removed
  // once it has printed): the page shares the core, which lets them go then.
  const ownUrls = win.top !== win ? new Set<string>() : null;
  urls.createObjectURL = function (object: Blob | MediaSource) {
    const url = createUrl.call(urls, object);
    if (isBlob(object)) {
      core.keep(url, object as Blob);
      if (ownUrls) ownUrls.add(url);
    }
    return url;
  };
  urls.revokeObjectURL = function (url: string) {
    core.revoked(String(url));
    if (ownUrls) ownUrls.delete(String(url));
    return revokeUrl.call(urls, url);
  };
  if (ownUrls) {
    win.addEventListener('pagehide', () => {
      ownUrls.forEach((url) => core.revoked(url));
      ownUrls.clear();
    });
  }

  // A frame of the page showing such a URL is no download: it is let through once.
  const framed = (url: string) => {
    const frames = win.document.querySelectorAll('iframe, frame, embed, object');
    for (let i = 0; i < frames.length; i += 1) {
      const source = frames[i].getAttribute('src') || frames[i].getAttribute('data') || '';
      if (source && absolute(source) === url) return frames[i];
    }
    return null;
  };
  const take = (url: string, name: string, intent: Intent = 'open') => {
    if (framed(url)) {
      core.send({ type: PAGE_MESSAGE.frame, url });
      return;
    }
    void core.deliver(core.grab(url), name || '', intent);
  };
  const linkOf = (event: Event): HTMLAnchorElement | null => {
    const path = event.composedPath ? event.composedPath() : [event.target];
    for (let i = 0; i < path.length; i += 1) {
      const node = path[i] as HTMLAnchorElement | null;
      if (node && (node.localName === 'a' || node.localName === 'area') && node.href) return node;
    }
    return null;
  };

  /*
   * A click on a document link is cancelled here, in the capture phase, so
   * that the web view never starts its own download; what the page's
   * handlers do with the event is kept aside, and once they have all run
   * the file goes to the app unless the page cancelled the click itself.
   */
  const claims = new WeakMap<Event, Claim>();
  const claim = (event: Event) => {
    if (claims.has(event)) return;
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
    Object.defineProperty(event, 'defaultPrevented', {
      configurable: true,
      get: () => state.cancelled,
    });
    Object.defineProperty(event, 'returnValue', {
      configurable: true,
      get: () => !state.cancelled,
      set: (value) => {
        if (value === false) state.cancelled = true;
      },
    });
    event.preventDefault = () => {
      state.cancelled = true;
    };
    // An `onclick` that returns false cancels without calling preventDefault.
    const wrapped: [HTMLElement, unknown, unknown][] = [];
    const path = event.composedPath ? event.composedPath() : [link];
    for (let i = 0; i < path.length; i += 1) {
      const node = path[i] as HTMLElement | null;
      const handler = node && node.onclick;
      if (!node || typeof handler !== 'function') continue;
      const wrapper = function (this: unknown, ...args: unknown[]) {
        const result = handler.apply(this as HTMLElement, args as [PointerEvent]);
        if (result === false) state.cancelled = true;
        return result;
      };
      node.onclick = wrapper;
      wrapped.push([node, handler, wrapper]);
    }
    win.setTimeout(() => {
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

  /*
   * A click sent to a link that is not in the page reaches no listener of
   * the window: it is watched from the top of its own tree. A click made
   * with `new MouseEvent('click')` cannot be cancelled, so the link gets
   * one that can, with the same fields.
   */
  const targets = win.EventTarget.prototype;
  const dispatch = targets.dispatchEvent;
  const outside = <T>(node: Node, send: () => T): T => {
    const root = node.getRootNode ? node.getRootNode({ composed: true }) : win.document;
    if (root === win.document || root === node.ownerDocument) return send();
    root.addEventListener('click', claim, true);
    try {
      return send();
    } finally {
      root.removeEventListener('click', claim, true);
    }
  };
  const documentLink = (node: unknown) => {
    const element = node as Element | null;
    const link =
      element && typeof element.closest === 'function'
        ? (element.closest('a[href], area[href]') as HTMLAnchorElement | null)
        : null;
    return link !== null && DOCUMENT_URL.test(absolute(link.href));
  };
  targets.dispatchEvent = function (this: EventTarget, event: Event) {
    if (!event || event.type !== 'click' || !documentLink(this)) {
      return dispatch.apply(this, [event]);
    }
    const target = this as unknown as Node;
    let sent = event;
    if (!event.cancelable) {
      const mouse = event as MouseEvent;
      sent = new win.MouseEvent('click', {
        bubbles: mouse.bubbles,
        cancelable: true,
        composed: mouse.composed,
        view: mouse.view,
        detail: mouse.detail,
        screenX: mouse.screenX,
        screenY: mouse.screenY,
        clientX: mouse.clientX,
        clientY: mouse.clientY,
        ctrlKey: mouse.ctrlKey,
        shiftKey: mouse.shiftKey,
        altKey: mouse.altKey,
        metaKey: mouse.metaKey,
        button: mouse.button,
        buttons: mouse.buttons,
        relatedTarget: mouse.relatedTarget,
      });
    }
    const result = outside(target, () => dispatch.call(target, sent));
    const state = claims.get(sent);
    if (state === undefined) return result;
    // As a browser answers: false only when the page cancelled a click that could be cancelled.
    return event.cancelable ? !state.cancelled : true;
  };
  const elementsOfHtml = win.HTMLElement.prototype;
  const click = elementsOfHtml.click;
  elementsOfHtml.click = function (this: HTMLElement) {
    if (!documentLink(this)) return click.call(this);
    return outside(this, () => click.call(this));
  };

  const open = win.open;
  win.open = function (url?: string | URL) {
    const target = url === undefined ? '' : absolute(url);
    if (DOCUMENT_URL.test(target)) {
      take(target, '', 'open');
      return null;
    }
    return open.apply(win, arguments as unknown as Parameters<Window['open']>);
  };

  /* Frames of the page's origin that the page makes and fills itself (print helpers). */
  const adopt = (inner: PageWindow | null) => {
    try {
      if (!inner || (inner as unknown as Record<string, unknown>)[PAGE_GLOBAL] || !inner.document) {
        return;
      }
    } catch {
      return;
    }
    install(inner, core);
  };
  ['HTMLIFrameElement', 'HTMLFrameElement'].forEach((name) => {
    const type = (win as unknown as Record<string, { prototype: object } | undefined>)[name];
    const prototype = type && type.prototype;
    const property = prototype && Object.getOwnPropertyDescriptor(prototype, 'contentWindow');
    if (!prototype || !property || !property.get) return;
    const read = property.get;
    Object.defineProperty(prototype, 'contentWindow', {
      configurable: true,
      enumerable: property.enumerable,
      get(this: HTMLIFrameElement) {
        const inner = read.call(this) as PageWindow | null;
        adopt(inner);
        return inner;
      },
    });
  });
  win.addEventListener(
    'load',
    (event) => {
      const target = event.target as HTMLIFrameElement | null;
      if (target && (target.localName === 'iframe' || target.localName === 'frame')) {
        adopt(target.contentWindow as PageWindow | null);
      }
    },
    true,
  );

  /*
   * A print sends the page as it prints; a frame that shows a PDF (a print
   * library puts the slip the server made in one) sends the PDF itself.
   */
  const shownPdf = (): string | null => {
    let frame: Element | null = null;
    try {
      frame = win.frameElement;
    } catch {}
    if (!frame) return null;
    const source = absolute(frame.getAttribute('src') || frame.getAttribute('data') || '');
    if (DOCUMENT_URL.test(source)) return source;
    return win.document.contentType === 'application/pdf' ? win.location.href : null;
  };
  const printCopy = () => {
    // A frame whose document did not load has nothing to print.
    if (!win.document.documentElement) return Promise.resolve();
    const copy = snapshot(win.document);
    return inline(win, copy.pictures).then(() =>
      core.sendPrint('<!DOCTYPE html>' + copy.root.outerHTML, win.document.title || ''),
    );
  };
  win.print = function () {
    if (core.printing) return;
    core.printing = true;
    const done = () => {
      core.printing = false;
    };
    // A copy that cannot be made is no print without a word.
    const failed = () => {
      done();
      core.send({ type: PAGE_MESSAGE.printFailed });
    };
    try {
      const shown = shownPdf();
      const printing =
        shown === null
          ? printCopy()
          : core.printPdf(core.grab(shown), '').then((sent) => (sent ? undefined : printCopy()));
      printing.then(done, failed);
    } catch {
      failed();
    }
  };
  /*
   * A form post that loads its answer in the view is told to the app as it
   * leaves: should it fail, a new try must not send it again (the web view
   * would not), and the user must hear that the service may have had it.
   * Told after the page's own handlers, unless one cancelled it; and for
   * `form.submit()`, which fires no event.
   */
  // The page itself is its own parent (the preview's frame is made to say so too).
  let isTop = false;
  let parentIsTop = false;
  try {
    isTop = win.parent === win;
    parentIsTop = win.parent.parent === win.parent;
  } catch {}
  const attribute = (element: Element | null, name: string) =>
    (element && element.getAttribute(name)) || '';
  const loadsInView = (form: HTMLFormElement, submitter: Element | null) => {
    const method = attribute(submitter, 'formmethod') || attribute(form, 'method');
    if (method.toLowerCase() !== 'post') return false;
    const target = (attribute(submitter, 'formtarget') || attribute(form, 'target')).toLowerCase();
    if (!isTop) return target === '_top' || (target === '_parent' && parentIsTop);
    // The view has one window: a new window's form loads in it too, unless a frame has the name.
    if (target === '' || target[0] === '_') return true;
    const frames = win.document.querySelectorAll('iframe[name], frame[name]');
    for (let i = 0; i < frames.length; i += 1) {
      if (attribute(frames[i], 'name').toLowerCase() === target) return false;
    }
    return true;
  };
  // Taken now: the page may replace its own later.
  const later = win.setTimeout.bind(win);
  // One word for one navigation: a submit that is also an event (or a page
  // that submits in a loop) tells it once a task.
  let reported = false;
  const reportPost = () => {
    if (reported) return;
    reported = true;
    later(() => {
      reported = false;
    }, 0);
    core.send({ type: PAGE_MESSAGE.post });
  };
  // The button that submits, where the event does not say it (before Chrome 81).
  let clicked: Element | null = null;
  win.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const button =
        target && typeof target.closest === 'function'
          ? target.closest('button, input[type="submit"], input[type="image"]')
          : null;
      clicked = button;
      later(() => {
        if (clicked === button) clicked = null;
      }, 0);
    },
    true,
  );
  win.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !form || form.localName !== 'form') return;
    const told = (event as SubmitEvent).submitter;
    const submitter =
      told !== undefined
        ? told
        : clicked && (clicked as HTMLButtonElement).form === form
          ? clicked
          : null;
    if (loadsInView(form, submitter)) reportPost();
  });
  const forms = win.HTMLFormElement.prototype;
  const submit = forms.submit;
  forms.submit = function (this: HTMLFormElement) {
    if (this.isConnected !== false && loadsInView(this, null)) reportPost();
    return submit.call(this);
  };

  installClipboard(win, core);
  const global: PageGlobal = { core, take: (url, name) => take(url, name, 'open') };
  Object.defineProperty(win, PAGE_GLOBAL, { value: global, configurable: false });
}
