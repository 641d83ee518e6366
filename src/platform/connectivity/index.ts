/** Whether the phone is online, and word of a change. */
export { PhoneConnectivity } from './connectivity';
export type { Connectivity } from './connectivity_contract';
