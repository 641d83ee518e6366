/** The phone's web view version, whether it is too old, and the store page that updates it. */
export { isOutdated, PROVIDER_NAMES, webViewProvider } from './outdated_web_view';
export { openStorePage, WebViewVersionProbe, type WebViewVersion } from './web_view_version';
export type { VersionProbe } from './web_view_version_contract';
export { useWebViewVersion, webViewVersionStore } from './web_view_version_store';
