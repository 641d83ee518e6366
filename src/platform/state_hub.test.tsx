import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FRAME_MS, pass, renderApp, useWindow } from '../../jest/app_harness';
import { AppProvider } from '../app_provider';
import { colors } from '../theme';
import { StateHub, useAppProvider } from './state_hub';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Subscriber({ renders }: { renders: string[] }) {
  const app = useAppProvider({ listen: true });
  renders.push(`loading=${app.isLoading}`);
  return <Text>{String(app.isLoading)}</Text>;
}

function Bystander({ renders, onApp }: { renders: string[]; onApp: (app: AppProvider) => void }) {
  const app = useAppProvider({ listen: false });
  onApp(app);
  renders.push('bystander');
  return null;
}

describe('StateHub', () => {
  it('creates the state at the first look-up and keeps it for the run', () => {
    const create = jest.fn(() => new AppProvider());
    const seen: AppProvider[] = [];
    const renders: string[] = [];
    const { rerender } = render(
      <StateHub create={create}>
        <Text>no look-up yet</Text>
      </StateHub>,
    );
    expect(create).not.toHaveBeenCalled();
    rerender(
      <StateHub create={create}>
        <Bystander renders={renders} onApp={(app) => seen.push(app)} />
        <Bystander renders={renders} onApp={(app) => seen.push(app)} />
      </StateHub>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen[1]);
  });

  it('rebuilds each subscriber once in the frame after a burst of notifications, and no bystander', () => {
    let app: AppProvider | undefined;
    const renders: string[] = [];
    render(
      <StateHub create={() => new AppProvider()}>
        <Subscriber renders={renders} />
        <Bystander renders={renders} onApp={(a) => (app = a)} />
      </StateHub>,
    );
    renders.length = 0;
    act(() => {
      app!.stopLoading();
      app!.updateLoadingState(true);
      app!.updateReloadState(false);
    });
    expect(renders).toEqual([]);
    pass(FRAME_MS);
    expect(renders).toEqual(['loading=true']);
    expect(screen.getByText('true')).toBeOnTheScreen();
  });

  it('is not looked up by the splash screen', () => {
    useWindow();
    // The hub subscribes to the state as soon as it has created it.
    const created = jest.spyOn(AppProvider.prototype, 'subscribe');
    renderApp();
    pass(2000);
    expect(created).not.toHaveBeenCalled();
    pass(1000 + 2 * FRAME_MS);
    expect(created).toHaveBeenCalled();
    created.mockRestore();
  });
});

it('pages use the seed scheme’s surface, #F7FBF1', () => {
  expect(colors.surface.toUpperCase()).toBe('#F7FBF1');
});
