/*
 * Checks `launchInBrowser` with the link launcher's `launch` replaced by a spy, so that no link
 * really opens and a test decides whether the launch succeeds.
 */
import { LinkLauncher as UrlLauncher } from '../../links';
import { launchInBrowser } from './browser_hand_off';

let launch: jest.SpyInstance;

beforeEach(() => {
  // Resolves by default, which makes a store page count as 'returned'; the test of a refused
  // launch overrides this.
  launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(undefined);
});
afterEach(() => launch.mockRestore());

/**
 * The cast is enough because `launchInBrowser` reads nothing but `data`.
 */
const of = (data: string) => ({ data }) as Parameters<typeof launchInBrowser>[0];

describe('launchInBrowser', () => {
  it('finds no app for an intent target, as a browser has no Android apps', async () => {
    await expect(launchInBrowser(of('whatsapp://send?text=hi'))).resolves.toBe('no app');
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens a store page as any link', async () => {
    const store = 'market://details?id=com.whatsapp';
    await expect(launchInBrowser(of(store))).resolves.toBe('returned');
    expect(launch).toHaveBeenCalledWith(store);
  });

  it('finds no app when the store page does not open', async () => {
    launch.mockRejectedValue(new Error('refused'));
    await expect(launchInBrowser(of('market://details?id=x'))).resolves.toBe('no app');
  });
});
