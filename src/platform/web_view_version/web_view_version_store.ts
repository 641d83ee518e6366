import { useSyncExternalStore } from 'react';

import type { WebViewVersion } from './web_view_version_contract';

/** Not yet probed; then the version, or null where it cannot be told. */
type Known = WebViewVersion | null | undefined;

let known: Known = undefined;
const listeners = new Set<() => void>();

/**
 * What the start-up probe found of the phone's web view, for the screens:
 * it is reported once, and the screens that read it are rebuilt.
 */
export const webViewVersionStore = {
  report(version: WebViewVersion | null): void {
    if (known !== undefined) return;
    known = version;
    listeners.forEach((listener) => listener());
  },
  current(): Known {
    return known;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The web view's version as a screen reads it: undefined until the probe has answered. */
export function useWebViewVersion(): Known {
  return useSyncExternalStore(webViewVersionStore.subscribe, webViewVersionStore.current);
}

/** A fresh start, for tests: nothing probed yet. */
export function resetWebViewVersionForTests(): void {
  known = undefined;
}
