/**
 * The preview's stand-ins for failures a browser cannot meet on loopback, so
 * that their screens can be seen and checked: `?fail=ssl` on the app's
 * address takes the first page for one refused for its certificate (a new
 * try loads it), `?fail=crashes` has the frame's renderer die after every
 * page, as on a phone short of memory.
 */
export type StandIn = 'ssl' | 'crashes';

/** The stand-in that the app's address (its `search` part) asks for, if any. */
export function standInOf(search: string | undefined): StandIn | null {
  try {
    const asked = new URLSearchParams(search ?? '').get('fail');
    return asked === 'ssl' || asked === 'crashes' ? asked : null;
  } catch {
    return null;
  }
}

/** The stand-in of this run of the preview. */
export const STAND_IN: StandIn | null = standInOf(globalThis.location?.search);
