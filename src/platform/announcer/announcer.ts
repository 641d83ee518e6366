import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announcer_contract';

/**
 * An announcement to TalkBack: AccessibilityInfoModule.kt's
 * announceForAccessibility sends a TYPE_ANNOUNCEMENT event through the
 * AccessibilityManager, spoken whatever view has the focus, and nothing
 * when no accessibility service is on.
 */
export const ScreenReader: Announcer = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
};
