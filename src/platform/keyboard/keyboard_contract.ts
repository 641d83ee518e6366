import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Holds the page above the soft keyboard, giving all the height back when it hides. */
export type KeyboardArea = (props: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) => ReactElement;
