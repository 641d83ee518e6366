import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '../platform/build_settings';
import { KeyboardAvoidingArea } from '../platform/keyboard/keyboard';
import { LoaderAnimation } from '../platform/loader/loader_animation';
import { UrlLauncher, type Launcher } from '../platform/links/url_launcher';
import { Uri } from '../platform/links/uri_parser';
import { useAppProvider } from '../platform/state_hub';
import {
  WebView,
  type NavigationAction,
  type NavigationPolicy,
  type WebViewHandle,
} from '../platform/web_view/web_view';
import { NO_BOUNCE, backBounce, type BackBounceState } from '../back_bounce';
import { cssColor } from '../theme';

const LOADER_SOURCE: unknown = require('../../assets/loader.json');
const LOADER_SIZE = 150;
const REFRESH_COLOR = cssColor(0xff001e37);
const REFRESH_OFFSET = 40;
const PULL_BOX_SIZE = 100;
const PULL_ROW_HEIGHT = 48;

export enum NavigationDecision {
  allow = 'allow',
  cancel = 'cancel',
}

/** Links that leave the web view for the system, matched anywhere in the lower-cased URL. */
const HAND_OFF_MARKERS = ['whatsapp://', 'tel:', buildSettings.facebookDomain];

function handsOff(text: string): boolean {
  const lower = text.toLowerCase();
  return HAND_OFF_MARKERS.some((marker) => lower.includes(marker));
}

/**
 * The web view's navigation question. WhatsApp, telephone and Facebook links
 * are handed to the system and the web view stays where it is; everything
 * else loads in the web view. A hand-off that cannot even start fails the
 * decision with an empty message.
 */
export async function decideNavigation(
  _handle: WebViewHandle | null,
  action: NavigationAction,
  launcher: Launcher = UrlLauncher,
): Promise<NavigationDecision> {
  const text = String(action.request.url ?? null);
  if (!handsOff(text)) return NavigationDecision.allow;
  try {
    const launching = (await launcher.canLaunch(text))
      ? launcher.launch(text)
      : launcher.launch(Uri.parse(text));
    // The launch is not waited for: if no app takes the link, it is dropped quietly.
    Promise.resolve(launching).catch(() => undefined);
  } catch {
    throw new Error('');
  }
  return NavigationDecision.cancel;
}

const NAVIGATION_POLICY: NavigationPolicy = { asks: handsOff, decide: decideNavigation };

export function WebViewPage() {
  const app = useAppProvider({ listen: true });
  const _webViewController = useRef<WebViewHandle | null>(null);
  const _shownUrl = useRef<string | undefined>(undefined);
  const _bounce = useRef<BackBounceState>(NO_BOUNCE);
  const [_refreshing, _setRefreshing] = useState(false);
  const canPop = app.canPop;

  const _onCreated = useCallback((handle: WebViewHandle) => {
    _webViewController.current = handle;
  }, []);
  const _onLoadStart = useCallback(() => app.updateLoadingState(true), [app]);
  // A back action on another page walks its history again, even after one
  // armed the exit; unless the page undid a back action by itself (back_bounce).
  const _onNavigated = useCallback(
    (url: string | undefined) => {
      _shownUrl.current = url;
      _bounce.current = backBounce(_bounce.current, { kind: 'shown', url, at: Date.now() });
      if (_bounce.current.exitArmed) app.armPop();
      else app.disarmPop();
    },
    [app],
  );
  const _onTouched = useCallback(() => {
    _bounce.current = backBounce(_bounce.current, { kind: 'touch' });
  }, []);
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

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canPop) return false;
      _bounce.current = backBounce(_bounce.current, {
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
        <View style={styles.stack} onTouchStart={_onTouched}>
          <WebView
            startUrl={buildSettings.startUrl}
            style={styles.webView}
            onCreated={_onCreated}
            onLoadStart={_onLoadStart}
            onLoadStop={_onLoadStop}
            onNavigated={_onNavigated}
            navigationPolicy={NAVIGATION_POLICY}
          />
          <View style={styles.pullBox} testID="pull-to-refresh">
            <ScrollView
              style={styles.pullList}
              alwaysBounceVertical
              showsVerticalScrollIndicator={false}
              refreshControl={
                <RefreshControl
                  testID="refresh-control"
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
          {app.isReloading && (
            <View style={styles.loader} pointerEvents="none" testID="reload-loader">
              <LoaderAnimation source={LOADER_SOURCE} size={LOADER_SIZE} />
            </View>
          )}
          {app.isLoading && (
            <View style={styles.loader} pointerEvents="none" testID="page-loader">
              <LoaderAnimation source={LOADER_SOURCE} size={LOADER_SIZE} />
            </View>
          )}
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
  loader: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
