import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A layer that another one lies over for a while: out of reach of screen
 * readers (and, where the platform allows, of the keyboard) while covered,
 * and handed back to the user when uncovered. What the layer then shows is
 * for the layer to announce: only it knows.
 */
export type CoveredLayerView = (props: {
  /** Another layer lies over this one and takes all touches. */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) => ReactElement;
