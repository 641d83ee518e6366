import type { NativeDriverUse } from './animation_contract';

/** The browser has no native animation driver; animations run in JavaScript. */
export const USE_NATIVE_DRIVER: NativeDriverUse = false;
