/**
 * expo-network's native module on a fake phone (NetworkModule.kt): it sends
 * `onNetworkStateChanged` from Android's default-network callback. A lost
 * network is reported at once as unreachable; a network that comes back is
 * first reported connected but not yet validated (`isInternetReachable`
 * false, NetworkUtils.kt), then, once Android validated it, reachable.
 */
type State = { type: string; isConnected: boolean; isInternetReachable: boolean };
type Listener = (state: State) => void;

const EVENT = 'onNetworkStateChanged';
const ONLINE: State = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const VALIDATING: State = { type: 'WIFI', isConnected: true, isInternetReachable: false };
const OFFLINE: State = { type: 'NONE', isConnected: false, isInternetReachable: false };

class FakeNetwork {
  private _state: State = ONLINE;
  private readonly _listeners = new Set<Listener>();

  reset(): void {
    this._state = ONLINE;
    this._listeners.clear();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  goOffline(): void {
    this._emit(OFFLINE);
  }

  goOnline(): void {
    this._emit(VALIDATING);
    this._emit(ONLINE);
  }

  private _emit(state: State): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  readonly nativeModule = {
    getNetworkStateAsync: async () => this._state,
    addListener: (event: string, listener: Listener) => {
      if (event !== EVENT) throw new Error(`ExpoNetwork sends no ${event}`);
      this._listeners.add(listener);
      return { remove: () => this._listeners.delete(listener) };
    },
  };
}

export const fakeNetwork = new FakeNetwork();
