import { createUrlLauncher, type Launcher } from '../platform/launcher';
import { tooLongToRead } from './link_length';
import { launchFromWeb } from './system_links';

/**
 * The app's launcher of links: the phone's, deciding by the link rules. A
 * link past the length cap never crosses to Android, and one that is no web
 * link leaves as every link from the web does (`launchFromWeb`).
 */
export const LinkLauncher: Launcher = createUrlLauncher({
  tooLong: tooLongToRead,
  launchOther: launchFromWeb,
});
