import { ToastAndroid } from 'react-native';

import type { PageDocument, PrintRequest } from './document_message';
import type { DocumentOutput } from './document_output';

export const TOO_LARGE_TEXT = 'This file is too large to open here (more than 25 MB).';
// The copies live here only while the share sheet is open.
const FOLDER = 'shared-documents';

// One share sheet or print dialog at a time; a request meanwhile is dropped.
let busy = false;

/** Loaded with the first document, not at start-up. */
function fileSystem(): typeof import('expo-file-system') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return require('expo-file-system');
}

function folder() {
  const { Directory, Paths } = fileSystem();
  return new Directory(Paths.cache, FOLDER);
}

/** Removes the copies a share left behind when the app was stopped with its sheet open. */
export const clearDocumentLeftovers: DocumentOutput['clearDocumentLeftovers'] = () => {
  try {
    const leftovers = folder();
    if (leftovers.exists) leftovers.delete();
  } catch {
    // A folder that cannot be read now is tried again at the next start.
  }
};

async function once(work: () => Promise<void>): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    await work();
  } catch {
    // A sheet the user cancels, a full disk or a failed print ends quietly.
  } finally {
    busy = false;
  }
}

/**
 * Offers a file the page made in the system's share sheet (save to Files or
 * Drive, send on WhatsApp, open in a PDF viewer), from a copy in the app's
 * cache that is removed when the sheet closes, also after a failure.
 */
export const deliverDocument: DocumentOutput['deliverDocument'] = ({
  name,
  mime,
  base64,
}: PageDocument) => {
  return once(async () => {
    const { Directory, File } = fileSystem();
    // A folder of its own, so the file keeps the page's name.
    const holder = new Directory(folder(), String(Date.now()));
    try {
      holder.create({ intermediates: true, idempotent: true });
      const file = new File(holder, name);
      file.create({ overwrite: true });
      file.write(base64, { encoding: 'base64' });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
      const Sharing: typeof import('expo-sharing') = require('expo-sharing');
      await Sharing.shareAsync(file.uri, { mimeType: mime, dialogTitle: name });
    } finally {
      try {
        if (holder.exists) holder.delete();
      } catch {
        // Left for the next start.
      }
    }
  });
};

/** Android's print dialog (printers and "Save as PDF") with the page as it prints. */
export const printPage: DocumentOutput['printPage'] = ({ html }: PrintRequest) => {
  return once(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
    const Print: typeof import('expo-print') = require('expo-print');
    await Print.printAsync({ html });
  });
};

export const tellTooLarge: DocumentOutput['tellTooLarge'] = () => {
  ToastAndroid.show(TOO_LARGE_TEXT, ToastAndroid.LONG);
};
