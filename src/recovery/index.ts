/**
 * The app's recovery from failed loads and dead renderers: the rules its
 * web view runs by, the failure screens' table, and what the page shows of them.
 */
export { webViewRules } from './web_view_rules';
export type { WebViewFailure } from './failure_recovery';
export {
  AFTER_POST_HINT,
  AFTER_POST_WARNING,
  FAILURES,
  RETRY_TEXT,
  failureTexts,
  type FailureCause,
} from './failures';
export { classifyFailure } from './load_failure';
export { MAX_NEW_VIEWS, NEW_VIEW_WINDOW_MS } from './crash_recovery';
export { RELOAD_START_WAIT_MS, STALL_LIMIT_MS } from './load_tracker';
export { useFailures } from './use_failures';
