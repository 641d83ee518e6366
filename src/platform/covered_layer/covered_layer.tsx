import { useEffect, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { CoveredLayerView } from './covered_layer_contract';

/**
 * A layer that another one covers for a while. Android does not leave out of
 * TalkBack's order the views that others cover, so while covered the layer
 * and all below it are hidden from it (`aria-hidden` is React Native's
 * `importantForAccessibility="no-hide-descendants"` on Android). Uncovered,
 * it says `auto` outright rather than dropping the prop, so that the view is
 * reset whatever the renderer does with a prop that is gone. When it is
 * uncovered, the view that had TalkBack's focus is gone: TalkBack says so.
 */
export const CoveredLayer: CoveredLayerView = function CoveredLayer({
  covered,
  announcement,
  style,
  children,
}) {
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
};
