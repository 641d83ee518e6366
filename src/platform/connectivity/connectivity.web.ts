import type { Connectivity } from './connectivity_contract';

export type { Connectivity } from './connectivity_contract';

/** The browser's own word on its connection: its `online` event. */
export const PhoneConnectivity: Connectivity = {
  onOnline(onOnline) {
    const listener = () => onOnline();
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
