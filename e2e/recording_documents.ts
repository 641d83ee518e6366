/**
 * The app's document output and clipboard as the browser checks of the page
 * script use them: what would reach the user (shares, prints, notices, text
 * put on the clipboard) recorded instead, with each file's bytes whole.
 */
import type { Clipboard, CopyNotice } from '../src/platform/clipboard/clipboard_contract';
import type {
  DocumentCopy,
  DocumentOutput,
  UserNotice,
} from '../src/platform/documents/documents_contract';

type Copy = DocumentCopy & { parts: Buffer[] };
type File = { name: string; mime: string; bytes: Buffer };

export function recordingDocuments() {
  const record = {
    shared: [] as File[],
    printed: [] as string[],
    printedFiles: [] as File[],
    told: [] as UserNotice[],
    copied: [] as string[],
    toldOfCopies: [] as CopyNotice[],
  };
  const whole = ({ name, mime, parts }: Copy): File => ({
    name,
    mime,
    bytes: Buffer.concat(parts),
  });
  const documents: DocumentOutput = {
    untilFree: async () => undefined,
    beginCopy: (name, mime): Copy => ({ name, mime, parts: [] }),
    appendToCopy(copy, base64) {
      (copy as Copy).parts.push(Buffer.from(base64, 'base64'));
      return true;
    },
    dropCopy() {},
    async shareCopy(copy) {
      record.shared.push(whole(copy as Copy));
      return true;
    },
    async printCopy(copy) {
      record.printedFiles.push(whole(copy as Copy));
      return true;
    },
    async printPage(html) {
      record.printed.push(html);
      return true;
    },
    tell: (notice) => record.told.push(notice),
  };
  const clipboard: Clipboard = {
    async writeText(text) {
      record.copied.push(text);
      return true;
    },
    tell: (notice) => record.toldOfCopies.push(notice),
  };
  return { record, documents, clipboard };
}

/** Waits, in real time, until `check` holds or `timeout` ms have gone. */
export async function until(check: () => boolean, timeout = 5000) {
  const giveUpAt = Date.now() + timeout;
  while (!check() && Date.now() < giveUpAt) await new Promise((resolve) => setTimeout(resolve, 50));
}
