import type { ReactElement } from 'react';

import type { Launcher } from '../launcher';

/** What the app knows of the phone's web view. */
export interface WebViewVersion {
  /** The Chrome version the web view is built on (its user agent's `Chrome/NN`). */
  chrome: number;
  /** Android's API level (28 is Android 9), or null where the app does not run on a phone. */
  androidApi: number | null;
}

/**
 * Finds the web view's version once, at start-up, and hands it to the app's
 * store of it (web_view_version_store.ts): null where it cannot be told. It
 * draws nothing the user sees.
 */
export type VersionProbe = () => ReactElement | null;

/**
 * Opens the store page of an app through the app's `launcher`; false when
 * nothing could open it.
 */
export type OpenStorePage = (packageName: string, launcher: Launcher) => Promise<boolean>;
