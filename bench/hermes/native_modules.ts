/**
 * Stand-ins for the native modules the measured code reaches, in the Hermes
 * bench (scripts/hermes.js puts them in the packages' place): the intent
 * launcher, React Native's `Linking` and the browser tab are there, and
 * answer at once. `benchPhone.appsTakeLinks` says whether some app takes
 * every link or none does (a launch then rejects, as Android's
 * `ActivityNotFoundException` does), so that both ways on are timed.
 */
export const benchPhone = { appsTakeLinks: true };

export function requireOptionalNativeModule(): object {
  return {};
}

export async function startActivityAsync(): Promise<{ resultCode: number }> {
  if (!benchPhone.appsTakeLinks) throw new Error('No Activity found to handle Intent');
  return { resultCode: 0 };
}

export const Linking = {
  async canOpenURL(): Promise<boolean> {
    return benchPhone.appsTakeLinks;
  },
  async openURL(): Promise<void> {
    if (!benchPhone.appsTakeLinks) throw new Error('No Activity found to handle Intent');
  },
};

export async function openBrowserAsync(): Promise<{ type: string }> {
  return { type: 'opened' };
}
