/** What the app says, once per library, when a library it loads lazily is missing from the build. */
export function notInBuildText(library: string, reason: unknown): string {
  const detail = reason instanceof Error ? reason.message : String(reason);
  return `${library} is not in this build (${detail}); the app goes on without it.`;
}

/** Why an Expo library is missing: the build registered no native module of that name. */
export function notRegistered(nativeName: string): Error {
  return new Error(`its native module ${nativeName} is not registered`);
}

const reported = new Set<string>();

/**
 * Says, once per library, that a library the app loads lazily is missing: the
 * app goes on without it, but a build without it is a broken build, which a
 * developer's log and the run of the exported bundle must show at once.
 */
export function reportNotInBuild(library: string, reason: unknown): void {
  if (reported.has(library)) return;
  reported.add(library);
  console.error(notInBuildText(library, reason));
}

/**
 * An Expo library, loaded by `load` (a `require` of it) only once its native
 * module `nativeName` is known to be registered: requiring it without one
 * throws, fatally in a release build. Null, reported once, when the native
 * module is missing or the library fails as it loads.
 */
export function loadExpoLibrary<T>(library: string, nativeName: string, load: () => T): T | null {
  // Required at the first load, not with this module, which the app's
  // documents and links load early: expo-modules-core comes with what needs it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const core: typeof import('expo-modules-core') = require('expo-modules-core');
  if (core.requireOptionalNativeModule(nativeName) === null) {
    reportNotInBuild(library, notRegistered(nativeName));
    return null;
  }
  try {
    return load();
  } catch (error) {
    reportNotInBuild(library, error);
    return null;
  }
}

/** Forgets what was reported, as a new start of the app would. */
export function resetNotInBuildForTests(): void {
  reported.clear();
}
