import Constants from 'expo-constants';

/** The settings the app was built with; see config/build_settings.js. */
export interface BuildSettings {
  startUrl: string;
  facebookDomain: string;
  /** The service's own origins, the start URL's first; see config/service.js. */
  serviceOrigins: readonly string[];
  /** The path prefixes whose links open in the app; empty for every path. */
  appLinkPaths: readonly string[];
  /** The oldest web view the service runs in, as its Chrome version. */
  minWebViewChrome: number;
}

function read(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const { startUrl, facebookDomain, serviceOrigins, appLinkPaths, minWebViewChrome } = extra;
  if (
    typeof startUrl !== 'string' ||
    typeof facebookDomain !== 'string' ||
    !Array.isArray(serviceOrigins) ||
    !serviceOrigins.every((origin) => typeof origin === 'string') ||
    !Array.isArray(appLinkPaths) ||
    !appLinkPaths.every((path) => typeof path === 'string') ||
    typeof minWebViewChrome !== 'number'
  ) {
    throw new Error(
      'The app was built without its start URL, Facebook domain, origins, link paths and web view settings',
    );
  }
  return { startUrl, facebookDomain, serviceOrigins, appLinkPaths, minWebViewChrome };
}

export const buildSettings: BuildSettings = read();
