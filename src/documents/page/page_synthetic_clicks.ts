import { DOCUMENT_URL } from '../document_message';
import { linkClickTest, type Claims } from './page_clicks';
import type { PageWindow } from './page_core';

/*
 * A click sent to a link that is not in the page reaches no listener of
 * the window: it is watched from the top of its own tree. A click made
 * with `new MouseEvent('click')` cannot be cancelled, so the link gets
 * one that can, with the same fields, which says to the page that it cannot
 * (the page's handlers cancel it no more than the one it sent).
 */
export function installSyntheticClicks(
  win: PageWindow,
  { claim, claims }: Claims,
  absolute: (url: unknown) => string,
): void {
  const isLinkClick = linkClickTest(win);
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
    if (!isLinkClick(event) || !documentLink(this)) {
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
      Object.defineProperty(sent, 'cancelable', { configurable: true, value: false });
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
}
