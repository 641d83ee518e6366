/** The system web view the service's page runs in, with its navigations, failures and recovery. */
export { drawsErrorPage } from './android_events';
export { WebView, type PageTouch } from './web_view';
export type {
  FailureKind,
  NavigationAction,
  NavigationPolicy,
  RecoveringView,
  WebViewHandle,
  WebViewRules,
} from './web_view_contract';
