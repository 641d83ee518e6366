/*
 * Renders `LoaderAnimation` and inspects the props that reach the Lottie player. The tests cover
 * the shipped animation, sources that must leave the box empty, a failure reported by the player,
 * and the reduced-motion setting, both set before rendering and changed afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeAccessibility } from '../../../jest/fake_accessibility';
import { LoaderAnimation, isLottieAnimation } from './loader_animation';
import { STILL_PROGRESS } from './loader_animation_data';

const LOADER = require('../../../assets/loader.json');

describe('LoaderAnimation', () => {
  it('plays the shipped loader, which is a well-formed animation smaller than its box', () => {
    expect(isLottieAnimation(LOADER)).toBe(true);
    expect(LOADER.w).toBeLessThanOrEqual(150);
    expect(LOADER.h).toBeLessThanOrEqual(150);
    expect(LOADER.layers.length).toBeGreaterThan(0);
    render(<LoaderAnimation source={LOADER} size={150} />);
    // `toBe` compares identity: the player must get the very object that was passed in, not a
    // copy.
    expect(screen.getByTestId('lottie-player').props.source).toBe(LOADER);
  });

  // The last two objects each have a single flaw, a missing `layers` or a frame rate given as
  // text, so each tests one check of its own.
  it.each([
    ['a missing file', undefined],
    ['null', null],
    ['text', 'not json'],
    ['an object without layers', { v: '5.7.4', w: 10, h: 10, fr: 30, ip: 0, op: 30 }],
    ['a frame rate that is not a number', { w: 10, h: 10, fr: '30', ip: 0, op: 30, layers: [] }],
  ])('leaves the box empty for %s', (_name, source) => {
    render(<LoaderAnimation source={source} size={150} />);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('lottie-player')).toBeNull();
  });

  it('empties the box when the player fails to load the animation', () => {
    render(<LoaderAnimation source={LOADER} size={150} />);
    // Calls the player's failure callback by hand; `act` applies the resulting state change before
    // the next line looks.
    act(() => screen.getByTestId('lottie-player').props.onAnimationFailure('bad file'));
    expect(screen.queryByTestId('lottie-player')).toBeNull();
  });

  it.each<[string, boolean, object]>([
    ['plays and loops while the system moves things', false, { autoPlay: true, loop: true }],
    [
      'shows one still frame with less motion asked for',
      true,
      { autoPlay: false, loop: false, progress: STILL_PROGRESS },
    ],
  ])('%s, and still says "Loading"', async (_name, reduced, player) => {
    fakeAccessibility.setReduceMotion(reduced);
    render(<LoaderAnimation source={LOADER} size={150} label="Loading" />);
    // The async `act` lets promise work begun on mount finish and its updates render before the
    // props are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('lottie-player').props).toMatchObject(player);
    expect(screen.getByTestId('loader').props).toMatchObject({
      role: 'progressbar',
      accessibilityLabel: 'Loading',
    });
  });

  it('comes to a still frame when the setting comes on while it plays', async () => {
    render(<LoaderAnimation source={LOADER} size={150} label="Loading" />);
    await act(async () => {
      await Promise.resolve();
    });
    // The setting changes after mounting, so reading it once at the start would not pass; the
    // component has to follow changes.
    act(() => fakeAccessibility.setReduceMotion(true));
    expect(screen.getByTestId('lottie-player').props).toMatchObject({
      autoPlay: false,
      progress: STILL_PROGRESS,
    });
  });
});
