// @ts-check
/**
 * A recording stand-in for the native side of an Android phone, for a
 * headless run of the exported bundle in a Node VM: the globals the host
 * installs (Fabric's UI manager, the TurboModule proxy, the timers on a clock
 * the check controls, the logging hook, Expo's `expo` host object), the
 * TurboModules and Expo modules that React Native, the libraries and the app
 * ask for, with the answers a phone gives (a Pixel-sized window, Android 15,
 * the launcher's intent, the app config expo-constants embeds), and the
 * native views' events. Every call into it is recorded.
 *
 * A module the table below does not have is absent, as on a phone without
 * it: TurboModuleRegistry.get answers null and getEnforcing throws, which the
 * run reports. Every name of a native call comes from native_names.js.
 */
const path = require('node:path');

const { Clock } = require('./clock');
const { FabricRecorder } = require('./fabric');
const { androidFeatureFlags } = require('./feature_flags');
const {
  ABSENT_ON_ANDROID,
  CALLABLE_MODULES,
  EXPO_MODULES,
  GLOBALS,
  HERMES_GLOBALS,
  INTENT_LAUNCHER_START,
  LOG_LEVELS,
  TIMERS,
  TURBO_MODULES,
  WEB_VIEW_ANSWER,
} = require('./native_names');

/** The phone: 1080 × 2400 at 420 dpi, under a 24-dp status bar and a 48-dp navigation bar. */
const SCREEN = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const WINDOW_DP = { width: SCREEN.width / SCREEN.scale, height: SCREEN.height / SCREEN.scale };
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };
const ANDROID = { version: 35, release: '15' };

/** An installed package's version, in its parts. @param {string} name */
function versionOf(name) {
  const version = String(require(`${name}/package.json`).version);
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { version, major, minor, patch };
}
const { major, minor, patch } = versionOf('react-native');
const REACT_NATIVE_VERSION = { major, minor, patch, prerelease: null };
/** Where a release build's bundle lives (ReactInstanceManagerBuilder's asset loader). */
const SCRIPT_URL = 'assets://index.android.bundle';
/** Activity.RESULT_CANCELED: what an app started for a link hands back when the user returns. */
const RESULT_CANCELED = 0;
const FRAME_MS = 1000 / 60;

/** @typedef {{ module: string, method: string, args: unknown[] }} Call */
/** @typedef {{ level: number, text: string }} LogLine */

/**
 * NativeAnimatedModule.kt's BatchExecutionOpCodes, 1 upwards, each with the
 * number of arguments it takes from the batch (the order of
 * NativeAnimatedHelper.js's method names).
 * @type {ReadonlyArray<readonly [string, number]>}
 */
const BATCHED_OPERATIONS = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];

/**
 * @param {{ manifest: object }} options the public app config, as expo-constants embeds it
 */
function createPhone({ manifest }) {
  const clock = new Clock();
  /** @type {string[]} what went wrong, in order */
  const problems = [];
  /** @type {LogLine[]} */
  const log = [];
  /** @type {Call[]} */
  const calls = [];
  /** Members of stood-in modules that were asked for and are not there, as on a phone without them. */
  const absent = new Set();
  /** A module the stand-in lacks: known to be absent on Android, or a gap in the table. */
  const missing = (/** @type {string} */ name) => {
    if (name in ABSENT_ON_ANDROID) return;
    const gap = `the bundle asked for the native module ${name}, which native_names.js neither stands in nor lists as absent`;
    if (!problems.includes(gap)) problems.push(gap);
  };
  /** @type {Map<string, () => Record<string, Function>>} */
  const callables = new Map();

  const fail = (/** @type {unknown} */ error, /** @type {string} */ where) => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    problems.push(`${where} threw ${text}`);
  };
  clock.onError = fail;
  const fabric = new FabricRecorder(clock, WINDOW_DP, fail);

  /**
   * A native module: its members as given, every call recorded; a member it
   * has not is undefined, as on a phone whose module lacks it, and noted.
   * @param {string} name @param {Record<string, unknown>} members
   */
  const nativeModule = (name, members) =>
    new Proxy(members, {
      get(target, key) {
        if (typeof key === 'symbol') return undefined;
        if (!(key in target)) {
          absent.add(`${name}.${key}`);
          return undefined;
        }
        const member = target[key];
        // A class (a shared object's, to be extended) is handed over as it is.
        if (typeof member !== 'function' || member.prototype !== undefined) return member;
        return (/** @type {unknown[]} */ ...args) => {
          calls.push({ module: name, method: key, args });
          return member(...args);
        };
      },
    });
  const constants = (/** @type {object} */ values) => () => values;
  const answer = (/** @type {unknown} */ value) => () => value;
  const later = (/** @type {unknown} */ value) => () => Promise.resolve(value);
  /** Callbacks run on the JS thread after the native side answered. */
  const callBack =
    (/** @type {unknown[]} */ ...values) =>
    (/** @type {Function} */ done) =>
      clock.post(() => done(...values));
  const events = { addListener: answer(undefined), removeListeners: answer(undefined) };

  /** @type {Map<number, () => void>} the native driver's running animations */
  const animations = new Map();
  const animated = {
    ...events,
    startOperationBatch: answer(undefined),
    finishOperationBatch: answer(undefined),
    createAnimatedNode: answer(undefined),
    updateAnimatedNodeConfig: answer(undefined),
    getValue: (/** @type {number} */ _tag, /** @type {Function} */ done) =>
      clock.post(() => done(0)),
    startListeningToAnimatedNodeValue: answer(undefined),
    stopListeningToAnimatedNodeValue: answer(undefined),
    connectAnimatedNodes: answer(undefined),
    disconnectAnimatedNodes: answer(undefined),
    // Frames at 60 Hz: the animation ends, finished, after its last frame.
    startAnimatingNode: (
      /** @type {number} */ id,
      /** @type {number} */ _node,
      /** @type {{ frames?: number[], duration?: number, toValue?: number }} */ config,
      /** @type {((result: object) => void) | undefined} */ done,
    ) => {
      const ms = config.duration ?? (config.frames?.length ?? 0) * FRAME_MS;
      const timer = clock.timers().setTimeout(() => {
        animations.delete(id);
        done?.({ finished: true, value: config.toValue });
      }, ms);
      animations.set(id, () => {
        clock.timers().clearTimeout(timer);
        animations.delete(id);
        clock.post(() => done?.({ finished: false }));
      });
    },
    stopAnimation: (/** @type {number} */ id) => animations.get(id)?.(),
    setAnimatedNodeValue: answer(undefined),
    setAnimatedNodeOffset: answer(undefined),
    flattenAnimatedNodeOffset: answer(undefined),
    extractAnimatedNodeOffset: answer(undefined),
    connectAnimatedNodeToView: answer(undefined),
    disconnectAnimatedNodeFromView: answer(undefined),
    restoreDefaultValues: answer(undefined),
    dropAnimatedNode: answer(undefined),
    addAnimatedEventToView: answer(undefined),
    removeAnimatedEventFromView: answer(undefined),
    // NativeAnimatedModule.kt, queueAndExecuteBatchedOperations: React Native
    // 0.88 sends Android's animated operations this way, one flat list of
    // operation codes each followed by its arguments, run on the UI thread;
    // what callbacks carry otherwise comes back as device events.
    queueAndExecuteBatchedOperations: (/** @type {unknown[]} */ opsAndArgs) => {
      const ops = [...opsAndArgs];
      clock.post(() => {
        for (let i = 0; i < ops.length;) {
          const code = Number(ops[i]);
          const operation = BATCHED_OPERATIONS[code - 1];
          if (operation === undefined) {
            fail(new Error(`Unknown batched animated operation ${code}`), 'the animated batch');
            return;
          }
          const [name, count] = operation;
          const args = ops.slice(i + 1, i + 1 + count);
          i += 1 + count;
          if (name === 'getValue') {
            deviceEvent('onNativeAnimatedModuleGetValue', { tag: args[0], value: 0 });
          } else if (name === 'startAnimatingNode') {
            const [id, node, config] = args;
            animated.startAnimatingNode(
              /** @type {number} */ (id),
              /** @type {number} */ (node),
              /** @type {{ frames?: number[], duration?: number, toValue?: number }} */ (config),
              (result) =>
                deviceEvent('onNativeAnimatedModuleAnimationFinished', [
                  { animationId: id, ...result },
                ]),
            );
          } else {
            /** @type {Record<string, Function>} */ (/** @type {unknown} */ (animated))[name](
              ...args,
            );
          }
        }
      });
    },
  };
  /** An event of DeviceEventManagerModule (`emitDeviceEvent`). @param {string} name @param {unknown} payload */
  const deviceEvent = (name, payload) =>
    callJavaScript(
      CALLABLE_MODULES.deviceEvents,
      CALLABLE_MODULES.deviceEvents.emit,
      name,
      payload,
    );

  /** @type {Record<string, Record<string, unknown>>} */
  const turboModules = {
    [TURBO_MODULES.platformConstants]: {
      getConstants: constants({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        Version: ANDROID.version,
        Release: ANDROID.release,
        Serial: 'unknown',
        Fingerprint: 'google/stand_in/stand_in:15/AP3A/1:user/release-keys',
        Model: 'Stand-in',
        Manufacturer: 'Google',
        Brand: 'google',
        ServerHost: '',
        uiMode: 'normal',
      }),
      getAndroidID: answer('0000000000000000'),
    },
    [TURBO_MODULES.deviceInfo]: {
      getConstants: constants({
        Dimensions: { windowPhysicalPixels: SCREEN, screenPhysicalPixels: SCREEN },
        isIPhoneX_deprecated: false,
      }),
    },
    [TURBO_MODULES.sourceCode]: { getConstants: constants({ scriptURL: SCRIPT_URL }) },
    [TURBO_MODULES.i18nManager]: {
      getConstants: constants({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_NG',
      }),
      allowRTL: answer(undefined),
      forceRTL: answer(undefined),
      swapLeftAndRightInRTL: answer(undefined),
    },
    [TURBO_MODULES.appState]: {
      ...events,
      getConstants: constants({ initialAppState: 'active' }),
      getCurrentAppState: callBack({ app_state: 'active' }),
    },
    [TURBO_MODULES.appearance]: {
      ...events,
      getColorScheme: answer('light'),
      setColorScheme: answer(undefined),
    },
    [TURBO_MODULES.accessibilityInfo]: {
      isReduceMotionEnabled: callBack(false),
      isInvertColorsEnabled: callBack(false),
      isHighTextContrastEnabled: callBack(false),
      isTouchExplorationEnabled: callBack(false),
      isAccessibilityServiceEnabled: callBack(false),
      isGrayscaleEnabled: callBack(false),
      setAccessibilityFocus: answer(undefined),
      announceForAccessibility: answer(undefined),
      getRecommendedTimeoutMillis: (/** @type {number} */ ms, /** @type {Function} */ done) =>
        clock.post(() => done(ms)),
    },
    [TURBO_MODULES.exceptionsManager]: {
      reportFatalException: (/** @type {string} */ message) =>
        void problems.push(`a fatal exception was reported: ${message}`),
      reportSoftException: (/** @type {string} */ message) =>
        void problems.push(`an exception was reported: ${message}`),
      reportException: (/** @type {{ message: string, isFatal: boolean }} */ data) =>
        void problems.push(
          `${data.isFatal ? 'a fatal' : 'an'} exception was reported: ${data.message}`,
        ),
      dismissRedbox: answer(undefined),
    },
    [TURBO_MODULES.deviceEventManager]: { invokeDefaultBackPressHandler: answer(undefined) },
    // IntentModule.kt: the launcher's intent carries no link; every app that a
    // link names is installed (the check asks the launcher, not this, to start one).
    [TURBO_MODULES.intentAndroid]: {
      getInitialURL: later(null),
      canOpenURL: later(true),
      openURL: later(undefined),
      openSettings: later(undefined),
      sendIntent: later(undefined),
    },
    [TURBO_MODULES.microtasks]: {
      queueMicrotask: (/** @type {() => void} */ task) =>
        queueMicrotask(() => {
          try {
            task();
          } catch (error) {
            fail(error, 'a microtask');
          }
        }),
    },
    [TURBO_MODULES.idleCallbacks]: {
      requestIdleCallback: (/** @type {Function} */ f) =>
        clock.timers().setTimeout(() => f({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (/** @type {number} */ id) => clock.timers().clearTimeout(id),
    },
    [TURBO_MODULES.performance]: {
      now: () => clock.now,
      reportMark: answer(undefined),
      reportMeasure: answer(undefined),
      getMarkTime: answer(undefined),
      clearMarks: answer(undefined),
      clearMeasures: answer(undefined),
      getSimpleMemoryInfo: answer({}),
      getReactNativeStartupTiming: answer({}),
      getEventCounts: answer([]),
      createObserver: answer(undefined),
      getEntries: answer([]),
      getEntriesByName: answer([]),
      getSupportedPerformanceEntryTypes: answer([]),
    },
    [TURBO_MODULES.featureFlags]: Object.fromEntries(
      Object.entries(
        androidFeatureFlags(path.dirname(require.resolve('react-native/package.json'))),
      ).map(([name, value]) => [name, answer(value)]),
    ),
    [TURBO_MODULES.dom]: fabric.dom(),
    [TURBO_MODULES.animated]: animated,
    [TURBO_MODULES.animatedTurbo]: animated,
    [TURBO_MODULES.blob]: {
      ...events,
      getConstants: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: answer(undefined),
      addWebSocketHandler: answer(undefined),
      removeWebSocketHandler: answer(undefined),
      sendOverSocket: answer(undefined),
      createFromParts: answer(undefined),
      release: answer(undefined),
    },
    [TURBO_MODULES.fileReader]: {
      readAsDataURL: later('data:,'),
      readAsText: later(''),
    },
    [TURBO_MODULES.imageLoader]: {
      getConstants: constants({}),
      abortRequest: answer(undefined),
      getSize: later({ width: 1, height: 1 }),
      getSizeWithHeaders: later({ width: 1, height: 1 }),
      prefetchImage: later(true),
      queryCache: later({}),
    },
    [TURBO_MODULES.toast]: {
      getConstants: constants({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
      show: answer(undefined),
      showWithGravity: answer(undefined),
      showWithGravityAndOffset: answer(undefined),
    },
    [TURBO_MODULES.statusBar]: {
      getConstants: constants({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: answer(undefined),
      setTranslucent: answer(undefined),
      setStyle: answer(undefined),
      setHidden: answer(undefined),
    },
    // SoundManagerModule.kt: the click a press plays.
    [TURBO_MODULES.sound]: { playTouchSound: answer(undefined) },
    // ScreensModule.kt: nothing of it is called on Android.
    [TURBO_MODULES.screens]: {},
    // react-native-safe-area-context's NativeSafeAreaContext.getConstants on an edge-to-edge window.
    [TURBO_MODULES.safeArea]: {
      getConstants: constants({
        initialWindowMetrics: { insets: INSETS, frame: { x: 0, y: 0, ...WINDOW_DP } },
      }),
    },
    // RNCWebViewModule.java: the answer to a navigation question, its one method
    // since 14.0 (isFileUploadSupported went to the JavaScript side).
    [TURBO_MODULES.webView]: {
      [WEB_VIEW_ANSWER]: answer(undefined),
    },
  };

  /** Expo's JSI classes (expo-modules-core's EventEmitter, NativeModule, SharedObject). */
  class EventEmitter {
    constructor() {
      /** @type {Map<string, Set<Function>>} */
      this.__listeners = new Map();
    }
    /** @param {string} name @param {Function} listener */
    addListener(name, listener) {
      const set = this.__listeners.get(name) ?? new Set();
      this.__listeners.set(name, set);
      set.add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    /** @param {string} name @param {Function} listener */
    removeListener(name, listener) {
      this.__listeners.get(name)?.delete(listener);
    }
    /** @param {string} name */
    removeAllListeners(name) {
      this.__listeners.delete(name);
    }
    /** @param {string} name @param {unknown[]} args */
    emit(name, ...args) {
      for (const listener of [...(this.__listeners.get(name) ?? [])]) listener(...args);
    }
    /** @param {string} name */
    listenerCount(name) {
      return this.__listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  /** An Expo module: a NativeModule whose members are recorded as TurboModules' are. @param {string} name @param {Record<string, unknown>} members */
  const expoModule = (name, members) => {
    const base = new NativeModule();
    return nativeModule(name, Object.assign(Object.create(base), members));
  };

  /** @type {Array<{ action: string, params: Record<string, unknown> }>} */
  const started = [];
  /** @type {Record<string, Record<string, unknown>>} */
  const expoModules = {
    // ConstantsService.kt: the app config the build embeds, as JSON text.
    [EXPO_MODULES.constants]: {
      sessionId: '00000000-0000-4000-8000-000000000000',
      executionEnvironment: 'bare',
      statusBarHeight: INSETS.top,
      deviceName: 'Stand-in',
      systemFonts: [],
      systemVersion: ANDROID.release,
      manifest: JSON.stringify(manifest),
      platform: { android: {} },
      getWebViewUserAgentAsync: later('Mozilla/5.0 (Linux; Android 15)'),
    },
    // SplashScreenModule.kt.
    [EXPO_MODULES.splashScreen]: {
      preventAutoHideAsync: later(true),
      internalPreventAutoHideAsync: later(undefined),
      setOptions: answer(undefined),
      hide: answer(undefined),
      hideAsync: later(undefined),
      internalMaybeHideAsync: later(undefined),
    },
    [EXPO_MODULES.webBrowser]: {
      openBrowserAsync: later({ type: 'opened' }),
      dismissBrowser: later(undefined),
      warmUpAsync: later({}),
      coolDownAsync: later({}),
      mayInitWithUrlAsync: later({}),
      getCustomTabsSupportingBrowsers: later({ browserPackages: [], servicePackages: [] }),
    },
    // IntentLauncherModule.kt: the started app hands the user back, RESULT_CANCELED.
    [EXPO_MODULES.intentLauncher]: {
      [INTENT_LAUNCHER_START]: (
        /** @type {string} */ action,
        /** @type {Record<string, unknown>} */ params,
      ) => {
        started.push({ action, params });
        return Promise.resolve({ resultCode: RESULT_CANCELED });
      },
    },
    // The lazily loaded libraries' modules, with what their JavaScript takes as it loads.
    [EXPO_MODULES.fileSystem]: {
      documentDirectory: 'file:///data/user/0/app/files/',
      cacheDirectory: 'file:///data/user/0/app/cache/',
      bundleDirectory: null,
      FileSystemFile: class extends SharedObject {},
      FileSystemDirectory: class extends SharedObject {},
      FileSystemFileHandle: class extends SharedObject {},
      FileSystemDownloadTask: class extends SharedObject {},
      FileSystemUploadTask: class extends SharedObject {},
      FileSystemWatcher: class extends SharedObject {},
      info: answer({ exists: false }),
    },
    [EXPO_MODULES.sharing]: { shareAsync: later(undefined) },
    [EXPO_MODULES.print]: {
      Orientation: { portrait: 'portrait', landscape: 'landscape' },
      print: later(undefined),
      printToFileAsync: later({ uri: '' }),
    },
    // ClipboardModule.kt: a plain-text primary clip, answered true.
    [EXPO_MODULES.clipboard]: { setStringAsync: later(true) },
    [EXPO_MODULES.network]: {
      getNetworkStateAsync: later({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
      getIpAddressAsync: later('192.168.0.2'),
      isAirplaneModeEnabledAsync: later(false),
    },
    [EXPO_MODULES.systemUI]: {
      setBackgroundColorAsync: later(undefined),
      getBackgroundColorAsync: later(null),
    },
  };

  const turboModuleOf = (/** @type {string} */ name) => {
    const members = turboModules[name];
    if (members === undefined) {
      missing(name);
      return null;
    }
    return nativeModule(name, members);
  };
  /** @type {Map<string, object>} */
  const madeTurboModules = new Map();
  const turboModule = (/** @type {string} */ name) => {
    if (!madeTurboModules.has(name)) {
      const made = turboModuleOf(name);
      if (made === null) return null;
      madeTurboModules.set(name, made);
    }
    return madeTurboModules.get(name) ?? null;
  };

  const expoModuleTable = new Proxy(
    Object.fromEntries(
      Object.entries(expoModules).map(([name, members]) => [name, expoModule(name, members)]),
    ),
    {
      get(target, key) {
        if (typeof key === 'symbol') return undefined;
        if (!(key in target)) missing(key);
        return target[key];
      },
    },
  );

  const logLine = (/** @type {string} */ text, /** @type {number} */ level) => {
    log.push({ level, text });
  };
  const recordingConsole = Object.fromEntries(
    ['log', 'info', 'debug', 'trace', 'warn', 'error'].map((method) => [
      method,
      (/** @type {unknown[]} */ ...args) =>
        logLine(
          args.map(String).join(' '),
          method === 'error'
            ? LOG_LEVELS.error
            : method === 'warn'
              ? LOG_LEVELS.warn
              : LOG_LEVELS.info,
        ),
    ]),
  );

  const hermes = Object.fromEntries(
    HERMES_GLOBALS.map((name) => [name, /** @type {Record<string, unknown>} */ (globalThis)[name]]),
  );
  const hostTimers = clock.timers();
  /** @type {Record<string, unknown>} */
  const sandbox = {
    ...hermes,
    console: recordingConsole,
    // Hermes's own Promise, which React Native then keeps (polyfillPromise.js).
    HermesInternal: { hasPromise: () => true },
    [GLOBALS.bridgeless]: true,
    [GLOBALS.logging]: logLine,
    [GLOBALS.performanceNow]: () => clock.now,
    [GLOBALS.fabric]: fabric.manager(),
    [GLOBALS.turboModuleProxy]: turboModule,
    [GLOBALS.nativeModuleProxy]: new Proxy(
      {},
      { get: (_target, key) => (typeof key === 'string' ? turboModule(key) : undefined) },
    ),
    [GLOBALS.registerCallableModule]: (
      /** @type {string} */ name,
      /** @type {() => Record<string, Function>} */ factory,
    ) => void callables.set(name, factory),
    [GLOBALS.expo]: {
      modules: expoModuleTable,
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      expoModulesCoreVersion: versionOf('expo-modules-core'),
      cacheDir: 'file:///data/user/0/app/cache',
      documentsDir: 'file:///data/user/0/app/files',
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
      reloadAppAsync: later(undefined),
    },
    [TIMERS.setTimeout]: hostTimers.setTimeout,
    [TIMERS.clearTimeout]: hostTimers.clearTimeout,
    [TIMERS.setInterval]: hostTimers.setInterval,
    [TIMERS.clearInterval]: hostTimers.clearInterval,
    [TIMERS.requestAnimationFrame]: hostTimers.requestAnimationFrame,
    [TIMERS.cancelAnimationFrame]: hostTimers.cancelAnimationFrame,
  };

  /**
   * Calls a JavaScript module the native side calls (RN$registerCallableModule), as it would.
   * @param {{ name: string }} module @param {string} method @param {unknown[]} args
   */
  const callJavaScript = (module, method, ...args) => {
    const factory = callables.get(module.name);
    if (factory === undefined) throw new Error(`No callable module ${module.name} was registered`);
    try {
      return factory()[method](...args);
    } catch (error) {
      fail(error, `${module.name}.${method}`);
      return undefined;
    }
  };

  return {
    sandbox,
    clock,
    fabric,
    problems,
    log,
    calls,
    absent,
    started,
    callJavaScript,
    callableModules: CALLABLE_MODULES,
    fail,
  };
}

module.exports = { createPhone, WINDOW_DP };
