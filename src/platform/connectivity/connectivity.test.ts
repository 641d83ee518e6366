/*
 * Tests the phone's connectivity on a fake network: when the callback fires, that unsubscribing
 * leaves no listener behind, that expo-network is loaded only on subscription, and how incomplete
 * states are read.
 */
import { fakeNetwork } from '../../../jest/fake_network';
import { PhoneConnectivity, isOnline } from './connectivity';

describe('PhoneConnectivity', () => {
  it('reports the connection once Android validated it, until unsubscribed', () => {
    const onOnline = jest.fn();
    const unsubscribe = PhoneConnectivity.onOnline(onOnline);
    fakeNetwork.goOffline();
    expect(onOnline).not.toHaveBeenCalled();
    fakeNetwork.goOnline();
    expect(onOnline).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(fakeNetwork.listenerCount).toBe(0);
    fakeNetwork.goOnline();
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  it('loads expo-network at the first subscription, not with the app', () => {
    let loaded = false;
    // A registry of its own is needed because the test before has already required expo-network,
    // and a cached module would not run the factory again.
    jest.isolateModules(() => {
      jest.doMock('expo-network', () => {
        loaded = true;
        return jest.requireActual('expo-network');
      });
      const { PhoneConnectivity: isolated } = jest.requireActual('./connectivity');
      expect(loaded).toBe(false);
      // Subscribes and unsubscribes at once, so no listener outlives the test.
      isolated.onOnline(() => undefined)();
      expect(loaded).toBe(true);
    });
  });

  // A missing isInternetReachable still counts as online, since only false rules it out; a missing
  // isConnected does not.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{}, false],
  ])('%j is online: %s', (state, online) => {
    expect(isOnline(state)).toBe(online);
  });
});
