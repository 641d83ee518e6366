/** Whether animations of transforms and opacity run on the native UI thread. */
export const USE_NATIVE_DRIVER = true;
