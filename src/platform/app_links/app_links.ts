import { DeviceEventEmitter, Linking } from 'react-native';

import { KEPT_LINKS_MAX, type AppLinks, type KeepLinksFromStart } from './app_links_contract';

type UrlEvent = { url?: unknown } | null;

let kept: unknown[] = [];
let keeping: { remove(): void } | null = null;

/**
 * The `url` device event is how a link reaches the running activity: a VIEW
 * intent to it (singleTask, so a link never starts a second one) goes
 * through ReactHostImpl.onNewIntent to DeviceEventManagerModule's
 * emitNewIntentReceived, and an event with no listener yet is gone. Linking's
 * `url` listeners are this emitter's on Android (Linking.js makes its
 * NativeEventEmitter without a native module there, and NativeEventEmitter.js
 * then adds to RCTDeviceEventEmitter), so the adapter listens to it directly:
 * from the start of the run without loading Linking before the first frame.
 */
export const keepLinksFromStart: KeepLinksFromStart = () => {
  if (keeping !== null) return;
  keeping = DeviceEventEmitter.addListener('url', (event: UrlEvent) => {
    kept.push(event?.url);
    if (kept.length > KEPT_LINKS_MAX) kept.shift();
  });
};

/**
 * On Android, through React Native's Linking: `getInitialURL` reads the data
 * of the intent that started the activity when its action is VIEW
 * (IntentModule.kt), which the activity keeps for the run (ReactActivity
 * hands a new intent to React without `setIntent`): asked after the first
 * frame, it loses nothing.
 */
export const appLinks: AppLinks = {
  launchLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = DeviceEventEmitter.addListener('url', (event: UrlEvent) =>
      listener(event?.url),
    );
    const early = kept;
    kept = [];
    keeping?.remove();
    keeping = null;
    for (const link of early) listener(link);
    return () => subscription.remove();
  },
};

/** Each test is a new start of the app. */
export function resetKeptLinksForTests(): void {
  keeping?.remove();
  keeping = null;
  kept = [];
}
