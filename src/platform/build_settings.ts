import Constants from 'expo-constants';

/** The settings the app was built with; see config/build_settings.js. */
export interface BuildSettings {
  startUrl: string;
  facebookDomain: string;
  /** The service's own origins, the start URL's first; see config/service.js. */
  serviceOrigins: readonly string[];
  /** The path prefixes whose links open in the app; empty for every path. */
  appLinkPaths: readonly string[];
}

function read(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const { startUrl, facebookDomain, serviceOrigins, appLinkPaths } = extra;
  if (
    typeof startUrl !== 'string' ||
    typeof facebookDomain !== 'string' ||
    !Array.isArray(serviceOrigins) ||
    !serviceOrigins.every((origin) => typeof origin === 'string') ||
    !Array.isArray(appLinkPaths) ||
    !appLinkPaths.every((path) => typeof path === 'string')
  ) {
    throw new Error(
      'The app was built without its start URL, Facebook domain, origins and link paths settings',
    );
  }
  return { startUrl, facebookDomain, serviceOrigins, appLinkPaths };
}

export const buildSettings: BuildSettings = read();
