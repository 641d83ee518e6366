import type { DocumentCopy, DocumentOutput } from './documents_contract';

// How long a downloaded file's address stays valid: the browser reads it at once.
const REVOKE_AFTER_MS = 60_000;

interface BrowserCopy extends DocumentCopy {
  parts: Uint8Array[];
}

const decode = (base64: string) => {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

/** A frame of the app's window that the user does not see, for a print. */
function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  return frame;
}

export const documents: DocumentOutput = {
  // The browser has no sheet or dialog that the app must wait for.
  untilFree: () => Promise.resolve(),

  beginCopy: (name, mime): BrowserCopy => ({ name, mime, parts: [] }),

  appendToCopy(copy, base64) {
    (copy as BrowserCopy).parts.push(decode(base64));
    return true;
  },

  dropCopy(copy) {
    (copy as BrowserCopy).parts.length = 0;
  },

  /** A file the framed page made arrives as a download of the app's window, name and bytes as they were. */
  async shareCopy(copy) {
    const { name, mime, parts } = copy as BrowserCopy;
    const url = URL.createObjectURL(new Blob(parts as BlobPart[], { type: mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return true;
  },

  /** A PDF to print goes to the browser's own print of it, in a frame of the app's window. */
  async printCopy(copy) {
    const { mime, parts } = copy as BrowserCopy;
    const url = URL.createObjectURL(new Blob(parts as BlobPart[], { type: mime }));
    const frame = hiddenFrame();
    frame.onload = () => {
      frame.contentWindow?.print();
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, REVOKE_AFTER_MS);
    };
    frame.src = url;
    document.body.appendChild(frame);
    return true;
  },

  /**
   * The framed page is sandboxed without dialogs, so its print goes through a
   * frame of the app's window that holds the page as it prints.
   */
  async printPage(html) {
    const frame = hiddenFrame();
    // Dialogs for the print, no scripts: the copy carries none, and none may run here.
    frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
    frame.onload = () => {
      frame.contentWindow?.print();
      frame.remove();
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
    return true;
  },

  // The preview shows no notice of its own.
  tell() {},
};
