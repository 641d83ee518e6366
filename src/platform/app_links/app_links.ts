import { Linking } from 'react-native';

import type { AppLinks } from './app_links_contract';

/**
 * On Android, through React Native's Linking: `getInitialURL` reads the data
 * of the intent that started the activity when its action is VIEW
 * (IntentModule.kt), and a VIEW intent that reaches the running activity (it
 * is singleTask, so a link never starts a second one) is the `url` event
 * (ReactHostImpl.onNewIntent, DeviceEventManagerModule.emitNewIntentReceived).
 */
export const appLinks: AppLinks = {
  launchLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown } | null) =>
      listener(event?.url),
    );
    return () => subscription.remove();
  },
};
