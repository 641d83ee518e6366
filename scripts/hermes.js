// @ts-check
/**
 * Runs a module of the app's own code in a Hermes VM, the phone's engine:
 * bundles the entry and what it requires (TypeScript through Babel, down to
 * what the `hermes` of hermes-engine-cli compiles: no classes, no async
 * functions), wraps each
 * file as a CommonJS module, and runs the bundle with that package's
 * Linux `hermes` binary. The entry prints its result with `print`; what it
 * printed last is returned, parsed as JSON.
 *
 *   node scripts/hermes.js ENTRY.ts [...]   prints what each entry printed
 *   node scripts/hermes.js                  runs every entry of bench/hermes/
 *   node scripts/hermes.js --node ...       the same in Node's engine
 *
 * The native modules the app's code asks for are stood in for by
 * bench/hermes/native_modules.ts (`BENCH_NATIVE`), as the benchmark runs them.
 *
 * `runInNode` runs the same bundle in Node, for the same figure there.
 *
 * Hermes gives no `performance`: time with `Date.now()`, to the millisecond.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const babel = require('@babel/core');

const root = path.resolve(__dirname, '..');
/** The benchmark's Hermes entries, and the stand-in for the native modules they reach. */
const BENCH_ENTRIES = path.join(root, 'bench/hermes');
const NATIVE_STAND_IN = 'bench/hermes/native_modules.ts';
/** @type {Record<string, string>} package name → the file that stands in for it */
const BENCH_NATIVE = {
  'expo-modules-core': NATIVE_STAND_IN,
  'expo-intent-launcher': NATIVE_STAND_IN,
  'expo-web-browser': NATIVE_STAND_IN,
  'react-native': NATIVE_STAND_IN,
};
const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

/** The `hermes` binary of hermes-engine-cli for this machine. */
function hermesBinary() {
  /** @type {Record<string, string>} */
  const folders = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
  const folder = folders[process.platform];
  if (folder === undefined)
    throw new Error(`hermes-engine-cli has no binary for ${process.platform}`);
  const binary = path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    folder,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  return binary;
}

/** @param {string} file */
function transform(file) {
  const source = fs.readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `module.exports = ${source};`;
  const result = babel.transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    // The types first: parameter properties are gone before the classes are rewritten.
    plugins: [
      [require.resolve('@babel/plugin-transform-typescript'), { isTSX: file.endsWith('.tsx') }],
      require.resolve('@babel/plugin-transform-class-properties'),
      require.resolve('@babel/plugin-transform-private-methods'),
      require.resolve('@babel/plugin-transform-classes'),
      require.resolve('@babel/plugin-transform-async-to-generator'),
      require.resolve('@babel/plugin-transform-modules-commonjs'),
    ],
  });
  if (result?.code == null) throw new Error(`Babel gave nothing for ${file}`);
  return result.code;
}

/** @param {string} from the requiring file @param {string} request */
function resolve(from, request) {
  const base = path.resolve(path.dirname(from), request);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    // A folder's face, as Metro resolves `../links` to `../links/index.ts`.
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  for (const candidate of candidates) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot resolve ${request} from ${path.relative(root, from)}`);
}

/**
 * One plain-JS file of the entry and everything it requires; `aliases` puts
 * a file of ours in place of a package (a native module's stand-in).
 * @param {string} entry @param {Record<string, string>} [aliases] package name → file
 */
function bundle(entry, aliases = {}) {
  /** @type {Map<string, string>} file → its wrapped code */
  const modules = new Map();
  /** @param {string} file */
  const add = (file) => {
    if (modules.has(file)) return;
    modules.set(file, '');
    let code = transform(file);
    code = code.replace(/\brequire\((['"])([^'"]+)\1\)/g, (_whole, _quote, request) => {
      const target =
        request in aliases
          ? path.resolve(root, aliases[request])
          : request.startsWith('.')
            ? resolve(file, request)
            : null;
      if (target === null) throw new Error(`${path.relative(root, file)} requires ${request}`);
      add(target);
      return `__require(${JSON.stringify(path.relative(root, target))})`;
    });
    modules.set(
      file,
      `__define(${JSON.stringify(path.relative(root, file))}, function (module, exports, __require) {\n${code}\n});`,
    );
  };
  const start = path.resolve(entry);
  add(start);
  return `var __factories = {}, __cache = {};
function __define(id, factory) { __factories[id] = factory; }
function __require(id) {
  if (__cache[id]) return __cache[id].exports;
  var module = { exports: {} };
  __cache[id] = module;
  __factories[id](module, module.exports, __require);
  return module.exports;
}
var process = { env: {} };
${[...modules.values()].join('\n')}
__require(${JSON.stringify(path.relative(root, start))});
`;
}

/**
 * Bundles `entry` and runs it in Hermes, optimised as a release build
 * compiles; returns the last line it printed, parsed as JSON.
 * @param {string} entry @param {Record<string, string>} [aliases]
 */
function runInHermes(entry, aliases) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-hermes-'));
  try {
    const file = path.join(dir, 'bundle.js');
    fs.writeFileSync(file, bundle(entry, aliases));
    const run = spawnSync(hermesBinary(), ['-O', file], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.status !== 0) {
      throw new Error(`hermes failed on ${entry}:\n${run.stdout}${run.stderr}`);
    }
    const lines = run.stdout.trim().split('\n');
    return JSON.parse(lines[lines.length - 1]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The same bundle in Node's engine, with Hermes's `print` and `gc` (node's
 * own, exposed): the two engines measured on the very same code.
 * @param {string} entry @param {Record<string, string>} [aliases]
 */
function runInNode(entry, aliases) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-node-'));
  try {
    const file = path.join(dir, 'bundle.js');
    fs.writeFileSync(file, `var print = console.log;\n${bundle(entry, aliases)}`);
    const run = spawnSync(process.execPath, ['--expose-gc', file], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.status !== 0) throw new Error(`node failed on ${entry}:\n${run.stdout}${run.stderr}`);
    const lines = run.stdout.trim().split('\n');
    return JSON.parse(lines[lines.length - 1]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { BENCH_NATIVE, bundle, runInHermes, runInNode, hermesBinary };

if (require.main === module) {
  const args = process.argv.slice(2);
  const inNode = args[0] === '--node';
  const named = inNode ? args.slice(1) : args;
  const entries =
    named.length > 0
      ? named
      : fs
          .readdirSync(BENCH_ENTRIES)
          .map((name) => path.join(BENCH_ENTRIES, name))
          .filter((file) => path.relative(root, file) !== NATIVE_STAND_IN);
  for (const entry of entries) {
    const result = (inNode ? runInNode : runInHermes)(entry, BENCH_NATIVE);
    console.log(`${path.relative(root, path.resolve(entry))}: ${JSON.stringify(result, null, 2)}`);
  }
}
