/**
 * The intents Android hands the app's main activity, as React Native's
 * `Linking` passes them on (`IntentModule.kt`, `ReactHostImpl.kt`):
 * - `getInitialURL` answers, later than asked (an asynchronous native call),
 *   with the data of the intent that started the activity when its action is
 *   VIEW, else null. ReactActivity.onNewIntent hands a new intent to React
 *   without `setIntent`, so the answer stays the launch's.
 * - A new intent to the running activity (singleTask) is the `url` device
 *   event, `{ url: uri.toString() }`, for a VIEW intent with data only.
 * `answer` says whether `getInitialURL` answers at once (in the next
 * microtask) or is held until `answerLaunch()`, to run both orders against
 * the web view's start.
 */
import { DeviceEventEmitter, Linking } from 'react-native';

const VIEW = 'android.intent.action.VIEW';
const MAIN = 'android.intent.action.MAIN';

export interface Intent {
  action: string;
  data?: string;
}

let launch: Intent = { action: MAIN };
let answer: 'at once' | 'held' = 'at once';
let held: (() => void)[] = [];

const linkOf = (intent: Intent): string | null =>
  intent.action === VIEW && intent.data !== undefined ? intent.data : null;

export const fakeIntents = {
  VIEW,
  MAIN,
  reset() {
    launch = { action: MAIN };
    answer = 'at once';
    held = [];
  },
  /** The intent the activity is started with, before the app starts. */
  launchWith(intent: Intent, { answers = 'at once' }: { answers?: 'at once' | 'held' } = {}) {
    launch = intent;
    answer = answers;
  },
  /** Lets held `getInitialURL` calls answer. */
  answerLaunch() {
    const waiting = held;
    held = [];
    for (const resolve of waiting) resolve();
  },
  /** onNewIntent of the running activity. */
  newIntent(intent: Intent) {
    const url = linkOf(intent);
    if (url !== null) DeviceEventEmitter.emit('url', { url });
  },
  getInitialURL(): Promise<string | null> {
    const url = linkOf(launch);
    if (answer === 'at once') return Promise.resolve(url);
    return new Promise((resolve) => held.push(() => resolve(url)));
  },
};

/** Puts the fake behind `Linking`; see jest/setup.ts. */
export function installFakeIntents(): void {
  fakeIntents.reset();
  jest.mocked(Linking.getInitialURL).mockImplementation(fakeIntents.getInitialURL);
  // Linking on Android is a NativeEventEmitter without a native module: its
  // listeners are the device event emitter's.
  jest
    .mocked(Linking.addEventListener)
    .mockImplementation((type: string, listener: (event: { url: string }) => void) =>
      DeviceEventEmitter.addListener(type, listener),
    );
}
