import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's AppState as Android drives it: 'active' while the app is in
 * front, 'background' once another activity covers it (a share sheet, the
 * print dialog), each change sent to every listener.
 */
export const fakeAppState = {
  state: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
  /** The app goes behind another activity or comes back. */
  set(state: AppStateStatus) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  },
  reset() {
    this.state = 'active';
    this.listeners.clear();
  },
};

export function installFakeAppState(): void {
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    get: () => fakeAppState.state,
  });
  AppState.addEventListener = ((type: string, listener: (state: AppStateStatus) => void) => {
    if (type === 'change') fakeAppState.listeners.add(listener);
    return { remove: () => fakeAppState.listeners.delete(listener) };
  }) as typeof AppState.addEventListener;
}
