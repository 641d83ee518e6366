// @ts-check
/**
 * Compiles the Kotlin of every Expo module that `patches/` changes, all of it
 * as the build compiles it from source (`src/main/java` of each project
 * autolinking names, the patches applied), with the build's Kotlin version,
 * against stub signatures of the Android, AndroidX, coroutine and Expo
 * classes it uses (`scripts/kotlin_check/stubs/`), then runs the cases of
 * `scripts/kotlin_check/checks/` on it: the intent launcher's launch race, a
 * launch that cannot start, the package it passes; the print view laid out
 * and answered once, a dead renderer, a dialog that never starts, a file that
 * cannot be written; a share sheet that cannot start. A patched module
 * without cases here fails the check.
 * Needs a JDK (`javac`, `java`); the compiler is the `kotlin-compiler`
 * package. Run it after a change to a patch: `node scripts/check_expo_kotlin.js`.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { askAutolinking, nativeFiles, patchedPackages } = require('./native_linking');

const root = path.resolve(__dirname, '..');
const here = path.join(__dirname, 'kotlin_check');
// The modules whose code the cases run; a patch of another needs stubs and cases first.
const CHECKED = ['expo-intent-launcher', 'expo-print', 'expo-sharing'];

/** @param {string} dir @param {string} extension */
function filesUnder(dir, extension) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => path.join(dir, file))
    .sort();
}

/** The Kotlin version React Native's Gradle build compiles with. */
function buildKotlinVersion() {
  const catalog = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'gradle/libs.versions.toml',
    ),
    'utf8',
  );
  const version = /^kotlin = "([^"]+)"$/m.exec(catalog)?.[1];
  if (version === undefined)
    throw new Error("No Kotlin version in react-native's libs.versions.toml");
  return version;
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (result.error) throw new Error(`${command} did not run: ${result.error.message}`);
  return result;
}

function main() {
  let failed = false;
  /** @param {boolean} ok @param {string} message */
  const report = (ok, message) => {
    if (!ok) failed = true;
    console.log(`${ok ? 'ok' : 'FAIL'}: ${message}`);
  };

  const compiler = path.dirname(require.resolve('kotlin-compiler/package.json'));
  const compilerVersion = require('kotlin-compiler/package.json').version;
  const wanted = buildKotlinVersion();
  report(
    compilerVersion === wanted,
    `Kotlin ${compilerVersion}, the build's own (react-native's libs.versions.toml: ${wanted})` +
      (compilerVersion === wanted ? '' : `: set kotlin-compiler to ${wanted} in package.json`),
  );

  const { expo } = askAutolinking(root);
  const patched = patchedPackages(path.join(root, 'patches')).filter((pkg) =>
    nativeFiles(pkg).some((file) => /\.(kt|java)$/.test(file)),
  );
  /** @type {string[]} */
  const sources = [];
  for (const pkg of patched) {
    const module = expo.modules.find((candidate) => candidate.packageName === pkg.name);
    if (module === undefined) continue; // Not an Expo module: see check_webview_java.js.
    // The source folders the Android Gradle plugin compiles by default.
    const own = (module.projects ?? []).flatMap((project) =>
      ['src/main/java', 'src/main/kotlin'].flatMap((folder) => [
        ...filesUnder(path.join(project.sourceDir, folder), '.kt'),
        ...filesUnder(path.join(project.sourceDir, folder), '.java'),
      ]),
    );
    const outside = nativeFiles(pkg)
      .filter((file) => /\.(kt|java)$/.test(file))
      .filter((file) => !own.includes(path.join(root, 'node_modules', pkg.name, file)));
    const covered = CHECKED.includes(pkg.name);
    report(
      covered && own.length > 0 && outside.length === 0,
      !covered
        ? `${pkg.name} is patched, but no stubs or cases here compile and run its code (scripts/kotlin_check/)`
        : outside.length > 0
          ? `${pkg.name}: patched ${outside.join(', ')} outside the source folders compiled here`
          : `${pkg.name}: all ${own.length} of its source files (src/main, patched) go to the compiler`,
    );
    if (covered) sources.push(...own);
  }

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-kotlin-'));
  try {
    const stubs = path.join(scratch, 'stubs');
    const out = path.join(scratch, 'out');
    const javac = run('javac', [
      '-nowarn',
      '-d',
      stubs,
      ...filesUnder(path.join(here, 'stubs/java'), '.java'),
    ]);
    if (javac.status !== 0) throw new Error(`javac failed on the stubs:\n${javac.stderr}`);
    const kotlinc = run('bash', [
      path.join(compiler, 'bin/kotlinc'),
      '-nowarn',
      '-jvm-target',
      '17',
      '-cp',
      stubs,
      '-d',
      out,
      ...filesUnder(path.join(here, 'stubs/kotlin'), '.kt'),
      ...filesUnder(path.join(here, 'checks'), '.kt'),
      ...sources,
    ]);
    report(
      kotlinc.status === 0,
      `the patched modules compile against the stubs${kotlinc.status === 0 ? '' : `:\n${kotlinc.stderr}`}`,
    );
    if (kotlinc.status === 0) {
      const stdlib = path.join(compiler, 'lib/kotlin-stdlib.jar');
      const ran = run('java', [
        '-cp',
        [stubs, out, stdlib].join(path.delimiter),
        'checks.ChecksKt',
      ]);
      process.stdout.write(ran.stdout);
      report(
        ran.status === 0,
        `the cases ran${ran.status === 0 ? '' : ` (${ran.stderr.trim() || `status ${ran.status}`})`}`,
      );
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

main();
