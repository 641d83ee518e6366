/*
 * Renders the whole app on fake timers with the web view replaced by a bare View that ignores its
 * props, so no callback from it ever reaches the page. Pull-down and back press are then driven in
 * one test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';

import { FRAME_MS, nextFrame, pass, renderApp, settle, useWindow } from '../../jest/app_harness';
import { HAND_OVER_MS } from './splash_screen';

// A web view whose native side never reports that it exists.
jest.mock('../platform/web_view/web_view', () => {
  // Jest hoists this mock above the imports, so the factory fetches View itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: () => <View testID="uncreated-web-view" /> };
});

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

it('completes a pull-down at once without a reload, and arms the exit on the first back action', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  renderApp();
  pass(HAND_OVER_MS + 2 * FRAME_MS);
  expect(screen.getByTestId('uncreated-web-view')).toBeOnTheScreen();

  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  await settle();
  nextFrame();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.queryByTestId('reload-loader')).toBeNull();

  // No time beyond settling and one frame passes between the two presses; the second one must call
  // the stubbed exitApp exactly once.
  DeviceEventEmitter.emit('hardwareBackPress');
  await settle();
  nextFrame();
  expect(exitApp).not.toHaveBeenCalled();
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(exitApp).toHaveBeenCalledTimes(1);
  exitApp.mockRestore();
});
