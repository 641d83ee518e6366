/**
 * expo-clipboard's native module on Android (`ClipboardModule.kt`):
 * `setStringAsync(text, options)` puts a plain-text clip on the system's
 * clipboard and answers true; a clipboard the system does not give fails it
 * (`ClipboardUnavailableException`). The app only writes: what is on the
 * clipboard is here for the tests alone, as the user pasting it.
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

const setStringAsync = jest.fn(async (text: string, _options: object): Promise<boolean> => {
  if (fakeClipboard.failNext) {
    fakeClipboard.failNext = false;
    throw new Error('The clipboard is not available');
  }
  fakeClipboard.writes += 1;
  fakeClipboard.text = text;
  return true;
});

export default { setStringAsync };
