import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announcer_contract';

/**
 * What TalkBack is told. An announcement: AccessibilityInfoModule.kt's
 * announceForAccessibility sends a TYPE_ANNOUNCEMENT event through the
 * AccessibilityManager, spoken whatever view has the focus, and nothing
 * when no accessibility service is on.
 */
export const ScreenReader: Announcer = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
  // Fabric sends it as TYPE_VIEW_FOCUSED from the view (FabricUIManager.java
  // sendAccessibilityEventFromJS, SurfaceMountingManager.kt), which TalkBack follows.
  moveFocus(view) {
    if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
};
