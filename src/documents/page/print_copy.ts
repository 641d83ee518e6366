import { MAX_DOCUMENT_BYTES, PICTURE_WAIT_MS } from '../document_message';
import type { PageWindow } from './page_core';

/** A picture of the copy and the address it showed. */
interface Picture {
  image: Element;
  url: string;
}

// What does not belong in a copy that only prints: what runs, reloads or frames.
const DROPPED: Record<string, true> = {
  script: true,
  noscript: true,
  iframe: true,
  frame: true,
  object: true,
  embed: true,
  base: true,
  template: true,
};

const isStyleSheetLink = (node: Element) =>
  node.localName === 'link' &&
  ` ${(node as HTMLLinkElement).rel.toLowerCase().replace(/\s/g, ' ')} `.indexOf(' stylesheet ') >=
    0;

/**
 * Whether an attribute would run something: an event handler or a
 * `javascript:` address (which a URL parser still sees through leading
 * spaces and controls, and through tabs and line breaks anywhere).
 */
function runs(attribute: Attr): boolean {
  if (attribute.name.slice(0, 2).toLowerCase() === 'on') return true;
  const value = attribute.value;
  let scheme = '';
  for (let i = 0; i < value.length && scheme.length < JAVASCRIPT.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code === 0x09 || code === 0x0a || code === 0x0d || (scheme === '' && code <= 0x20))
      continue;
    scheme += value.charAt(i).toLowerCase();
  }
  return scheme === JAVASCRIPT;
}
const JAVASCRIPT = 'javascript:';

/** A canvas as the picture it shows, in `out`. */
function pictureOf(canvas: HTMLCanvasElement, out: Document): Element {
  const picture = out.createElement('img');
  // Nothing that runs is written: under Trusted Types, a handler's text
  // set as an attribute throws, and the page would print nothing.
  for (let a = 0; a < canvas.attributes.length; a += 1) {
    const attribute = canvas.attributes[a];
    if (attribute.name !== 'width' && attribute.name !== 'height' && !runs(attribute)) {
      picture.setAttribute(attribute.name, attribute.value);
    }
  }
  picture.setAttribute('width', String(canvas.width));
  picture.setAttribute('height', String(canvas.height));
  // A canvas with pictures of another origin cannot be read; it prints empty.
  try {
    picture.setAttribute('src', canvas.toDataURL('image/png'));
  } catch {}
  return picture;
}

/** A field's state as the user left it (its attributes say only how it started), on its copy. */
function keepFieldState(element: Element, copy: Element): void {
  const tag = element.localName;
  if (tag === 'input') {
    const input = element as HTMLInputElement;
    if (input.type === 'checkbox' || input.type === 'radio') {
      if (input.checked) copy.setAttribute('checked', '');
      else copy.removeAttribute('checked');
    } else if (input.type !== 'password' && input.type !== 'file') {
      copy.setAttribute('value', input.value);
    }
  }
  if (tag === 'option') {
    if ((element as HTMLOptionElement).selected) copy.setAttribute('selected', '');
    else copy.removeAttribute('selected');
  }
}

/**
 * The page as it prints, built from the live document: field values as
 * typed, canvases as pictures, open shadow roots in place of their hosts'
 * children, style sheets as the page holds them now (also rules added by
 * script), and nothing that runs or reloads.
 */
export function snapshot(doc: Document): { root: Element; pictures: Picture[] } {
  const pictures: Picture[] = [];
  // The copy is built in a document of its own, which shows nothing: no
  // picture of it loads in the page (where the page's policy may refuse it),
  // and no custom element of the page is constructed again.
  const out = doc.implementation.createHTMLDocument('');
  const rulesOf = (sheet: CSSStyleSheet) => {
    const rules = sheet.cssRules;
    let text = '';
    for (let i = 0; i < rules.length; i += 1) text += rules[i].cssText + '\n';
    return text;
  };
  const styleFrom = (sheet: CSSStyleSheet, media: string | null) => {
    const style = out.createElement('style');
    if (media) style.setAttribute('media', media);
    style.textContent = rulesOf(sheet);
    return style;
  };
  const copyOf = (node: Node): Node | null => {
    if (node.nodeType === 3) return out.createTextNode((node as Text).data);
    if (node.nodeType !== 1) return null;
    const element = node as Element;
    const tag = element.localName;
    if (DROPPED[tag]) return null;
    if (tag === 'meta' && element.hasAttribute('http-equiv')) return null;
    if (tag === 'canvas') return pictureOf(element as HTMLCanvasElement, out);
    const sheet = (element as HTMLStyleElement).sheet;
    if ((tag === 'style' || isStyleSheetLink(element)) && sheet) {
      if (sheet.disabled) return null;
      // A sheet of another origin cannot be read: the link stays.
      try {
        return styleFrom(sheet, element.getAttribute('media'));
      } catch {}
    }
    const copy = out.importNode(element, false);
    if (tag === 'textarea') {
      copy.textContent = (element as HTMLTextAreaElement).value;
      return copy;
    }
    keepFieldState(element, copy);
    if (tag === 'img') {
      const image = element as HTMLImageElement;
      if (image.currentSrc || image.getAttribute('src')) {
        pictures.push({ image: copy, url: image.currentSrc || image.src });
      }
    }
    const shadow = element.shadowRoot;
    let children: ArrayLike<Node> = shadow ? shadow.childNodes : element.childNodes;
    if (tag === 'slot') {
      const assigned = (element as HTMLSlotElement).assignedNodes({ flatten: true });
      if (assigned.length > 0) children = assigned;
    }
    if (shadow && shadow.adoptedStyleSheets) {
      const adopted = shadow.adoptedStyleSheets;
      for (let s = 0; s < adopted.length; s += 1) {
        try {
          copy.appendChild(styleFrom(adopted[s], ''));
        } catch {}
      }
    }
    for (let c = 0; c < children.length; c += 1) {
      const child = copyOf(children[c]);
      if (child !== null) copy.appendChild(child);
    }
    const attributes: Attr[] = [];
    for (let n = 0; n < copy.attributes.length; n += 1) attributes.push(copy.attributes[n]);
    for (let m = 0; m < attributes.length; m += 1) {
      if (runs(attributes[m])) copy.removeAttribute(attributes[m].name);
    }
    return copy;
  };
  const root = copyOf(doc.documentElement) as Element;
  const head = root.querySelector('head');
  if (head) {
    const base = out.createElement('base');
    base.setAttribute('href', doc.baseURI);
    head.insertBefore(base, head.firstChild);
    const sheets = doc.adoptedStyleSheets || [];
    for (let k = 0; k < sheets.length; k += 1) {
      try {
        head.appendChild(styleFrom(sheets[k], ''));
      } catch {}
    }
  }
  return { root, pictures };
}

/**
 * Pictures behind the session (a passport photo on a slip) are put inside
 * the copy, since the print view asks for them without the page's cookies;
 * each has a time limit.
 */
export function inline(win: PageWindow, pictures: Picture[]): Promise<unknown> {
  const jobs: Promise<unknown>[] = [];
  for (let i = 0; i < pictures.length; i += 1) {
    const { image, url } = pictures[i];
    const scheme = url.slice(0, 6).toLowerCase();
    if (scheme !== 'http:/' && scheme !== 'https:') continue;
    const stop = typeof win.AbortController === 'function' ? new win.AbortController() : null;
    const job = win
      .fetch(url, { credentials: 'include', signal: stop ? stop.signal : undefined })
      .then((response) => (response.ok ? response.blob() : null))
      .then((blob) => {
        if (!blob || blob.size > MAX_DOCUMENT_BYTES / 10) return undefined;
        return new Promise<void>((resolve) => {
          const reader = new win.FileReader();
          reader.onload = () => {
            image.setAttribute('src', String(reader.result));
            // The inlined picture is the one shown; a source set would load another.
            image.removeAttribute('srcset');
            image.removeAttribute('sizes');
            const parent = image.parentNode as Element | null;
            if (parent && parent.localName === 'picture') {
              const sources = parent.querySelectorAll('source');
              for (let j = 0; j < sources.length; j += 1) parent.removeChild(sources[j]);
            }
            resolve();
          };
          reader.onerror = () => resolve();
          reader.readAsDataURL(blob);
        });
      })
      .catch(() => undefined);
    jobs.push(
      Promise.race([
        job,
        new Promise<void>((resolve) => {
          win.setTimeout(() => {
            if (stop) stop.abort();
            resolve();
          }, PICTURE_WAIT_MS);
        }),
      ]),
    );
  }
  return Promise.all(jobs);
}
