/**
 * expo-clipboard on Android: `setStringAsync` puts a plain-text clip on the
 * system's clipboard and answers true (`ClipboardModule.kt`); a clipboard the
 * system does not give fails it (`ClipboardUnavailableException`). The app
 * only writes: reading is here for the tests alone, as the user pasting.
 */
export const fakeClipboard = {
  text: null as string | null,
  writes: 0,
  /** Makes the next write fail, as on a phone whose clipboard service is not there. */
  failNext: false,
  reset() {
    this.text = null;
    this.writes = 0;
    this.failNext = false;
  },
};

export const setStringAsync = jest.fn(async (text: string): Promise<boolean> => {
  if (fakeClipboard.failNext) {
    fakeClipboard.failNext = false;
    throw new Error('The clipboard is not available');
  }
  fakeClipboard.writes += 1;
  fakeClipboard.text = text;
  return true;
});
