import { buildSettings } from '../platform/build_settings';
import { NavigationDecision, navigationPolicy } from './hand_off';
import { LinkLauncher } from './link_launcher';
import { handsOff } from './link_policy';

export { NavigationDecision };

/** WhatsApp, telephone and hand-off web domain links (link_lists.js and the Facebook domain). */
export const handsOffLink = (text: string): boolean => handsOff(text, buildSettings.facebookDomain);

/** The app's navigation policy, which the web page gives its web view. */
export const NAVIGATION_POLICY = navigationPolicy(handsOffLink, LinkLauncher);
