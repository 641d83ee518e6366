import { ToastAndroid } from 'react-native';

import { COPY_TEXTS, type Clipboard } from './clipboard_contract';

/** expo-clipboard's native module (`ClipboardModule.kt`), as far as the app uses it. */
interface NativeClipboard {
  setStringAsync(text: string, options: Record<string, never>): Promise<boolean>;
}

/**
 * The phone's clipboard through expo-clipboard (`ClipboardModule.kt`:
 * `setStringAsync` sets a plain-text primary clip and answers true; the
 * module's listener looks only at what kind of clip there is, never at its
 * text). The notice is a toast, which TalkBack speaks as it shows: Android's
 * toast sends its text to the accessibility services as a notification
 * event (`Toast.TN.trySendAccessibilityEvent`, `ToastPresenter` since
 * Android 11), so it is said once, not twice.
 */
export const clipboard: Clipboard = {
  writeText(text) {
    try {
      // The library's native module alone: its wrapper (`Clipboard.js`) only
      // passes the call on, and brings its paste button and image helpers.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first copy
      const native: NativeClipboard = require('expo-clipboard/build/ExpoClipboard').default;
      return native.setStringAsync(text, {}).then(
        (written) => written !== false,
        () => false,
      );
    } catch {
      // Not in this build: the user hears the text was not copied.
      return Promise.resolve(false);
    }
  },
  tell(notice) {
    ToastAndroid.show(COPY_TEXTS[notice], ToastAndroid.SHORT);
  },
};
