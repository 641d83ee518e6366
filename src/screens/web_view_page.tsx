import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppProvider } from '../app_provider';
import { ScreenReader } from '../platform/announcer/announcer';
import type { ViewInstance } from '../platform/announcer/announcer_contract';
import { appLinkInbox } from '../app_links/app_link_inbox';
import { buildSettings } from '../platform/build_settings';
import { KeyboardAvoidingArea } from '../platform/keyboard/keyboard';
import { LoaderAnimation } from '../platform/loader/loader_animation';
import { handsOff as handedOff } from '../platform/links/link_policy';
import { NavigationDecision, decideHandOff } from '../platform/links/hand_off';
import { UrlLauncher, type Launcher } from '../platform/links/url_launcher';
import {
  WebView,
  type NavigationAction,
  type NavigationPolicy,
  type WebViewHandle,
} from '../platform/web_view/web_view';
import { FAILURES, webViewRules, type WebViewFailure } from '../recovery';
import { NO_BOUNCE, backBounce, type BackBounceState } from '../back_bounce';
import { pageAnnouncement, type PageShown } from '../page_announcement';
import {
  NO_PULL,
  PULL_BOX_SIZE,
  pullGesture,
  type PageTouch,
  type PullState,
} from '../pull_gesture';
import { cssColor } from '../theme';
import { LoadFailureScreen } from './load_failure_screen';

const LOADER_SOURCE: unknown = require('../../assets/loader.json');
const LOADER_SIZE = 150;
const REFRESH_COLOR = cssColor(0xff001e37);
const REFRESH_OFFSET = 40;
const PULL_ROW_HEIGHT = 48;

/** The page's name to screen readers. */
export const PAGE_LABEL = 'Korvel Zavurov';
/** The loaders' name to screen readers. */
export const LOADING_TEXT = 'Loading';
/** The pull-down's stand-in for TalkBack users, in TalkBack's actions of the page. */
export const RELOAD_ACTION = { name: 'reload', label: 'Reload' } as const;
const PAGE_ACTIONS = [RELOAD_ACTION];

export { NavigationDecision };

/** WhatsApp, telephone and Facebook links, matched anywhere in the lower-cased URL. */
const handsOff = (text: string) => handedOff(text, buildSettings.facebookDomain);

/**
 * The web view's navigation question. WhatsApp, telephone and Facebook links
 * are handed to the system and the web view stays where it is; everything
 * else loads in the web view (links/hand_off.ts). A hand-off that cannot
 * even start fails the decision with an empty message; one that no app
 * takes is told to the action's `unopened` (a link the user tapped).
 */
export async function decideNavigation(
  _handle: WebViewHandle | null,
  action: NavigationAction,
  launcher: Launcher = UrlLauncher,
): Promise<NavigationDecision> {
  return decideHandOff(String(action.request.url ?? null), handsOff, launcher, action.unopened);
}

const NAVIGATION_POLICY: NavigationPolicy = { asks: handsOff, decide: decideNavigation };

export function WebViewPage() {
  const app = useAppProvider({ listen: true });
  const _webViewController = useRef<WebViewHandle | null>(null);
  const _shownUrl = useRef<string | undefined>(undefined);
  const _bounce = useRef<BackBounceState>(NO_BOUNCE);
  const [_refreshing, _setRefreshing] = useState(false);
  // While the page is scrolled down, its top centre is the page's: a drag
  // there scrolls it back up instead of reloading it and losing a form.
  const [_scrolled, _setScrolled] = useState(false);
  const _scrolledNow = useRef(false);
  const _pull = useRef<PullState>(NO_PULL);
  const _width = useRef(0);
  // A link of the service that launched the app is the first page.
  const [_firstPage] = useState(() => appLinkInbox().takeLaunchLink() ?? undefined);
  const _stopFollowingLinks = useRef<(() => void) | null>(null);
  const [_failure, _setFailure] = useState<WebViewFailure | null>(null);
  const [_rules] = useState(() => webViewRules(_setFailure));
  const canPop = app.canPop;
  // While a failure screen shows, it is the whole screen to TalkBack and the keyboard.
  const _hidden = {
    'aria-hidden': _failure !== null,
    importantForAccessibility:
      _failure === null ? ('auto' as const) : ('no-hide-descendants' as const),
  };
  const _covered = app.showOnboarding;
  const _failureTitle = _failure === null ? null : FAILURES[_failure.cause].title;
  const _shownBefore = useRef<PageShown>({ covered: _covered, failure: _failureTitle });

  const _pageStop = useRef<ViewInstance>(null);

  useEffect(() => {
    const now: PageShown = { covered: _covered, failure: _failureTitle };
    const told = pageAnnouncement(_shownBefore.current, now);
    _shownBefore.current = now;
    if (told.focusPage) {
      // Where the failure screen's Retry had the focus: TalkBack's on the page's stop, the keyboard's in the page.
      ScreenReader.moveFocus(_pageStop.current);
      _webViewController.current?.focus().catch(() => undefined);
    }
    if (told.say !== null) ScreenReader.announce(told.say);
  }, [_covered, _failureTitle]);

  // Links handed to the running app load in this web view, once it exists.
  const _onCreated = useCallback((handle: WebViewHandle) => {
    _webViewController.current = handle;
    _stopFollowingLinks.current = appLinkInbox().follow((url) => {
      handle.load(url).catch(() => undefined);
    });
  }, []);
  useEffect(() => () => _stopFollowingLinks.current?.(), []);
  const _onLoadStart = useCallback(() => app.updateLoadingState(true), [app]);
  // A back action on another page walks its history again, even after one
  // armed the exit; unless the page answered a back action by itself (back_bounce).
  const _onNavigated = useCallback(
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
  // A touch of the page, the web view or the pull box over it, is the user's
  // doing: for the back rule, and for the one app the page may start after it.
  const _failing = _failure !== null;
  const _onTouched = useCallback(() => {
    if (_failing) return;
    [, _bounce.current] = backBounce(_bounce.current, { kind: 'touch' });
    _webViewController.current?.userTouched();
  }, [_failing]);
  const _onLoadStop = useCallback(() => {
    app.stopLoading();
    app.updateLoadingState(false);
    app.updateReloadState(false);
  }, [app]);

  const refreshWebView = useCallback(async () => {
    const handle = _webViewController.current;
    if (handle === null) return;
    app.updateReloadState(true);
    try {
      await handle.reload();
    } catch {
      // No load will follow a reload that was never taken, so no load stop
      // would ever clear the reload loader: clear it here.
      app.updateReloadState(false);
    }
  }, [app]);

  const _onRefresh = useCallback(() => {
    _setRefreshing(true);
    void refreshWebView().finally(() => _setRefreshing(false));
  }, [refreshWebView]);

  const _onScrolled = useCallback((scrolled: boolean) => {
    _scrolledNow.current = scrolled;
    _setScrolled(scrolled);
  }, []);

  // The pull-down, read from the page's own touches: the box lets every touch through.
  const _onTouch = useCallback(
    (touch: PageTouch) => {
      const context = { width: _width.current, atTop: !_scrolledNow.current };
      const [action, next] = pullGesture(_pull.current, touch, context);
      _pull.current = next;
      if (action === 'reload') _onRefresh();
    },
    [_onRefresh],
  );

  // The same reload as the pull-down's, without its spinner: the reload loader shows it.
  const _onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === RELOAD_ACTION.name) void refreshWebView();
    },
    [refreshWebView],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canPop) return false;
      [, _bounce.current] = backBounce(_bounce.current, {
        kind: 'back',
        from: _shownUrl.current,
        at: Date.now(),
      });
      app.checkPopPosibility(_webViewController.current).catch(() => undefined);
      return true;
    });
    return () => subscription.remove();
  }, [app, canPop]);

  return (
    <SafeAreaView style={styles.page}>
      {/* The window keeps its height under the keyboard (edge to edge), so the page ends at the keyboard's top. */}
      <KeyboardAvoidingArea style={styles.page}>
        {/* React Native reports every touch inside its root view to JavaScript, the web view's too. */}
        <View
          style={styles.stack}
          onTouchStart={_onTouched}
          testID="web-page-stack"
          onLayout={(event) => (_width.current = event.nativeEvent.layout.width)}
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
            onAccessibilityAction={_onAccessibilityAction}
            {..._hidden}
            testID="web-page"
          />
          <WebView
            startUrl={buildSettings.startUrl}
            serviceOrigins={buildSettings.serviceOrigins}
            firstUrl={_firstPage}
            style={styles.webView}
            onCreated={_onCreated}
            onLoadStart={_onLoadStart}
            onLoadStop={_onLoadStop}
            onNavigated={_onNavigated}
            onScrolled={_onScrolled}
            rules={_rules}
            onTouch={_onTouch}
            navigationPolicy={NAVIGATION_POLICY}
          />
          {/*
            The pull-down's place and its refresh control, which shows the
            reload. It takes no touch (React Native's view with pointerEvents
            "none" neither intercepts nor takes one: ReactViewGroup.kt
            onInterceptTouchEvent, onTouchEvent; and the renderer keeps such a
            view, ViewShadowNode.cpp), so a tap in it reaches the page below;
            the pull is read from the page's touches (pull_gesture). To
            TalkBack an empty list that scrolls nothing, so hidden from it
            (the page's Reload action stands in).
          */}
          <View style={styles.pullBox} pointerEvents="none" aria-hidden testID="pull-to-refresh">
            <ScrollView
              style={styles.pullList}
              alwaysBounceVertical
              showsVerticalScrollIndicator={false}
              refreshControl={
                <RefreshControl
                  testID="refresh-control"
                  enabled={!_scrolled}
                  refreshing={_refreshing}
                  onRefresh={_onRefresh}
                  colors={[REFRESH_COLOR]}
                  tintColor={REFRESH_COLOR}
                  progressViewOffset={REFRESH_OFFSET}
                />
              }
            >
              <View style={styles.pullRow} />
              <View style={styles.pullRow} />
            </ScrollView>
          </View>
          {/*
            A polite live region that is always there: a loader that appears in
            it is announced by its name. When both show, only one of them has
            the name, so that a load is announced once. Only as large as a
            loader, so that it lies over no more of the page than one does.
          */}
          <View
            style={styles.loaders}
            pointerEvents="none"
            aria-live="polite"
            // A real view, kept whatever the renderer flattens: Android's live region is its property.
            collapsable={false}
            {..._hidden}
            testID="loaders"
          >
            {app.isReloading && (
              <View style={styles.loader} pointerEvents="none" testID="reload-loader">
                <LoaderAnimation source={LOADER_SOURCE} size={LOADER_SIZE} label={LOADING_TEXT} />
              </View>
            )}
            {app.isLoading && (
              <View style={styles.loader} pointerEvents="none" testID="page-loader">
                <LoaderAnimation
                  source={LOADER_SOURCE}
                  size={LOADER_SIZE}
                  label={app.isReloading ? undefined : LOADING_TEXT}
                />
              </View>
            )}
          </View>
          <LoadFailureScreen failure={_failure} covered={_covered} />
        </View>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1, alignItems: 'center' },
  webView: { ...StyleSheet.absoluteFill },
  pullBox: { width: PULL_BOX_SIZE, height: PULL_BOX_SIZE },
  pullList: { backgroundColor: 'transparent' },
  pullRow: { height: PULL_ROW_HEIGHT, backgroundColor: 'transparent' },
  // The stack centres it across; half its height above the middle centres it down.
  loaders: {
    position: 'absolute',
    top: '50%',
    marginTop: -LOADER_SIZE / 2,
    width: LOADER_SIZE,
    height: LOADER_SIZE,
  },
  loader: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
