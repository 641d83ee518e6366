import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { fakeAccessibility } from '../../../jest/fake_accessibility';
import type { ReducedMotionHook } from './animation_contract';

/** The hook of a fresh start of the app: the module keeps the setting for the run. */
function freshHook(): ReducedMotionHook {
  let hook: ReducedMotionHook | undefined;
  jest.isolateModules(() => {
    // The same React and React Native as the test's renderer and the fake's emitter.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    hook = jest.requireActual('./animation').useReducedMotion;
  });
  return hook!;
}

function renderReading(useReducedMotion: ReducedMotionHook) {
  function Reading() {
    return <Text testID="reading">{String(useReducedMotion())}</Text>;
  }
  render(<Reading />);
  return () => screen.getByTestId('reading').props.children;
}

const settle = () => act(async () => await Promise.resolve());

describe('the phone’s "Remove animations"', () => {
  it.each<[string, boolean, boolean[]]>([
    ['off at start, then switched on', false, [false, true]],
    ['on at start, then switched off', true, [true, false]],
  ])('is followed: %s', async (_name, atStart, readings) => {
    fakeAccessibility.setReduceMotion(atStart);
    const read = renderReading(freshHook());
    await settle();
    const seen = [read()];
    act(() => fakeAccessibility.setReduceMotion(!atStart));
    seen.push(read());
    expect(seen).toEqual(readings.map(String));
  });

  it('keeps a change that comes before the answer to the first question, which is older', async () => {
    const read = renderReading(freshHook());
    // The module read "off" when it was asked; the user switches it on before its answer arrives.
    act(() => fakeAccessibility.setReduceMotion(true));
    await settle();
    expect(read()).toBe('true');
  });
});
