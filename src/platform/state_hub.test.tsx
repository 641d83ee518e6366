/*
 * Exercises the state hub with a small counter: when the state is created, who re-renders after a
 * change, and what a look-up outside the hub does. `Subscriber` listens and `Bystander` only
 * fetches the object, and both write to a shared `renders` list that the tests read. Timers are
 * fake, so a frame comes only when a test lets time pass.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FRAME_MS, pass } from '../../jest/app_harness';
import { createStateHub } from './state_hub';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The smallest state a hub can hold: one count, one notification per change. */
class Counter {
  count = 0;
  private readonly _listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  add() {
    this.count += 1;
    // Looping over a copy lets a listener unsubscribe while being called without disturbing the
    // loop.
    for (const listener of [...this._listeners]) listener();
  }
}

const { StateHub, useHubState } = createStateHub<Counter>('Counter');

function Subscriber({ renders }: { renders: string[] }) {
  const counter = useHubState({ listen: true });
  renders.push(`count=${counter.count}`);
  return <Text>{String(counter.count)}</Text>;
}

function Bystander({ renders, onState }: { renders: string[]; onState: (c: Counter) => void }) {
  const counter = useHubState({ listen: false });
  onState(counter);
  renders.push('bystander');
  return null;
}

describe('StateHub', () => {
  it('creates the state at the first look-up and keeps it for the run', () => {
    const create = jest.fn(() => new Counter());
    const seen: Counter[] = [];
    const renders: string[] = [];
    const { rerender } = render(
      <StateHub create={create}>
        <Text>no look-up yet</Text>
      </StateHub>,
    );
    expect(create).not.toHaveBeenCalled();
    rerender(
      <StateHub create={create}>
        <Bystander renders={renders} onState={(counter) => seen.push(counter)} />
        <Bystander renders={renders} onState={(counter) => seen.push(counter)} />
      </StateHub>,
    );
    // Two look-ups in one render share the state made by the first.
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen[1]);
  });

  it('rebuilds each subscriber once in the frame after a burst of notifications, and no bystander', () => {
    let counter: Counter | undefined;
    const renders: string[] = [];
    render(
      <StateHub create={() => new Counter()}>
        <Subscriber renders={renders} />
        <Bystander renders={renders} onState={(c) => (counter = c)} />
      </StateHub>,
    );
    // Drops the entries of the first render, leaving only what the burst causes.
    renders.length = 0;
    act(() => {
      counter!.add();
      counter!.add();
      counter!.add();
    });
    // The count is already 3, but the first `add` only scheduled a frame and the other two found
    // it pending. That one frame then gives a single render, `count=3`.
    expect(renders).toEqual([]);
    pass(FRAME_MS);
    expect(renders).toEqual(['count=3']);
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('names the state it misses when looked up without its hub', () => {
    // React also logs an error thrown while rendering, so the console is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Subscriber renders={[]} />)).toThrow(
      'Counter must be looked up below its StateHub',
    );
  });
});
