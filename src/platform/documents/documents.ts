import { AppState, ToastAndroid, type AppStateStatus } from 'react-native';

import { loadExpoLibrary } from '../not_in_build';
import type { DocumentCopy, DocumentOutput, UserNotice } from './documents_contract';

export const NOTICE_TEXTS: Record<UserNotice, string> = {
  'too large': 'This file is too large to open here (more than 25 MB).',
  'print too large': 'This page is too large to print here.',
  empty: 'This file is empty.',
  unreadable: 'This file could not be read. Please try again.',
  'out of reach': 'The page’s file could not be read here.',
  'not allowed': 'This kind of file cannot be opened here.',
  'too many': 'This page is sending too many files at once. Please try again in a moment.',
  'not opened': 'This file could not be opened here. Please try again.',
  'print failed': 'This page could not be printed here.',
};
/**
 * How long the print dialog may take to cover the app after expo-print has
 * settled (it settles as the dialog is asked for, not when it closes); one
 * that has not come by then is taken as never shown.
 */
export const PRINT_DIALOG_WAIT_MS = 1_500;
// The copies of the page's files live here, one folder each so that the file keeps its name.
const FOLDER = 'shared-documents';

// Each loaded with the first document that needs it, not at start-up; null,
// reported, when its native half is not in this build.
function fileSystem(): typeof import('expo-file-system') | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return loadExpoLibrary('expo-file-system', 'FileSystem', () => require('expo-file-system'));
}

function sharing(): typeof import('expo-sharing') | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return loadExpoLibrary('expo-sharing', 'ExpoSharing', () => require('expo-sharing'));
}

function print(): typeof import('expo-print') | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return loadExpoLibrary('expo-print', 'ExpoPrint', () => require('expo-print'));
}

/** A library the user's step needs, or the failure that says it cannot be taken. */
function needed<T>(library: T | null): T {
  if (library === null) throw new Error('Not in this build');
  return library;
}

interface PhoneCopy extends DocumentCopy {
  holder: import('expo-file-system').Directory;
  file: import('expo-file-system').File;
}

// The copy last put before the user: the app it went to (or the print
// dialog) may read it long after the sheet has answered (one running in a
// task of its own answers at once), so it stays until the next is offered,
// or the next start. Copies still on their way or waiting stay too.
let offered: PhoneCopy | null = null;
let swept = false;
// Each copy's folder has a name of its own, also for two begun in the same millisecond.
let lastFolder = 0;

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

/**
 * Shows a sheet or dialog and settles once the user is back from it: true,
 * or false at once when it could not open (no app to share with, no print
 * service), when there is nothing to come back from.
 */
async function present(show: () => Promise<void>, back: () => Promise<void>): Promise<boolean> {
  try {
    await show();
  } catch {
    return false;
  }
  await back();
  return true;
}

/** The copy goes before the user: the one offered before it is no longer needed. */
function offer(copy: PhoneCopy): void {
  if (offered !== null && offered !== copy) removeQuietly(offered.holder);
  offered = copy;
}

export const documents: DocumentOutput = {
  untilFree: untilActive,

  beginCopy(name, mime) {
    const files = fileSystem();
    if (files === null) return null;
    try {
      const { Directory, File, Paths } = files;
      const folder = new Directory(Paths.cache, FOLDER);
      // What an earlier run left behind goes with the first document of this one.
      if (!swept) {
        swept = true;
        removeQuietly(folder);
      }
      lastFolder = Math.max(Date.now(), lastFolder + 1);
      const holder = new Directory(folder, String(lastFolder));
      holder.create({ intermediates: true, idempotent: true });
      const file = new File(holder, name);
      file.create({ overwrite: true });
      return { holder, file, name, mime } satisfies PhoneCopy;
    } catch {
      return null;
    }
  },

  appendToCopy(copy, base64) {
    try {
      // Done, or refused, before the next piece comes: expo-file-system's `write`
      // runs on an IO thread and settles later (FileSystemModule.kt), with no
      // order between two appends in flight; `writeSync` is the call in place.
      (copy as PhoneCopy).file.writeSync(base64, { encoding: 'base64', append: true });
      return true;
    } catch {
      return false;
    }
  },

  dropCopy(copy) {
    removeQuietly((copy as PhoneCopy).holder);
  },

  /**
   * Offers the copy in the system's share sheet (save to Files or Drive, send
   * on WhatsApp, open in a PDF viewer).
   */
  shareCopy(copy) {
    const { file, mime, name } = copy as PhoneCopy;
    offer(copy as PhoneCopy);
    return present(async () => {
      await needed(sharing()).shareAsync(file.uri, { mimeType: mime, dialogTitle: name });
    }, untilActive);
  },

  /**
   * Android's print dialog with the PDF itself: expo-print hands the file to
   * the print framework as it is (`PrintDocumentAdapter.kt` copies the file
   * into the job), so every page prints as the service made it.
   */
  printCopy(copy) {
    const { file } = copy as PhoneCopy;
    offer(copy as PhoneCopy);
    return present(async () => {
      await needed(print()).printAsync({ uri: file.uri });
    }, untilBackFromDialog);
  },

  /** Android's print dialog (printers and "Save as PDF") with the page as it prints. */
  printPage(html) {
    return present(async () => {
      await needed(print()).printAsync({ html });
    }, untilBackFromDialog);
  },

  tell(notice) {
    ToastAndroid.show(NOTICE_TEXTS[notice], ToastAndroid.LONG);
  },
};

/** Forgets what this run did, as a new start of the app would. */
export function resetDocumentsForTests(): void {
  offered = null;
  swept = false;
  lastFolder = 0;
}
