/**
 * The service as the tests name it: what the app was built with, read where
 * the app reads it (expo-constants' `extra`, which jest/setup.ts fills as a
 * default build's app config does), so that a test and the app agree on the
 * host when its default changes. A hostile look-alike is built on SERVICE_HOST.
 */
import { buildSettings } from '../src/platform/build_settings';

/** The page the app opens first. */
export const START_URL = buildSettings.startUrl;

function originAt(index: number, what: string): string {
  const origin = buildSettings.serviceOrigins[index];
  if (origin === undefined) {
    throw new Error(`The build settings give no ${what}: ${buildSettings.serviceOrigins}`);
  }
  return origin;
}

/** The start URL's origin, such as "https://example.com". */
export const SERVICE_ORIGIN = originAt(0, "service's origin");

/** The origin of the `www.` twin the service also answers on. */
export const WWW_ORIGIN = originAt(1, '`www.` twin');

/** The service's host (with its port, if it has one), for hostile look-alikes built on it. */
export const SERVICE_HOST = new URL(SERVICE_ORIGIN).host;

/** The `www.` twin's host. */
export const WWW_HOST = new URL(WWW_ORIGIN).host;

/**
 * A URL of the service: `path` (from its "/", "?" or "#" on) at the service's
 * origin, or at `origin` (the `www.` twin's, say). Joined as written, not
 * resolved, so the test's text reaches the app byte for byte.
 */
export function serviceUrl(path: string, origin: string = SERVICE_ORIGIN): string {
  if (!/^[/?#]/.test(path)) {
    throw new Error(`A path of the service starts with "/", "?" or "#", got ${path}`);
  }
  return `${origin}${path}`;
}
