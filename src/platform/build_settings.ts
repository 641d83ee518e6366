import Constants from 'expo-constants';

/** The settings the app was built with; see config/build_settings.js. */
export interface BuildSettings {
  startUrl: string;
  facebookDomain: string;
  /** The service's own origins, the start URL's first; see config/service.js. */
  serviceOrigins: readonly string[];
}

function read(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const { startUrl, facebookDomain, serviceOrigins } = extra;
  if (
    typeof startUrl !== 'string' ||
    typeof facebookDomain !== 'string' ||
    !Array.isArray(serviceOrigins) ||
    !serviceOrigins.every((origin) => typeof origin === 'string')
  ) {
    throw new Error(
      'The app was built without its start URL, Facebook domain and origins settings',
    );
  }
  return { startUrl, facebookDomain, serviceOrigins };
}

export const buildSettings: BuildSettings = read();
