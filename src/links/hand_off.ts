import type { Launcher } from '../platform/launcher';
import { tooLongToRead } from './link_length';
import { handsOffToApp } from './link_policy';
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
      const toApp = handsOffToApp(text);
      const launching = launcher.launch(can ? text : Uri.parse(text), toApp);
      // The launch is not waited for: if no app takes the link, `unopened` hears of it.
      Promise.resolve(launching).catch(() => unopened?.());
      return NavigationDecision.cancel;
    })
    .catch(() => Promise.reject(new Error('')));
}
