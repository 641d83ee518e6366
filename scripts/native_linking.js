// @ts-check
/**
 * How the Android build links the native code that `patches/` changes, as
 * autolinking answers Gradle. A patch only reaches a phone if Gradle compiles
 * the files it writes: Expo's settings plugin takes every Expo module that
 * ships a prebuilt AAR (`publication`, in the package's `local-maven-repo`)
 * from that AAR, unless the app's `expo.autolinking.android.buildFromSource`
 * names its project; React Native's settings plugin always includes a
 * library's `android/` folder as a Gradle project.
 *
 * `node scripts/native_linking.js` prints the answer for each patched package
 * and each dependency of the app, and fails on a dependency with Android code
 * that autolinking leaves out.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * @typedef {{ name: string, patch: string, files: string[] }} PatchedPackage
 *   a package `patches/` changes, with the files its patch writes, relative
 *   to the package
 * @typedef {{ groupId: string, artifactId: string, version: string, repository: string }} Publication
 * @typedef {{
 *   name: string,
 *   sourceDir: string,
 *   publication?: Publication,
 *   shouldUsePublicationScriptPath?: string,
 * }} ExpoProject
 * @typedef {{
 *   modules: { packageName: string, projects?: ExpoProject[] }[],
 *   configuration?: { buildFromSource?: string[] },
 * }} ExpoResolution what `expo-modules-autolinking resolve --platform android --json` prints
 * @typedef {{
 *   dependencies: Record<string, {
 *     name: string,
 *     platforms: { android?: { sourceDir?: string, isPureCxxDependency?: boolean } | null },
 *   }>,
 * }} ReactNativeConfig what `expo-modules-autolinking react-native-config --platform android --json` prints
 * @typedef {{
 *   packageName: string,
 *   project: string,
 *   sourceDir: string,
 *   linked: 'source' | 'prebuilt' | 'script',
 *   why: string,
 * }} LinkedProject a Gradle project of the app, and how Gradle gets its code
 */

/**
 * The packages `patches/` changes, read from the patches themselves (the
 * `diff --git` line of every file), so that a new patch is checked as soon as
 * it is written.
 * @param {string} patchesDir
 * @returns {PatchedPackage[]}
 */
function patchedPackages(patchesDir) {
  /** @type {Map<string, PatchedPackage>} */
  const packages = new Map();
  const patches = fs
    .readdirSync(patchesDir)
    .filter((file) => file.endsWith('.patch'))
    .sort();
  for (const patch of patches) {
    const text = fs.readFileSync(path.join(patchesDir, patch), 'utf8');
    for (const [, file] of text.matchAll(/^diff --git a\/(\S+) b\/\S+$/gm)) {
      // The innermost package: a/node_modules/x/node_modules/@y/z/android/... is @y/z.
      const at = file.lastIndexOf('node_modules/');
      const rest = at < 0 ? null : file.slice(at + 'node_modules/'.length);
      const name = rest?.match(/^(@[^/]+\/[^/]+|[^/]+)\//)?.[1];
      if (rest == null || name === undefined) {
        throw new Error(`${patch}: ${file} is not a file of a package in node_modules`);
      }
      const entry = packages.get(name) ?? { name, patch, files: [] };
      entry.files.push(rest.slice(name.length + 1));
      packages.set(name, entry);
    }
  }
  return [...packages.values()];
}

/** The patched files that Gradle compiles or packs: those of the package's Android folder. */
const nativeFiles = (/** @type {PatchedPackage} */ pkg) =>
  pkg.files.filter((file) => file.startsWith('android/'));

/**
 * Every Gradle project autolinking gives the app, and how its code comes in.
 * Expo's rule is its settings plugin's (`SettingsManager.kt`,
 * `configurePublication`): a project with a publication uses it unless a
 * `buildFromSource` pattern matches its whole name (Kotlin's `Regex.matches`)
 * or its own script says otherwise at build time, which no check here can
 * run. (Since SDK 58 a publication whose repository folder is missing is
 * built from source too; counted here as prebuilt, the stricter answer.) React Native's settings plugin (`ReactSettingsExtension.kt`,
 * `getLibrariesToAutolink`) includes every library with an Android
 * `sourceDir`, except pure C++ ones, as a project of that folder.
 * @param {ExpoResolution} expo
 * @param {ReactNativeConfig} reactNative
 * @returns {LinkedProject[]}
 */
function linkedProjects(expo, reactNative) {
  const patterns = (expo.configuration?.buildFromSource ?? []).map((pattern) => ({
    pattern,
    regex: new RegExp(`^(?:${pattern})$`),
  }));
  /** @type {LinkedProject[]} */
  const linked = [];
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) {
      const { publication } = project;
      const forced = patterns.find(({ regex }) => regex.test(project.name));
      /** @type {Pick<LinkedProject, 'linked' | 'why'>} */
      const how =
        publication === undefined
          ? { linked: 'source', why: 'no prebuilt artefact' }
          : forced !== undefined
            ? { linked: 'source', why: `buildFromSource "${forced.pattern}"` }
            : project.shouldUsePublicationScriptPath !== undefined
              ? { linked: 'script', why: project.shouldUsePublicationScriptPath }
              : {
                  linked: 'prebuilt',
                  why: `${publication.groupId}:${publication.artifactId}:${publication.version} in ${publication.repository}`,
                };
      linked.push({
        packageName: module.packageName,
        project: project.name,
        sourceDir: project.sourceDir,
        ...how,
      });
    }
  }
  for (const dependency of Object.values(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android?.sourceDir == null || android.isPureCxxDependency === true) continue;
    linked.push({
      packageName: dependency.name,
      project: dependency.name,
      sourceDir: android.sourceDir,
      linked: 'source',
      why: 'React Native library',
    });
  }
  return linked;
}

/**
 * For each patched package, whether Gradle compiles what its patch writes:
 * every patched file of its Android folder lies in a project built from
 * source. A message says what is wrong and how to mend it.
 * @param {PatchedPackage[]} patched
 * @param {LinkedProject[]} linked
 * @param {string} packagesDir the node_modules folder the patches were applied in
 * @returns {{ name: string, ok: boolean, message: string }[]}
 */
function patchedLinking(patched, linked, packagesDir) {
  const real = (/** @type {string} */ file) => {
    try {
      return fs.realpathSync(file);
    } catch {
      return path.resolve(file);
    }
  };
  const inside = (/** @type {string} */ file, /** @type {string} */ dir) =>
    file.startsWith(`${real(dir)}${path.sep}`);
  return patched.map((pkg) => {
    const files = nativeFiles(pkg);
    if (files.length === 0) {
      return {
        name: pkg.name,
        ok: true,
        message: `${pkg.name}: its patch changes no Android code`,
      };
    }
    const own = linked.filter((project) => project.packageName === pkg.name);
    /** @type {Map<LinkedProject | undefined, string[]>} */
    const byProject = new Map();
    for (const file of files) {
      const absolute = real(path.join(packagesDir, pkg.name, file));
      const project = own.find((candidate) => inside(absolute, candidate.sourceDir));
      byProject.set(project, [...(byProject.get(project) ?? []), file]);
    }
    const mend = (/** @type {LinkedProject} */ project) =>
      `add "${project.project}" to expo.autolinking.android.buildFromSource in package.json`;
    /** @type {string[]} */
    const faults = [];
    /** @type {string[]} */
    const compiled = [];
    for (const [project, its] of byProject) {
      const count = `${its.length} patched file${its.length === 1 ? '' : 's'}`;
      const are = its.length === 1 ? 'its patched file is' : `its ${count} are`;
      if (project === undefined) {
        faults.push(
          `${its.join(', ')}: in no project autolinking gives the app, so never compiled`,
        );
      } else if (project.linked === 'prebuilt') {
        faults.push(
          `project ${project.project} is taken from the prebuilt artefact ${project.why}, so ${are} never compiled: ${mend(project)}`,
        );
      } else if (project.linked === 'script') {
        faults.push(
          `project ${project.project} takes its prebuilt artefact or its source as ${project.why} decides at build time: ${mend(project)}`,
        );
      } else {
        compiled.push(`${count} in project ${project.project}, built from source (${project.why})`);
      }
    }
    return faults.length === 0
      ? { name: pkg.name, ok: true, message: `${pkg.name} (${pkg.patch}): ${compiled.join('; ')}` }
      : { name: pkg.name, ok: false, message: `${pkg.name} (${pkg.patch}): ${faults.join('; ')}` };
  });
}

/**
 * The app's dependencies that carry Android code (an `android/` folder) and
 * of which autolinking gives the app no Gradle project: native code the app's
 * JavaScript asks for and a phone would not have. Patched or not, prebuilt
 * or from source, each must be linked.
 * @param {string[]} dependencies the app's dependencies, by package name
 * @param {LinkedProject[]} linked
 * @param {string} packagesDir the node_modules folder they are installed in
 * @returns {string[]}
 */
function unlinkedDependencies(dependencies, linked, packagesDir) {
  const names = new Set(linked.map((project) => project.packageName));
  return dependencies.filter(
    (name) => fs.existsSync(path.join(packagesDir, name, 'android')) && !names.has(name),
  );
}

/**
 * Autolinking's answers as the settings plugins ask for them from an
 * Android project's folder (Expo's `AutolinkingCommandBuilder.kt`: `node
 * --no-warnings --eval "require('expo/bin/autolinking')"
 * expo-modules-autolinking COMMAND --platform android --json`, run in the
 * Gradle root).
 * @param {string} dir
 * @returns {{ expo: ExpoResolution, reactNative: ReactNativeConfig }}
 */
function askAutolinking(dir) {
  const ask = (/** @type {string} */ command) => {
    const run = spawnSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        command,
        '--platform',
        'android',
        '--json',
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      throw new Error(`expo-modules-autolinking ${command} failed in ${dir}:\n${run.stderr}`);
    }
    return JSON.parse(run.stdout);
  };
  return { expo: ask('resolve'), reactNative: ask('react-native-config') };
}

/**
 * What in a generated `settings.gradle` would have Gradle link otherwise than
 * `askAutolinking` asks: each settings plugin linking through autolinking,
 * and none of the options that change Expo's question (search paths,
 * exclusions, another project root).
 * @param {string} settingsGradle
 * @returns {string[]}
 */
function settingsProblems(settingsGradle) {
  /** @type {[boolean, string][]} */
  const rules = [
    [
      settingsGradle.includes('id("expo-autolinking-settings")'),
      "Expo's settings plugin is not applied",
    ],
    [settingsGradle.includes('expoAutolinking.useExpoModules()'), 'Expo modules are not linked'],
    [
      settingsGradle.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)'),
      "React Native libraries are not linked from Expo's react-native-config",
    ],
    [
      !/\bexpoAutolinking\s*(?:\.\s*(?:searchPaths|exclude|projectRoot)\b|\{)/.test(settingsGradle),
      'it sets autolinking options of its own',
    ],
  ];
  return rules.filter(([holds]) => !holds).map(([, problem]) => problem);
}

/**
 * Whether Expo's settings plugin, as installed, still decides as
 * `linkedProjects` replays it: a project with a publication is linked from
 * source only when a `buildFromSource` pattern matches its name.
 * @param {string} dir the app's root
 */
function settingsPluginReplayed(dir) {
  const autolinking = path.dirname(
    require.resolve('expo-modules-autolinking/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json', { paths: [dir] }))],
    }),
  );
  const file = path.join(
    autolinking,
    'android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/SettingsManager.kt',
  );
  const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return (
    /buildFromSourceRegex\.any \{\s*it\.matches\(project\.name\)\s*\}/.test(source) &&
    /shouldUsePublication =\s*!forceBuildFromSource &&/.test(source) &&
    /if \(!project\.usePublication\) \{\s*settings\.linkProject\(project\)/.test(source)
  );
}

if (require.main === module) {
  const { expo, reactNative } = askAutolinking(root);
  const patched = patchedPackages(path.join(root, 'patches'));
  const linked = linkedProjects(expo, reactNative);
  const dependencies = Object.keys(
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies ?? {},
  );
  const shown = new Set([...patched.map((pkg) => pkg.name), ...dependencies]);
  for (const project of linked.filter((candidate) => shown.has(candidate.packageName))) {
    console.log(
      `${project.packageName}: project ${project.project}, ${project.linked} (${project.why})`,
    );
  }
  for (const name of unlinkedDependencies(dependencies, linked, path.join(root, 'node_modules'))) {
    console.log(`FAIL: ${name} has Android code and autolinking links no project of it`);
    process.exitCode = 1;
  }
  for (const finding of patchedLinking(patched, linked, path.join(root, 'node_modules'))) {
    console.log(`${finding.ok ? 'ok' : 'FAIL'}: ${finding.message}`);
    if (!finding.ok) process.exitCode = 1;
  }
}

module.exports = {
  askAutolinking,
  linkedProjects,
  nativeFiles,
  patchedLinking,
  patchedPackages,
  settingsPluginReplayed,
  settingsProblems,
  unlinkedDependencies,
};
