import type { ReactElement } from 'react';

/**
 * A looping Lottie animation in a box of `size` × `size`, scaled down to fit
 * but never enlarged. Data that is not a playable animation leaves the box empty.
 * With a `label` the box is a progress bar of that name to screen readers
 * (its motion says nothing to them); without one it is hidden from them.
 */
export type LoaderAnimationView = (props: {
  source: unknown;
  size: number;
  label?: string;
}) => ReactElement;
