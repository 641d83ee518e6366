import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FRAME_MS, pass, renderApp, useWindow } from '../jest/app_harness';
import { fakeWebViews } from '../jest/fake_web_view';

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

function boxSize() {
  const style = StyleSheet.flatten(screen.getByTestId('splash-logo-box').props.style);
  return [style.width, style.height];
}

describe('start-up', () => {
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

  it('hands over to the app screen 3 s after the first frame, never to return', () => {
    renderApp();
    pass(2900);
    expect(screen.getByTestId('splash-logo-box')).toBeOnTheScreen();
    expect(fakeWebViews.instances).toHaveLength(0);
    pass(100 + 2 * FRAME_MS);
    expect(screen.queryByTestId('splash-logo-box')).toBeNull();
    expect(fakeWebViews.latest().props.source).toEqual({ uri: 'https://korvelzavurov.com/' });
  });
});
