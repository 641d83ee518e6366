/*
 * Checks that the loader shows a player only for data that passes `isLottieAnimation`, and takes
 * it away again when the player reports a failure. In both cases the outer box must stay.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoaderAnimation, isLottieAnimation } from './loader_animation';

const LOADER = require('../../../assets/loader.json');

describe('LoaderAnimation', () => {
  it('plays the shipped loader, which is a well-formed animation smaller than its box', () => {
    expect(isLottieAnimation(LOADER)).toBe(true);
    // The loader is drawn at 150 and never enlarged, so a larger file would be shrunk.
    expect(LOADER.w).toBeLessThanOrEqual(150);
    expect(LOADER.h).toBeLessThanOrEqual(150);
    expect(LOADER.layers.length).toBeGreaterThan(0);
    render(<LoaderAnimation source={LOADER} size={150} />);
    expect(screen.getByTestId('lottie-player').props.source).toBe(LOADER);
  });

  // Each row fails one check: the object without layers has five finite numbers, and the last has
  // a layers array but `'30'` as text.
  it.each([
    ['a missing file', undefined],
    ['null', null],
    ['text', 'not json'],
    ['an object without layers', { v: '5.7.4', w: 10, h: 10, fr: 30, ip: 0, op: 30 }],
    ['a frame rate that is not a number', { w: 10, h: 10, fr: '30', ip: 0, op: 30, layers: [] }],
  ])('leaves the box empty for %s', (_name, source) => {
    render(<LoaderAnimation source={source} size={150} />);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('lottie-player')).toBeNull();
  });

  it('empties the box when the player fails to load the animation', () => {
    render(<LoaderAnimation source={LOADER} size={150} />);
    // The failure callback sets state, so `act` applies the re-render before the query.
    act(() => screen.getByTestId('lottie-player').props.onAnimationFailure('bad file'));
    expect(screen.queryByTestId('lottie-player')).toBeNull();
  });
});
