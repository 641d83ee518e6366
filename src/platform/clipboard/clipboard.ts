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
/**
 * expo-clipboard's native module, which its `ExpoClipboard.js` exports as it
 * is (its wrapper, `Clipboard.js`, only passes the call on, and brings a
 * paste button and image helpers): looked up with the first copy, and
 * optionally, since requiring a native module that is not registered
 * throws. Null, said once, in a build without it.
 */
let loaded: NativeClipboard | null | undefined;
function nativeClipboard(): NativeClipboard | null {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- looked up with the first copy
    const core: typeof import('expo-modules-core') = require('expo-modules-core');
    loaded = core.requireOptionalNativeModule<NativeClipboard>('ExpoClipboard');
    if (loaded === null)
      console.error('expo-clipboard is not in this build: "Copy" says it failed.');
  }
  return loaded;
}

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
