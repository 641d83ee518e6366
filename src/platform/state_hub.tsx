import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AppProvider } from '../app_provider';

type Listener = () => void;

/**
 * Owns the one AppProvider of the run. The provider is created at the first
 * look-up, and its notifications are coalesced into one re-render per frame:
 * a burst of notifications (a load stop sends three) rebuilds each subscriber once.
 */
class Hub {
  private _provider: AppProvider | undefined;
  private _version = 0;
  private _frame: number | undefined;
  private readonly _subscribers = new Set<Listener>();

  constructor(private readonly _create: () => AppProvider) {}

  provider(): AppProvider {
    if (this._provider === undefined) {
      this._provider = this._create();
      this._provider.subscribe(() => this._scheduleFrame());
    }
    return this._provider;
  }

  version = (): number => this._version;

  subscribe = (listener: Listener): (() => void) => {
    this._subscribers.add(listener);
    return () => {
      this._subscribers.delete(listener);
    };
  };

  private _scheduleFrame(): void {
    if (this._frame !== undefined) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      this._version += 1;
      for (const listener of [...this._subscribers]) listener();
    });
  }
}

const HubContext = createContext<Hub | null>(null);

export function StateHub({ create, children }: { create: () => AppProvider; children: ReactNode }) {
  const [hub] = useState(() => new Hub(create));
  return <HubContext.Provider value={hub}>{children}</HubContext.Provider>;
}

const noSubscription = (): (() => void) => () => undefined;
const noVersion = (): number => 0;

/**
 * Looks the app state up. With `listen` the caller re-renders in the frame
 * after each burst of notifications; without it the caller only gets the object,
 * for event handlers that act on it.
 */
export function useAppProvider({ listen }: { listen: boolean }): AppProvider {
  const hub = useContext(HubContext);
  if (hub === null) throw new Error('useAppProvider must be used below a StateHub');
  useSyncExternalStore(listen ? hub.subscribe : noSubscription, listen ? hub.version : noVersion);
  return hub.provider();
}
