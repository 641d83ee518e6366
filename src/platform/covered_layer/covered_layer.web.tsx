import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { CoveredLayerView } from './covered_layer_contract';

const FOCUSABLE =
  'iframe, a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * In the browser a covered layer is also out of the keyboard's reach: `inert`
 * takes it, and the documents of its frames, out of the Tab order and away
 * from assistive technology. Uncovered, the keyboard's focus moves into it,
 * where the user will go on (past what is itself out of reach); a screen
 * reader follows the focus.
 */
export const CoveredLayer: CoveredLayerView = function CoveredLayer({ covered, style, children }) {
  const _layer = useRef<ComponentRef<typeof View>>(null);
  const _wasCovered = useRef(covered);

  // Before the browser paints, so that not one frame leaves the covered page in reach.
  useLayoutEffect(() => {
    const element = _layer.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.inert = covered;
    if (_wasCovered.current && !covered) {
      // Not into a part that is itself out of reach (a web view under a failure screen).
      const reachable = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
        (candidate) => candidate.closest('[inert], [aria-hidden="true"]') === null,
      );
      reachable?.focus();
    }
    _wasCovered.current = covered;
  }, [covered]);

  return (
    <View ref={_layer} style={style} aria-hidden={covered} testID="covered-layer">
      {children}
    </View>
  );
};
