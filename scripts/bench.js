// @ts-check
/**
 * npm run bench: what the app costs a phone.
 *  1. the Android (Hermes) bundle and the share of it that is the app's own code;
 *  2. renders along the first-launch road (jest, fake web view);
 *  3. in headless Chromium against the preview: time to the splash logo's first
 *     paint, relative to a blank page, and frame pacing during the animations.
 * Prints a table, writes artifacts/bench.json, and fails only on a hard limit.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const OUT = path.join(root, 'artifacts', 'bench.json');
const PORT = Number(process.env.BENCH_PORT ?? 8788);
const LIMITS = { ownCodeShare: 0.05, rendersPerBatch: 1 };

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
 * segment owns the generated span up to the next segment.
 * @param {{ mappings: string, sources: string[] }} map
 * @param {number} totalBytes
 */
function bytesPerSource(map, totalBytes) {
  /** @type {number[]} */
  const bytes = new Array(map.sources.length).fill(0);
  const lines = map.mappings.split(';');
  if (lines.length !== 1) throw new Error('Expected the one-line map of a Hermes bundle');
  let column = 0;
  let source = 0;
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
    if (previous !== null && previous[1] >= 0) bytes[previous[1]] += column - previous[0];
    if (fields.length > 1) source += fields[1];
    previous = [column, fields.length > 1 ? source : -1];
  }
  if (previous !== null && previous[1] >= 0) bytes[previous[1]] += totalBytes - previous[0];
  return bytes;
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
    const bytes = bytesPerSource(map, size);
    const own = map.sources.reduce(
      (/** @type {number} */ sum, /** @type {string} */ source, /** @type {number} */ i) =>
        /^\/?(src\/|assets\/loader\.json$)/.test(source.replace(/^\//, '')) ? sum + bytes[i] : sum,
      0,
    );
    return { bundleBytes: size, ownBytes: own, ownShare: own / size };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function measureRenders() {
  const out = path.join(root, 'artifacts', 'renders.json');
  run('npx', ['jest', '--testMatch', '<rootDir>/bench/**/*.bench.tsx'], { BENCH_RENDERS_OUT: out });
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
}

async function measureBrowser() {
  const { buildWeb, WEB_ROOT } = require('./preview');
  const { startPreviewServer } = require('./preview_server');
  const { launchBrowser } = require('./chromium');
  buildWeb(PORT);
  const server = await startPreviewServer({
    webRoot: WEB_ROOT,
    demoRoot: path.join(root, 'demo'),
    port: PORT,
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(`http://127.0.0.1:${PORT}/blank.html`);
    const blankPaint = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-paint')[0];
            if (paint) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(NaN), 5000);
        }),
    );
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__frames = [];
      const tick = (/** @type {number} */ t) => {
        w.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // The logo's first paint: the frame after its image has loaded into the page.
      const watch = () => {
        const img = document.querySelector('[data-testid="splash-logo-box"] img');
        if (img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0) {
          requestAnimationFrame((t) => (w.__logoPaint = t));
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
      new MutationObserver(() => {
        if (
          w.__welcomeAt === undefined &&
          document.querySelector('[data-testid="welcome-layer"]')
        ) {
          w.__welcomeAt = performance.now();
        }
        if (
          w.__splashAt === undefined &&
          document.querySelector('[data-testid="splash-logo-box"]')
        ) {
          w.__splashAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('welcome-layer').waitFor();
    await page.waitForTimeout(1600);
    const seen = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return {
        frames: w.__frames,
        logoPaint: w.__logoPaint,
        splashAt: w.__splashAt,
        welcomeAt: w.__welcomeAt,
      };
    });
    /** @param {number} from @param {number} to */
    const pacing = (from, to) => {
      /** @type {number[]} */
      const times = seen.frames.filter((/** @type {number} */ t) => t >= from && t <= to);
      const deltas = times.slice(1).map((t, i) => t - times[i]);
      return { longFrames: deltas.filter((d) => d > 50).length, medianFrameMs: median(deltas) };
    };
    return {
      logoPaintMs: seen.logoPaint,
      blankPaintMs: Number(blankPaint),
      logoPaintRatio: seen.logoPaint / Number(blankPaint),
      logoGrowth: pacing(seen.splashAt + 500, seen.splashAt + 2500),
      slideIns: pacing(seen.welcomeAt, seen.welcomeAt + 1300),
    };
  } finally {
    await browser.close();
    server.close();
  }
}

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const bundle = measureBundle();
  const renders = measureRenders();
  const browser = await measureBrowser();

  /** @type {string[]} */
  const broken = [];
  if (bundle.ownShare > LIMITS.ownCodeShare)
    broken.push('the app’s own code is over 5 % of the bundle');
  if (renders.webView.mounts !== 1 || renders.webView.instances !== 1)
    broken.push('the web view was mounted more than once');
  if (renders.webView.sourceChanges !== 0) broken.push('the web view’s source changed');
  const worstBatch = Math.max(
    ...renders.steps.flatMap((/** @type {any} */ s) => Object.values(s.nextFrame).map(Number)),
  );
  if (worstBatch > LIMITS.rendersPerBatch)
    broken.push('a batch of notifications rendered a screen twice');

  const rows = [
    ['Hermes bundle', kb(bundle.bundleBytes)],
    [
      'app’s own code (src/, loader.json)',
      `${kb(bundle.ownBytes)} (${(bundle.ownShare * 100).toFixed(2)} %, limit 5 %)`,
    ],
    ...Object.entries(renders.total).map(([name, n]) => [`renders: ${name}`, String(n)]),
    [
      'web view: mounts / source changes',
      `${renders.webView.mounts} / ${renders.webView.sourceChanges}`,
    ],
    ['most renders of a screen per notification batch', `${worstBatch} (limit 1)`],
    [
      'splash logo first paint / blank page first paint',
      `${browser.logoPaintMs.toFixed(0)} ms / ${browser.blankPaintMs.toFixed(0)} ms = ${browser.logoPaintRatio.toFixed(2)}`,
    ],
    [
      'logo growth: frames > 50 ms, median frame',
      `${browser.logoGrowth.longFrames}, ${browser.logoGrowth.medianFrameMs.toFixed(1)} ms`,
    ],
    [
      'welcome slide-ins: frames > 50 ms, median frame',
      `${browser.slideIns.longFrames}, ${browser.slideIns.medianFrameMs.toFixed(1)} ms`,
    ],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);

  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(
    OUT,
    JSON.stringify({ measuredAt: new Date().toISOString(), bundle, renders, browser }, null, 2),
  );
  console.log(`\nWritten to ${path.relative(root, OUT)}`);
  if (broken.length > 0) {
    console.error(`Limits broken: ${broken.join('; ')}`);
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { bytesPerSource };
