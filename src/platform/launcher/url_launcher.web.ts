import type { Launcher, LaunchRules } from './url_launcher_contract';

export type { Launcher, LaunchRules } from './url_launcher_contract';

/**
 * The browser's link launcher: every link opens in a new tab, where the
 * browser hands non-web schemes (tel:, whatsapp:) to the app registered for
 * them. The link goes out exactly as written, so the app's rules for a
 * phone's launch have nothing to decide here. A page cannot ask whether such
 * an app exists, so every link counts as launchable.
 */
export function createUrlLauncher(_rules: LaunchRules): Launcher {
  return {
    async canLaunch() {
      return true;
    },

    async launch(target) {
      // With noopener the browser answers null even for a tab that opened, so
      // only a thrown error (a blocked popup in some browsers) means failure.
      window.open(target.toString(), '_blank', 'noopener');
    },
  };
}
