import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announcer_contract';

/**
 * An announcement event to TalkBack (AccessibilityInfoModule's
 * announceForAccessibility: a TYPE_ANNOUNCEMENT event sent on the UI thread),
 * spoken whatever view has its focus.
 */
export const ScreenReader: Announcer = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
};
