import Constants from 'expo-constants';

/** The settings the app was built with; see config/build_settings.js. */
export interface BuildSettings {
  startUrl: string;
  facebookDomain: string;
}

function read(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const { startUrl, facebookDomain } = extra;
  if (typeof startUrl !== 'string' || typeof facebookDomain !== 'string') {
    throw new Error('The app was built without its start URL and Facebook domain settings');
  }
  return { startUrl, facebookDomain };
}

export const buildSettings: BuildSettings = read();
