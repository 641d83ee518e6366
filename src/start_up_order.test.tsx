/*
 * Checks that rendering the app shows the splash logo before any listed module is evaluated, and
 * that two frames later the app screen's modules have loaded beneath it.
 */
import { screen } from '@testing-library/react-native';

import { FRAME_MS, pass, renderApp, useWindow } from '../jest/app_harness';

// Records when each module of the app screen's subtree is first evaluated.
const mockEvaluated: string[] = [];
for (const name of [
  'react-native-webview',
  'lottie-react-native',
  './screens/app_screen',
  './screens/web_view_page',
  './screens/onboarding_screen',
  './platform/web_view/web_view',
  './platform/loader/loader_animation',
  './platform/circular_spinner',
]) {
  // Unlike jest.mock, doMock is not hoisted, so the factory can close over name. It runs at the
  // first require, logs the name and returns the real module. './screens/app_screen' becomes
  // '../src/screens/app_screen'.
  jest.doMock(name.startsWith('.') ? `../src/${name.slice(2)}` : name, () => {
    mockEvaluated.push(name);
    return jest.requireActual(name.startsWith('.') ? `../src/${name.slice(2)}` : name);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

it('evaluates the app screen and all below it after the first frame, not before', () => {
  expect(mockEvaluated).toEqual([]);
  renderApp();
  expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  expect(mockEvaluated).toEqual([]);
  pass(2 * FRAME_MS);
  // Order and further entries are left open.
  expect(mockEvaluated).toEqual(
    expect.arrayContaining([
      './screens/app_screen',
      'react-native-webview',
      './platform/circular_spinner',
    ]),
  );
  expect(screen.getByTestId('splash-logo-box')).toBeOnTheScreen();
});
