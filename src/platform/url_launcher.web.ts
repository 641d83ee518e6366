import type { Launcher } from './url_launcher';

export type { Launcher } from './url_launcher';

/**
 * The browser's link launcher: every link opens in a new tab, where the
 * browser hands non-web schemes (tel:, whatsapp:) to the app registered for them.
 * A page cannot ask whether such an app exists, so every link counts as launchable.
 */
export const UrlLauncher: Launcher = {
  async canLaunch() {
    return true;
  },

  async launch(target) {
    const opened = window.open(target.toString(), '_blank', 'noopener');
    // With noopener, window.open answers null even when the tab opened; only a thrown
    // error (a blocked popup in some browsers) means the launch failed.
    void opened;
  },
};
