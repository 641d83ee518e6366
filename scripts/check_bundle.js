// @ts-check
/**
 * Runs the production Android bundle as a phone would, headless, and checks
 * what the phone is asked to show:
 *
 *   npm run check:bundle                       exports the bundle, then runs it
 *   npm run check:bundle -- --input DIR        runs the export in DIR
 *
 * The export is `expo export --platform android --no-bytecode --no-minify
 * --source-maps`: its JavaScript is the very text Expo's export hands to
 * hermesc for the APK (minifying is then Hermes's), and this check compiles
 * it with that hermesc as the export does. The bundle is then evaluated in a
 * Node VM over a recording stand-in for the phone's native side
 * (bundle_run/phone.js: Fabric, the TurboModules and Expo modules, a clock the
 * check moves) and started as React Native starts it
 * (RN$AppRegistry.runApplication), twice. During the splash it checks the
 * probe of the web view's version: one `RNCWebView` on the page that posts
 * the user agent, answered as the web view would (Chrome 120 the first time,
 * Chrome 70 the second), and gone once answered. With Chrome 120, past the
 * 3-s splash it checks that one `RNCWebView` is created with the start URL,
 * the document-start script and its origins, with Continue on the welcome
 * screen; that a load finish from
 * the web view hides the loader and lets Continue through at once; and that
 * the web view's question about a `tel:` link is answered "do not load" and
 * ends in the intent launcher starting a BROWSABLE activity; that a link of
 * the service handed to the running app goes to that very view as its
 * `loadUrl` command; and that what the app requires lazily and the steps did
 * not reach (the file system, sharing, print, the clipboard, the network)
 * loads. With
 * Chrome 70, past the splash the outdated-web-view screen shows and no web
 * view of the page; its store button starts the store page of Android System
 * WebView, and Continue anyway brings the page on the start URL.
 *
 * It fails on any error or warning logged, any module that throws as it
 * loads (also one whose requirer caught it), any exception reported, any
 * promise rejection left unhandled, and any native call a step expects and
 * does not see.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { readBuildSettings } = require('../config/build_settings');
const { loadBundle } = require('./bundle_run/load_bundle');
const {
  CALLABLE_MODULES,
  COMMANDS,
  EVENTS,
  EXPO_MODULES,
  GLOBALS,
  LOG_LEVELS,
  TURBO_MODULES,
  VIEWS,
  WEB_VIEW_ANSWER,
} = require('./bundle_run/native_names');
const { createPhone } = require('./bundle_run/phone');

const root = path.resolve(__dirname, '..');
/** The app's key, as Expo's registerRootComponent registers it. */
const APP_KEY = 'main';
const ROOT_TAG = 1;
/** The app's own code in the bundle, by the source map's names. */
const APP_SOURCES = 'src/';
/** The splash's hand-over, counted from its first frame (splash_screen.tsx HAND_OVER_MS). */
const HAND_OVER_MS = 3_000;
/** Past the hand-over and the welcome screen's slide-ins (1.3 s), with frames to spare. */
const PAST_SPLASH_MS = 1_300 + 500;
const SETTLE_MS = 100;
const TEL_LINK = 'tel:*737%23';
const SERVICE_PATH = '/receipts/1';
const VIEW_ACTION = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const CONTINUE = 'Continue';
/** The test IDs of the app's own views that the check looks at. */
const IDS = {
  splashLogo: 'splash-logo',
  continueButton: 'continue-button',
  pageLoader: 'page-loader',
  outdatedScreen: 'outdated-web-view',
  outdatedUpdate: 'outdated-web-view-update',
  outdatedContinue: 'outdated-web-view-continue',
};
/** The Chrome version of the outdated web view, below the default KZ_MIN_WEBVIEW_CHROME. */
const OUTDATED_CHROME = 70;
/** What `navigator.userAgent` says in an Android System WebView, current and outdated. */
const USER_AGENTS = {
  current:
    'Mozilla/5.0 (Linux; Android 15; Stand-in; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
  outdated:
    'Mozilla/5.0 (Linux; Android 15; Stand-in; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${OUTDATED_CHROME}.0.3538.110 Mobile Safari/537.36`,
};
/** The app that gives an Android 10+ phone (the stand-in is Android 15) its web view. */
const STORE_PROVIDER = { name: 'Android System WebView', package: 'com.google.android.webview' };
/** The address of a page loaded from text (`loadDataWithBaseURL` with no history URL). */
const PROBE_PAGE_URL = 'about:blank';

/** The export this check runs; `--no-bytecode --no-minify` gives the text hermesc compiles. */
const EXPORT_ARGS = [
  'expo',
  'export',
  '--platform',
  'android',
  '--no-bytecode',
  '--no-minify',
  '--source-maps',
];

/** @param {string} dir an export's output folder @returns {string} its Android bundle */
function bundleIn(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const bundle = files.find((file) => file.endsWith('.js'));
  if (bundle === undefined) {
    const hbc = files.some((file) => file.endsWith('.hbc'));
    throw new Error(
      hbc
        ? `${dir} holds Hermes bytecode only: export with ${EXPORT_ARGS.slice(4).join(' ')}`
        : `${dir} holds no Android bundle (expected ${folder}/*.js)`,
    );
  }
  return path.join(folder, bundle);
}

/** @returns {string} a new export's folder */
function exportBundle() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-bundle-'));
  const result = spawnSync('npx', [...EXPORT_ARGS, '--output-dir', dir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: process.env.CI ?? 'true' },
  });
  if (result.status !== 0) {
    throw new Error(`The export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return dir;
}

/** The hermesc that Expo's export runs for the APK (@expo/metro-config exportHermes.js). */
function hermesc() {
  const folders = /** @type {Record<string, string>} */ ({
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  });
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  return path.join(compiler, 'hermesc', folders[process.platform] ?? folders.linux);
}

/** Compiles the bundle as the export does for the APK; throws with hermesc's errors. @param {string} bundle */
function compileToBytecode(bundle) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-hbc-'));
  try {
    const result = spawnSync(
      hermesc(),
      ['-emit-binary', '-O', '-out', path.join(out, 'index.hbc'), bundle],
      { encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`hermesc refused the bundle:\n${result.stderr}`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The public app config, as expo-constants embeds it in the APK (scripts/getAppConfig.js). */
function embeddedAppConfig() {
  const { getConfig } = require('expo/config');
  return getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
}

/** The page script's bundle, as the app's source holds it. */
function pageScriptBundle() {
  const source = fs.readFileSync(path.join(root, 'src/documents/page_script_source.ts'), 'utf8');
  const match = /PAGE_SCRIPT_BUNDLE = ("(?:[^"\\]|\\.)*");/.exec(source);
  if (match === null) throw new Error('page_script_source.ts holds no PAGE_SCRIPT_BUNDLE');
  return /** @type {string} */ (JSON.parse(match[1] ?? '""'));
}

/** The page the version probe loads, as the app's source holds it. */
function userAgentPage() {
  const source = fs.readFileSync(
    path.join(root, 'src/platform/web_view_version/user_agent_page.ts'),
    'utf8',
  );
  // A plain literal in single quotes: one with an escape in it is not read here.
  const match = /USER_AGENT_PAGE =\s*'([^'\\]*)';/.exec(source);
  if (match === null) throw new Error('user_agent_page.ts holds no plain USER_AGENT_PAGE');
  return match[1] ?? '';
}

/** @typedef {import('./bundle_run/fabric').Node} Node */

class CheckFailed extends Error {}

/** RNCWebViewClient.createWebViewEvent: what every load event of the view carries. */
function pageEvent(/** @type {string} */ url, /** @type {boolean} */ loading) {
  return { url, loading, title: '', canGoBack: false, canGoForward: false };
}

/** The source of a web view's node, as WebView.android.tsx hands it over. @param {Node} node */
function sourceOf(node) {
  return /** @type {{ uri?: string, html?: string } | undefined} */ (
    node.props.newSource ?? node.props.source
  );
}

/**
 * One start of the bundle on a fresh phone, with the checks of its steps:
 * each step that holds goes into `passed`, named with `label` when given.
 * @param {string} bundle @param {string[]} passed @param {string} label
 */
function startRun(bundle, passed, label) {
  const phone = createPhone({ manifest: embeddedAppConfig() });
  const onRejection = (/** @type {unknown} */ reason) =>
    phone.fail(reason, 'a promise left unhandled');
  process.on('unhandledRejection', onRejection);

  /** `seen`: what the run showed instead, told when the step does not hold. */
  const expect = (
    /** @type {boolean} */ holds,
    /** @type {string} */ what,
    /** @type {() => unknown} */ seen = () => undefined,
  ) => {
    const logged = phone.log
      .filter((line) => line.level >= LOG_LEVELS.warn)
      .map(
        (line) =>
          `logged ${line.level >= LOG_LEVELS.error ? 'an error' : 'a warning'}: ${line.text}`,
      );
    const instead = holds ? undefined : seen();
    const named = label === '' ? what : `${label}: ${what}`;
    const failed = `expected ${named}${instead === undefined ? '' : `; got ${JSON.stringify(instead)}`}`;
    const wrong = [...phone.problems, ...logged, ...(holds ? [] : [failed])];
    if (wrong.length > 0) throw new CheckFailed(wrong.join('\n'));
    passed.push(named);
  };
  /** @param {string} testID */
  const shown = (testID) => phone.fabric.byTestId(testID) !== null;
  const close = () => process.off('unhandledRejection', onRejection);

  try {
    const bundleRun = loadBundle(bundle, phone);
    bundleRun.context[GLOBALS.appRegistry].runApplication(APP_KEY, {
      rootTag: ROOT_TAG,
      initialProps: {},
      fabric: true,
    });
    return { phone, fabric: phone.fabric, clock: phone.clock, bundleRun, expect, shown, close };
  } catch (error) {
    close();
    throw error;
  }
}

/** @typedef {ReturnType<typeof startRun>} Run */

/**
 * The splash, and the probe of the web view's version beside it: one
 * `RNCWebView` on the page of the user agent, which the check answers as
 * the phone's web view would (RNCWebView.java: the page's
 * `ReactNativeWebView.postMessage` reaches `onMessage`, which hands the text
 * to the JavaScript side through the messaging module, as `nativeEvent.data`),
 * and which is gone once it has answered; then the splash alone until its
 * 3 s are up.
 * @param {Run} run @param {string} userAgent what the web view's `navigator.userAgent` says
 */
async function splashWithProbe(run, userAgent) {
  const { phone, fabric, clock, expect, shown } = run;
  await clock.runFor(SETTLE_MS);
  expect(shown(IDS.splashLogo), 'the splash logo in the first frames');
  const during = fabric.byViewName(VIEWS.webView);
  const probe = during[0];
  expect(
    during.length === 1 &&
      probe !== undefined &&
      sourceOf(probe)?.html === userAgentPage() &&
      sourceOf(probe)?.uri === undefined &&
      probe.props.messagingEnabled === true,
    `one ${VIEWS.webView} during the splash, the version probe: the page of the user agent, with messaging`,
    () =>
      during.map((node) => ({ source: sourceOf(node), messaging: node.props.messagingEnabled })),
  );
  const view = /** @type {Node} */ (probe);
  // What RNCWebViewClient and RNCWebView send for a page of `loadDataWithBaseURL`
  // (RNCWebViewManagerImpl.kt loadSource) with no history URL: its address is
  // about:blank. The page's script posts while the page loads.
  fabric.dispatch(view, EVENTS.webViewLoadStart, pageEvent(PROBE_PAGE_URL, true));
  const { webViewMessaging } = CALLABLE_MODULES;
  phone.callJavaScript(webViewMessaging, webViewMessaging.message, {
    nativeEvent: { target: view.tag, ...pageEvent(PROBE_PAGE_URL, true), data: userAgent },
    messagingModuleName: view.props.messagingModuleName,
  });
  fabric.dispatch(view, EVENTS.webViewLoadProgress, {
    ...pageEvent(PROBE_PAGE_URL, false),
    progress: 1,
  });
  fabric.dispatch(view, EVENTS.webViewLoadFinish, pageEvent(PROBE_PAGE_URL, false));
  await clock.runFor(SETTLE_MS);
  expect(
    fabric.byViewName(VIEWS.webView).length === 0 && shown(IDS.splashLogo),
    'the probe gone once it answered, during the splash',
    () => fabric.byViewName(VIEWS.webView).map(sourceOf),
  );
  await clock.runFor(HAND_OVER_MS - 3 * SETTLE_MS);
  expect(
    shown(IDS.splashLogo) && fabric.byViewName(VIEWS.webView).length === 0,
    'the splash alone until its 3 s are up',
  );
}

/**
 * The run on a phone whose web view is current, from the splash to the
 * page, a link handed to the system, a link handed to the app, and the
 * lazily required modules. @param {Run} run @param {ReturnType<typeof readBuildSettings>} settings
 */
async function currentWebView(run, settings) {
  const { phone, fabric, clock, bundleRun, expect, shown } = run;
  await splashWithProbe(run, USER_AGENTS.current);

  await clock.runFor(PAST_SPLASH_MS);
  const webViews = fabric.byViewName(VIEWS.webView);
  expect(
    webViews.length === 1 && !shown(IDS.splashLogo),
    `one ${VIEWS.webView} view past the splash`,
    () => ({ webViews: webViews.length, splash: shown(IDS.splashLogo) }),
  );
  const webView = /** @type {Node} */ (webViews[0]);
  const source = sourceOf(webView);
  expect(
    source?.uri === settings.startUrl,
    `the web view on the start URL ${settings.startUrl}`,
    () => source,
  );
  expect(!shown(IDS.outdatedScreen), 'no outdated-web-view screen');
  const script = webView.props.injectedJavaScriptBeforeContentLoaded;
  expect(
    typeof script === 'string' &&
      script.includes(pageScriptBundle()) &&
      script.includes(JSON.stringify(settings.serviceOrigins)),
    'the page script as the document-start script, for the service origins',
  );
  const origins = JSON.stringify(webView.props.injectedJavaScriptBeforeContentLoadedOrigins);
  expect(
    origins === JSON.stringify(settings.serviceOrigins),
    `the document-start script's origins ${JSON.stringify(settings.serviceOrigins)}`,
    () => origins,
  );
  const button = fabric.byTestId(IDS.continueButton);
  expect(
    button !== null && fabric.textOf(button) === CONTINUE,
    `${CONTINUE} on the welcome screen`,
  );

  // RNCWebViewClient: the start URL's commit, its progress to the end, then the finish.
  fabric.dispatch(webView, EVENTS.webViewLoadStart, pageEvent(settings.startUrl, true));
  await clock.runFor(SETTLE_MS);
  expect(shown(IDS.pageLoader), 'the page loader while the page loads');
  fabric.dispatch(webView, EVENTS.webViewLoadProgress, {
    ...pageEvent(settings.startUrl, false),
    progress: 1,
  });
  fabric.dispatch(webView, EVENTS.webViewLoadFinish, pageEvent(settings.startUrl, false));
  await clock.runFor(SETTLE_MS);
  expect(!shown(IDS.pageLoader), 'the page loader gone once the load finished');

  fabric.tap(/** @type {Node} */ (button));
  await clock.runFor(SETTLE_MS);
  expect(
    !shown(IDS.continueButton),
    `the welcome screen gone at once on ${CONTINUE} after the load`,
  );

  // RNCWebView.java dispatchDirectShouldStartLoadWithRequest: the question,
  // which Java waits on until the module answers for its lock.
  const lockIdentifier = 7;
  const callsBefore = phone.calls.length;
  phone.callJavaScript(
    CALLABLE_MODULES.webViewMessaging,
    CALLABLE_MODULES.webViewMessaging.shouldStartLoad,
    {
      nativeEvent: {
        ...pageEvent(TEL_LINK, false),
        isTopFrame: true,
        hasGesture: true,
        lockIdentifier,
      },
      messagingModuleName: webView.props.messagingModuleName,
    },
  );
  await clock.runFor(SETTLE_MS);
  const answer = phone.calls
    .slice(callsBefore)
    .find((call) => call.module === TURBO_MODULES.webView && call.method === WEB_VIEW_ANSWER);
  expect(
    answer !== undefined && answer.args[0] === false && answer.args[1] === lockIdentifier,
    `the ${TEL_LINK} question answered "do not load"`,
    () => answer?.args ?? null,
  );
  const launched = phone.started.find((start) => start.params.data === TEL_LINK);
  expect(
    launched?.action === VIEW_ACTION && launched.params.category === BROWSABLE,
    `${EXPO_MODULES.intentLauncher} starting a BROWSABLE VIEW of ${TEL_LINK}`,
    () => phone.started,
  );
  const loadsOf = (/** @type {string} */ url) =>
    fabric.commands.filter(
      (command) => command.name === COMMANDS.loadUrl && command.args[0] === url,
    );
  expect(loadsOf(TEL_LINK).length === 0, `no ${COMMANDS.loadUrl} of the link handed to the system`);

  // A link of the service that Android hands the running app: the app's
  // command reaches the very view the library rendered.
  const serviceLink = new URL(SERVICE_PATH, settings.startUrl).href;
  const { deviceEvents } = CALLABLE_MODULES;
  phone.callJavaScript(deviceEvents, deviceEvents.emit, deviceEvents.newIntent, {
    url: serviceLink,
  });
  await clock.runFor(SETTLE_MS);
  const loads = loadsOf(serviceLink);
  expect(
    loads.length === 1 && loads[0]?.tag === webView.tag,
    `${COMMANDS.loadUrl} of ${serviceLink}, handed to the running app, on that ${VIEWS.webView}`,
    () => fabric.commands,
  );

  // What the app's code requires lazily and the steps above did not reach (the
  // file system, sharing, print, the clipboard, the network) loads in this
  // bundle too, with each of its exports, as the app would take them.
  const unreached = bundleRun.requiredBy(APP_SOURCES).filter((id) => !bundleRun.evaluated.has(id));
  for (const id of unreached) {
    try {
      const exports = bundleRun.context.__r(id);
      if (typeof exports === 'object' && exports !== null) {
        for (const key of Object.keys(exports)) void exports[key];
      }
    } catch (error) {
      phone.fail(error, `${bundleRun.moduleName(id)}, required lazily by the app,`);
    }
  }
  await clock.runFor(SETTLE_MS);
  expect(
    unreached.length > 0,
    `what the app requires lazily loads: ${unreached.map(bundleRun.moduleName).join(', ')}`,
  );
}

/**
 * The run on a phone whose web view is older than the build's
 * KZ_MIN_WEBVIEW_CHROME: past the splash the screen that says so, and no
 * web view of the page until the user goes on; its store button starts the
 * store page of the web view's provider (Android System WebView on this
 * Android 15 phone), and Continue anyway brings the page.
 * @param {Run} run @param {ReturnType<typeof readBuildSettings>} settings
 */
async function outdatedWebView(run, settings) {
  const { phone, fabric, clock, expect, shown } = run;
  await splashWithProbe(run, USER_AGENTS.outdated);

  await clock.runFor(PAST_SPLASH_MS);
  const screen = fabric.byTestId(IDS.outdatedScreen);
  expect(
    screen !== null && !shown(IDS.splashLogo) && fabric.byViewName(VIEWS.webView).length === 0,
    `the outdated-web-view screen past the splash, before any ${VIEWS.webView} of the page`,
    () => ({
      screen: screen !== null,
      splash: shown(IDS.splashLogo),
      webViews: fabric.byViewName(VIEWS.webView).map(sourceOf),
    }),
  );
  const says = fabric.textOf(/** @type {Node} */ (screen));
  expect(
    says.includes(`${STORE_PROVIDER.name} ${settings.minWebViewChrome} or newer`) &&
      says.includes(`has ${OUTDATED_CHROME}`),
    `the screen naming ${STORE_PROVIDER.name} ${settings.minWebViewChrome} and the phone's ${OUTDATED_CHROME}`,
    () => says,
  );

  const update = fabric.byTestId(IDS.outdatedUpdate);
  expect(update !== null, 'its store button');
  fabric.tap(/** @type {Node} */ (update));
  await clock.runFor(SETTLE_MS);
  const storePage = `market://details?id=${STORE_PROVIDER.package}`;
  const opened = phone.started.find((start) => start.params.data === storePage);
  expect(
    opened?.action === VIEW_ACTION && opened.params.category === BROWSABLE,
    `${EXPO_MODULES.intentLauncher} starting a BROWSABLE VIEW of ${storePage}`,
    () => phone.started,
  );

  const goOn = fabric.byTestId(IDS.outdatedContinue);
  expect(goOn !== null, 'its Continue anyway button');
  fabric.tap(/** @type {Node} */ (goOn));
  await clock.runFor(SETTLE_MS);
  const webViews = fabric.byViewName(VIEWS.webView);
  expect(
    !shown(IDS.outdatedScreen) &&
      webViews.length === 1 &&
      sourceOf(/** @type {Node} */ (webViews[0]))?.uri === settings.startUrl &&
      shown(IDS.continueButton),
    `on Continue anyway the screen gone, one ${VIEWS.webView} on the start URL, under the welcome screen`,
    () => ({ screen: shown(IDS.outdatedScreen), webViews: webViews.map(sourceOf) }),
  );
}

/**
 * The run itself, on an exported bundle; resolves to the steps that held.
 * The bundle starts twice, each time on a fresh phone: with a current web
 * view, and with one too old for the service. Stops at the first step that
 * does not hold, or at the first problem (an error or warning logged, a
 * module or handler that threw), with all that went wrong so far.
 * @param {string} bundle the bundle's file
 * @returns {Promise<{ passed: string[], absent: string[] }>} the steps that held, and the
 *   members of stood-in modules the bundle looked for that they have not
 */
async function runBundle(bundle) {
  const settings = readBuildSettings(process.env);
  /** @type {string[]} */
  const passed = [];
  const absent = new Set();
  const scenarios = [
    { label: '', steps: currentWebView },
    { label: `a web view of Chrome ${OUTDATED_CHROME}`, steps: outdatedWebView },
  ];
  try {
    for (const { label, steps } of scenarios) {
      const run = startRun(bundle, passed, label);
      try {
        await steps(run, settings);
      } finally {
        run.close();
        for (const member of run.phone.absent) absent.add(member);
      }
    }
    return { passed, absent: [...absent] };
  } catch (error) {
    if (error instanceof CheckFailed) {
      throw new CheckFailed(
        [...passed.map((line) => `ok: ${line}`), `FAILED:\n${error.message}`].join('\n'),
      );
    }
    throw error;
  }
}

/** @param {string[]} argv */
async function main(argv) {
  const at = argv.indexOf('--input');
  const exported = at < 0 ? exportBundle() : null;
  try {
    const bundle = bundleIn(exported ?? path.resolve(argv[at + 1] ?? ''));
    compileToBytecode(bundle);
    console.log(`Hermes compiled ${path.basename(bundle)} to bytecode`);
    const { passed, absent } = await runBundle(bundle);
    for (const line of passed) console.log(`ok: ${line}`);
    console.log('The Android bundle ran as a phone runs it');
    if (absent.length > 0) {
      console.log(`Asked of native modules that have no such member: ${absent.join(', ')}`);
    }
  } finally {
    if (exported !== null) fs.rmSync(exported, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    () => process.exit(0),
    (error) => {
      console.error(error instanceof CheckFailed ? error.message : error);
      process.exit(1);
    },
  );
}

module.exports = { runBundle, bundleIn, EXPORT_ARGS };
