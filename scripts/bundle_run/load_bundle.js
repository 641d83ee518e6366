// @ts-check
/**
 * Evaluates an exported Android bundle in a Node VM over the phone stand-in,
 * as the host evaluates it before it runs a surface. Metro's `__d` is wrapped
 * so that a module whose factory throws is reported, by its file when the
 * export's source map lies beside the bundle, even where the code that
 * required it caught the error (a lazy `require` in a `try`).
 */
const fs = require('node:fs');
const vm = require('node:vm');

const { GLOBALS } = require('./native_names');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * @typedef {{ sources: string[], mappings: string }} FlatMap
 * @typedef {{ sections: { offset: { line: number, column: number }, map: FlatMap }[] }} IndexedMap
 *   what Expo's export writes since SDK 58: one map per module, each at its line
 */

/**
 * The source file of each generated line of a source map (its first mapping's).
 * @param {FlatMap | IndexedMap} map @returns {(line: number) => string | null}
 */
function sourcesByLine(map) {
  if ('sections' in map) {
    const sections = map.sections.map(({ offset, map: part }) => ({
      from: offset.line,
      sourceOf: sourcesByLine(part),
    }));
    return (generatedLine) => {
      // The last section that starts before the line (offsets count lines from 0).
      let low = 0;
      let high = sections.length - 1;
      let found = -1;
      while (low <= high) {
        const middle = (low + high) >> 1;
        if (sections[middle].from < generatedLine) {
          found = middle;
          low = middle + 1;
        } else {
          high = middle - 1;
        }
      }
      if (found < 0) return null;
      const { from, sourceOf } = sections[found];
      return sourceOf(generatedLine - from);
    };
  }
  /** @type {number[]} */
  const firstSource = [];
  let source = 0;
  let line = 0;
  let first = true;
  let field = 0;
  let value = 0;
  let shift = 0;
  // VLQ fields of each segment: column, source, original line, original column, name.
  for (let i = 0; i <= map.mappings.length; i += 1) {
    const char = map.mappings[i];
    if (char === ';' || char === ',' || char === undefined) {
      field = 0;
      if (char !== ',') {
        line += 1;
        first = true;
      }
      continue;
    }
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const delta = value & 1 ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
    if (field === 1) {
      source += delta;
      if (first) {
        firstSource[line] = source;
        first = false;
      }
    }
    field += 1;
  }
  return (generatedLine) => {
    const index = firstSource[generatedLine - 1];
    return index === undefined ? null : (map.sources[index] ?? null);
  };
}

/**
 * @param {string} bundleFile
 * @param {{ sandbox: Record<string, unknown>, problems: string[] }} phone
 * @returns {{
 *   context: Record<string, any>,
 *   moduleName(id: number): string,
 *   requiredBy(prefix: string): number[],
 *   evaluated: Set<number>,
 * }}
 */
function loadBundle(bundleFile, phone) {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const mapFile = `${bundleFile}.map`;
  const sourceOfLine = fs.existsSync(mapFile)
    ? sourcesByLine(JSON.parse(fs.readFileSync(mapFile, 'utf8')))
    : () => null;
  // The line each module's definition starts on, in the order Metro defines them.
  /** @type {number[]} */
  const definitionLines = [];
  let line = 1;
  for (let at = 0; at < code.length; at = code.indexOf('\n', at) + 1 || code.length) {
    if (code.startsWith(`${GLOBALS.metroDefine}(`, at)) definitionLines.push(line);
    line += 1;
  }
  /** @type {Map<number, string>} */
  const names = new Map();
  /** @type {Map<number, number[]>} each module's dependencies, as Metro numbers them */
  const dependencies = new Map();
  const moduleName = (/** @type {number} */ id) => names.get(id) ?? `module ${id}`;

  /** Errors already reported at the module that threw them, not again at each requirer. */
  const reported = new WeakSet();
  let defined = 0;
  /** @type {Set<number>} the modules whose factories have run */
  const evaluated = new Set();
  /** @type {Function | null} */
  let metroDefine = null;
  const context = vm.createContext(phone.sandbox);
  Object.defineProperty(phone.sandbox, GLOBALS.metroDefine, {
    configurable: true,
    // Undefined until Metro's runtime installs its own, which it does only when none is there.
    get: () =>
      metroDefine &&
      ((
        /** @type {Function} */ factory,
        /** @type {number} */ id,
        /** @type {unknown[]} */ ...rest
      ) => {
        // The module's first mapped line: the definition's own line maps to nothing.
        const end = definitionLines[defined + 1] ?? line;
        let source = null;
        for (let at = definitionLines[defined] ?? end; source === null && at < end; at += 1) {
          source = sourceOfLine(at);
        }
        defined += 1;
        if (source !== null) names.set(id, source.replace(/^\//, ''));
        if (Array.isArray(rest[0])) dependencies.set(id, rest[0].filter(Number.isInteger));
        return metroDefine?.(
          /** @this {unknown} */
          function guarded(/** @type {unknown[]} */ ...args) {
            evaluated.add(id);
            try {
              return factory.apply(this, args);
            } catch (error) {
              if (typeof error === 'object' && error !== null && !reported.has(error)) {
                reported.add(error);
                // Its name too (an invariant's), also for an error of the bundle's realm.
                const text =
                  error instanceof Error ? `${error.name}: ${error.message}` : String(error);
                phone.problems.push(`${moduleName(id)} threw as it loaded: ${text}`);
              }
              throw error;
            }
          },
          id,
          ...rest,
        );
      }),
    set: (/** @type {Function} */ define) => {
      metroDefine = define;
    },
  });
  vm.runInContext('this.global = this;', context);
  vm.runInContext(code, context, { filename: bundleFile });
  /** The modules that the modules of files under `prefix` require, eagerly or lazily. */
  const requiredBy = (/** @type {string} */ prefix) => [
    ...new Set(
      [...dependencies]
        .filter(([id]) => names.get(id)?.startsWith(prefix))
        .flatMap(([, needs]) => needs),
    ),
  ];
  return { context, moduleName, requiredBy, evaluated };
}

module.exports = { loadBundle, sourcesByLine };
