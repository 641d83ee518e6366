import { viewShows, type GateOptions } from '../../links';

/** The gate's question: true when the navigation is the app's to stop. */
export type HoldsBack = (url: string, options: GateOptions) => boolean;

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The link as the page wrote it, for a link or a button's form action whose
 * text is absolute (the browser's parsed form would lower-case its scheme);
 * null where only the parsed form is known.
 */
export function writtenUrl(event: NavigateEvent): string | null {
  const source = event.sourceElement;
  const written =
    source?.getAttribute(
      source.localName === 'button' || source.localName === 'input' ? 'formaction' : 'href',
    ) ?? null;
  if (written === null || !ABSOLUTE.test(written.trim())) return null;
  const text = written.trim();
  try {
    // Only when the written text is what the browser is about to open (a GET
    // form adds its fields to the action).
    return new URL(text).href === event.destination.url ? text : null;
  } catch {
    return null;
  }
}

/**
 * Only a navigation that loads a document here is a page load: not a
 * download, not a link of a scheme the frame does not show, not a script
 * URL, which runs in the page it is on.
 */
export function loadsDocument(event: NavigateEvent): boolean {
  const { url } = event.destination;
  return event.downloadRequest === null && viewShows(url) && !url.startsWith('javascript:');
}

/** Sends a link or form aimed at a new window into the frame, where the phone's web view opens it. */
export function keepInFrame(target: EventTarget | null): void {
  // The frame's elements belong to its own window, so `instanceof Element` would not hold.
  const element =
    typeof (target as Element | null)?.closest === 'function' ? (target as Element) : null;
  const retarget = (node: Element | null | undefined, attribute: string) => {
    const value = node?.getAttribute(attribute);
    if (value && value !== '_self') node?.setAttribute(attribute, '_self');
  };
  const link = element?.closest('a[href], area[href]');
  if (link) {
    retarget(link, 'target');
    return;
  }
  retarget(element, 'formtarget');
  retarget(element?.localName === 'form' ? element : element?.closest('form'), 'target');
}

/**
 * As in the phone's web view, which has one window and no parent: a popup, a
 * new-window link or form loads in the frame itself.
 */
export function keepWindowsInFrame(window: Window): void {
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
  window.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') window.location.assign(url);
    return null;
  };
  window.document.addEventListener('click', (event) => keepInFrame(event.target), true);
  window.document.addEventListener(
    'submit',
    (event) => keepInFrame(event.submitter ?? event.target),
    true,
  );
}

/**
 * A frame inside the page: the phone's web view asks about its navigations
 * too (for schemes other than the web's), and its sandbox, the page's own,
 * would drop a `tel:` link or one aimed at the page without a word.
 */
export function interceptNested(inner: Window, page: Window, holdsBack: HoldsBack): void {
  inner.navigation?.addEventListener('navigate', (event) => {
    const url = writtenUrl(event) ?? event.destination.url;
    const source = { isTopFrame: false, hasGesture: event.userInitiated };
    if (holdsBack(url, { inFrame: true, source })) event.preventDefault();
  });
  // A link aimed at the page: decided here, and followed by the page itself.
  inner.document.addEventListener(
    'click',
    (event) => {
      const element = event.target as Element | null;
      const link =
        typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null;
      const target = link?.getAttribute('target')?.toLowerCase();
      if (!link || (target !== '_parent' && target !== '_top')) return;
      event.preventDefault();
      const url = (link as HTMLAnchorElement).href;
      const written = link.getAttribute('href') ?? url;
      // The page's own navigation, tapped; its files are judged as the frame's.
      const source = { isTopFrame: true, hasGesture: true };
      if (!holdsBack(written, { inFrame: true, source })) page.location.assign(url);
    },
    true,
  );
}
