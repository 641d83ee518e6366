import {
  LinkLauncher as UrlLauncher,
  handToSystem,
  isIntentLink,
  type HandOffOutcome,
  type Launch,
} from '../../links';

const STORE_PAGE = 'market://details?id=';

/**
 * As the phone's web view does, a link of a scheme the frame does not show
 * goes to its app: an intent link through the app's intent rules (its
 * fallback, where allowed, loads in the frame by `openFallback`), any other
 * to the browser, which asks the user's system.
 */
export function handToSystemInBrowser(
  url: string,
  mayOpenFallback: boolean,
  openFallback: (fallback: string) => void,
): Promise<HandOffOutcome> {
  return isIntentLink(url)
    ? handToSystem(url, openFallback, mayOpenFallback, launchInBrowser)
    : UrlLauncher.launch(url).then(
        (): HandOffOutcome => 'app',
        (): HandOffOutcome => 'nothing',
      );
}

/**
 * One launch for an intent link, in a browser, which has no Android apps:
 * the intent's own target finds none, as on a phone without the app, and a
 * store page opens as any link does here (a new tab).
 */
export async function launchInBrowser({ data }: Launch): Promise<'returned' | 'no app'> {
  if (!data.startsWith(STORE_PAGE)) return 'no app';
  try {
    await UrlLauncher.launch(data);
    return 'returned';
  } catch {
    return 'no app';
  }
}
