import { ToastAndroid } from 'react-native';

import type { Toaster } from './toast_contract';

export { TOAST_MS } from './toast_contract';
export type { Toaster } from './toast_contract';

/**
 * Android's toast (React Native's ToastModule.kt: `Toast.makeText(…).show()`
 * on the main thread). The system draws it over whatever app is in front,
 * also the store that a link opened, and sends screen readers the event of
 * a new notification with its text (TYPE_NOTIFICATION_STATE_CHANGED), which
 * TalkBack speaks: not the announcement event that Android 16 lets services
 * ignore.
 */
export const Toast: Toaster = {
  show(text) {
    ToastAndroid.show(text, ToastAndroid.LONG);
  },
};
