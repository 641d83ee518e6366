import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  FRAME_MS,
  nextFrame,
  pass,
  passAsync,
  renderAppScreen,
  useWindow,
} from '../../jest/app_harness';
import { fakeWebViews } from '../../jest/fake_web_view';
import { CONTINUE_TEXT, DESCRIPTION_TEXT, WELCOME_TEXT } from './onboarding_screen';
import { EASE_IN_OUT } from '../theme';

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const press = () => fireEvent.press(screen.getByTestId('continue-button'));

function layout(element: ReturnType<typeof screen.getByTestId>, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
}

function offsets() {
  return [
    screen.getByText(WELCOME_TEXT),
    screen.getByTestId('welcome-picture'),
    screen.getByTestId('welcome-column'),
  ].map((element) => {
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
    expect(style('continue-button')).toMatchObject({
      width: 360,
      height: 50,
      borderRadius: 20,
      backgroundColor: '#248E38',
    });
    expect(screen.getByText(CONTINUE_TEXT)).toHaveStyle({ color: 'white', fontSize: 20 });
  });

  it('slides all three in from one width away, starting together on one 1.3 s ease-in-out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderAppScreen();
    layout(screen.getByText(WELCOME_TEXT), 300);
    layout(screen.getByTestId('welcome-picture'), 363);
    layout(screen.getByTestId('welcome-column'), 368);
    // Heading and column from the left, the picture from the right, each by its own width.
    expect(offsets()).toEqual([
      { x: -300, opacity: 1 },
      { x: 363, opacity: 1 },
      { x: -368, opacity: 1 },
    ]);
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
    await passAsync(5000 - FRAME_MS - 1);
    expect(screen.getByTestId('welcome-layer')).toBeOnTheScreen();
    await passAsync(1 + FRAME_MS);
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
  });

  it('brings Continue back at a load stop during the wait, and a press then uncovers at once', async () => {
    const { view } = renderAppScreen();
    fakeWebViews.loadStart(view, 'https://korvelzavurov.com/');
    press();
    nextFrame();
    expect(screen.getByTestId('circular-spinner')).toBeOnTheScreen();
    pass(2000);
    fakeWebViews.loadFinish(view, 'https://korvelzavurov.com/');
    nextFrame();
    expect(screen.getByText(CONTINUE_TEXT)).toBeOnTheScreen();
    press();
    await act(async () => {
      await Promise.resolve();
    });
    nextFrame();
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
  });

  it('uncovers at once, with no spinner, after the first load stop', async () => {
    const { view } = renderAppScreen();
    fakeWebViews.loadStart(view, 'https://korvelzavurov.com/');
    fakeWebViews.loadFinish(view, 'https://korvelzavurov.com/');
    nextFrame();
    press();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('circular-spinner')).toBeNull();
    nextFrame();
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
  });

  it('stops its three clocks, heading, picture, column, when it goes', () => {
    const timing = Animated.timing;
    const events: string[] = [];
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      if (config.duration !== 1300) return animation;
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
    fakeWebViews.loadFinish(view, 'https://korvelzavurov.com/');
    nextFrame();
    expect(events.slice(3)).toEqual(['start heading', 'start picture', 'start column']);
    press();
    nextFrame();
    expect(events.slice(6)).toEqual(['stop heading', 'stop picture', 'stop column']);
    spy.mockRestore();
  });
});
