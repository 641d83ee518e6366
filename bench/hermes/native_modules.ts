/**
 * Stand-ins for the native modules the measured code reaches, in the Hermes
 * bench (scripts/hermes.js puts them in the packages' place): the intent
 * launcher is there and starts at once.
 */
export function requireOptionalNativeModule(): object {
  return {};
}

export async function startActivityAsync(): Promise<{ resultCode: number }> {
  return { resultCode: 0 };
}
