/**
 * The phone's launching of links and other apps: the launcher of links
 * (built with the app's rules for them) and the browsable start of an app.
 */
export { createUrlLauncher, type Launcher, type LaunchRules } from './url_launcher';
export type { LinkTarget } from './url_launcher_contract';
export {
  MAX_PACKAGE_NAME,
  isPackageName,
  launchBrowsable,
  type Launch,
  type LaunchOutcome,
} from './browsable_launch';
