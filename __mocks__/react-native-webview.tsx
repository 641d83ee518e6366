/**
 * A fake of react-native-webview that keeps the library's contract: the same
 * props and ref methods, events shaped as the Android view sends them, and the
 * library's own origin-whitelist handling of the navigation question. Tests
 * drive it through `fakeWebViews` (see jest/fake_web_view.ts).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

const { createOnShouldStartLoadWithRequest } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
);

type Props = Record<string, any>;

export interface FakeWebViewInstance {
  props: Props;
  mounts: number;
  sourceChanges: number;
  unmounted: boolean;
  calls: { goBack: number; reload: number; goForward: number; stopLoading: number };
  /** Makes the next ref method call throw, as a view whose native side is gone does. */
  failNext?: 'goBack' | 'reload';
}

const instances: FakeWebViewInstance[] = [];

function event(nativeEvent: Record<string, unknown>) {
  return { nativeEvent, persist() {}, isDefaultPrevented: () => false };
}

const base = (url: string | undefined, extra: Record<string, unknown> = {}) => ({
  url,
  title: '',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

export const fakeWebViews = {
  instances,
  latest(): FakeWebViewInstance {
    const last = instances[instances.length - 1];
    if (last === undefined) throw new Error('No web view has been rendered');
    return last;
  },
  reset() {
    instances.length = 0;
  },
  /** The history update that Android reports as a load start. */
  loadStart(
    view: FakeWebViewInstance,
    url: string,
    extra: { loading?: boolean; canGoBack?: boolean } = {},
  ) {
    const nativeEvent = base(url, { loading: true, ...extra });
    view.props.onLoadStart?.(event(nativeEvent));
    view.props.onNavigationStateChange?.(nativeEvent);
  },
  loadFinish(view: FakeWebViewInstance, url: string, extra: { canGoBack?: boolean } = {}) {
    const nativeEvent = base(url, extra);
    view.props.onLoad?.(event(nativeEvent));
    view.props.onLoadEnd?.(event(nativeEvent));
    view.props.onNavigationStateChange?.(nativeEvent);
  },
  loadError(view: FakeWebViewInstance, url: string) {
    const nativeEvent = base(url, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    view.props.onError?.(event(nativeEvent));
    view.props.onLoadEnd?.(event(nativeEvent));
  },
  /** Asks the navigation question as the library does; answers whether the load went on. */
  shouldStart(view: FakeWebViewInstance, url: string): boolean {
    let answer: boolean | undefined;
    const ask = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => {
        answer = shouldStart;
      },
      view.props.originWhitelist ?? ['http://*', 'https://*'],
      view.props.onShouldStartLoadWithRequest,
    );
    ask({ nativeEvent: { ...base(url), navigationType: 'click', isTopFrame: true } });
    if (answer === undefined) throw new Error('The navigation question was not answered at once');
    return answer;
  },
};

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const self = useRef<FakeWebViewInstance | null>(null);
  if (self.current === null) {
    self.current = {
      props,
      mounts: 0,
      sourceChanges: 0,
      unmounted: false,
      calls: { goBack: 0, reload: 0, goForward: 0, stopLoading: 0 },
    };
    instances.push(self.current);
  }
  const view = self.current;
  if (view.props.source !== props.source) view.sourceChanges += 1;
  view.props = props;

  useEffect(() => {
    view.mounts += 1;
    view.unmounted = false;
    return () => {
      view.unmounted = true;
    };
  }, [view]);

  useImperativeHandle(ref, () => {
    const call = (name: keyof FakeWebViewInstance['calls']) => () => {
      if (view.failNext === name) {
        view.failNext = undefined;
        throw new Error(`${name} failed`);
      }
      view.calls[name] += 1;
    };
    return {
      goBack: call('goBack'),
      reload: call('reload'),
      goForward: call('goForward'),
      stopLoading: call('stopLoading'),
      postMessage() {},
      injectJavaScript() {},
      requestFocus() {},
      clearFormData() {},
      clearCache() {},
      clearHistory() {},
    };
  }, [view]);

  return <View testID="native-web-view" style={props.containerStyle} />;
});

export default WebView;
