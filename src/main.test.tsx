/*
 * Renders the whole app on fake timers and follows its start-up: the logo grows, the system splash
 * is hidden, and the app screen with its web view takes over. Tests move the clock with `pass`,
 * then read the logo box's size or check whether it is still on screen. The logo's load events are
 * fired by hand where a test is about their timing. Further tests cover the reduced-motion setting
 * and the point at which the app state is created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SystemSplash from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { START_URL } from '../jest/service_fixture';
import { FRAME_MS, pass, renderApp, settle, useWindow } from '../jest/app_harness';
import { fakeAccessibility } from '../jest/fake_accessibility';
import { fakeWebViews } from '../jest/fake_web_view';
import { AppProvider } from './app_provider';
import { HAND_OVER_MS, LOGO_WAIT_MS } from './screens/splash_screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // The mock is made once for the file, so calls from an earlier test would otherwise spoil the
  // exact counts below.
  jest.mocked(SystemSplash.hide).mockClear();
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

function boxSize() {
  // The style may be a nested array, so it is flattened before reading. The element is looked up
  // afresh on each call, which gives the size of the latest render.
  const style = StyleSheet.flatten(screen.getByTestId('splash-logo-box').props.style);
  return [style.width, style.height];
}

describe('start-up', () => {
  // 120 and 280 are 30 % and 70 % of 400. Halfway through, only bounds are checked, so the easing
  // curve may change freely.
  it('grows the logo from 30 % to 70 % of the window between 0.5 s and 2.5 s', () => {
    renderApp();
    expect(boxSize()).toEqual([120, 120]);
    pass(500);
    expect(boxSize()).toEqual([120, 120]);
    pass(1000);
    const [mid] = boxSize();
    expect(mid).toBeGreaterThan(120);
    expect(mid).toBeLessThan(280);
    pass(1000 + FRAME_MS);
    expect(boxSize()).toEqual([280, 280]);
  });

  it('caps the grown logo at 70 % of the shorter side, so it stays whole in landscape', () => {
    useWindow(732, 360);
    renderApp();
    expect(boxSize()[0]).toBeCloseTo(0.3 * 732);
    pass(2500 + FRAME_MS);
    // Growth starts from the width (0.3 × 732 = 219.6) but ends at 252, from the height; 70 % of
    // the width would be 512.4, taller than the window.
    expect(boxSize()[0]).toBeCloseTo(0.7 * 360);
    expect(boxSize()[1]).toBeCloseTo(0.7 * 360);
  });

  it('hands over to the app screen 3 s after the first frame, never to return', () => {
    renderApp();
    pass(HAND_OVER_MS - 100);
    expect(screen.getByTestId('splash-logo-box')).toBeOnTheScreen();
    expect(fakeWebViews.instances).toHaveLength(0);
    pass(100 + 2 * FRAME_MS);
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
    expect(fakeWebViews.latest().props.source).toEqual({ uri: START_URL });
  });

  // The second string in each row only completes the test's title; the callback takes the outcome
  // alone.
  it.each<['load' | 'error', string]>([
    ['load', 'as soon as its logo has loaded'],
    ['error', 'also when its logo fails to load'],
  ])('hides the system splash once, %s: %s', (outcome) => {
    renderApp({ logo: 'silent' });
    pass(200);
    expect(SystemSplash.hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-logo'), outcome, { nativeEvent: {} });
    expect(SystemSplash.hide).toHaveBeenCalledTimes(1);
    // A late second report, followed by the hand-over, must not hide the system splash again.
    fireEvent(screen.getByTestId('splash-logo'), 'load', { nativeEvent: {} });
    pass(4000);
    expect(SystemSplash.hide).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
  });

  it('counts its clocks from the frame in which the logo is drawn', () => {
    renderApp({ logo: 'silent' });
    pass(400);
    fireEvent(screen.getByTestId('splash-logo'), 'load', { nativeEvent: {} });
    pass(500);
    // 900 ms have passed since rendering but only 500 since the logo loaded; a clock started at
    // rendering would already have the logo growing.
    expect(boxSize()).toEqual([120, 120]);
    pass(HAND_OVER_MS - 100 - 500);
    expect(screen.getByTestId('splash-logo-box')).toBeOnTheScreen();
    pass(100 + 2 * FRAME_MS);
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
  });

  it('does not hold the app on its splash when the logo reports nothing', () => {
    renderApp({ logo: 'silent' });
    // With no event from the logo, the wait for it has to run out before the hand-over time
    // starts, so both are added.
    pass(LOGO_WAIT_MS + HAND_OVER_MS + 2 * FRAME_MS);
    expect(SystemSplash.hide).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
  });

  it('leaves the app state uncreated while the splash shows', () => {
    // The hub subscribes to the state as soon as it has created it.
    const created = jest.spyOn(AppProvider.prototype, 'subscribe');
    renderApp();
    pass(2000);
    expect(created).not.toHaveBeenCalled();
    pass(1000 + 2 * FRAME_MS);
    expect(created).toHaveBeenCalled();
    // The spy sits on the shared prototype and would stay in place for later tests.
    created.mockRestore();
  });

  // The setting as the phone reports it: already on at start (the module's answer), or switched
  // on while the splash shows (its change event); in both orders the logo stays still.
  it.each<[string, number]>([
    ['on at start', 0],
    ['switched on just before the logo would grow', 400],
  ])('keeps the logo still at the system splash size with less motion %s', async (_name, at) => {
    if (at === 0) fakeAccessibility.setReduceMotion(true);
    renderApp();
    // The module's answer to the first question, well before the logo would grow.
    await settle();
    pass(at);
    act(() => fakeAccessibility.setReduceMotion(true));
    for (let ms = at; ms < HAND_OVER_MS - 100; ms += 250) {
      // Checked at every step, so that a brief growth which later reverts would also fail.
      pass(250);
      expect(boxSize()).toEqual([120, 120]);
    }
    // The hand-over keeps its time.
    pass(HAND_OVER_MS - 100 - Math.max(at, 0));
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
  });

  it('stops the logo where it is when less motion is asked for mid-growth', async () => {
    renderApp();
    await settle();
    // 1.5 s is the middle of the growth, which runs from 0.5 s to 2.5 s.
    pass(1500);
    act(() => fakeAccessibility.setReduceMotion(true));
    const [stopped] = boxSize();
    expect(stopped).toBeGreaterThan(120);
    // This second reaches the time at which the logo would have been fully grown.
    pass(1000);
    expect(boxSize()).toEqual([stopped, stopped]);
  });
});
