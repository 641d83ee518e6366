import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A layer that another one lies over for a while: out of reach of screen
 * readers (and, where the platform allows, of the keyboard) while covered,
 * and handed back to the user when uncovered.
 */
export type CoveredLayerView = (props: {
  /** Another layer lies over this one and takes all touches. */
  covered: boolean;
  /** Said by the screen reader when the layer is uncovered. */
  announcement: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) => ReactElement;
