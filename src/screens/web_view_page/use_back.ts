import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { AppProvider } from '../../app_provider';
import { NO_BOUNCE, backBounce, type BackBounceState } from '../../back_bounce';
import type { WebViewHandle } from '../../platform/web_view';

/**
 * The back button on the page: it walks the web view's history, and at its
 * start arms the exit (the app provider's pop). A back action on another
 * page walks its history again, even after one armed the exit; unless the
 * page answered a back action by itself (back_bounce).
 */
export function useBack(app: AppProvider, handle: RefObject<WebViewHandle | null>) {
  const _shownUrl = useRef<string | undefined>(undefined);
  const _bounce = useRef<BackBounceState>(NO_BOUNCE);
  const canPop = app.canPop;

  const onNavigated = useCallback(
    (url: string | undefined, canGoForward?: boolean) => {
      _shownUrl.current = url;
      const [exit, next] = backBounce(_bounce.current, {
        kind: 'shown',
        url,
        at: Date.now(),
        canGoForward,
      });
      _bounce.current = next;
      if (exit === 'arm') app.armPop();
      else if (exit === 'drop') app.disarmPop();
    },
    [app],
  );

  /** The user touched the page: what the page does next is the user's doing. */
  const touched = useCallback(() => {
    [, _bounce.current] = backBounce(_bounce.current, { kind: 'touch' });
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canPop) return false;
      [, _bounce.current] = backBounce(_bounce.current, {
        kind: 'back',
        from: _shownUrl.current,
        at: Date.now(),
      });
      app.checkPopPosibility(handle.current).catch(() => undefined);
      return true;
    });
    return () => subscription.remove();
  }, [app, canPop, handle]);

  return { onNavigated, touched };
}
