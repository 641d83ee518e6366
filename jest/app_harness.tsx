import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Root } from '../src/main';
import { HAND_OVER_MS } from '../src/screens/splash_screen';
import { fakeWebViews } from './fake_web_view';

export const WINDOW = { width: 400, height: 800 };
export const FRAME_MS = 16;

/** Sets the window to the size the layout checks assume. */
export function useWindow(width = WINDOW.width, height = WINDOW.height): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

/**
 * Lets `ms` of fake time pass, one frame at a time, so that the state each
 * frame's timers and animations set is rendered before the next frame, as on
 * a device.
 */
export function pass(ms: number): void {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    act(() => {
      jest.advanceTimersByTime(Math.min(FRAME_MS, left));
    });
  }
}

/** Like `pass`, and runs the promise continuations that the timers release as they fire. */
export async function passAsync(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the next frame run: the one in which subscribed screens rebuild. */
export function nextFrame(): void {
  pass(FRAME_MS);
}

/** Settles pending promise continuations inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Renders the whole app. The splash's logo reports its load at once, as a
 * bundled image does, unless `logo` says otherwise.
 */
export function renderApp({ logo = 'load' }: { logo?: 'load' | 'error' | 'silent' } = {}) {
  const rendered = render(<Root />);
  if (logo !== 'silent') {
    fireEvent(
      screen.getByTestId('splash-logo'),
      logo,
      logo === 'error' ? { nativeEvent: { error: 'decode failed' } } : { nativeEvent: {} },
    );
  }
  return rendered;
}

/** Renders the whole app and lets the splash hand over to the app screen. */
export function renderAppScreen() {
  const rendered = renderApp();
  pass(HAND_OVER_MS + 2 * FRAME_MS);
  const view = fakeWebViews.latest();
  return { screen: rendered, view };
}
