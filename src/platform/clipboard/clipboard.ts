import { ToastAndroid } from 'react-native';

import { COPY_TEXTS, type Clipboard } from './clipboard_contract';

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
  async writeText(text) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first copy
      const Clipboard: typeof import('expo-clipboard') = require('expo-clipboard');
      return (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
  tell(notice) {
    ToastAndroid.show(COPY_TEXTS[notice], ToastAndroid.SHORT);
  },
};
