// @ts-check
/**
 * Bundles the page script (src/documents/page/, typed code that the
 * type checks and ESLint read like the rest) into the text the web view
 * injects: src/documents/page_script_source.ts. A release build's
 * engine keeps no source of its functions, so the text is made here, at build
 * time. `--check` fails when the file is not what the code makes (CI runs it
 * through the jest suite).
 *
 *   node scripts/build_page_script.js          writes the file
 *   node scripts/build_page_script.js --check  exits 1 when it is stale
 */
const fs = require('node:fs');
const path = require('node:path');

const esbuild = require('esbuild');

const root = path.resolve(__dirname, '..');
const ENTRY = path.join(root, 'src/documents/page/page_entry.ts');
const OUTPUT = path.join(root, 'src/documents/page_script_source.ts');
// The oldest web view the script must run in: Android 7's first Chrome.
const TARGET = 'chrome51';

/**
 * The bundle: one statement that starts the script with `KEY` and `ORIGINS`
 * of the function around it, and leaves no name of its own behind.
 */
function bundle() {
  const result = esbuild.buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    target: TARGET,
    minify: true,
    legalComments: 'none',
    charset: 'ascii',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

/** The generated module's text. */
function source() {
  return [
    '// Made by scripts/build_page_script.js from ./page/: do not edit, run `npm run page-script`.',
    '/** The page script, bundled: a statement that starts it with `KEY` and `ORIGINS` of the function around it. */',
    `export const PAGE_SCRIPT_BUNDLE = ${JSON.stringify(bundle())};`,
    '',
  ].join('\n');
}

function main() {
  const made = source();
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(OUTPUT) ? fs.readFileSync(OUTPUT, 'utf8') : '';
    if (current !== made) {
      console.error(
        `${path.relative(root, OUTPUT)} is not what ${path.relative(root, path.dirname(ENTRY))}/ makes: run \`npm run page-script\``,
      );
      process.exit(1);
    }
    return;
  }
  fs.writeFileSync(OUTPUT, made);
}

if (require.main === module) main();

module.exports = { source, OUTPUT };
