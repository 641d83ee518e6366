import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fakeAccessibility } from '../../jest/fake_accessibility';
import { CircularSpinner, STILL_SWEEP } from './circular_spinner';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The spinner's loops as it starts and stops them. They run on the native
 * driver, whose frames a test does not see, so what is checked is whether
 * the spinner runs them at all.
 */
let loops: { running: boolean }[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  loops = [];
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    const record = { running: false };
    loops.push(record);
    return {
      ...real,
      start: (callback) => {
        record.running = true;
        real.start(callback);
      },
      stop: () => {
        record.running = false;
        real.stop();
      },
    };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const running = () => loops.filter((loop) => loop.running).length;

/** Every rotation the spinner draws, outermost first: its turn and its two half arcs. */
function rotations(): number[] {
  return screen
    .getByTestId('circular-spinner')
    .findAll((node: Node) => typeof node.type === 'string')
    .flatMap((node: Node) => StyleSheet.flatten(node.props.style)?.transform ?? [])
    .flatMap((step: { rotate?: string }) =>
      step.rotate === undefined ? [] : [parseFloat(step.rotate)],
    );
}

/** Lets the phone's answer to the first question of the setting in, as it comes on a phone. */
async function answered() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('the busy spinner', () => {
  it('turns and sweeps while the system moves things', async () => {
    render(<CircularSpinner color="white" strokeWidth={4} />);
    await answered();
    expect(running()).toBe(2);
  });

  it('is a still arc with less motion asked for, from the start', async () => {
    fakeAccessibility.setReduceMotion(true);
    render(<CircularSpinner color="white" strokeWidth={4} />);
    await answered();
    expect(running()).toBe(0);
    const [turn, right, left] = rotations();
    // Unturned, and an arc of well over a quarter circle: still a picture of waiting.
    expect(turn).toBe(0);
    expect(right + left).toBeGreaterThan(90);
    expect(STILL_SWEEP).toBeGreaterThan(0);
  });

  it('stops its loops when the setting comes on while it turns, and starts them when it goes', async () => {
    render(<CircularSpinner color="white" strokeWidth={4} />);
    await answered();
    act(() => fakeAccessibility.setReduceMotion(true));
    expect(running()).toBe(0);
    act(() => fakeAccessibility.setReduceMotion(false));
    expect(running()).toBe(2);
  });
});
