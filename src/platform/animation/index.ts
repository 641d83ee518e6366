/** Motion on this platform: whether animations run on the native driver, and the user's wish for reduced motion. */
export { USE_NATIVE_DRIVER, useReducedMotion } from './animation';
