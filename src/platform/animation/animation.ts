import type { NativeDriverUse } from './animation_contract';

/** The phone's animated values run on its UI thread. */
export const USE_NATIVE_DRIVER: NativeDriverUse = true;
