import type { Launcher } from '../platform/launcher';
import type { NavigationAction, NavigationPolicy, WebViewHandle } from '../platform/web_view';
import { tooLongToRead } from './link_length';
import { handsOffToApp } from './link_policy';
import { Uri } from './uri_parser';

export enum NavigationDecision {
  allow = 'allow',
  cancel = 'cancel',
}

/**
 * The app's navigation policy over the link rules `handsOff` and the
 * `launcher`. Its `decide` is the web view's navigation question: a link
 * that `handsOff` (WhatsApp, telephone and Facebook links) is handed to the
 * system and the web view stays where it is; everything else loads in the
 * web view. A hand-off that cannot even start fails the decision with an
 * empty message; one that no app takes is told to the action's `unopened`
 * (a link the user tapped). A link past the length cap is refused unread, as
 * the navigation gate refuses it: the web view stays where it is, and
 * nothing is launched.
 */
export function navigationPolicy(
  handsOff: (text: string) => boolean,
  launcher: Launcher,
): NavigationPolicy & { decide: DecideNavigation } {
  return {
    asks: handsOff,
    decide: function decideNavigation(_handle, action) {
      const text = String(action.request.url ?? null);
      if (tooLongToRead(text)) return Promise.resolve(NavigationDecision.cancel);
      if (!handsOff(text)) return Promise.resolve(NavigationDecision.allow);
      return Promise.resolve()
        .then(() => launcher.canLaunch(text))
        .then((can) => {
          const toApp = handsOffToApp(text);
          const launching = launcher.launch(can ? text : Uri.parse(text), toApp);
          // The launch is not waited for: if no app takes the link, `unopened` hears of it.
          Promise.resolve(launching).catch(() => action.unopened?.());
          return NavigationDecision.cancel;
        })
        .catch(() => Promise.reject(new Error('')));
    },
  };
}

/** The policy's answer to the web view's navigation question. */
export type DecideNavigation = (
  handle: WebViewHandle | null,
  action: NavigationAction,
) => Promise<NavigationDecision>;
