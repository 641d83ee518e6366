// @ts-check
/**
 * Counts the modules an Android bundle evaluates before the first frame that
 * shows the splash logo (or, for another app such as the bench's floor, the
 * element of the test ID it names). Runs the unminified bundle (`expo export --platform
 * android --no-minify --no-bytecode`) in a Node VM with React Native's native
 * side stubbed as a phone answers it (window metrics and safe-area insets
 * included, without which the safe area draws nothing; expo-constants'
 * manifest, the app's public config with its build settings, as the APK
 * carries it), asks the app registry
 * to run the app, and stops counting at the renderer's first `completeRoot`
 * whose tree holds the logo's image. A count, not a time.
 */
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

/** A native method that does nothing and answers nothing. */
const noop = () => undefined;

/** A native module whose every method does nothing, with constants where asked. */
function stubModule(/** @type {Record<string, unknown>} */ constants = {}) {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'getConstants') return () => constants;
        if (typeof key === 'string' && key in constants) return constants[key];
        if (key === 'then' || typeof key === 'symbol') return undefined;
        return noop;
      },
    },
  );
}

/** The installed React Native's version, as its PlatformConstants give it. */
function reactNativeVersion() {
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  return { major, minor, patch, prerelease: null };
}

const window = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
// The same phone in logical pixels, under a 24-dp status bar and a 48-dp navigation bar.
const DP = { width: window.width / window.scale, height: window.height / window.scale };
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };
/** The splash logo's test ID: the frame that counts is the first that draws it. */
const LOGO_TEST_ID = 'splash-logo';
const MODULES = {
  PlatformConstants: stubModule({
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: reactNativeVersion(),
    Version: 35,
    Release: '15',
    Serial: '',
    Fingerprint: '',
    Model: 'Stub',
    Manufacturer: 'Stub',
    Brand: 'Stub',
    ServerHost: '',
    uiMode: 'normal',
  }),
  DeviceInfo: stubModule({
    Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
    isIPhoneX_deprecated: false,
  }),
  NativeMicrotasksCxx: stubModule({
    queueMicrotask: (/** @type {() => void} */ f) => queueMicrotask(f),
  }),
  I18nManager: stubModule({
    isRTL: false,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: 'en_NG',
  }),
  SourceCode: stubModule({ scriptURL: 'file:///bundle' }),
  // IntentModule.kt: a launch from the launcher icon carries no link.
  IntentAndroid: stubModule({ getInitialURL: async () => null }),
  // react-native-safe-area-context's NativeSafeAreaContext.getConstants on a phone.
  RNCSafeAreaContext: stubModule({
    initialWindowMetrics: { insets: INSETS, frame: { x: 0, y: 0, ...DP } },
  }),
};

/**
 * expo-constants' native module on a phone (`ConstantsService.kt`): its
 * `manifest` is the app config that the build writes into the APK's assets
 * as JSON (`get-app-config-android.gradle` runs `getAppConfig.js`: the public
 * config, `extra` and the build settings in it), read by `Constants.js` as
 * the `expoConfig`.
 * @param {string} projectRoot
 */
function exponentConstants(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return {
    executionEnvironment: 'bare',
    manifest: JSON.stringify(exp),
    platform: { android: {} },
    statusBarHeight: INSETS.top,
    systemVersion: '15',
  };
}

/** @typedef {{ viewName: string, props: Record<string, unknown>, children: Node[] }} Node */

/** @param {Node[]} nodes @param {string} testId @returns {boolean} */
function shows(nodes, testId) {
  return nodes.some((node) => node.props?.testID === testId || shows(node.children ?? [], testId));
}

/** @param {() => void} run */
function guarded(run) {
  try {
    run();
  } catch (error) {
    if (process.env.STARTUP_DEBUG) console.error(error);
  }
}

/**
 * @param {string} bundleFile
 * @param {string} [firstFrameTestId] the element whose first frame ends the count
 * @param {string} [projectRoot] the project whose app config the phone would carry
 * @returns {Promise<{ total: number, beforeFirstFrame: number, evaluatedAtEntry: number, startupIds: number[], error: string | null }>}
 */
function countStartupModules(
  bundleFile,
  firstFrameTestId = LOGO_TEST_ID,
  projectRoot = path.resolve(__dirname, '..'),
) {
  const code = fs.readFileSync(bundleFile, 'utf8');
  let evaluated = 0;
  let atFirstFrame = -1;
  /** @type {number[]} */
  const startupIds = [];
  /** @type {() => void} */
  let firstFrame = noop;
  const drawn = new Promise((resolve, reject) => {
    // Kept alive on purpose: a start-up that draws no logo must end in this error, not in silence.
    const giveUp = setTimeout(
      () => reject(new Error(`No frame showed ${firstFrameTestId} within 5 s`)),
      5000,
    );
    firstFrame = () => {
      clearTimeout(giveUp);
      resolve(undefined);
    };
  });
  /** @type {((factory: Function, id: number, deps: unknown) => void) | null} */
  let define = null;
  /** @param {Node} node @param {Record<string, unknown>} [props] @param {boolean} [keepChildren] */
  const clone = (node, props, keepChildren = true) => ({
    viewName: node.viewName,
    props: props === undefined ? node.props : { ...node.props, ...props },
    children: keepChildren ? [...node.children] : [],
  });
  const fabric = new Proxy(
    {
      createNode: (
        /** @type {number} */ _tag,
        /** @type {string} */ viewName,
        /** @type {number} */ _root,
        /** @type {Record<string, unknown>} */ props,
      ) => {
        return { viewName, props: props ?? {}, children: [] };
      },
      cloneNodeWithNewProps: (/** @type {Node} */ node, /** @type {object} */ props) =>
        clone(node, /** @type {Record<string, unknown>} */ (props)),
      cloneNodeWithNewChildren: (/** @type {Node} */ node) => clone(node, undefined, false),
      cloneNodeWithNewChildrenAndProps: (/** @type {Node} */ node, /** @type {object} */ props) =>
        clone(node, /** @type {Record<string, unknown>} */ (props), false),
      cloneNode: (/** @type {Node} */ node) => clone(node),
      createChildSet: () => [],
      appendChildToSet: (/** @type {Node[]} */ set, /** @type {Node} */ child) => set.push(child),
      appendChild: (/** @type {Node} */ parent, /** @type {Node} */ child) =>
        parent.children.push(child),
      completeRoot: (/** @type {number} */ _root, /** @type {Node[]} */ children) => {
        if (atFirstFrame < 0 && shows(children, firstFrameTestId)) {
          atFirstFrame = evaluated;
          firstFrame();
        }
      },
      getPublicInstanceFromInstanceHandle: () => ({}),
    },
    {
      get: (target, key) =>
        key in target ? target[/** @type {keyof typeof target} */ (key)] : noop,
    },
  );
  const sandbox = {
    console: {
      log: noop,
      warn: noop,
      // STARTUP_DEBUG=1 shows what the stubbed start-up reports.
      error: process.env.STARTUP_DEBUG ? console.error : noop,
      info: noop,
      debug: noop,
      trace: noop,
      group: noop,
      groupEnd: noop,
      table: noop,
    },
    // Host objects Hermes provides on the phone.
    TextEncoder,
    TextDecoder,
    atob,
    btoa,
    // What the app schedules past its first frame does not count, and must not stop the count.
    setTimeout: (
      /** @type {Function} */ f,
      /** @type {number} */ ms,
      /** @type {unknown[]} */ ...args
    ) => setTimeout(() => guarded(() => f(...args)), ms),
    clearTimeout,
    setInterval: noop,
    clearInterval: noop,
    queueMicrotask: (/** @type {() => void} */ f) => queueMicrotask(() => guarded(f)),
    requestAnimationFrame: (/** @type {(t: number) => void} */ f) =>
      setTimeout(() => guarded(() => f(performance.now())), 16),
    cancelAnimationFrame: clearTimeout,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    nativeFabricUIManager: fabric,
    __turboModuleProxy: (/** @type {string} */ name) =>
      MODULES[/** @type {keyof typeof MODULES} */ (name)] ?? stubModule(),
    // Legacy native modules: none; the new architecture reaches its modules through __turboModuleProxy.
    nativeModuleProxy: new Proxy({}, { get: () => undefined }),
    RN$registerCallableModule: noop,
    expo: {
      modules: { ExponentConstants: exponentConstants(projectRoot) },
      EventEmitter: class {},
      NativeModule: class {},
      SharedObject: class {},
      SharedRef: class {},
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
    },
  };
  const context = vm.createContext(sandbox);
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    // Undefined until Metro's runtime installs its own, which it does only when none is there.
    get: () =>
      define &&
      ((/** @type {Function} */ factory, /** @type {number} */ id, /** @type {unknown} */ deps) =>
        define?.(
          /** @this {unknown} */
          function counted(/** @type {unknown[]} */ ...args) {
            evaluated += 1;
            if (atFirstFrame < 0) startupIds.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        )),
    set: (/** @type {typeof define} */ metroDefine) => {
      define = metroDefine;
    },
  });
  const total = (code.match(/^__d\(/gm) ?? []).length;
  vm.runInContext('this.global = this; this.globalThis = this;', context);
  vm.runInContext(code, context, { filename: bundleFile });
  const evaluatedAtEntry = evaluated;
  /** @type {any} */ (context).RN$AppRegistry.runApplication('main', {
    rootTag: 1,
    initialProps: {},
    fabric: true,
  });
  return drawn.then(
    () => ({ total, beforeFirstFrame: atFirstFrame, evaluatedAtEntry, startupIds, error: null }),
    (/** @type {Error} */ error) => ({
      total,
      beforeFirstFrame: NaN,
      evaluatedAtEntry,
      startupIds,
      error: error.message,
    }),
  );
}

if (require.main === module) {
  countStartupModules(process.argv[2] ?? '', process.argv[3]).then((result) => {
    console.log(JSON.stringify(result, null, 2));
    process.exit(result.error === null ? 0 : 1);
  });
}

module.exports = { countStartupModules };
