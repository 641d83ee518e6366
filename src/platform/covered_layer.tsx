import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CoveredLayerProps {
  /** Another layer lies over this one and takes all touches. */
  covered: boolean;
  /** Said by the screen reader when the layer is uncovered. */
  announcement: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A layer that another one covers for a while. Android does not leave out of
 * TalkBack's order the views that others cover, so while covered the layer
 * and all below it are hidden from it (`aria-hidden` is React Native's
 * `importantForAccessibility="no-hide-descendants"` on Android). Uncovered,
 * it says `auto` outright rather than dropping the prop, so that the view is
 * reset whatever the renderer does with a prop that is gone. When it is
 * uncovered, the view that had TalkBack's focus is gone: TalkBack says so.
 */
export function CoveredLayer({ covered, announcement, style, children }: CoveredLayerProps) {
  const _wasCovered = useRef(covered);

  useEffect(() => {
    if (_wasCovered.current && !covered) AccessibilityInfo.announceForAccessibility(announcement);
    _wasCovered.current = covered;
  }, [covered, announcement]);

  return (
    <View
      style={style}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID="covered-layer"
    >
      {children}
    </View>
  );
}
