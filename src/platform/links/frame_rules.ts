/**
 * Where a navigation comes from, as the web view's navigation question tells
 * it (`isTopFrame`, `hasGesture`, from `WebResourceRequest.isForMainFrame()`
 * and `hasGesture()`).
 */
export interface NavigationSource {
  isTopFrame: boolean;
  hasGesture: boolean;
}

/** What a link the web view does not load may do, given where it came from. */
export interface LaunchRule {
  /** Start another app (an intent, a non-web scheme, a hand-off marker's launch, the store page). */
  mayLaunch: boolean;
  /** Send the top page to an intent link's fallback. */
  mayOpenFallback: boolean;
}

/**
 * An event without the fields (a library without the patch, the browser
 * preview's own frames) counts as the top frame: the rules below then keep
 * the behaviour the app had before they existed.
 */
export function sourceOf(event: { isTopFrame?: unknown; hasGesture?: unknown }): NavigationSource {
  return { isTopFrame: event.isTopFrame !== false, hasGesture: event.hasGesture === true };
}

/**
 * Chrome's rules for leaving the browser (ExternalNavigationHandler): a frame
 * starts another app only when the user tapped in it; a frame never moves the
 * page around it, so an intent's fallback is followed only from the top
 * frame; the top frame may launch without a tap, since a redirect (a
 * payment page handing over to the bank app after the user pressed Pay)
 * carries none. The web view reports no redirect chain, so the top frame's
 * own script counts as such a redirect.
 */
export function launchRule({ isTopFrame, hasGesture }: NavigationSource): LaunchRule {
  return { mayLaunch: isTopFrame || hasGesture, mayOpenFallback: isTopFrame };
}
