import {
  createContext,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

type Listener = () => void;

/** A state object the hub can hold: it tells its subscribers of every change. */
export interface Notifying {
  subscribe(listener: Listener): () => void;
}

/**
 * Owns the one state object of the run. It is created at the first look-up,
 * and its notifications are coalesced into one re-render per frame: a burst
 * of notifications (a load stop sends three) rebuilds each subscriber once.
 */
class Hub<T extends Notifying> {
  private _state: T | undefined;
  private _version = 0;
  private _frame: number | undefined;
  private readonly _subscribers = new Set<Listener>();

  constructor(private readonly _create: () => T) {}

  state(): T {
    if (this._state === undefined) {
      this._state = this._create();
      this._state.subscribe(() => this._scheduleFrame());
    }
    return this._state;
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

const noSubscription = (): (() => void) => () => undefined;
const noVersion = (): number => 0;

export interface StateHubOf<T extends Notifying> {
  /** Holds the state for everything below it; `create` runs at the first look-up. */
  StateHub(props: { create: () => T; children: ReactNode }): ReactElement;
  /**
   * Looks the state up. With `listen` the caller re-renders in the frame
   * after each burst of notifications; without it the caller only gets the
   * object, for event handlers that act on it.
   */
  useHubState(options: { listen: boolean }): T;
}

/** A state hub for one kind of state object, with the hook that looks it up. */
export function createStateHub<T extends Notifying>(name: string): StateHubOf<T> {
  const HubContext = createContext<Hub<T> | null>(null);
  return {
    StateHub({ create, children }) {
      const [hub] = useState(() => new Hub(create));
      return <HubContext.Provider value={hub}>{children}</HubContext.Provider>;
    },
    useHubState({ listen }) {
      const hub = useContext(HubContext);
      if (hub === null) throw new Error(`${name} must be looked up below its StateHub`);
      useSyncExternalStore(
        listen ? hub.subscribe : noSubscription,
        listen ? hub.version : noVersion,
      );
      return hub.state();
    },
  };
}
