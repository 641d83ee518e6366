/**
 * The apps on a fake Android phone, and the two ways the app reaches them:
 * React Native's `Linking` (`IntentModule.kt`) and expo-intent-launcher's
 * native module (`IntentLauncherModule.kt`). Both answer as Android does:
 * - an activity is found by its filter: the action (VIEW here), the URI's
 *   scheme, matched case-sensitively as Android matches it, and every
 *   category of the intent (BROWSABLE only where the app declares it);
 * - `Linking.openURL` lower-cases the scheme first (`normalizeScheme`), starts
 *   a plain VIEW intent and rejects when no activity takes it;
 * - `Linking.canOpenURL` sees, on Android 11+, only the schemes the app
 *   declares among its package queries;
 * - the intent launcher (as patched: it records its launch before it starts
 *   it) starts for a result and refuses any launch while one is pending
 *   (`E_ACTIVITY_ALREADY_STARTED`). The result of a launch with
 *   FLAG_ACTIVITY_NEW_TASK is a cancel that Android sends at once, on the main
 *   thread, while the module goes on on its own queue: `resultOrder` says
 *   whether it arrives before the module's next line or after it. Any other
 *   launch answers only when the user comes back (`returnToApp`). A launch no
 *   activity takes rejects at once with the `ActivityNotFoundException`
 *   wrapped as `ERR_UNEXPECTED`; a package narrows the search to that app, as
 *   `Intent.setPackage` does.
 */
import { Linking } from 'react-native';

// The schemes the app's manifest declares among its package queries.
const { SCHEMES: QUERIED_SCHEMES } = jest.requireActual('../plugins/with_link_queries');

export interface FakeApp {
  packageName: string;
  schemes: string[];
  /** Declares `android.intent.category.BROWSABLE` in its filter. */
  browsable: boolean;
}

export interface Started {
  via: 'linking' | 'intent launcher';
  packageName: string;
  action: string;
  data: string;
  type?: string;
  category?: string;
  flags?: number;
}

/** When the cancel result of a new-task launch reaches the module, relative to its next line. */
export type ResultOrder = 'before the next line' | 'after the next line';

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const NEW_TASK = 0x10000000;
const RESULT_CANCELED = 0;

export const PHONE_APPS: FakeApp[] = [
  { packageName: 'com.android.chrome', schemes: ['http', 'https'], browsable: true },
  { packageName: 'com.google.android.dialer', schemes: ['tel'], browsable: true },
  { packageName: 'com.google.android.apps.messaging', schemes: ['sms', 'smsto'], browsable: true },
  { packageName: 'com.google.android.gm', schemes: ['mailto'], browsable: true },
  { packageName: 'com.android.vending', schemes: ['market'], browsable: true },
  { packageName: 'com.whatsapp', schemes: ['whatsapp'], browsable: true },
];

/** Android's `Uri.getScheme()`: the text before a `:` that comes before any `/`, `?` or `#`. */
function schemeOf(uri: string): string | null {
  const match = /^([^:/?#]+):/.exec(uri);
  return match === null ? null : match[1];
}

function notFound(description: string): Error {
  return new Error(`No Activity found to handle Intent { ${description} }`);
}

class FakePhone {
  apps: FakeApp[] = [...PHONE_APPS];
  started: Started[] = [];
  resultOrder: ResultOrder = 'after the next line';
  private _pending: ((result: { resultCode: number }) => void) | null = null;

  reset(): void {
    this.apps = [...PHONE_APPS];
    this.started = [];
    this.resultOrder = 'after the next line';
    this._pending = null;
  }

  install(app: FakeApp): void {
    this.apps.push(app);
  }

  uninstall(packageName: string): void {
    this.apps = this.apps.filter((app) => app.packageName !== packageName);
  }

  /** Whether a launch is waiting for its result. */
  get launchPending(): boolean {
    return this._pending !== null;
  }

  /** The user comes back to the app: Android delivers the launched activity's result. */
  returnToApp(): void {
    this._deliverResult();
  }

  // The module's OnActivityResult: resolve what is recorded, then forget it.
  private _deliverResult(): void {
    const pending = this._pending;
    this._pending = null;
    pending?.({ resultCode: RESULT_CANCELED });
  }

  private _resolve(
    action: string,
    data: string,
    category?: string,
    packageName?: string,
  ): FakeApp | undefined {
    if (action !== VIEW) return undefined;
    const scheme = schemeOf(data);
    return this.apps.find(
      (app) =>
        (packageName === undefined || app.packageName === packageName) &&
        scheme !== null &&
        app.schemes.includes(scheme) &&
        (category === undefined || (category === BROWSABLE && app.browsable)),
    );
  }

  readonly canOpenURL = async (url: string): Promise<boolean> => {
    const scheme = schemeOf(url);
    if (scheme === null || !QUERIED_SCHEMES.includes(scheme.toLowerCase())) return false;
    return this._resolve(VIEW, url) !== undefined;
  };

  readonly openURL = async (url: string): Promise<true> => {
    const scheme = schemeOf(url);
    const normalized = scheme === null ? url : scheme.toLowerCase() + url.slice(scheme.length);
    const app = this._resolve(VIEW, normalized);
    if (app === undefined) {
      throw new Error(`Could not open URL '${url}': ${notFound(`dat=${normalized}`).message}`);
    }
    this.started.push({ via: 'linking', packageName: app.packageName, action: VIEW, data: url });
    return true;
  };

  /** expo-intent-launcher's native `startActivity(action, params)`, as patched. */
  readonly intentLauncherModule = {
    startActivity: (
      action: string,
      params: {
        data?: string;
        type?: string;
        category?: string;
        flags?: number;
        packageName?: string;
      },
    ): Promise<{ resultCode: number }> =>
      new Promise((resolve, reject) => {
        if (this._pending !== null) {
          reject(
            Object.assign(new Error('IntentLauncher activity is already started.'), {
              code: 'E_ACTIVITY_ALREADY_STARTED',
            }),
          );
          return;
        }
        const { data = '', type, category, flags, packageName } = params;
        this._pending = resolve;
        const app = this._resolve(action, data, category, packageName);
        if (app === undefined) {
          this._pending = null;
          const error = notFound(`act=${action} cat=[${category}] dat=${data}`);
          reject(
            Object.assign(
              new Error(`android.content.ActivityNotFoundException: ${error.message}`),
              {
                code: 'ERR_UNEXPECTED',
              },
            ),
          );
          return;
        }
        this.started.push({
          via: 'intent launcher',
          packageName: app.packageName,
          action,
          data,
          ...(type === undefined ? {} : { type }),
          category,
          flags,
        });
        if (((flags ?? 0) & NEW_TASK) === 0) return;
        if (this.resultOrder === 'before the next line') this._deliverResult();
        else void Promise.resolve().then(() => this._deliverResult());
      }),
  };
}

export const fakePhone = new FakePhone();

/** Puts the fake behind `Linking` and the intent launcher's native module; see jest/setup.ts. */
export function installFakePhone(): void {
  fakePhone.reset();
  jest.mocked(Linking.canOpenURL).mockImplementation(fakePhone.canOpenURL);
  // IntentModule.kt resolves true; React Native's typings say void.
  jest
    .mocked(Linking.openURL)
    .mockImplementation(fakePhone.openURL as unknown as typeof Linking.openURL);
}
