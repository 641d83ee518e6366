// @ts-check
/**
 * npm run bench: what the app costs a phone.
 *  1. the Android (Hermes) bundle: its bytes, the share that is the app's own
 *     code (what the app adds to its floor, a blank app with the same
 *     libraries), the bytes its source map cannot place, the bytes the app puts
 *     into the phone's package as the APK carries them (bundle, exported
 *     assets, and what prebuild writes into res/: splash logos, launcher
 *     icons, embedded fonts), and the
 *     number of modules evaluated before the frame that shows the splash logo
 *     (scripts/startup_modules.js), beside the floor's before its first frame;
 *  2. renders along the first-launch road (jest, fake web view); hostile
 *     links and a 20 MB file through the documents path, on the JavaScript
 *     thread, in Node and in a Hermes VM (scripts/hermes.js);
 *  3. in headless Chromium against the preview: the launch screen's logo (the
 *     HTML shell's picture, drawn before any script) at its first paint
 *     against a blank page's, over interleaved repetitions; when the app's
 *     own splash logo takes its place; frame pacing
 *     during the animations, and the bytes fetched before the welcome screen.
 * Prints a table with each figure's goal, writes artifacts/bench.json, and
 * fails when a figure misses its limit.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { requireSupportedNode } = require('./node_version');
const { checkPort, PICK_ANOTHER } = require('./port_check');

const root = path.resolve(__dirname, '..');
const OUT = path.join(root, 'artifacts', 'bench.json');
// Clear of the end-to-end suite's workers (E2E_PORT 8787 and the ports above it).
const PORT = Number(process.env.BENCH_PORT ?? 8880);
const BENCH_WEB_ROOT = path.join(root, 'dist', 'bench');
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 7);
const LIMITS = {
  // What the app adds to its floor's bundle, as a share of the app's bundle.
  ownCodeShare: 0.07,
  rendersPerBatch: 1,
  // What the app adds to the bundle of its own libraries (the floor, a blank
  // app with the same ones): a fixed size would measure the libraries' releases.
  bundleOverFloor: 1.1,
  // The libraries' own floor is about 1.71 MB of bundle (README, Performance).
  packageBytes: 2_000_000,
  modulesBeforeFirstFrame: 550,
  // The logo's first paint against a blank page's: the goal, and where the bench fails.
  paintRatioGoal: 1.5,
  paintRatioLimit: 2,
  longFrames: 0,
  // A document's pieces: no message over 2 MB, no step of the JS thread over about 50 ms;
  // in the phone's engine, no step longer than a frame.
  messageCharacters: 2 * 1024 * 1024,
  documentStepMs: 50,
  documentStepHermesMs: 16,
  // A hostile link, with all it sets off: far inside the 250 ms after which the
  // web view answers its own question, and short enough not to drop a frame.
  intentDecisionMs: 5,
  // What the page script keeps of Blobs the page made and let go: at most the
  // revoked ones it may still be asked for (25 MB in all), and its own share.
  pageMemoryOverOwnBytes: 30 * 1024 * 1024,
};

/** @param {string} cmd @param {string[]} args @param {Record<string, string>} [env] */
function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of generated code per source file, from a source map: each mapping
 * segment owns the generated span up to the next segment. What lies before the
 * first segment, after the last one, or after a segment that names no source
 * (the bytecode's tables and headers) cannot be placed, and is counted apart.
 * @param {{ mappings: string, sources: string[] }} map
 * @param {number} totalBytes
 * @returns {{ bytes: number[], unplaced: number }}
 */
function bytesPerSource(map, totalBytes) {
  /** @type {number[]} */
  const bytes = new Array(map.sources.length).fill(0);
  const lines = map.mappings.split(';');
  if (lines.length !== 1) throw new Error('Expected the one-line map of a Hermes bundle');
  let column = 0;
  let source = 0;
  let unplaced = 0;
  let previous = /** @type {[number, number] | null} */ (null);
  for (const segment of lines[0].split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >> 1) : value >> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (previous === null) unplaced += column;
    else if (previous[1] >= 0) bytes[previous[1]] += column - previous[0];
    else unplaced += column - previous[0];
    if (fields.length > 1) source += fields[1];
    previous = [column, fields.length > 1 ? source : -1];
  }
  unplaced += totalBytes - (previous?.[0] ?? 0);
  return { bytes, unplaced };
}

function measureBundle() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-bench-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', dir]);
    const js = path.join(dir, '_expo', 'static', 'js', 'android');
    const hbc = fs.readdirSync(js).find((file) => file.endsWith('.hbc'));
    if (!hbc) throw new Error('No Hermes bundle was exported');
    const size = fs.statSync(path.join(js, hbc)).size;
    const map = JSON.parse(fs.readFileSync(path.join(js, `${hbc}.map`), 'utf8'));
    const { bytes, unplaced } = bytesPerSource(map, size);
    const placed = map.sources.reduce(
      (/** @type {number} */ sum, /** @type {string} */ source, /** @type {number} */ i) =>
        /^\/?(src\/|assets\/loader\.json$)/.test(source.replace(/^\//, '')) ? sum + bytes[i] : sum,
      0,
    );
    // The assets the export lists: the app's images at every density, the loader.
    const assetBytes = filesUnder(path.join(dir, 'assets')).reduce(
      (sum, file) => sum + fs.statSync(file).size,
      0,
    );
    return {
      bundleBytes: size,
      // What the source map places in src/ and loader.json: a part of the own code, not all of it.
      placedOwnBytes: placed,
      unplacedBytes: unplaced,
      assetBytes,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The app's own code: what it adds to the Hermes bundle of its floor. Every
 * byte over the floor's is the app's doing, whether the source map can place
 * it or not. A floor larger than the app holds something the app does not
 * use, and would hide the app's own code: it is refused, not counted as none.
 * @param {number} appBytes
 * @param {number} floorBytes
 */
function ownCode(appBytes, floorBytes) {
  if (!(floorBytes > 0) || !(appBytes >= floorBytes)) {
    throw new Error(
      `The floor app's bundle (${floorBytes} B) is not under the app's (${appBytes} B): ` +
        'bench/floor_app.tsx holds a library the app does not use, or failed to build',
    );
  }
  return { bytes: appBytes - floorBytes, share: (appBytes - floorBytes) / appBytes };
}

/** `expo export --platform android` of the project in `cwd` into `out`; the bundle file ending in `ext`. */
function exportAndroid(
  /** @type {string} */ cwd,
  /** @type {string} */ out,
  /** @type {string[]} */ flags,
  /** @type {string} */ ext,
) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', ...flags, '--output-dir', out],
    { cwd, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The Android export in ${cwd} failed`);
  }
  const js = path.join(out, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(js).find((file) => file.endsWith(ext));
  if (!bundle) throw new Error(`No ${ext} bundle was exported in ${cwd}`);
  return path.join(js, bundle);
}

/**
 * bench/floor_app.tsx, a blank app with the same libraries, built like the
 * app's own in a scratch copy: the Hermes bundle under the app's, and the
 * modules it evaluates before the first frame of its page, counted as the
 * app's are.
 */
async function measureFloor() {
  const { scratchCopy } = require('./prebuild_copy');
  const { countStartupModules } = require('./startup_modules');
  const { FLOOR_FIRST_FRAME } = require('../bench/floor_first_frame');
  const dir = scratchCopy();
  try {
    fs.writeFileSync(path.join(dir, 'index.ts'), "import './bench/floor_app';\n");
    const hbc = exportAndroid(dir, path.join(dir, 'export'), ['--source-maps'], '.hbc');
    const plain = exportAndroid(
      dir,
      path.join(dir, 'export-js'),
      ['--no-minify', '--no-bytecode'],
      '.js',
    );
    const started = await countStartupModules(plain, FLOOR_FIRST_FRAME, dir);
    if (started.error) throw new Error(`The floor's start-up count failed: ${started.error}`);
    return {
      bundleBytes: fs.statSync(hbc).size,
      modules: started.total,
      beforeFirstFrame: started.beforeFirstFrame,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** @param {string} folder @returns {string[]} the files below it */
function filesUnder(folder) {
  return fs.existsSync(folder)
    ? fs
        .readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.join(entry.parentPath, entry.name))
    : [];
}

/**
 * Bytes of the res/ files the APK carries as they are, by kind: fonts, the
 * splash logos, the launcher icons (mipmap folders), other pictures. XML and
 * anything else the build compiles is left out.
 * @param {{ file: string, size: number }[]} entries paths relative to res/
 */
function resourceBytes(entries) {
  const bytes = { splashLogos: 0, launcherIcons: 0, fonts: 0, otherPictures: 0 };
  for (const { file, size } of entries) {
    const name = path.basename(file);
    if (/\.(ttf|otf)$/.test(name)) bytes.fonts += size;
    else if (!/\.(png|webp|jpe?g)$/.test(name)) continue;
    else if (name.startsWith('splashscreen_logo.')) bytes.splashLogos += size;
    else if (path.dirname(file).startsWith('mipmap')) bytes.launcherIcons += size;
    else bytes.otherPictures += size;
  }
  return { ...bytes, total: Object.values(bytes).reduce((sum, n) => sum + n, 0) };
}

/**
 * What prebuild writes into the Android project's res/ that the APK carries
 * as it is: pictures (splash logos, launcher icons) and fonts, by kind. The
 * template's XML is compiled by the build and left out.
 */
function measureGeneratedResources() {
  const { prebuild, scratchCopy } = require('./prebuild_copy');
  const dir = scratchCopy();
  try {
    const result = prebuild(dir);
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      throw new Error('expo prebuild failed');
    }
    const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
    return resourceBytes(
      filesUnder(res).map((file) => ({
        file: path.relative(res, file),
        size: fs.statSync(file).size,
      })),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Modules the unminified Android bundle evaluates before its first frame. */
async function measureStartup() {
  const { countStartupModules } = require('./startup_modules');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-bench-js-'));
  try {
    run('npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-minify',
      '--no-bytecode',
      '--output-dir',
      dir,
    ]);
    const js = path.join(dir, '_expo', 'static', 'js', 'android');
    const bundle = fs.readdirSync(js).find((file) => file.endsWith('.js'));
    if (!bundle) throw new Error('No JavaScript bundle was exported');
    const result = await countStartupModules(path.join(js, bundle));
    if (result.error) throw new Error(`The start-up count failed: ${result.error}`);
    return { modules: result.total, beforeFirstFrame: result.beforeFirstFrame };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function measureRenders() {
  const out = path.join(root, 'artifacts', 'renders.json');
  run('npx', ['jest', '--testMatch', '<rootDir>/bench/**/*.bench.tsx'], { BENCH_RENDERS_OUT: out });
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

/** A 20 MB file through the app's side of the documents path (bench/document_transfer.bench.ts). */
function measureDocuments() {
  const out = path.join(root, 'artifacts', 'documents.json');
  run('npx', ['jest', '--testMatch', '<rootDir>/bench/document_transfer.bench.ts'], {
    BENCH_DOCUMENTS_OUT: out,
  });
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

// What the code measured in Hermes reaches of the native modules, stood in for.
/**
 * Hostile links at the length cap and at 2 MB (bench/hermes/links.ts) in
 * Node and in Hermes, and the 20 MB file in Hermes (bench/hermes/documents.ts).
 */
function measureEngines() {
  const { BENCH_NATIVE: HERMES_NATIVE, runInHermes, runInNode } = require('./hermes');
  const links = path.join(root, 'bench/hermes/links.ts');
  /** @param {any} times what bench/hermes/links.ts printed */
  const decided = (times) => {
    if (times.error !== undefined)
      throw new Error(`The hostile links were not decided: ${times.error}`);
    return times;
  };
  return {
    intents: decided(runInNode(links, HERMES_NATIVE)),
    hermesIntents: decided(runInHermes(links, HERMES_NATIVE)),
    hermesDocuments: runInHermes(path.join(root, 'bench/hermes/documents.ts'), HERMES_NATIVE),
  };
}

/** The shape that took longest. @param {Record<string, number>} byShape */
function slowest(byShape) {
  return Object.entries(byShape).sort((a, b) => b[1] - a[1])[0][0];
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
}

/** @param {number[]} values */
function spread(values) {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/**
 * The first paint of a page in a fresh context, read from the browser's own
 * timeline after the fact: nothing is put into the page. For the app, the
 * splash logo's element timing (the launch screen's logo counts); for the
 * blank page, its first paint.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {'logo' | 'blank'} kind
 */
async function firstPaint(browser, url, kind) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForTimeout(1000);
    return await page.evaluate(
      (/** @type {string} */ type) =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = /** @type {any} */ (
              list.getEntries().find((e) => type === 'element' || e.name === 'first-paint')
            );
            if (entry) resolve(type === 'element' ? entry.renderTime : entry.startTime);
          }).observe({ type, buffered: true });
          setTimeout(() => resolve(NaN), 2000);
        }),
      kind === 'logo' ? 'element' : 'paint',
    );
  } finally {
    await context.close();
  }
}

/**
 * Frame pacing during the logo's growth and the welcome slide-ins. This run
 * watches frames from inside the page, so it is kept apart from the paint runs.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function framePacing(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__frames = [];
      const tick = (/** @type {number} */ t) => {
        w.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver(() => {
        if (
          w.__welcomeAt === undefined &&
          document.querySelector('[data-testid="welcome-layer"]')
        ) {
          w.__welcomeAt = performance.now();
        }
        const logo = document.querySelector('[data-testid="splash-logo-box"]');
        if (w.__splashAt === undefined && logo && !document.getElementById('system-splash')) {
          w.__splashAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/`);
    await page.getByTestId('welcome-layer').waitFor();
    await page.waitForTimeout(1600);
    const seen = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      // Everything the app page itself fetched until the welcome screen was up (not the web view's page).
      const resources = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((entry) => entry.responseEnd <= w.__welcomeAt && !entry.name.includes('/demo/'));
      const navigation = /** @type {PerformanceNavigationTiming} */ (
        performance.getEntriesByType('navigation')[0]
      );
      const bytes =
        (navigation?.encodedBodySize ?? 0) +
        resources.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
      return { frames: w.__frames, splashAt: w.__splashAt, welcomeAt: w.__welcomeAt, bytes };
    });
    /** @param {number} from @param {number} to */
    const pacing = (from, to) => {
      /** @type {number[]} */
      const times = seen.frames.filter((/** @type {number} */ t) => t >= from && t <= to);
      const deltas = times.slice(1).map((t, i) => t - times[i]);
      return { longFrames: deltas.filter((d) => d > 50).length, medianFrameMs: median(deltas) };
    };
    return {
      logoGrowth: pacing(seen.splashAt + 500, seen.splashAt + 2500),
      slideIns: pacing(seen.welcomeAt, seen.welcomeAt + 1300),
      appSplashAtMs: seen.splashAt,
      previewBytesBeforeWelcome: seen.bytes,
    };
  } finally {
    await context.close();
  }
}

/**
 * The page script as the app makes it for a page of `origin`
 * (src/documents/page_script.ts, bundled for Node here).
 * @param {string} origin
 * @returns {string}
 */
function pageScriptFor(origin) {
  const esbuild = require('esbuild');
  const built = esbuild.buildSync({
    entryPoints: [path.join(root, 'src/documents/page_script.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    logLevel: 'silent',
  });
  const loaded = {
    exports: /** @type {{ pageScript?: (key: string, origins: string[]) => string }} */ ({}),
  };
  new Function('module', 'exports', built.outputFiles[0].text)(loaded, loaded.exports);
  if (typeof loaded.exports.pageScript !== 'function')
    throw new Error('No pageScript in the bundle');
  return loaded.exports.pageScript('bench-view-key', [origin]);
}

/** @returns {Map<number, number>} each process of the machine and its parent */
function parents() {
  /** @type {Map<number, number>} */
  const found = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold anything: the fields follow the last one.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      found.set(Number(name), Number(fields[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/**
 * The memory of every process below this one (the browser and its renderer,
 * GPU, network and storage processes): proportional set sizes, so that what
 * two processes share (a Blob on its way from the renderer) counts once.
 */
function processTreeBytes() {
  const tree = parents();
  const below = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of tree) {
      if (below.has(parent) && !below.has(pid)) {
        below.add(pid);
        grew = true;
      }
    }
  }
  below.delete(process.pid);
  let bytes = 0;
  for (const pid of below) {
    try {
      const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
      if (pss) bytes += Number(pss[1]) * 1024;
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return bytes;
}

/** Photos a page previews before an upload: each made into a Blob URL and revoked at once. */
const PREVIEW_LOOP = { photos: 64, photoBytes: 16 * 1024 * 1024 };
const PAGE_MEMORY_REPETITIONS = 3;

/**
 * The page's memory after the preview loop and a forced collection, in a
 * browser of its own: with the page script as the phone injects it (at
 * document start, with a bridge), or without.
 * @param {string} origin
 * @param {string | null} script
 */
async function pageMemoryRun(origin, script) {
  const { launchBrowser } = require('./chromium');
  const { browser } = await launchBrowser();
  try {
    const context = await browser.newContext();
    if (script !== null) {
      await context.addInitScript({
        content: `window.ReactNativeWebView = { postMessage: function () {} };\n${script}`,
      });
    }
    const page = await context.newPage();
    await page.goto(`${origin}/blank.html`);
    const cdp = await context.newCDPSession(page);
    const collect = async () => {
      for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      // The browser process lets a Blob's bytes go once the renderer has let its handle go.
      await page.waitForTimeout(1500);
    };
    await collect();
    const before = processTreeBytes();
    await page.evaluate(({ photos, photoBytes }) => {
      const photo = new Uint8Array(photoBytes);
      for (let i = 0; i < photos; i += 1) {
        photo[0] = i;
        const url = URL.createObjectURL(new Blob([photo], { type: 'image/jpeg' }));
        URL.revokeObjectURL(url);
      }
    }, PREVIEW_LOOP);
    await collect();
    return { before, after: processTreeBytes() };
  } finally {
    await browser.close();
  }
}

/**
 * What the page script keeps of the memory a page let go: the preview loop
 * with the script against the same loop without it, each after a forced
 * collection, interleaved over a few repetitions in fresh browsers.
 * @param {string} origin
 */
async function measurePageMemory(origin) {
  const script = pageScriptFor(origin);
  /** @type {number[]} */
  const own = [];
  /** @type {number[]} */
  const withScript = [];
  /** @type {number[]} */
  const grownWith = [];
  /** @type {number[]} */
  const grownWithout = [];
  for (let i = 0; i < PAGE_MEMORY_REPETITIONS; i += 1) {
    const without = await pageMemoryRun(origin, null);
    const scripted = await pageMemoryRun(origin, script);
    own.push(without.after);
    withScript.push(scripted.after);
    grownWithout.push(without.after - without.before);
    grownWith.push(scripted.after - scripted.before);
  }
  return {
    loop: PREVIEW_LOOP,
    ownBytes: median(own),
    withScriptBytes: median(withScript),
    // What the loop leaves in each, against the same browser before it: the script's share is the difference.
    grownWithoutBytes: median(grownWithout),
    grownWithBytes: median(grownWith),
    overOwnBytes: median(grownWith) - median(grownWithout),
  };
}

async function measureBrowser() {
  const { buildWeb } = require('./preview');
  const { startPreviewServer } = require('./preview_server');
  const { launchBrowser } = require('./chromium');
  // A build of its own: the one `npm run preview` serves stays as it was.
  buildWeb(PORT, BENCH_WEB_ROOT);
  const server = await startPreviewServer({
    webRoot: BENCH_WEB_ROOT,
    demoRoot: path.join(root, 'demo'),
    port: PORT,
    pickAnother: PICK_ANOTHER.bench,
  });
  const origin = `http://127.0.0.1:${PORT}`;
  // The end-to-end suite's fenced launch: nothing the pages ask for leaves the machine.
  const { browser, fence } = await launchBrowser();
  try {
    /** @type {number[]} */
    const logo = [];
    /** @type {number[]} */
    const blank = [];
    // Interleaved, each in a fresh context, so that both meet the same machine state.
    for (let i = 0; i < REPETITIONS; i += 1) {
      blank.push(Number(await firstPaint(browser, `${origin}/blank.html`, 'blank')));
      logo.push(Number(await firstPaint(browser, `${origin}/`, 'logo')));
    }
    const figures = {
      logoPaintMs: spread(logo),
      blankPaintMs: spread(blank),
      logoPaintRatio: median(logo) / median(blank),
      ...(await framePacing(browser, origin)),
    };
    if (fence.records.length > 0) {
      throw new Error(`The pages asked for other hosts: ${JSON.stringify(fence.records)}`);
    }
    await browser.close();
    // In browsers of their own, with none other running beside them.
    return { ...figures, pageMemory: await measurePageMemory(origin) };
  } finally {
    await browser.close();
    server.close();
  }
}

/** `--page-memory`: only the page script's memory, against a server of its own. */
async function pageMemoryAlone() {
  const { startPreviewServer } = require('./preview_server');
  await checkPort(PORT, PICK_ANOTHER.bench);
  const server = await startPreviewServer({
    webRoot: BENCH_WEB_ROOT,
    demoRoot: path.join(root, 'demo'),
    port: PORT,
    pickAnother: PICK_ANOTHER.bench,
  });
  try {
    const figures = await measurePageMemory(`http://127.0.0.1:${PORT}`);
    console.log(pageMemoryRow(figures).slice(0, 3).join('  '));
    console.log(JSON.stringify(figures, null, 2));
    return figures;
  } finally {
    server.close();
  }
}

/**
 * @param {Awaited<ReturnType<typeof measurePageMemory>>} figures
 * @returns {[string, string, string, boolean]}
 */
function pageMemoryRow(figures) {
  const mib = (/** @type {number} */ n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
  return [
    `${figures.loop.photos} × ${figures.loop.photoBytes / 1024 / 1024} MB Blobs made and revoked: kept by the page script`,
    `${mib(figures.overOwnBytes)} (the loop leaves ${mib(figures.grownWithBytes)} with it, ${mib(figures.grownWithoutBytes)} without)`,
    `≤ ${mib(LIMITS.pageMemoryOverOwnBytes)}`,
    figures.overOwnBytes <= LIMITS.pageMemoryOverOwnBytes,
  ];
}

/** @param {number} n */
const moreOrFewer = (n) => (n >= 0 ? `${n} more` : `${-n} fewer`);

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** @param {number} n */
const mb = (n) => `${(n / 1e6).toFixed(3)} MB`;

/** @param {{ min: number, median: number, max: number }} s */
const ms = (s) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

async function main() {
  requireSupportedNode();
  // The browser runs come last, after builds of several minutes: a busy port is said first.
  await checkPort(PORT, PICK_ANOTHER.bench);
  const measured = measureBundle();
  const generated = measureGeneratedResources();
  const floor = await measureFloor();
  const own = ownCode(measured.bundleBytes, floor.bundleBytes);
  const bundle = {
    ...measured,
    ownBytes: own.bytes,
    ownShare: own.share,
    generated,
    floor,
    packageBytes: measured.bundleBytes + measured.assetBytes + generated.total,
  };
  const startup = await measureStartup();
  const renders = measureRenders();
  const documents = measureDocuments();
  const { intents, hermesIntents, hermesDocuments } = measureEngines();
  const hermes = { intents: hermesIntents, documents: hermesDocuments };
  const browser = await measureBrowser();

  const worstBatch = Math.max(
    ...renders.steps.flatMap((/** @type {any} */ s) => Object.values(s.nextFrame).map(Number)),
  );
  const longFrames = browser.logoGrowth.longFrames + browser.slideIns.longFrames;
  /** @type {[string, string, string, boolean | null][]} figure, value, goal, met (null: no goal) */
  const rows = [
    [
      'Hermes bundle',
      `${kb(bundle.bundleBytes)}, ${(bundle.bundleBytes / floor.bundleBytes).toFixed(2)} × the floor`,
      `≤ ${LIMITS.bundleOverFloor} × the floor`,
      bundle.bundleBytes <= LIMITS.bundleOverFloor * floor.bundleBytes,
    ],
    [
      '  floor: a blank app with the same libraries (bench/floor_app.tsx)',
      `${kb(floor.bundleBytes)} (the app is ${(bundle.bundleBytes / floor.bundleBytes).toFixed(2)} ×)`,
      '',
      null,
    ],
    [
      '  placed by the source map / not placeable',
      `${kb(bundle.bundleBytes - bundle.unplacedBytes)} / ${kb(bundle.unplacedBytes)}`,
      '',
      null,
    ],
    [
      'phone package, app’s side: bundle + exported assets + prebuild’s res/',
      `${kb(bundle.packageBytes)}, ${mb(bundle.packageBytes)} (${kb(bundle.bundleBytes)} + ${kb(bundle.assetBytes)} + ${kb(generated.total)})`,
      '≤ 2.0 MB',
      bundle.packageBytes <= LIMITS.packageBytes,
    ],
    [
      '  res/: splash logos / launcher icons / fonts / other pictures',
      [generated.splashLogos, generated.launcherIcons, generated.fonts, generated.otherPictures]
        .map(kb)
        .join(' / '),
      '',
      null,
    ],
    [
      '  app’s own code: what the app adds to the floor’s bundle (app − floor)',
      `${kb(bundle.ownBytes)}, ${bundle.ownBytes} B (${(bundle.ownShare * 100).toFixed(2)} % of the app’s bundle)`,
      `≤ ${(LIMITS.ownCodeShare * 100).toFixed(0)} %`,
      bundle.ownShare <= LIMITS.ownCodeShare,
    ],
    [
      '    of it placed by the source map in src/ and loader.json',
      `${kb(bundle.placedOwnBytes)} (${((bundle.placedOwnBytes / bundle.bundleBytes) * 100).toFixed(2)} %)`,
      '',
      null,
    ],
    [
      'modules evaluated before the frame showing the logo',
      `${startup.beforeFirstFrame} of ${startup.modules}`,
      `≤ ${LIMITS.modulesBeforeFirstFrame}`,
      startup.beforeFirstFrame <= LIMITS.modulesBeforeFirstFrame,
    ],
    [
      '  floor: modules evaluated before the frame showing its page',
      `${floor.beforeFirstFrame} of ${floor.modules} (the app: ${moreOrFewer(startup.beforeFirstFrame - floor.beforeFirstFrame)})`,
      '',
      null,
    ],
    ...Object.entries(renders.total).map(
      ([name, n]) =>
        /** @type {[string, string, string, null]} */ ([`renders: ${name}`, String(n), '', null]),
    ),
    [
      'web view: mounts / source changes',
      `${renders.webView.mounts} / ${renders.webView.sourceChanges}`,
      '1 / 0',
      renders.webView.mounts === 1 &&
        renders.webView.instances === 1 &&
        renders.webView.sourceChanges === 0,
    ],
    [
      'most renders of a screen per notification batch',
      String(worstBatch),
      `≤ ${LIMITS.rendersPerBatch}`,
      worstBatch <= LIMITS.rendersPerBatch,
    ],
    [
      'a 20 MB file: largest message (characters)',
      `${documents.largestMessageCharacters} in ${documents.messages} messages`,
      '≤ 2 MiB',
      documents.largestMessageCharacters <= LIMITS.messageCharacters,
    ],
    [
      'a 20 MB file: longest / median step on the JS thread (Node)',
      `${documents.longestStepMs.toFixed(0)} ms / ${documents.medianStepMs.toFixed(0)} ms`,
      `≤ ${LIMITS.documentStepMs} ms`,
      documents.longestStepMs <= LIMITS.documentStepMs,
    ],
    [
      'a 20 MB file: longest / median step on the JS thread (Hermes VM)',
      `${hermes.documents.longestStepMs} ms / ${hermes.documents.medianStepMs} ms${hermes.documents.delivered ? '' : ' (NOT DELIVERED)'}`,
      `≤ ${LIMITS.documentStepHermesMs} ms`,
      hermes.documents.delivered && hermes.documents.longestStepMs <= LIMITS.documentStepHermesMs,
    ],
    [
      `hostile links (${intents.shapes} shapes at 64 KB and 2 MB, with an app and without): longest decision (Node)`,
      `${intents.longestMs.toFixed(1)} ms (${slowest(intents.byShape)})`,
      `≤ ${LIMITS.intentDecisionMs} ms`,
      intents.longestMs <= LIMITS.intentDecisionMs,
    ],
    [
      'hostile links: longest decision (Hermes VM, to the millisecond)',
      `${hermes.intents.longestMs} ms (${slowest(hermes.intents.byShape)})`,
      `≤ ${LIMITS.intentDecisionMs} ms`,
      hermes.intents.longestMs <= LIMITS.intentDecisionMs,
    ],
    [
      `launch screen logo (HTML shell, before any script) first paint (median of ${REPETITIONS}, min–max)`,
      ms(browser.logoPaintMs),
      '',
      null,
    ],
    [
      `blank page first paint (median of ${REPETITIONS}, min–max)`,
      ms(browser.blankPaintMs),
      '',
      null,
    ],
    [
      'launch screen logo / blank page, medians',
      `${browser.logoPaintRatio.toFixed(2)} ×`,
      `≤ ${LIMITS.paintRatioGoal} × (fails above ${LIMITS.paintRatioLimit} ×)`,
      browser.logoPaintRatio <= LIMITS.paintRatioGoal,
    ],
    [
      'app’s own splash logo in the shell’s place (one run, after the bundle ran)',
      `${browser.appSplashAtMs.toFixed(0)} ms`,
      '',
      null,
    ],
    [
      'logo growth: frames > 50 ms, median frame',
      `${browser.logoGrowth.longFrames}, ${browser.logoGrowth.medianFrameMs.toFixed(1)} ms`,
      'none over 50 ms',
      browser.logoGrowth.longFrames <= LIMITS.longFrames,
    ],
    [
      'preview: bytes fetched before the welcome screen',
      kb(browser.previewBytesBeforeWelcome),
      '',
      null,
    ],
    pageMemoryRow(browser.pageMemory),
    [
      'welcome slide-ins: frames > 50 ms, median frame',
      `${browser.slideIns.longFrames}, ${browser.slideIns.medianFrameMs.toFixed(1)} ms`,
      'none over 50 ms',
      browser.slideIns.longFrames <= LIMITS.longFrames,
    ],
  ];
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => String(row[i]).length)));
  for (const [name, value, goal, met] of rows) {
    const mark = met === null ? '' : met ? 'met' : 'MISSED';
    console.log(
      `${name.padEnd(widths[0])}  ${value.padEnd(widths[1])}  ${goal.padEnd(widths[2])}  ${mark}`,
    );
  }

  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(
    OUT,
    JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        bundle,
        startup,
        renders,
        documents,
        intents,
        hermes,
        browser,
        longFrames,
      },
      null,
      2,
    ),
  );
  console.log(`\nWritten to ${path.relative(root, OUT)}`);
  const broken = rows
    .filter(([name, , , met]) => met === false && !name.startsWith('launch screen logo / blank'))
    .map(([name]) => name.trim());
  if (browser.logoPaintRatio > LIMITS.paintRatioLimit) {
    broken.push('launch screen logo / blank page first paint');
  }
  if (broken.length > 0) {
    console.error(`Limits broken: ${broken.join('; ')}`);
    process.exit(1);
  }
}

if (require.main === module) {
  (process.argv.includes('--page-memory') ? pageMemoryAlone() : main()).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = {
  bytesPerSource,
  measureFloor,
  measureGeneratedResources,
  ownCode,
  resourceBytes,
};
