import { useCallback, useEffect, useRef, useState } from 'react';

import { appLinkInbox } from '../../app_links';
import type { WebViewHandle } from '../../platform/web_view';

/**
 * The service's links the app is handed: the one that launched the app is
 * the first page; those handed to the running app load in the web view,
 * once it exists (`follow`), until the page goes.
 */
export function useAppLinks() {
  const [firstPage] = useState(() => appLinkInbox().takeLaunchLink() ?? undefined);
  const _stop = useRef<(() => void) | null>(null);
  const follow = useCallback((handle: WebViewHandle) => {
    _stop.current = appLinkInbox().follow((url) => {
      handle.load(url).catch(() => undefined);
    });
  }, []);
  useEffect(() => () => _stop.current?.(), []);
  return { firstPage, follow };
}
