import { PAGE_GLOBAL } from '../document_message';
import type { PageCore, PageWindow } from './page_core';

/** Frames of the page's origin that the page makes and fills itself (print helpers) get the script too. */
export function installFrames(
  win: PageWindow,
  core: PageCore,
  install: (inner: PageWindow, core: PageCore) => void,
): void {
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
  // A frame's load reaches its page's document but not the window, which
  // hears only its own document's load.
  win.document.addEventListener(
    'load',
    (event) => {
      const target = event.target as HTMLIFrameElement | null;
      if (target && (target.localName === 'iframe' || target.localName === 'frame')) {
        adopt(target.contentWindow as PageWindow | null);
      }
    },
    true,
  );
}
