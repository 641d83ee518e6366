import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppProvider } from '../app_provider';
import type { ViewInstance } from '../platform/announcer';
import { buildSettings } from '../platform/build_settings';
import { KeyboardAvoidingArea } from '../platform/keyboard';
import { NAVIGATION_POLICY } from '../links';
import { WebView, type WebViewHandle } from '../platform/web_view';
import { useFailures } from '../recovery';
import { BRAND } from '../../config/brand';
import { LoadFailureScreen } from './load_failure_screen';
import {
  PageLoaders,
  PullBox,
  usePageAnnouncements,
  useAppLinks,
  useBack,
  RELOAD_ACTION,
  usePullDown,
} from './web_view_page/index';

export { LOADING_TEXT } from './web_view_page/index';
export { RELOAD_ACTION };

/** The page's name to screen readers. */
export const PAGE_LABEL = BRAND.name;
const PAGE_ACTIONS = [RELOAD_ACTION];

export function WebViewPage() {
  const app = useAppProvider({ listen: true });
  const _webViewController = useRef<WebViewHandle | null>(null);
  const _pageStop = useRef<ViewInstance>(null);
  const _failures = useFailures();
  const _back = useBack(app, _webViewController);
  const _pull = usePullDown(app, _webViewController);
  const _links = useAppLinks();
  const _covered = app.showOnboarding;
  usePageAnnouncements(_covered, _failures.title, _pageStop, _webViewController);

  const _follow = _links.follow;
  const _onCreated = useCallback(
    (handle: WebViewHandle) => {
      _webViewController.current = handle;
      _follow(handle);
    },
    [_follow],
  );
  const _onLoadStart = useCallback(() => app.updateLoadingState(true), [app]);
  const _onLoadStop = useCallback(() => {
    app.stopLoading();
    app.updateLoadingState(false);
    app.updateReloadState(false);
  }, [app]);
  // A touch of the page, the web view or the pull box over it, is the user's
  // doing: for the back rule, and for the one app the page may start after it.
  const _failing = _failures.failure !== null;
  const _backTouched = _back.touched;
  const _onTouched = useCallback(() => {
    if (_failing) return;
    _backTouched();
    _webViewController.current?.userTouched();
  }, [_failing, _backTouched]);

  return (
    <SafeAreaView style={styles.page}>
      {/* The window keeps its height under the keyboard (edge to edge), so the page ends at the keyboard's top. */}
      <KeyboardAvoidingArea style={styles.page}>
        {/* React Native reports every touch inside its root view to JavaScript, the web view's too. */}
        <View
          style={styles.stack}
          onTouchStart={_onTouched}
          testID="web-page-stack"
          onLayout={_pull.onLayout}
        >
          {/*
            The page itself as one TalkBack stop, before its content, that
            carries the Reload action; only a screen reader focuses it, not
            the keyboard. Beside the web view, not around it, so that the
            texts drawn over the web view stay stops of their own.
          */}
          <View
            ref={_pageStop}
            style={styles.webView}
            role="region"
            aria-label={PAGE_LABEL}
            screenReaderFocusable
            accessibilityActions={PAGE_ACTIONS}
            onAccessibilityAction={_pull.onAccessibilityAction}
            {..._failures.hidden}
            testID="web-page"
          />
          <WebView
            startUrl={buildSettings.startUrl}
            serviceOrigins={buildSettings.serviceOrigins}
            firstUrl={_links.firstPage}
            style={styles.webView}
            onCreated={_onCreated}
            onLoadStart={_onLoadStart}
            onLoadStop={_onLoadStop}
            onNavigated={_back.onNavigated}
            onScrolled={_pull.onScrolled}
            rules={_failures.rules}
            onTouch={_pull.onTouch}
            navigationPolicy={NAVIGATION_POLICY}
          />
          <PullBox
            enabled={!_pull.scrolled}
            refreshing={_pull.refreshing}
            onRefresh={_pull.onRefresh}
          />
          <PageLoaders
            loading={app.isLoading}
            reloading={app.isReloading}
            hidden={_failures.hidden}
          />
          <LoadFailureScreen failure={_failures.failure} covered={_covered} />
        </View>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1, alignItems: 'center' },
  webView: { ...StyleSheet.absoluteFill },
});
