import { loadExpoLibrary } from '../not_in_build';

const BROWSABLE = 'android.intent.category.BROWSABLE';
// Android's FLAG_ACTIVITY_NEW_TASK: the other app runs in its own task, as a
// browser starts it, and Android cancels its result at once, so the launcher
// hears back at once instead of holding every later launch until that app
// finishes (the patched launcher records its launch before it starts it).
const NEW_TASK = 0x10000000;
const ALREADY_STARTED = 'E_ACTIVITY_ALREADY_STARTED';
// Android refuses longer package names; no need to read one further.
export const MAX_PACKAGE_NAME = 255;

const isLetter = (char: string) => (char >= 'A' && char <= 'Z') || (char >= 'a' && char <= 'z');
const isNameChar = (char: string) => isLetter(char) || (char >= '0' && char <= '9') || char === '_';

/** An Android package name: two or more dot-separated parts, each a letter then letters, digits or `_`. */
export function isPackageName(text: string): boolean {
  if (text.length > MAX_PACKAGE_NAME) return false;
  let parts = 0;
  let atPartStart = true;
  for (const char of text) {
    if (atPartStart) {
      if (!isLetter(char)) return false;
      atPartStart = false;
      parts += 1;
    } else if (char === '.') {
      atPartStart = true;
    } else if (!isNameChar(char)) {
      return false;
    }
  }
  return !atPartStart && parts >= 2;
}

/** One start of another app: what it is asked to show, and the app it is narrowed to. */
export interface Launch {
  action: string;
  data: string;
  /** The MIME type, if any. */
  type: string | null;
  packageName: string | null;
}
/** How one start went: taken, no app to take it, or the launcher still busy with another. */
export type LaunchOutcome = 'returned' | 'no app' | 'busy';

/** The intent launcher, or null, reported, when its native half is not in this build. */
function intentLauncher(): typeof import('expo-intent-launcher') | null {
  return loadExpoLibrary('expo-intent-launcher', 'ExpoIntentLauncher', () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once known to be there
    require('expo-intent-launcher'),
  );
}

/**
 * Starts what a link asks for as Android's browser does: only activities that
 * declare themselves BROWSABLE can be reached, never a component the page
 * names; a package the link names narrows the search to that app, as
 * `Intent.setPackage` does. A refusal and a start both come back at once.
 */
export async function launchBrowsable({
  action,
  data,
  type,
  packageName,
}: Launch): Promise<LaunchOutcome> {
  const launcher = intentLauncher();
  if (launcher === null) return 'no app';
  if (packageName !== null && !isPackageName(packageName)) return 'no app';
  try {
    // As written: Android matches schemes case-sensitively, so an intent's
    // `scheme=HTTPS` finds no app, as it finds none in Chrome.
    await launcher.startActivityAsync(action, {
      data,
      ...(type === null ? {} : { type }),
      ...(packageName === null ? {} : { packageName }),
      category: BROWSABLE,
      flags: NEW_TASK,
    });
    return 'returned';
  } catch (error) {
    return (error as { code?: unknown } | null)?.code === ALREADY_STARTED ? 'busy' : 'no app';
  }
}
