/**
 * Counts renders along the road of a first launch, in the jest environment
 * with the fake web view. Run by scripts/bench.js, which reads the JSON this
 * writes; not part of the test suite.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { DeviceEventEmitter, RefreshControl } from 'react-native';

import { FRAME_MS, pass, renderApp, settle, useWindow } from '../jest/app_harness';
import { fakeWebViews } from '../jest/fake_web_view';
import { START_URL } from '../jest/service_fixture';

// On the global object, because the module factories below run before this module's body.
const renders: Record<string, number> = ((
  globalThis as { __renders?: Record<string, number> }
).__renders ??= {});

function mockCounted<P extends object>(name: string, component: (props: P) => React.ReactNode) {
  const counts: Record<string, number> = ((
    globalThis as { __renders?: Record<string, number> }
  ).__renders ??= {});
  counts[name] = 0;
  // Calls the screen as part of this component's own render, so every render is seen.
  return function Counted(props: P) {
    counts[name] += 1;
    return component(props);
  };
}

jest.mock('../src/screens/app_screen', () => {
  const actual = jest.requireActual('../src/screens/app_screen');
  return { ...actual, AppScreen: mockCounted('app screen', actual.AppScreen) };
});
jest.mock('../src/screens/web_view_page', () => {
  const actual = jest.requireActual('../src/screens/web_view_page');
  return { ...actual, WebViewPage: mockCounted('web page', actual.WebViewPage) };
});
jest.mock('../src/screens/onboarding_screen', () => {
  const actual = jest.requireActual('../src/screens/onboarding_screen');
  return { ...actual, OnboardingScreen: mockCounted('welcome screen', actual.OnboardingScreen) };
});

const HOME = START_URL;

type Counts = Record<string, number>;
const minus = (a: Counts, b: Counts) =>
  Object.fromEntries(Object.entries(a).map(([name, n]) => [name, n - (b[name] ?? 0)]));

it('counts renders along the first-launch road', async () => {
  jest.useFakeTimers();
  useWindow();
  const steps: { step: string; direct: Counts; nextFrame: Counts }[] = [];
  const view = () => fakeWebViews.latest();

  /**
   * One event of the road: the renders it causes directly (local state), then
   * those of the frame in which the notifications it sent are rebuilt.
   */
  async function event(step: string, run: () => void | Promise<void>, { timed = false } = {}) {
    const before = { ...renders };
    // Time passes frame by frame, each frame in its own act, as on a device.
    if (timed) await run();
    else
      await act(async () => {
        await run();
      });
    await settle();
    const direct = { ...renders };
    pass(FRAME_MS);
    steps.push({ step, direct: minus(direct, before), nextFrame: minus({ ...renders }, direct) });
  }

  renderApp();
  await event('splash', () => pass(1000), { timed: true });
  await event('hand-over, created', () => pass(2000 + 2 * FRAME_MS), { timed: true });
  await event('load start', () => fakeWebViews.loadStart(view(), HOME));
  await event('Continue', () => fireEvent.press(screen.getByTestId('continue-button')));
  await event('load stop', () => fakeWebViews.loadFinish(view(), HOME));
  await event('5 s wait ends', () => jest.advanceTimersByTimeAsync(5000));
  await event('second load start', () => fakeWebViews.loadStart(view(), `${HOME}data`));
  await event('second load stop', () =>
    fakeWebViews.loadFinish(view(), `${HOME}data`, { canGoBack: true }),
  );
  await event('pull-down refresh', () =>
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'),
  );
  await event('reload start', () =>
    fakeWebViews.loadStart(view(), `${HOME}data`, { canGoBack: true }),
  );
  await event('reload stop', () =>
    fakeWebViews.loadFinish(view(), `${HOME}data`, { canGoBack: true }),
  );
  await event('back (goes back)', () => DeviceEventEmitter.emit('hardwareBackPress'));
  await event('back load stop', () => fakeWebViews.loadFinish(view(), HOME, { canGoBack: false }));
  await event('back (arms exit)', () => DeviceEventEmitter.emit('hardwareBackPress'));
  await event('back (leaves)', () => DeviceEventEmitter.emit('hardwareBackPress'));

  const webView = view();
  const result = {
    total: renders,
    steps,
    webView: {
      instances: fakeWebViews.instances.length,
      mounts: webView.mounts,
      sourceChanges: webView.sourceChanges,
    },
  };
  const out =
    process.env.BENCH_RENDERS_OUT ?? path.join(__dirname, '..', 'artifacts', 'renders.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(result, null, 2));
  expect(steps).toHaveLength(15);
  // Fifteen steps of a whole app, frame by frame: more than jest's default 5 s on a busy machine.
}, 60_000);
