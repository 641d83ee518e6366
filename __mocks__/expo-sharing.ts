/**
 * expo-sharing on Android: the share sheet opens for a file the app holds and
 * the promise settles only when the user is back from it, shared or
 * cancelled alike; a file that is not there fails at once.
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
  reset() {
    this.opened = [];
    this.pending = [];
  },
};

export const isAvailableAsync = jest.fn(async () => true);

export const shareAsync = jest.fn((uri: string, options?: object) => {
  const bytes = fakeDisk.files.get(uri);
  if (bytes === undefined) return Promise.reject(new Error(`Not a file the app can share: ${uri}`));
  fakeShareSheet.opened.push({ uri, options, bytes });
  return new Promise<void>((resolve) => fakeShareSheet.pending.push(resolve));
});
