// @ts-check
/**
 * Every name by which the Android bundle reaches its native side, in one
 * table: the globals the host installs before the bundle runs, the methods
 * of Fabric's UI manager, the TurboModules and Expo modules, the native
 * views, their events and commands, and the JavaScript modules the native
 * side calls. The stand-in (phone.js) and the check (check_bundle.js) name
 * nothing native except through this table, so a React Native or library
 * upgrade that renames a call changes one line here.
 *
 * Read from React Native 0.85 (ReactFabric-prod.js, FabricUIManager.js,
 * TurboModuleRegistry.js, NativeModules.js, console.js, setUpTimers.js),
 * expo-modules-core (requireNativeModule.ts) and react-native-webview
 * (RNCWebViewNativeComponent.ts, WebView.android.tsx, RNCWebView.java).
 */

/** Globals the native host installs (JSI) before it evaluates the bundle. */
const GLOBALS = Object.freeze({
  fabric: 'nativeFabricUIManager',
  /** A function of a module's name (TurboModuleRegistry.js). */
  turboModuleProxy: '__turboModuleProxy',
  /** An object of modules by name (NativeModules.js), the same modules. */
  nativeModuleProxy: 'nativeModuleProxy',
  bridgeless: 'RN$Bridgeless',
  /** console.js writes every console call through it, with a level. */
  logging: 'nativeLoggingHook',
  performanceNow: 'nativePerformanceNow',
  registerCallableModule: 'RN$registerCallableModule',
  /** Set by AppRegistry.js: what the host asks to run a surface. */
  appRegistry: 'RN$AppRegistry',
  /** Expo's JSI host object: `expo.modules` and the classes its modules are made of. */
  expo: 'expo',
  /** Metro's module definition; the check wraps it to see which module throws. */
  metroDefine: '__d',
});

/** The timers bridgeless React Native takes from the host (setUpTimers.js). */
const TIMERS = Object.freeze({
  setTimeout: 'setTimeout',
  clearTimeout: 'clearTimeout',
  setInterval: 'setInterval',
  clearInterval: 'clearInterval',
  requestAnimationFrame: 'requestAnimationFrame',
  cancelAnimationFrame: 'cancelAnimationFrame',
});

/** Host objects Hermes gives every bundle that a Node context lacks. */
const HERMES_GLOBALS = Object.freeze(['TextEncoder']);

/** Fabric's UI manager (its interface in FabricUIManager.js), as ReactFabric-prod.js calls it. */
const FABRIC = Object.freeze({
  createNode: 'createNode',
  cloneNode: 'cloneNode',
  cloneNodeWithNewChildren: 'cloneNodeWithNewChildren',
  cloneNodeWithNewProps: 'cloneNodeWithNewProps',
  cloneNodeWithNewChildrenAndProps: 'cloneNodeWithNewChildrenAndProps',
  createChildSet: 'createChildSet',
  appendChild: 'appendChild',
  appendChildToSet: 'appendChildToSet',
  completeRoot: 'completeRoot',
  registerEventHandler: 'registerEventHandler',
  dispatchCommand: 'dispatchCommand',
  setNativeProps: 'setNativeProps',
  measure: 'measure',
  measureInWindow: 'measureInWindow',
  measureLayout: 'measureLayout',
  sendAccessibilityEvent: 'sendAccessibilityEvent',
  setIsJSResponder: 'setIsJSResponder',
  configureNextLayoutAnimation: 'configureNextLayoutAnimation',
  findShadowNodeByTag: 'findShadowNodeByTag_DEPRECATED',
  getBoundingClientRect: 'getBoundingClientRect',
  compareDocumentPosition: 'compareDocumentPosition',
  getCurrentEventPriority: 'unstable_getCurrentEventPriority',
  /** Event priorities: constants, not calls. */
  priorities: Object.freeze({
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
  }),
});

/** console.js's levels, as the logging hook receives them. */
const LOG_LEVELS = Object.freeze({ trace: 0, info: 1, warn: 2, error: 3 });

/** TurboModules (and legacy modules through the interop layer), by their registered names. */
const TURBO_MODULES = Object.freeze({
  platformConstants: 'PlatformConstants',
  deviceInfo: 'DeviceInfo',
  sourceCode: 'SourceCode',
  i18nManager: 'I18nManager',
  appState: 'AppState',
  appearance: 'Appearance',
  accessibilityInfo: 'AccessibilityInfo',
  exceptionsManager: 'ExceptionsManager',
  deviceEventManager: 'DeviceEventManager',
  intentAndroid: 'IntentAndroid',
  microtasks: 'NativeMicrotasksCxx',
  idleCallbacks: 'NativeIdleCallbacksCxx',
  performance: 'NativePerformanceCxx',
  featureFlags: 'NativeReactNativeFeatureFlagsCxx',
  dom: 'NativeDOMCxx',
  animated: 'NativeAnimatedModule',
  animatedTurbo: 'NativeAnimatedTurboModule',
  blob: 'BlobModule',
  fileReader: 'FileReaderModule',
  imageLoader: 'ImageLoader',
  toast: 'ToastAndroid',
  statusBar: 'StatusBarManager',
  sound: 'SoundManager',
  safeArea: 'RNCSafeAreaContext',
  screens: 'RNSModule',
  webView: 'RNCWebViewModule',
});

/**
 * Modules the bundle asks for that an Android release build of this app does
 * not have, with why; the bundle must get on without them. A module asked for
 * that is neither here nor stood in fails the run: the table must say which
 * it is, so that an upgrade that asks for a new one is looked at.
 */
const ABSENT_ON_ANDROID = Object.freeze({
  ExpoUpdates: 'expo-updates is not installed',
  ExpoGo: 'only Expo Go has it',
  EXDevLauncher: 'only a development build has it',
  NativeUnimoduleProxy: "the legacy modules' proxy; the app has no legacy Expo module",
  NativeModulesProxy: "the legacy modules' proxy; the app has no legacy Expo module",
  LinkingManager: "iOS's Linking module",
  AccessibilityManager: "iOS's accessibility module",
  FrameRateLogger: "iOS's scroll frame rate logger",
  KeyboardObserver: "iOS's keyboard module",
});

/** Expo modules, by the names they register under `expo.modules`. */
const EXPO_MODULES = Object.freeze({
  constants: 'ExponentConstants',
  splashScreen: 'ExpoSplashScreen',
  webBrowser: 'ExpoWebBrowser',
  intentLauncher: 'ExpoIntentLauncher',
  network: 'ExpoNetwork',
  fileSystem: 'FileSystem',
  sharing: 'ExpoSharing',
  print: 'ExpoPrint',
  clipboard: 'ExpoClipboard',
  systemUI: 'ExpoSystemUI',
  asset: 'ExpoAsset',
  fontLoader: 'ExpoFontLoader',
});

/** Native views, by the names Fabric creates them under. */
const VIEWS = Object.freeze({
  webView: 'RNCWebView',
  rawText: 'RCTRawText',
  image: 'RCTImageView',
});

/** Events as Fabric hands them to the renderer's handler ("top" + the native name). */
const EVENTS = Object.freeze({
  layout: 'topLayout',
  imageLoadStart: 'topLoadStart',
  imageLoad: 'topLoad',
  imageLoadEnd: 'topLoadEnd',
  touchStart: 'topTouchStart',
  touchEnd: 'topTouchEnd',
  webViewLoadStart: 'topLoadingStart',
  webViewLoadProgress: 'topLoadingProgress',
  webViewLoadFinish: 'topLoadingFinish',
});

/** Props a view needs for the host to send it an event, keyed by event. */
const EVENT_PROPS = Object.freeze({ layout: 'onLayout' });

/** Commands the app dispatches to native views (RNCWebViewNativeComponent.ts `supportedCommands`). */
const COMMANDS = Object.freeze({ loadUrl: 'loadUrl' });

/** JavaScript modules the native side calls into (RN$registerCallableModule). */
const CALLABLE_MODULES = Object.freeze({
  /** RNCWebView.java `dispatchDirectShouldStartLoadWithRequest`. */
  webViewMessaging: Object.freeze({
    name: 'RNCWebViewMessagingModule',
    shouldStartLoad: 'onShouldStartLoadWithRequest',
    /** RNCWebView.java `dispatchDirectMessage`: what the page posted. */
    message: 'onMessage',
  }),
  /** DeviceEventManagerModule.kt: `emitNewIntentReceived`, a link handed to the running app. */
  deviceEvents: Object.freeze({ name: 'RCTDeviceEventEmitter', emit: 'emit', newIntent: 'url' }),
});

/** The webview module's answer to the navigation question (NativeRNCWebViewModule.ts). */
const WEB_VIEW_ANSWER = 'shouldStartLoadWithLockIdentifier';

/** The intent launcher's call (ExpoIntentLauncher's `startActivity`). */
const INTENT_LAUNCHER_START = 'startActivity';

module.exports = {
  GLOBALS,
  TIMERS,
  HERMES_GLOBALS,
  FABRIC,
  LOG_LEVELS,
  TURBO_MODULES,
  ABSENT_ON_ANDROID,
  EXPO_MODULES,
  VIEWS,
  EVENTS,
  EVENT_PROPS,
  COMMANDS,
  CALLABLE_MODULES,
  WEB_VIEW_ANSWER,
  INTENT_LAUNCHER_START,
};
