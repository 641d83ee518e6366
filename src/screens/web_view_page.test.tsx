import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { BackHandler, DeviceEventEmitter, Linking, RefreshControl, StyleSheet } from 'react-native';

import { nextFrame, renderAppScreen, settle, useWindow } from '../../jest/app_harness';
import { fakeWebViews } from '../../jest/fake_web_view';

const HOME = 'https://korvelzavurov.com/';

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

function pressBack() {
  DeviceEventEmitter.emit('hardwareBackPress');
}

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

function loaders() {
  return {
    page: screen.queryByTestId('page-loader') !== null,
    reload: screen.queryByTestId('reload-loader') !== null,
  };
}

/** The app screen with the web view created but no load reported yet. */
function openPage() {
  const { view } = renderAppScreen();
  return view;
}

function emit(action: () => void) {
  action();
  nextFrame();
}

describe('the web view', () => {
  it('is mounted once and loads the start URL once, however often the page rebuilds', () => {
    const view = openPage();
    const source = view.props.source;
    for (let i = 0; i < 5; i += 1) {
      emit(() => fakeWebViews.loadStart(view, `${HOME}page${i}`));
      emit(() => fakeWebViews.loadFinish(view, `${HOME}page${i}`));
    }
    expect(fakeWebViews.instances).toHaveLength(1);
    expect(view.mounts).toBe(1);
    expect(view.sourceChanges).toBe(0);
    expect(view.props.source).toBe(source);
    expect(source).toEqual({ uri: HOME });
  });

  it('gets the settings the page asks for', () => {
    const { props } = openPage();
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      textZoom: 100,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      overScrollMode: 'content',
      geolocationEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      pullToRefreshEnabled: false,
    });
  });

  type Step = [kind: 'start' | 'pushState' | 'finish' | 'error', url: string];
  it.each<[string, Step[], boolean]>([
    [
      'an ordinary load',
      [
        ['start', HOME],
        ['finish', HOME],
      ],
      false,
    ],
    [
      'a failed load: finish, then error',
      [
        ['start', HOME],
        ['finish', HOME],
        ['error', HOME],
      ],
      false,
    ],
    [
      'an error with no finish',
      [
        ['start', HOME],
        ['error', HOME],
      ],
      false,
    ],
    [
      'a redirect: two history updates, one finish',
      [
        ['start', HOME],
        ['start', `${HOME}x`],
        ['finish', `${HOME}x`],
      ],
      false,
    ],
    [
      'a history change by script after a load',
      [
        ['start', HOME],
        ['finish', HOME],
        ['pushState', `${HOME}#a`],
      ],
      false,
    ],
    ['a load still under way', [['start', HOME]], true],
    ['a finish with no start', [['finish', HOME]], false],
  ])('reports real page loads only: %s', (_name, steps, loadingAfter) => {
    const view = openPage();
    for (const [kind, url] of steps) {
      if (kind === 'start') fakeWebViews.loadStart(view, url);
      if (kind === 'pushState') fakeWebViews.loadStart(view, url, { loading: false });
      if (kind === 'finish') fakeWebViews.loadFinish(view, url);
      if (kind === 'error') fakeWebViews.loadError(view, url);
    }
    nextFrame();
    expect(loaders().page).toBe(loadingAfter);
  });
});

describe('loaders', () => {
  it('shows the page loader from load start to load stop, looping the brand animation in 150 × 150', () => {
    const view = openPage();
    expect(loaders()).toEqual({ page: false, reload: false });
    emit(() => fakeWebViews.loadStart(view, HOME));
    expect(loaders()).toEqual({ page: true, reload: false });
    const player = screen.getByTestId('lottie-player');
    expect(player.props).toMatchObject({ autoPlay: true, loop: true, resizeMode: 'center' });
    expect(StyleSheet.flatten(player.props.style)).toMatchObject({ width: 150, height: 150 });
    emit(() => fakeWebViews.loadFinish(view, HOME));
    expect(loaders()).toEqual({ page: false, reload: false });
  });

  it('lays the reload loader and the page loader on the same spot while both run', async () => {
    const view = openPage();
    fireEvent(refreshControl(), 'refresh');
    await settle();
    emit(() => fakeWebViews.loadStart(view, HOME));
    expect(loaders()).toEqual({ page: true, reload: true });
    const [a, b] = ['reload-loader', 'page-loader'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    expect(a).toEqual(b);
    emit(() => fakeWebViews.loadFinish(view, HOME));
    expect(loaders()).toEqual({ page: false, reload: false });
  });
});

describe('pull to refresh', () => {
  it('sits in a 100 × 100 box at the top centre, in the navy indicator colour', () => {
    openPage();
    expect(StyleSheet.flatten(screen.getByTestId('pull-to-refresh').props.style)).toEqual({
      width: 100,
      height: 100,
    });
    expect(refreshControl().props).toMatchObject({ colors: ['#001E37'], progressViewOffset: 40 });
  });

  it('reloads the live web view and keeps the reload loader until the load stops', async () => {
    const view = openPage();
    fireEvent(refreshControl(), 'refresh');
    expect(refreshControl().props.refreshing).toBe(true);
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(1);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(loaders().reload).toBe(true);
    emit(() => fakeWebViews.loadStart(view, HOME));
    emit(() => fakeWebViews.loadFinish(view, HOME));
    expect(loaders().reload).toBe(false);
  });

  it('clears the reload loader when the web view refuses the reload', async () => {
    const view = openPage();
    view.failNext = 'reload';
    fireEvent(refreshControl(), 'refresh');
    await settle();
    nextFrame();
    expect(view.calls.reload).toBe(0);
    expect(loaders().reload).toBe(false);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('back action', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  async function back() {
    pressBack();
    await settle();
    nextFrame();
  }

  it('walks the web history first and leaves the app only from a page without history', async () => {
    const view = openPage();
    fakeWebViews.loadStart(view, `${HOME}a`, { canGoBack: true });
    fakeWebViews.loadFinish(view, `${HOME}a`, { canGoBack: true });
    await back();
    expect(view.calls.goBack).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    fakeWebViews.loadFinish(view, HOME, { canGoBack: false });
    await back();
    // The first back action on a page without history only arms the exit.
    expect(view.calls.goBack).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
  });

  it('stays put, raising nothing, when the web view refuses to go back', async () => {
    const view = openPage();
    view.failNext = 'goBack';
    fakeWebViews.loadFinish(view, `${HOME}a`, { canGoBack: true });
    await back();
    await settle();
    expect(view.calls.goBack).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('link hand-off through the web view', () => {
  it.each([
    ['https://korvelzavurov.com/tv', true],
    ['https://wa.me/2348012345678', true],
    ['tel:+2348012345678', false],
    ['WhatsApp://send?phone=2348012345678', false],
    ['https://www.facebook.com/korvelzavurov', false],
  ])('answers the navigation question for %s at once', async (url, loads) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const view = openPage();
    expect(fakeWebViews.shouldStart(view, url)).toBe(loads);
    await settle();
    const launched = [
      ...openURL.mock.calls.map(([text]) => text),
      ...jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map(([text]) => text),
    ];
    expect(launched).toEqual(loads ? [] : [url]);
    openURL.mockRestore();
  });

  it('keeps the page and stays quiet when the system cannot even be asked', async () => {
    // The library's own handling of non-web links would warn here; ours drops the link.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no intent'));
    const view = openPage();
    expect(fakeWebViews.shouldStart(view, 'whatsapp://send?phone=1')).toBe(false);
    await settle();
    expect(canOpen).toHaveBeenCalledWith('whatsapp://send?phone=1');
    canOpen.mockRestore();
  });
});
