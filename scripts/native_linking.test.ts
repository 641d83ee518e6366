/*
 * Checks that Android code changed by patches, and Android code carried by dependencies, really
 * reaches the Gradle build. Most cases write autolinking's answer by hand, pass it through
 * `linkedProjects`, and give the result to `patchedLinking` or `unlinkedDependencies`, so they
 * need no Gradle and no installed packages. Patch parsing and the dependency check work on
 * temporary folders that are removed afterwards. Two cases instead ask the real autolinking about
 * this repository, so they depend on its installed `node_modules`, its `patches/` folder and its
 * `package.json`. The last group checks plain `settings.gradle` text for anything that would make
 * Gradle ask a different question.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  askAutolinking,
  linkedProjects,
  patchedLinking,
  patchedPackages,
  settingsProblems,
  unlinkedDependencies,
} from './native_linking';

const root = path.resolve(__dirname, '..');
/**
 * Nothing has to exist here: when `realpathSync` throws, `patchedLinking` falls back to the
 * resolved path, so patched files and source folders are compared as plain text.
 */
const packagesDir = '/app/node_modules';

/** One file's header of a patch-package patch. */
const diff = (file: string) =>
  `diff --git a/${file} b/${file}\nindex 1..2 100644\n--- a/${file}\n+++ b/${file}\n@@ -1 +1 @@\n-a\n+b\n`;

describe('the packages patches/ changes', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-patches-'));
    // Two file headers in one patch must end up in one entry, in the order they stand, with the
    // JavaScript file kept too: dropping what is not Android code is left to `patchedLinking`.
    fs.writeFileSync(
      path.join(dir, 'expo-print+1.0.0.patch'),
      diff('node_modules/expo-print/android/src/main/java/Print.kt') +
        diff('node_modules/expo-print/build/index.js'),
    );
    fs.writeFileSync(
      path.join(dir, '@scope+lib+2.0.0.patch'),
      diff('node_modules/@scope/lib/android/src/main/java/Lib.java'),
    );
    // The path holds `node_modules/` twice and the last one counts, so the patch belongs to
    // `inner` and its file is `android/build.gradle`, relative to that package.
    fs.writeFileSync(
      path.join(dir, 'outer++inner+3.0.0.patch'),
      diff('node_modules/outer/node_modules/inner/android/build.gradle'),
    );
    // A well-formed diff under another extension: if the `.patch` filter went, a package named
    // `ignored` would turn up in the exact comparison below.
    fs.writeFileSync(path.join(dir, 'notes.txt'), diff('node_modules/ignored/android/x.kt'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are read from the patches, scoped and nested packages by their own name', () => {
    expect(patchedPackages(dir)).toEqual([
      {
        name: '@scope/lib',
        patch: '@scope+lib+2.0.0.patch',
        files: ['android/src/main/java/Lib.java'],
      },
      {
        name: 'expo-print',
        patch: 'expo-print+1.0.0.patch',
        files: ['android/src/main/java/Print.kt', 'build/index.js'],
      },
      { name: 'inner', patch: 'outer++inner+3.0.0.patch', files: ['android/build.gradle'] },
    ]);
  });

  it('refuses a patch of a file outside node_modules', () => {
    // A folder of its own, because one bad patch makes `patchedPackages` throw for the whole
    // folder and would break the test above.
    const bad = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-patches-'));
    try {
      fs.writeFileSync(path.join(bad, 'x+1.0.0.patch'), diff('src/main.tsx'));
      expect(() => patchedPackages(bad)).toThrow(
        'x+1.0.0.patch: src/main.tsx is not a file of a package in node_modules',
      );
    } finally {
      fs.rmSync(bad, { recursive: true, force: true });
    }
  });
});

/**
 * Having a publication at all is what makes a project prebuilt by default; the four values only
 * show up in the reason, as `host.exp.exponent:expo.modules.print:1.0.0 in local-maven-repo`.
 */
const PUBLICATION = {
  groupId: 'host.exp.exponent',
  artifactId: 'expo.modules.print',
  version: '1.0.0',
  repository: 'local-maven-repo',
};

/** An Expo module of one project, as `resolve` answers it. */
const expoModule = (packageName: string, project: Record<string, unknown> = {}) => ({
  packageName,
  projects: [
    {
      name: packageName.replace(/^@/, '').replace('/', '-'),
      sourceDir: `${packagesDir}/${packageName}/android`,
      ...project,
    },
  ],
});

/**
 * The default file lies under `android/`, otherwise `patchedLinking` would return early with ok
 * and never look at the linked projects.
 */
const patch = (name: string, files = ['android/src/main/java/A.kt']) => ({
  name,
  patch: `${name.replace('/', '+')}+1.0.0.patch`,
  files,
});

/**
 * The empty object is needed: `linkedProjects` calls `Object.values` on `dependencies`, which
 * throws on undefined.
 */
const noReactNative = { dependencies: {} };

describe("whether Gradle compiles a patched package, by autolinking's answer", () => {
  // The first row is built from source without any pattern, since it has no publication. The
  // others have one and need a pattern matching the whole name: `expo-(print|sharing)` is tested
  // as `^(?:expo-(print|sharing))$`, which accepts `expo-print`.
  it.each([
    ['a module with no prebuilt artefact', [], {}, 'no prebuilt artefact'],
    [
      'its project named exactly',
      ['expo-print'],
      { publication: PUBLICATION },
      'buildFromSource "expo-print"',
    ],
    ['every project', ['.*'], { publication: PUBLICATION }, 'buildFromSource ".*"'],
    [
      'an alternation',
      ['expo-(print|sharing)'],
      { publication: PUBLICATION },
      'buildFromSource "expo-(print|sharing)"',
    ],
  ])('from source: %s', (_case, buildFromSource, project, why) => {
    const linked = linkedProjects(
      { modules: [expoModule('expo-print', project)], configuration: { buildFromSource } },
      noReactNative,
    );
    const [finding] = patchedLinking([patch('expo-print')], linked, packagesDir);
    expect(finding.ok).toBe(true);
    expect(finding.message).toContain(
      `1 patched file in project expo-print, built from source (${why})`,
    );
  });

  // Patterns are anchored at both ends, so `expo-pr` becomes `^(?:expo-pr)$` and does not match
  // `expo-print`. The undefined row leaves out `configuration` altogether, which must count as an
  // empty list.
  it.each([
    ['no buildFromSource', undefined],
    ['a pattern of part of its name', ['expo-pr']],
    ['the name of another module', ['expo-sharing']],
  ])('from the prebuilt artefact: %s', (_case, buildFromSource) => {
    const linked = linkedProjects(
      {
        modules: [expoModule('expo-print', { publication: PUBLICATION })],
        ...(buildFromSource ? { configuration: { buildFromSource } } : {}),
      },
      noReactNative,
    );
    // Two files of one project give a single fault with a plural count, not one fault for each
    // file.
    expect(
      patchedLinking([patch('expo-print', ['android/a.kt', 'android/b.kt'])], linked, packagesDir),
    ).toEqual([
      {
        name: 'expo-print',
        ok: false,
        message:
          'expo-print (expo-print+1.0.0.patch): project expo-print is taken from the prebuilt artefact ' +
          'host.exp.exponent:expo.modules.print:1.0.0 in local-maven-repo, so its 2 patched files are never compiled: ' +
          'add "expo-print" to expo.autolinking.android.buildFromSource in package.json',
      },
    ]);
  });

  it('names the project, not the package, where the two differ', () => {
    const linked = linkedProjects(
      {
        modules: [expoModule('@expo/dom-webview', { publication: PUBLICATION })],
        configuration: { buildFromSource: ['@expo/dom-webview'] },
      },
      noReactNative,
    );
    const [finding] = patchedLinking([patch('@expo/dom-webview')], linked, packagesDir);
    expect(finding.ok).toBe(false);
    expect(finding.message).toContain(
      'add "expo-dom-webview" to expo.autolinking.android.buildFromSource',
    );
  });

  // With no pattern to force a source build, the outcome is known only when Gradle runs the
  // script, so it counts as a failure and not as a pass.
  it('fails a module whose own script picks the artefact at build time', () => {
    const linked = linkedProjects(
      {
        modules: [
          expoModule('expo-print', {
            publication: PUBLICATION,
            shouldUsePublicationScriptPath: '/x/use.groovy',
          }),
        ],
      },
      noReactNative,
    );
    const [finding] = patchedLinking([patch('expo-print')], linked, packagesDir);
    expect(finding.ok).toBe(false);
    expect(finding.message).toContain('as /x/use.groovy decides at build time');
  });

  // The pure C++ row has a `sourceDir` and is still skipped, while the last row is skipped because
  // `android` is null. In both, the package has no project, so its patched file is reported as
  // never compiled.
  it.each([
    ['a React Native library', { android: { sourceDir: `${packagesDir}/rn-lib/android` } }, true],
    [
      'a pure C++ library',
      { android: { sourceDir: `${packagesDir}/rn-lib/android`, isPureCxxDependency: true } },
      false,
    ],
    ['a library without Android', { android: null }, false],
  ])('%s', (_case, platforms, ok) => {
    const linked = linkedProjects(
      { modules: [] },
      { dependencies: { 'rn-lib': { name: 'rn-lib', platforms } } },
    );
    const [finding] = patchedLinking([patch('rn-lib')], linked, packagesDir);
    expect(finding.ok).toBe(ok);
    expect(finding.message).toContain(
      ok
        ? 'built from source (React Native library)'
        : 'android/src/main/java/A.kt: in no project autolinking gives the app, so never compiled',
    );
  });

  it('fails a patched file outside every linked project of its package', () => {
    // A package whose Gradle project is a folder inside android/, and a patch beside it.
    const linked = linkedProjects(
      {
        modules: [expoModule('expo-print', { sourceDir: `${packagesDir}/expo-print/android/lib` })],
      },
      noReactNative,
    );
    // One stray file fails the whole package, and the message then lists only the faults:
    // `android/lib/src/A.kt`, which is compiled, is not mentioned.
    const [finding] = patchedLinking(
      [patch('expo-print', ['android/lib/src/A.kt', 'android/tools/B.kt', 'android-extra/C.kt'])],
      linked,
      packagesDir,
    );
    // android-extra/ is no Android folder of the package: only android/ is asked about.
    expect(finding).toEqual({
      name: 'expo-print',
      ok: false,
      message:
        'expo-print (expo-print+1.0.0.patch): android/tools/B.kt: in no project autolinking gives the app, so never compiled',
    });
  });

  it('leaves a patch of JavaScript alone', () => {
    expect(patchedLinking([patch('expo-print', ['build/index.js'])], [], packagesDir)).toEqual([
      { name: 'expo-print', ok: true, message: 'expo-print: its patch changes no Android code' },
    ]);
  });

  it("holds for the app's own patches, asked as Gradle asks", () => {
    const { expo, reactNative } = askAutolinking(root);
    const findings = patchedLinking(
      patchedPackages(path.join(root, 'patches')),
      linkedProjects(expo, reactNative),
      path.join(root, 'node_modules'),
    );
    // Comparing the failing findings with an empty list, instead of checking a flag, prints their
    // messages when the test breaks.
    expect(findings.filter((finding) => !finding.ok)).toEqual([]);
    // Without this, an empty `patches/` folder would pass the check above with nothing examined.
    expect(findings.length).toBeGreaterThan(0);
  });
});

describe('the dependencies with Android code, each linked', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-packages-'));
    for (const name of ['expo-clipboard', 'rn-lib', '@scope/lib'])
      fs.mkdirSync(path.join(dir, name, 'android'), { recursive: true });
    // A package without an `android` folder, which must not be reported even when nothing is
    // linked.
    fs.mkdirSync(path.join(dir, 'js-only', 'build'), { recursive: true });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const all = ['expo-clipboard', 'rn-lib', '@scope/lib', 'js-only'];

  it.each<[string, string[], string[]]>([
    ['every one linked, prebuilt or from source', ['expo-clipboard', 'rn-lib', '@scope/lib'], []],
    ['one left out', ['rn-lib', '@scope/lib'], ['expo-clipboard']],
    ['none linked: only those with Android code', [], ['expo-clipboard', 'rn-lib', '@scope/lib']],
  ])('%s', (_case, linkedNames, unlinked) => {
    // `rn-lib` comes in through React Native's answer and the others through Expo's as prebuilt,
    // so both routes count as linked. Only package names are compared here, so `sourceDir` merely
    // has to be present.
    const linked = linkedProjects(
      {
        modules: linkedNames
          .filter((name) => name !== 'rn-lib')
          .map((name) => expoModule(name, { publication: PUBLICATION })),
      },
      linkedNames.includes('rn-lib')
        ? {
            dependencies: {
              'rn-lib': { name: 'rn-lib', platforms: { android: { sourceDir: `${dir}/rn-lib` } } },
            },
          }
        : noReactNative,
    );
    expect(unlinkedDependencies(all, linked, dir)).toEqual(unlinked);
  });

  it("holds for the app's own, asked as Gradle asks", () => {
    const { expo, reactNative } = askAutolinking(root);
    const linked = linkedProjects(expo, reactNative);
    const dependencies = Object.keys(
      (
        JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        }
      ).dependencies,
    );
    expect(unlinkedDependencies(dependencies, linked, path.join(root, 'node_modules'))).toEqual([]);
    // Shows that a prebuilt project satisfies the check on the real answer too. A
    // `buildFromSource` pattern matching this module's project would turn the value into `source`
    // and fail here.
    expect(linked.find((project) => project.packageName === 'expo-clipboard')?.linked).toBe(
      'prebuilt',
    );
  });
});

describe('a generated settings.gradle', () => {
  // Holds the three strings `settingsProblems` looks for. It also mentions
  // `expoAutolinking.rnConfigCommand` and `expoAutolinking.useExpoModules()`, which the pattern
  // for own options must let through.
  const TEMPLATE = [
    'plugins {',
    '  id("com.facebook.react.settings")',
    '  id("expo-autolinking-settings")',
    '}',
    'extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->',
    '  ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
    '}',
    'expoAutolinking.useExpoModules()',
  ].join('\n');

  // Each altered text breaks exactly one rule. The two option rows cover both spellings the
  // pattern knows, a property such as `expoAutolinking.exclude` and a block opened by
  // `expoAutolinking {`.
  it.each([
    ['as the template writes it', TEMPLATE, []],
    [
      'with exclusions of its own',
      `expoAutolinking.exclude = ['expo-print']\n${TEMPLATE}`,
      ['it sets autolinking options of its own'],
    ],
    [
      'with another project root',
      `expoAutolinking {\n  projectRoot = file('..')\n}\n${TEMPLATE}`,
      ['it sets autolinking options of its own'],
    ],
    [
      'without Expo modules',
      TEMPLATE.replace('expoAutolinking.useExpoModules()', ''),
      ['Expo modules are not linked'],
    ],
    [
      "with the community CLI's configuration",
      TEMPLATE.replace('expoAutolinking.rnConfigCommand', ''),
      ["React Native libraries are not linked from Expo's react-native-config"],
    ],
  ])('%s', (_case, text, problems) => {
    expect(settingsProblems(text)).toEqual(problems);
  });
});
