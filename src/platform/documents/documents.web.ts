import type { DocumentCopy, DocumentOutput } from './document_output';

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

export const documents: DocumentOutput = {
  // The browser has no sheet or dialog that the app must wait for.
  mayPresent: () => true,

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
  },

  /**
   * The framed page is sandboxed without dialogs, so its print goes through a
   * frame of the app's window that holds the page as it prints.
   */
  async printPage(html) {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    // Dialogs for the print, no scripts: the copy carries none, and none may run here.
    frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    frame.onload = () => {
      frame.contentWindow?.print();
      frame.remove();
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  },

  // The preview shows no notice of its own.
  tell() {},
};
