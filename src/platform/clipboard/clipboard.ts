import { ToastAndroid } from 'react-native';

import { loadExpoLibrary } from '../not_in_build';
import { COPY_TEXTS, type Clipboard } from './clipboard_contract';

/** expo-clipboard's native module (`ClipboardModule.kt`), as far as the app uses it. */
interface NativeClipboard {
  setStringAsync(text: string, options: Record<string, never>): Promise<boolean>;
}

/**
 * expo-clipboard's native module, as its `ExpoClipboard.js` exports it (its
 * wrapper, `Clipboard.js`, only passes the call on, and brings a paste button
 * and image helpers): loaded with each copy, not at start-up. Null, reported
 * once, in a build without it.
 */
function nativeClipboard(): NativeClipboard | null {
  return loadExpoLibrary(
    'expo-clipboard',
    'ExpoClipboard',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
    (): NativeClipboard => require('expo-clipboard/build/ExpoClipboard').default,
  );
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
    const native = nativeClipboard();
    if (native === null) return Promise.resolve(false);
    return native.setStringAsync(text, {}).then(
      (written) => written !== false,
      () => false,
    );
  },
  tell(notice) {
    ToastAndroid.show(COPY_TEXTS[notice], ToastAndroid.SHORT);
  },
};
