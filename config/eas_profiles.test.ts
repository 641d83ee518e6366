import easConfig from '../eas.json';
import { readBuildSettings } from './build_settings';

// EAS builds take their build settings from a profile's `env`: each one must pass the
// same checks as a local build, or the build would stop on EAS's machine.
type Profile = { env?: Record<string, string>; [key: string]: unknown };
const BUILDS: Record<string, Profile> = easConfig.build;
const PROFILES = Object.entries(BUILDS);

describe('eas.json', () => {
  it.each(PROFILES)('profile %s gives valid build settings', (_name, profile) => {
    expect(() => readBuildSettings(profile.env ?? {})).not.toThrow();
  });

  it('builds staging beside the store app, on a host without a www. twin', () => {
    const store = readBuildSettings(BUILDS.production.env ?? {});
    const staging = readBuildSettings(BUILDS.staging.env ?? {});
    expect(staging.androidPackage).not.toBe(store.androidPackage);
    expect(staging.startUrl).not.toBe(store.startUrl);
    expect(staging.serviceOrigins).toEqual([new URL(staging.startUrl).origin]);
  });
});
