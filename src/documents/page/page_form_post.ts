import { PAGE_MESSAGE } from '../document_message';
import type { PageCore, PageWindow } from './page_core';

/*
 * A form post that loads its answer in the view is told to the app as it
 * leaves: should it fail, a new try must not send it again (the web view
 * would not), and the user must hear that the service may have had it.
 * Told after the page's own handlers, unless one cancelled it; and for
 * `form.submit()`, which fires no event.
 */
export function installFormPost(win: PageWindow, core: PageCore): void {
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
    // A submit event the page sends itself submits nothing: only the browser's own is a post leaving.
    if (!event.isTrusted || event.defaultPrevented || !form || form.localName !== 'form') return;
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
}
