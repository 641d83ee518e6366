import { AppState, ToastAndroid, type AppStateStatus } from 'react-native';

import type { DocumentCopy, DocumentOutput } from './document_output';
import type { Notice } from './document_message';

export const NOTICE_TEXTS: Record<Notice, string> = {
  'too large': 'This file is too large to open here (more than 25 MB).',
  'print too large': 'This page is too large to print here.',
  empty: 'This file is empty.',
  unreadable: 'This file could not be read. Please try again.',
  'not allowed': 'This kind of file cannot be opened here.',
};
/**
 * How long the print dialog may take to cover the app after expo-print has
 * settled (it settles as the dialog is asked for, not when it closes); one
 * that has not come by then is taken as never shown.
 */
export const PRINT_DIALOG_WAIT_MS = 1_500;
// The copies of the page's files live here, one folder each so that the file keeps its name.
const FOLDER = 'shared-documents';

/** Loaded with the first document, not at start-up. */
function fileSystem(): typeof import('expo-file-system') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return require('expo-file-system');
}

interface PhoneCopy extends DocumentCopy {
  holder: import('expo-file-system').Directory;
  file: import('expo-file-system').File;
}

// The last document's copy: the app it went to may read it long after the
// sheet has answered (one running in a task of its own answers at once), so
// it stays until the next document, or the next start.
let current: PhoneCopy | null = null;
let swept = false;
// A share sheet or print dialog is up, or the app is not back from one yet.
let presenting: object | null = null;

function removeQuietly(folder: import('expo-file-system').Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch {
    // Left for the next document.
  }
}

/** Resolves once the app is in front again: at once if it is. */
function untilActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Resolves once the app has gone behind a dialog and come back, or the dialog never came. */
function untilBackFromDialog(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const finish = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') left = true;
      else if (left) finish();
    });
    const timer = setTimeout(() => {
      if (!left) finish();
    }, PRINT_DIALOG_WAIT_MS);
  });
}

async function present(show: () => Promise<void>, back: () => Promise<void>): Promise<void> {
  const mine = {};
  presenting = mine;
  try {
    await show();
  } catch {
    // A sheet that cannot open or a failed print ends quietly.
  }
  try {
    await back();
  } finally {
    if (presenting === mine) presenting = null;
  }
}

export const documents: DocumentOutput = {
  mayPresent: () => presenting === null && AppState.currentState === 'active',

  beginCopy(name, mime) {
    try {
      const { Directory, File, Paths } = fileSystem();
      const folder = new Directory(Paths.cache, FOLDER);
      // What an earlier run left behind goes with the first document of this one.
      if (!swept) {
        swept = true;
        removeQuietly(folder);
      }
      if (current !== null) removeQuietly(current.holder);
      current = null;
      const holder = new Directory(folder, String(Date.now()));
      holder.create({ intermediates: true, idempotent: true });
      const file = new File(holder, name);
      file.create({ overwrite: true });
      current = { holder, file, name, mime };
      return current;
    } catch {
      return null;
    }
  },

  appendToCopy(copy, base64) {
    try {
      (copy as PhoneCopy).file.write(base64, { encoding: 'base64', append: true });
      return true;
    } catch {
      return false;
    }
  },

  dropCopy(copy) {
    removeQuietly((copy as PhoneCopy).holder);
    if (current === copy) current = null;
  },

  /**
   * Offers the copy in the system's share sheet (save to Files or Drive, send
   * on WhatsApp, open in a PDF viewer).
   */
  shareCopy(copy) {
    const { file, mime, name } = copy as PhoneCopy;
    return present(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
      const Sharing: typeof import('expo-sharing') = require('expo-sharing');
      await Sharing.shareAsync(file.uri, { mimeType: mime, dialogTitle: name });
    }, untilActive);
  },

  /** Android's print dialog (printers and "Save as PDF") with the page as it prints. */
  printPage(html) {
    return present(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
      const Print: typeof import('expo-print') = require('expo-print');
      await Print.printAsync({ html });
    }, untilBackFromDialog);
  },

  tell(notice) {
    ToastAndroid.show(NOTICE_TEXTS[notice], ToastAndroid.LONG);
  },
};

/** Forgets what this run did, as a new start of the app would. */
export function resetDocumentsForTests(): void {
  current = null;
  swept = false;
  presenting = null;
}
