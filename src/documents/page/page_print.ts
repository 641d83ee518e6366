import { DOCUMENT_URL, PAGE_MESSAGE } from '../document_message';
import type { PageCore, PageWindow } from './page_core';
import { inline, snapshot } from './print_copy';

/*
 * A print sends the page as it prints; a frame that shows a PDF (a print
 * library puts the slip the server made in one) sends the PDF itself.
 */
export function installPrint(
  win: PageWindow,
  core: PageCore,
  absolute: (url: unknown) => string,
): void {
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
}
