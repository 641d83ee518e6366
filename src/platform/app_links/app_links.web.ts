import type { AppLinks } from './app_links_contract';

/** The preview's stand-in for a launch with a link: `?link=<url>` on the app's own address. */
const LAUNCH_PARAMETER = 'link';

/**
 * In the browser preview: a launch with a link is the app's address with
 * `?link=<url>`, and a link handed to the running app is a message that the
 * app's own window posts to itself, `{ appLink: url }` (a frame's message has
 * the frame as its source, so the page cannot pass one off as the system's).
 */
export const appLinks: AppLinks = {
  launchLink: async () => new URLSearchParams(window.location.search).get(LAUNCH_PARAMETER),
  onLink(listener) {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== window || event.origin !== window.location.origin) return;
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && 'appLink' in data) listener(data.appLink);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
};
