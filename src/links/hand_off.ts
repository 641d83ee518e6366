import { buildSettings } from '../platform/build_settings';
import { UrlLauncher, type Launcher } from '../platform/launcher/url_launcher';
import type {
  NavigationAction,
  NavigationPolicy,
  WebViewHandle,
} from '../platform/web_view/web_view_contract';
import { tooLongToRead } from './link_length';
import { handsOff } from './link_policy';
import { Uri } from './uri_parser';

export enum NavigationDecision {
  allow = 'allow',
  cancel = 'cancel',
}

/**
 * The web view's navigation question, for the link `text`: a link that
 * `handsOff` (WhatsApp, telephone and Facebook links) is handed to the
 * system and the web view stays where it is; everything else loads in the
 * web view. A hand-off that cannot even start fails the decision with an
 * empty message; one that no app takes is told to `unopened` (a link the
 * user tapped). A link past the length cap is refused unread, as the
 * navigation gate refuses it: the web view stays where it is, and nothing
 * is launched.
 */
export function decideHandOff(
  text: string,
  handsOff: (text: string) => boolean,
  launcher: Launcher,
  unopened?: () => void,
): Promise<NavigationDecision> {
  if (tooLongToRead(text)) return Promise.resolve(NavigationDecision.cancel);
  if (!handsOff(text)) return Promise.resolve(NavigationDecision.allow);
  return Promise.resolve()
    .then(() => launcher.canLaunch(text))
    .then((can) => {
      const launching = can ? launcher.launch(text) : launcher.launch(Uri.parse(text));
      // The launch is not waited for: if no app takes the link, `unopened` hears of it.
      Promise.resolve(launching).catch(() => unopened?.());
      return NavigationDecision.cancel;
    })
    .catch(() => Promise.reject(new Error('')));
}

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
  launcher: Launcher = UrlLauncher,
): Promise<NavigationDecision> {
  return decideHandOff(String(action.request.url ?? null), handsOffLink, launcher, action.unopened);
}

/** The app's navigation policy, which the web page gives its web view. */
export const NAVIGATION_POLICY: NavigationPolicy = { asks: handsOffLink, decide: decideNavigation };
