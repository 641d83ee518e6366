import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import type { RegistrationCheck } from './native_registration_contract';

interface NativeHalf {
  component: string;
  find(): unknown;
}

/** The native halves the app needs, in the order the host registers them. */
export const NATIVE_HALVES: NativeHalf[] = [
  { component: 'web view', find: () => TurboModuleRegistry.get('RNCWebViewModule') },
  { component: 'link launcher', find: () => requireOptionalNativeModule('ExpoWebBrowser') },
];

/**
 * Checks, once at start-up, that each native half is registered. A missing one
 * is logged in one line and start-up goes on: the app degrades rather than stops.
 */
export const checkNativeRegistration = ((
  log: (line: string) => void = console.warn,
  halves: NativeHalf[] = NATIVE_HALVES,
): void => {
  for (const { component, find } of halves) {
    let error: unknown;
    try {
      if (find() == null) error = new Error('its native module is not in this build');
    } catch (thrown) {
      error = thrown;
    }
    if (error !== undefined) {
      const reason = error instanceof Error ? error.message : String(error);
      log(`The ${component} failed to register (${reason}); the app may not work as expected.`);
    }
  }
}) satisfies RegistrationCheck['checkNativeRegistration'];
