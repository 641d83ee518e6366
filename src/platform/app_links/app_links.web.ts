import { KEPT_LINKS_MAX, type AppLinks, type KeepLinksFromStart } from './app_links_contract';

/** The preview's stand-in for a launch with a link: `?link=<url>` on the app's own address. */
const LAUNCH_PARAMETER = 'link';

/** A message of the app's own window that carries a link: `{ appLink: url }`. */
function onAppLink(listener: (link: unknown) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== window || event.origin !== window.location.origin) return;
    const data: unknown = event.data;
    if (typeof data === 'object' && data !== null && 'appLink' in data) listener(data.appLink);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

let kept: unknown[] = [];
let stopKeeping: (() => void) | null = null;

/** As on the phone: the links that come before the inbox opens are kept for it. */
export const keepLinksFromStart: KeepLinksFromStart = () => {
  if (stopKeeping !== null) return;
  stopKeeping = onAppLink((link) => {
    kept.push(link);
    if (kept.length > KEPT_LINKS_MAX) kept.shift();
  });
};

/**
 * In the browser preview: a launch with a link is the app's address with
 * `?link=<url>`, and a link handed to the running app is a message that the
 * app's own window posts to itself, `{ appLink: url }` (a frame's message has
 * the frame as its source, so the page cannot pass one off as the system's).
 */
export const appLinks: AppLinks = {
  launchLink: async () => new URLSearchParams(window.location.search).get(LAUNCH_PARAMETER),
  onLink(listener) {
    const unsubscribe = onAppLink(listener);
    const early = kept;
    kept = [];
    stopKeeping?.();
    stopKeeping = null;
    for (const link of early) listener(link);
    return unsubscribe;
  },
};

/** Each test is a new start of the app. */
export function resetKeptLinksForTests(): void {
  stopKeeping?.();
  stopKeeping = null;
  kept = [];
}
