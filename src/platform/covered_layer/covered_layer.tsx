import { View } from 'react-native';

import type { CoveredLayerView } from './covered_layer_contract';

/**
 * A layer that another one covers for a while. Android does not leave out of
 * TalkBack's order the views that others cover, so while covered the layer
 * and all below it are hidden from it (`aria-hidden` is React Native's
 * `importantForAccessibility="no-hide-descendants"` on Android). Uncovered,
 * it says `auto` outright rather than dropping the prop, so that the view is
 * reset whatever the renderer does with a prop that is gone.
 */
export const CoveredLayer: CoveredLayerView = function CoveredLayer({ covered, style, children }) {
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
