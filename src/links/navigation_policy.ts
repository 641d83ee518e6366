import { buildSettings } from '../platform/build_settings';
import type { Launcher } from '../platform/launcher';
import type { NavigationAction, NavigationPolicy, WebViewHandle } from '../platform/web_view';
import { NavigationDecision, decideHandOff } from './hand_off';
import { LinkLauncher } from './link_launcher';
import { handsOff } from './link_policy';

export { NavigationDecision };

/** WhatsApp, telephone and hand-off web domain links (link_lists.js and the Facebook domain). */
export const handsOffLink = (text: string): boolean => handsOff(text, buildSettings.facebookDomain);

/**
 * The web view's navigation question. WhatsApp, telephone and Facebook links
 * are handed to the system and the web view stays where it is; everything
 * else loads in the web view. A hand-off that cannot even start fails the
 * decision with an empty message; one that no app takes is told to the
 * action's `unopened` (a link the user tapped).
 */
export function decideNavigation(
  _handle: WebViewHandle | null,
  action: NavigationAction,
  launcher: Launcher = LinkLauncher,
): Promise<NavigationDecision> {
  return decideHandOff(String(action.request.url ?? null), handsOffLink, launcher, action.unopened);
}

/** The app's navigation policy, which the web page gives its web view. */
export const NAVIGATION_POLICY: NavigationPolicy = { asks: handsOffLink, decide: decideNavigation };
