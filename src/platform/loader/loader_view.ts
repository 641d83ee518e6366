import type { ReactElement } from 'react';

/**
 * A looping Lottie animation in a box of `size` × `size`, scaled down to fit
 * but never enlarged. Data that is not a playable animation leaves the box empty.
 */
export type LoaderAnimationView = (props: { source: unknown; size: number }) => ReactElement;
