import { loadExpoLibrary } from '../not_in_build';
import type { Connectivity } from './connectivity_contract';

export type { Connectivity } from './connectivity_contract';

type NetworkState = { isConnected?: boolean; isInternetReachable?: boolean };

export function isOnline({ isConnected, isInternetReachable }: NetworkState): boolean {
  // Android leaves reachability false until it validated the network.
  return isConnected === true && isInternetReachable !== false;
}

/**
 * expo-network, required at the first subscription rather than at start-up:
 * its module is created, and registers its network callback, only when the
 * app first needs it (after a failed load), not on the way to the first
 * frame. Null, reported, when its native half is not in this build.
 */
function network(): typeof import('expo-network') | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  return loadExpoLibrary('expo-network', 'ExpoNetwork', () => require('expo-network'));
}

/** The phone's connection, from Android's default-network callback (expo-network). */
export const PhoneConnectivity: Connectivity = {
  onOnline(onOnline) {
    const module = network();
    if (module === null) return () => undefined;
    const subscription = module.addNetworkStateListener((state) => {
      if (isOnline(state)) onOnline();
    });
    return () => subscription.remove();
  },
};
