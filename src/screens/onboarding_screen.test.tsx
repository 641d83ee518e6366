/*
 * Drives the welcome screen through its slide-ins, its Continue button and its fitting to the
 * window, on a fake clock. The test renderer computes no layout, so sizes reach the components as
 * hand-fired layout events, and positions are then read back from the flattened styles. Most tests
 * render the screen over the page, press Continue or report a page load, and step the clock by
 * frames to see the welcome layer stay or go. The fitting rules are also checked directly as plain
 * arithmetic, and the last group starts the whole app to see how reduced motion changes the
 * slides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { START_URL } from '../../jest/service_fixture';
import {
  FRAME_MS,
  nextFrame,
  pass,
  passAsync,
  renderApp,
  renderAppScreen,
  settle,
  useWindow,
} from '../../jest/app_harness';
import { fakeAccessibility } from '../../jest/fake_accessibility';
import { fakeWebViews } from '../../jest/fake_web_view';
import { CONTINUE_TEXT, DESCRIPTION_TEXT, WELCOME_TEXT, fitWelcome } from './onboarding_screen';
import { ONBOARDING_WAIT_MS } from '../app_provider';
import { EASE_IN_OUT } from '../theme';
import { HAND_OVER_MS } from './splash_screen';

beforeEach(() => {
  // Must come before rendering, so that the slides and the Continue wait are scheduled on the
  // clock the tests step.
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const press = () => fireEvent.press(screen.getByTestId('continue-button'));

/**
 * For the slides, where the width sets the distance. The height is a fixed 40, which on the
 * heading also counts as its measured text height.
 */
function layout(element: ReturnType<typeof screen.getByTestId>, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
}

function measure(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Returns heading, picture and column in that order; the expected arrays rely on it.
 */
function offsets() {
  return [
    screen.getByText(WELCOME_TEXT),
    screen.getByTestId('welcome-picture'),
    screen.getByTestId('welcome-column'),
  ].map((element) => {
    // Rounded because the offset is a product of animated fractions and the width.
    const { transform, opacity } = StyleSheet.flatten(element.props.style);
    return { x: Math.round(transform[0].translateX), opacity };
  });
}

describe('OnboardingScreen', () => {
  it('lays out the heading, the text and a 360 × 50 Continue button on a 400-wide window', () => {
    renderAppScreen();
    expect(screen.getByText(WELCOME_TEXT)).toHaveStyle({
      fontFamily: 'Poppins',
      fontSize: 28,
      fontWeight: '700',
      color: 'black',
      textAlign: 'center',
    });
    expect(screen.getByText(DESCRIPTION_TEXT)).toHaveStyle({
      fontFamily: 'Poppins',
      fontSize: 14,
      fontWeight: '500',
    });
    // Asks for the window's width; the layout clamps it to the 368 inside the padding.
    expect(style('welcome-description')).toEqual({ width: 400, maxWidth: '100%' });
    // The width is the window's less the 40 inset: 400 − 40 = 360, with no side insets.
    expect(style('continue-button')).toMatchObject({
      width: 360,
      // At least 50 high, and taller when large text needs it.
      minHeight: 50,
      borderRadius: 20,
      backgroundColor: '#248E38',
    });
    expect(screen.getByText(CONTINUE_TEXT)).toHaveStyle({ color: 'white', fontSize: 20 });
  });

  it('slides all three in from one width away, starting together on one 1.3 s ease-in-out', () => {
    // Spied before rendering, since the slides create their clocks during the first render.
    const timing = jest.spyOn(Animated, 'timing');
    renderAppScreen();
    // No time has passed, so each clock is at 0 and the offset is a full width: −1 × 300 for the
    // heading, 1 × 363 for the picture.
    layout(screen.getByText(WELCOME_TEXT), 300);
    layout(screen.getByTestId('welcome-picture'), 363);
    layout(screen.getByTestId('welcome-column'), 368);
    // Heading and column from the left, the picture from the right, each by its own width.
    expect(offsets()).toEqual([
      { x: -300, opacity: 1 },
      { x: 363, opacity: 1 },
      { x: -368, opacity: 1 },
    ]);
    // Picked out by duration, so other timings started by the app do not count.
    const slides = timing.mock.calls.filter(([, config]) => config.duration === 1300);
    expect(slides).toHaveLength(3);
    for (const [, config] of slides) {
      expect(config).toEqual({
        toValue: 1,
        duration: 1300,
        easing: EASE_IN_OUT,
        useNativeDriver: true,
      });
    }
    timing.mockRestore();
  });

  it('keeps each element hidden until it has been measured', () => {
    renderAppScreen();
    expect(offsets().map(({ opacity }) => opacity)).toEqual([0, 0, 0]);
  });

  it('shows the spinner on an early press and uncovers the page 5 s later with no load stop', async () => {
    renderAppScreen();
    press();
    nextFrame();
    expect(screen.getByTestId('circular-spinner')).toBeOnTheScreen();
    expect(screen.queryByText(CONTINUE_TEXT)).toBeNull();
    // The frame after the press has used up FRAME_MS, so this stops 1 ms short of the end of the
    // wait.
    await passAsync(ONBOARDING_WAIT_MS - FRAME_MS - 1);
    expect(screen.getByTestId('welcome-layer')).toBeOnTheScreen();
    // Crosses the deadline by that 1 ms and leaves one more frame for the layer to be removed.
    await passAsync(1 + FRAME_MS);
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
  });

  it('brings Continue back at a load stop during the wait, and a press then uncovers at once', async () => {
    const { view } = renderAppScreen();
    fakeWebViews.loadStart(view, START_URL);
    press();
    nextFrame();
    expect(screen.getByTestId('circular-spinner')).toBeOnTheScreen();
    // Well inside the 5 s wait, so the label coming back is due to the load stop and not to the
    // deadline.
    pass(2000);
    fakeWebViews.loadFinish(view, START_URL);
    nextFrame();
    expect(screen.getByText(CONTINUE_TEXT)).toBeOnTheScreen();
    press();
    // Awaiting inside act lets pending promise continuations run and their state updates reach the
    // tree.
    await act(async () => {
      await Promise.resolve();
    });
    nextFrame();
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
  });

  it('uncovers at once, with no spinner, after the first load stop', async () => {
    const { view } = renderAppScreen();
    fakeWebViews.loadStart(view, START_URL);
    fakeWebViews.loadFinish(view, START_URL);
    nextFrame();
    press();
    await act(async () => {
      await Promise.resolve();
    });
    // Checked before the next frame, while the layer may still be up, so a spinner shown briefly
    // would be caught.
    expect(screen.queryByTestId('circular-spinner')).toBeNull();
    nextFrame();
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
  });

  it('stops its three clocks, heading, picture, column, when it goes', () => {
    // Keeps the real function, because the spy replaces the property and calling it from the mock
    // would recurse.
    const timing = Animated.timing;
    const events: string[] = [];
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      if (config.duration !== 1300) return animation;
      // Names a clock by how many were made before it: none gives heading, one picture, two
      // column. This follows the order in which the screen creates its slides.
      const name = ['heading', 'picture', 'column'][
        events.filter((e) => e.startsWith('made')).length
      ];
      events.push(`made ${name}`);
      const { start, stop } = animation;
      animation.start = (callback) => {
        events.push(`start ${name}`);
        start(callback);
      };
      animation.stop = () => {
        events.push(`stop ${name}`);
        stop();
      };
      return animation;
    });
    const { view } = renderAppScreen();
    fakeWebViews.loadFinish(view, START_URL);
    nextFrame();
    // Skips the three "made" entries. The exact match also proves that no clock was stopped while
    // the screen stayed up.
    expect(events.slice(3)).toEqual(['start heading', 'start picture', 'start column']);
    press();
    nextFrame();
    // The load has already finished, so the press removes the screen at once and the effect's
    // cleanup stops the clocks.
    expect(events.slice(6)).toEqual(['stop heading', 'stop picture', 'stop column']);
    spy.mockRestore();
  });
});

describe('fitting the welcome screen to the window', () => {
  // Heights of the texts as Poppins lays them out: 42 a heading line, 21 a description line.
  // Below the description come 30 + 50 + 30; the shares of the height are 2 : 6 : 3.
  it.each([
    ['400 × 800, the designed layout', 800, 84, 105, { kind: 'shares' }],
    ['412 × 780', 780, 84, 84, { kind: 'shares' }],
    ['360 × 640: the text region needs more', 640, 84, 147, { kind: 'shrink', picture: 299 }],
    ['320 × 480: the picture shrinks', 480, 84, 168, { kind: 'shrink', picture: 118 }],
    ['640 × 320, landscape', 320, 42, 63, { kind: 'shrink', picture: 105 }],
    ['font scale 1.3 on 360 × 568', 568, 109, 218, { kind: 'shrink', picture: 131 }],
    ['a picture of nothing', 400, 100, 190, { kind: 'shrink', picture: 0 }],
    ['font scale 1.3 on 320 × 480: it scrolls', 480, 164, 273, { kind: 'scroll', picture: 0 }],
    ['not measured yet', 0, 0, 0, { kind: 'shares' }],
  ])('%s', (_name, height, heading, description, expected) => {
    // For 360 × 640 the action region needs 147 + 110 = 257, over its share of 640 × 3 / 11 ≈
    // 174.5. The picture gets 640 − 84 − 257 = 299, under its cap of about 349.
    const fit = fitWelcome(height, heading, description);
    expect(fit).toMatchObject(expected);
    if (fit.kind === 'shares') {
      // Unmeasured sizes fall back to the shares without a fit being computed, so the bounds below
      // do not apply: 0 + 110 would exceed 0.
      if (height === 0) return;
      expect(heading).toBeLessThanOrEqual((height * 2) / 11);
      expect(description + 110).toBeLessThanOrEqual((height * 3) / 11);
      return;
    }
    // The texts and the button keep all they need; the picture never grows past its share.
    expect(fit.heading).toBe(heading);
    expect(fit.action).toBe(description + 110);
    expect(fit.picture).toBeLessThanOrEqual((height * 6) / 11);
    const total = fit.heading + fit.picture + fit.action;
    // An exact fit still counts as shrink: 100 + 0 + 300 fills 400. The scroll row adds up to 164
    // + 0 + 383 = 547 in 480.
    if (fit.kind === 'shrink') expect(total).toBeLessThanOrEqual(height);
    else expect(total).toBeGreaterThan(height);
  });

  it('gives the regions their heights and scrolls only when even a picture of nothing is too tall', () => {
    renderAppScreen();
    const region = (testID: string) => style(testID).height;
    const scrolls = () => screen.getByTestId('welcome-viewport').props.scrollEnabled;
    expect(style('welcome-picture-region')).toMatchObject({ flex: 6 });
    expect(scrolls()).toBe(false);

    measure('welcome-viewport', 320, 480);
    layout(screen.getByText(WELCOME_TEXT), 288);
    // Replaces the height of 40 that the layout helper just reported; the latest height is the one
    // used.
    fireEvent(screen.getByText(WELCOME_TEXT), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 288, height: 84 } },
    });
    measure('welcome-description', 288, 168);
    // The action region is 168 + 110 = 278, which leaves 480 − 84 − 278 = 118 for the picture.
    expect([
      region('welcome-heading-region'),
      region('welcome-picture-region'),
      region('welcome-column'),
    ]).toEqual([84, 118, 278]);
    // A leftover flex would compete with the fixed height.
    expect(style('welcome-picture-region').flex).toBeUndefined();
    expect(scrolls()).toBe(false);

    // The font grows: the description wraps into more lines than the window holds.
    measure('welcome-description', 288, 320);
    // Now the action region needs 430, and 480 − 84 − 430 = −34, so the picture drops to 0 and
    // scrolling turns on.
    expect(region('welcome-picture-region')).toBe(0);
    expect(scrolls()).toBe(true);
    expect(screen.getByTestId('continue-button')).toBeOnTheScreen();
  });
});

describe('with less motion asked of the phone', () => {
  const atRest = [
    { x: 0, opacity: 1 },
    { x: 0, opacity: 1 },
    { x: 0, opacity: 1 },
  ];
  /** The app up to the welcome screen, with the phone's answer to the first question in, as on a phone. */
  async function openWelcome() {
    renderApp();
    await settle();
    pass(HAND_OVER_MS + 2 * FRAME_MS);
  }
  function measureAll() {
    layout(screen.getByText(WELCOME_TEXT), 300);
    layout(screen.getByTestId('welcome-picture'), 363);
    layout(screen.getByTestId('welcome-column'), 368);
  }

  it('shows every part at rest from the start, and nothing slides after', async () => {
    fakeAccessibility.setReduceMotion(true);
    await openWelcome();
    measureAll();
    expect(offsets()).toEqual(atRest);
    // About half of a 1300 ms slide, when a running one would be visibly off its place.
    pass(700);
    expect(offsets()).toEqual(atRest);
  });

  it('puts the parts at rest when the setting comes on mid-slide', async () => {
    await openWelcome();
    measureAll();
    pass(300);
    // Confirms the heading is still on its way in; otherwise the switch below would prove nothing.
    expect(offsets()[0].x).toBeLessThan(0);
    // The change re-renders mounted components, hence act. The offset then becomes a plain 0,
    // whatever value the clock had reached.
    act(() => fakeAccessibility.setReduceMotion(true));
    nextFrame();
    expect(offsets()).toEqual(atRest);
  });

  // Reduced motion shortens the slides, not the time given to the site to load.
  it('keeps the 5-s wait of Continue', async () => {
    fakeAccessibility.setReduceMotion(true);
    await openWelcome();
    press();
    nextFrame();
    await passAsync(ONBOARDING_WAIT_MS - FRAME_MS - 1);
    expect(screen.getByTestId('welcome-layer')).toBeOnTheScreen();
    await passAsync(1 + FRAME_MS);
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
  });
});
