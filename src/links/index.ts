/**
 * The app's link rules, one face for the rest of the app: what a navigation
 * does (link_policy), the gate that carries the answer out within the launch
 * ration (navigation_gate), the hand-off of links to other apps (hand_off,
 * system_links) and what the user hears of one that no app takes.
 */
export { NAVIGATION_POLICY, NavigationDecision } from './navigation_policy';
export { HAND_OFF_TEXTS } from './hand_off_notice';
export { isIntentLink } from './intent_link';
export { MAX_LINK_LENGTH, tooLongToRead } from './link_length';
export {
  UNTAPPED_LAUNCH_INTERVAL_MS,
  sourceOf,
  viewShows,
  type NavigationSource,
} from './link_policy';
export { NavigationGate, type GateOptions, type GateSides } from './navigation_gate';
export { LinkLauncher } from './link_launcher';
export { handToSystem, launchFromWeb, type HandOffOutcome, type Launch } from './system_links';
