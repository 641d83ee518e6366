/** Whether animations of transforms and opacity run on the native UI thread. */
export type NativeDriverUse = boolean;
