/**
 * The phone's web view, too old for the service: what the app shows before
 * the page, what its buttons open, and what TalkBack is handed.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { FRAME_MS, pass, renderApp, settle, useWindow } from '../../jest/app_harness';
import { fakePhone } from '../../jest/fake_android_apps';
import { fakeWebViews } from '../../jest/fake_web_view';
import { buildSettings } from '../platform/build_settings';
import { webViewVersionStore } from '../platform/web_view_version';
// eslint-disable-next-line faces/only-through-faces -- the phone adapter's own, which its browser twin has not
import { PROBE_TIMEOUT_MS } from '../platform/web_view_version/web_view_version';
import { CONTINUE_TEXT } from './onboarding_screen';
import {
  CONTINUE_ANYWAY_TEXT,
  OUTDATED_TITLE,
  UPDATE_TEXT,
  outdatedHint,
  storeClosedHint,
} from './outdated_web_view_screen';
import { HAND_OVER_MS } from './splash_screen';

/** The user agent of a phone's web view built on `chrome`. */
const webViewOf = (chrome: number) =>
  `Mozilla/5.0 (Linux; Android 9; TECNO KC8 Build/PPR1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome}.0.3538.110 Mobile Safari/537.36`;

/**
 * Fake timers let pass() drive the splash's clocks and the probe's timeout. The announcement spy
 * goes in before any render, because the screen announces itself in an effect as it mounts.
 */
let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});
// Restoring the mocks also puts back the Platform.Version getter that launch() replaces; left in
// place, its Android level would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The app from its launch to the moment the splash hands over. */
function launch({ chrome, androidApi }: { chrome: number; androidApi?: number }) {
  // The user agent has to be in place before the app renders, since the probe starts with it and
  // is answered from this value.
  fakeWebViews.userAgent = webViewOf(chrome);
  if (androidApi !== undefined) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(androidApi);
  renderApp();
  // The splash starts its hand-over clock in an animation frame after its logo has settled, so
  // HAND_OVER_MS alone would stop just short of the navigation; the two extra frames cover that
  // start.
  pass(HAND_OVER_MS + 2 * FRAME_MS);
}

const startedData = () => fakePhone.started.map(({ data }) => data);

describe('a web view older than the service needs', () => {
  it('is said before the page, which is not made until the user goes on', () => {
    launch({ chrome: 70 });
    expect(screen.getByText(OUTDATED_TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText(
        outdatedHint('com.google.android.webview', 70, buildSettings.minWebViewChrome),
      ),
    ).toBeOnTheScreen();
    // The probe is a web view too, but the fake keeps it in a list of its own, so an empty list
    // here means that no page was made.
    expect(fakeWebViews.instances).toEqual([]);
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
    // The probe went once it had answered.
    expect(fakeWebViews.probes.map((probe) => probe.unmounted)).toEqual([true]);

    fireEvent.press(screen.getByText(CONTINUE_ANYWAY_TEXT));
    pass(FRAME_MS);
    expect(screen.queryByTestId('outdated-web-view')).toBeNull();
    expect(fakeWebViews.instances).toHaveLength(1);
    // The page begins at the start URL, as it would have without the screen.
    expect(fakeWebViews.latest().props.source).toEqual({ uri: buildSettings.startUrl });
    expect(screen.getByText(CONTINUE_TEXT)).toBeOnTheScreen();
  });

  it.each<[string, number | undefined, string]>([
    ['Android 10 and later: Android System WebView', 29, 'com.google.android.webview'],
    ['Android 7 to 9: Chrome', 28, 'com.android.chrome'],
    ['Android 7.0: Chrome', 24, 'com.android.chrome'],
  ])('opens the store page of the app that gives it, on %s', async (_name, androidApi, app) => {
    launch({ chrome: 70, androidApi });
    fireEvent.press(screen.getByText(UPDATE_TEXT));
    await settle();
    expect(startedData()).toEqual([`market://details?id=${app}`]);
    // Opening the store does not dismiss the screen, so a user who comes back without updating
    // still finds both buttons.
    expect(screen.getByText(OUTDATED_TITLE)).toBeOnTheScreen();
  });

  it('opens the store page on the web where the store app is missing, and says when neither opens', async () => {
    fakePhone.uninstall('com.android.vending');
    launch({ chrome: 70 });
    fireEvent.press(screen.getByText(UPDATE_TEXT));
    // The store link is tried first and the web page after it has failed, so the outcome is two
    // asynchronous steps away and takes two settles.
    await settle();
    await settle();
    const page = 'https://play.google.com/store/apps/details?id=com.google.android.webview';
    expect(jest.mocked(WebBrowser.openBrowserAsync)).toHaveBeenLastCalledWith(page, {
      showTitle: false,
    });
    expect(screen.queryByText(storeClosedHint('com.google.android.webview'))).toBeNull();

    // The rejection holds for one call, so the first press opened the page and just this second
    // one finds neither way open.
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByText(UPDATE_TEXT));
    await settle();
    await settle();
    expect(screen.getByText(storeClosedHint('com.google.android.webview'))).toBeOnTheScreen();
  });

  it('is the whole screen to TalkBack, with a heading and two buttons, and is announced', () => {
    // 79 is the last version that gets the screen: the tests further down show none for Chrome 80.
    launch({ chrome: 79 });
    expect(screen.getByText(OUTDATED_TITLE).props.accessibilityRole).toBe('header');
    for (const testID of ['outdated-web-view-update', 'outdated-web-view-continue']) {
      expect(screen.getByTestId(testID).props.accessibilityRole).toBe('button');
      expect(isHiddenFromAccessibility(screen.getByTestId(testID))).toBe(false);
    }
    expect(announce).toHaveBeenCalledWith(OUTDATED_TITLE);
  });

  it('scrolls when large text needs the room, and its buttons grow with their labels', () => {
    launch({ chrome: 70 });
    const outdated = screen.getByTestId('outdated-web-view');
    // The host type is checked because a plain view would draw the same content but cut it off at
    // large text sizes.
    expect(outdated.type).toBe('RCTScrollView');
    expect(StyleSheet.flatten(outdated.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
    for (const testID of ['outdated-web-view-update', 'outdated-web-view-continue']) {
      const button = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      // A fixed height would clip a label that wraps, so the button has just a minimum.
      expect(button.height).toBeUndefined();
      expect(button.minHeight).toBe(48);
    }
  });

  it('lies over the page when the web view answers only after the page is there', () => {
    // A probe slower than the splash: it answers after the hand-over.
    fakeWebViews.userAgent = webViewOf(70);
    renderApp();
    // The store's report is muted while the splash runs, so the probe's answer is lost and the
    // hand-over happens with the version still unknown.
    const answer = jest.spyOn(webViewVersionStore, 'report').mockImplementation(() => undefined);
    pass(HAND_OVER_MS + 2 * FRAME_MS);
    answer.mockRestore();
    expect(fakeWebViews.instances).toHaveLength(1);
    // Reporting by hand plays the late answer; it changes rendered state, hence the act().
    act(() => webViewVersionStore.report({ chrome: 70, androidApi: null }));
    pass(FRAME_MS);
    expect(screen.getByText(OUTDATED_TITLE)).toBeOnTheScreen();
    // The new screen covers both layers, and each must leave the accessibility tree, or TalkBack
    // could still reach what lies underneath.
    expect(isHiddenFromAccessibility(screen.getByTestId('welcome-layer'))).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByTestId('native-web-view'))).toBe(true);

    fireEvent.press(screen.getByText(CONTINUE_ANYWAY_TEXT));
    pass(FRAME_MS);
    expect(screen.queryByText(OUTDATED_TITLE)).toBeNull();
    // The same page, never made again.
    expect(fakeWebViews.instances).toHaveLength(1);
    expect(isHiddenFromAccessibility(screen.getByTestId('welcome-layer'))).toBe(false);
  });
});

describe('a web view the service runs in', () => {
  // 80 is the lowest version that passes, so the minimum itself counts as new enough.
  it.each([80, 120])('Chrome %d: no screen, the page under the welcome screen', (chrome) => {
    launch({ chrome });
    expect(screen.queryByTestId('outdated-web-view')).toBeNull();
    expect(fakeWebViews.instances).toHaveLength(1);
    expect(screen.getByText(CONTINUE_TEXT)).toBeOnTheScreen();
  });

  it('a user agent that names no Chrome version: no screen, and the probe goes', () => {
    fakeWebViews.userAgent = 'Mozilla/5.0 (Linux; Android 9) no engine named here';
    renderApp();
    pass(HAND_OVER_MS + 2 * FRAME_MS);
    expect(screen.queryByTestId('outdated-web-view')).toBeNull();
    expect(fakeWebViews.instances).toHaveLength(1);
    // An answer without a version still ends the probe; it does not wait for its timeout.
    expect(fakeWebViews.probes.map((probe) => probe.unmounted)).toEqual([true]);
  });

  it('a probe that hears nothing goes after its time, and the page comes up', () => {
    // The probe's answer travels as a posted message, so a muted postMessage makes a web view that
    // stays silent.
    const silent = jest.spyOn(fakeWebViews, 'postMessage').mockImplementation(() => undefined);
    renderApp();
    pass(HAND_OVER_MS + 2 * FRAME_MS);
    silent.mockRestore();
    // The page is already up while the probe still waits: the hand-over does not depend on an
    // answer.
    expect(fakeWebViews.probes.map((probe) => probe.unmounted)).toEqual([false]);
    expect(fakeWebViews.instances).toHaveLength(1);
    pass(PROBE_TIMEOUT_MS);
    expect(fakeWebViews.probes.map((probe) => probe.unmounted)).toEqual([true]);
    // The timeout leaves the version unknown and reports no made-up number, which is why the page
    // stays uncovered.
    expect(webViewVersionStore.current()).toBeNull();
  });
});
