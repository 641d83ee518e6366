import { useCallback, useRef, useState, type RefObject } from 'react';
import type { AccessibilityActionEvent, LayoutChangeEvent } from 'react-native';

import type { AppProvider } from '../../app_provider';
import type { WebViewHandle } from '../../platform/web_view';
import { NO_PULL, pullGesture, type PageTouch, type PullState } from '../../pull_gesture';

/** The pull-down's stand-in for TalkBack users, in TalkBack's actions of the page. */
export const RELOAD_ACTION = { name: 'reload', label: 'Reload' } as const;

/**
 * The pull-down that reloads the page, read from the page's own touches, and
 * its stand-in for TalkBack, the page's Reload action.
 */
export function usePullDown(app: AppProvider, handle: RefObject<WebViewHandle | null>) {
  const [refreshing, _setRefreshing] = useState(false);
  // While the page is scrolled down, its top centre is the page's: a drag
  // there scrolls it back up instead of reloading it and losing a form.
  const [scrolled, _setScrolled] = useState(false);
  const _scrolledNow = useRef(false);
  const _pull = useRef<PullState>(NO_PULL);
  const _width = useRef(0);

  const _reload = useCallback(async () => {
    const view = handle.current;
    if (view === null) return;
    app.updateReloadState(true);
    try {
      await view.reload();
    } catch {
      // No load will follow a reload that was never taken, so no load stop
      // would ever clear the reload loader: clear it here.
      app.updateReloadState(false);
    }
  }, [app, handle]);

  const onRefresh = useCallback(() => {
    _setRefreshing(true);
    void _reload().finally(() => _setRefreshing(false));
  }, [_reload]);

  const onScrolled = useCallback((now: boolean) => {
    _scrolledNow.current = now;
    _setScrolled(now);
  }, []);

  // The box lets every touch through: the pull is read from the page's touches.
  const onTouch = useCallback(
    (touch: PageTouch) => {
      const context = { width: _width.current, atTop: !_scrolledNow.current };
      const [action, next] = pullGesture(_pull.current, touch, context);
      _pull.current = next;
      if (action === 'reload') onRefresh();
    },
    [onRefresh],
  );

  // The same reload as the pull-down's, without its spinner: the reload loader shows it.
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === RELOAD_ACTION.name) void _reload();
    },
    [_reload],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    _width.current = event.nativeEvent.layout.width;
  }, []);

  return { refreshing, scrolled, onRefresh, onScrolled, onTouch, onAccessibilityAction, onLayout };
}
