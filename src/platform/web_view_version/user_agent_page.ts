/**
 * The page the probe loads: it tells the app the web view's own user agent,
 * in script any web view reads (no `?.`, no `=>`). expo-constants'
 * `getWebViewUserAgentAsync` cannot stand in for it on Android: it answers
 * the system property `http.agent` (ConstantsModule.kt), Dalvik's agent,
 * which names no web view.
 */
export const USER_AGENT_PAGE =
  '<!DOCTYPE html><script>window.ReactNativeWebView.postMessage(navigator.userAgent)</script>';
