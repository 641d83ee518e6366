/**
 * expo-sharing on Android: the share sheet opens for a file the app holds and
 * the promise settles when the activity's result comes back: when the user
 * is back from it, shared or cancelled alike, or at once when the chosen app
 * runs in a task of its own (`SharingModule.kt`, `OnActivityResult`); that app
 * may read the file later (see `fakeShareSheet.read`). A file that is not
 * there fails at once, and so does a share while one is under way.
 */
import { fakeDisk } from './expo-file-system';

type Shared = { uri: string; options?: object; bytes: Uint8Array };

export const fakeShareSheet = {
  opened: [] as Shared[],
  pending: [] as (() => void)[],
  /** The user shares, saves or backs out: the sheet closes. */
  close() {
    this.pending.shift()?.();
  },
  /** What the app the user chose finds at the shared URI now, or undefined when it is gone. */
  read(index?: number): Uint8Array | undefined {
    const shared = fakeShareSheet.opened[index ?? fakeShareSheet.opened.length - 1];
    return fakeDisk.files.get(shared.uri);
  },
  reset() {
    this.opened = [];
    this.pending = [];
  },
};

export const isAvailableAsync = jest.fn(async () => true);

export const shareAsync = jest.fn((uri: string, options?: object) => {
  if (fakeShareSheet.pending.length > 0) {
    return Promise.reject(new Error('Another share request is being processed now.'));
  }
  const bytes = fakeDisk.files.get(uri);
  if (bytes === undefined) return Promise.reject(new Error(`Not a file the app can share: ${uri}`));
  fakeShareSheet.opened.push({ uri, options, bytes });
  return new Promise<void>((resolve) => fakeShareSheet.pending.push(resolve));
});
