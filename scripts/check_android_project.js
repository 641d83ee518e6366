// @ts-check
/**
 * Generates the native Android project in a scratch copy of the repository and
 * checks what a phone will see of it: label, package, permissions, link and
 * camera queries, splash colour, status bar icons, cleartext policy, backups,
 * the configuration changes the app survives, the verified App Links of the
 * service's hosts (narrowed to paths when the build settings say so), the cookie flush when the app
 * leaves the foreground and the patches of the web view, intent launcher,
 * share and print libraries, each in a Gradle project that autolinking has
 * Gradle build from source. Also checks that a bad host
 * setting stops the build. Nothing is written inside the repository.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { appLinkHosts } = require('../config/app_links');
const { readBuildSettings } = require('../config/build_settings');
const { QUERIED_SCHEMES, SHOWN_SCHEMES } = require('../src/links/link_lists');
const networkSecurity = require('../plugins/with_network_security');
const { appPictureTwins } = require('./app_pictures');
const {
  askAutolinking,
  linkedProjects,
  patchedLinking,
  patchedPackages,
  settingsPluginReplayed,
  settingsProblems,
  unlinkedDependencies,
} = require('./native_linking');
const { generatedPictures, pixels, samePixels, splashOptions } = require('./pictures');
const { prebuild, scratchCopy } = require('./prebuild_copy');

const root = path.resolve(__dirname, '..');
/**
 * The permission strings must stand in sorted order and in the exact form main() builds from the
 * manifest, because the two lists are compared as JSON. The package is read with an empty set of
 * settings, so it is the default one and not whatever the caller's environment says.
 */
const EXPECTED = {
  label: 'KorvelZavurov',
  package: readBuildSettings({}).androidPackage,
  // Storage only where the web view's download manager needs it: Android 7 to 9.
  permissions: [
    'android.permission.INTERNET',
    'android.permission.WRITE_EXTERNAL_STORAGE up to API 28 (replacing)',
  ],
  schemes: QUERIED_SCHEMES,
  splashColor: '#F7FBF1',
};

/**
 * The main activity's intent filters, each as its attributes, actions,
 * categories and `<data>` attributes.
 * @param {string} activityXml the main activity's element with its children
 */
function intentFilters(activityXml) {
  /** @param {string} xml @param {string} tag */
  const attrs = (xml, tag) =>
    [...xml.matchAll(new RegExp(`<${tag} ([^>]*?)/?>`, 'g'))].map((m) =>
      Object.fromEntries([...m[1].matchAll(/([\w:-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    );
  // The filter's body is matched lazily, so neighbouring filters stay apart. In each body a tag
  // such as <data android:scheme="https" android:host="a.b"/> becomes an object with the keys
  // android:scheme and android:host. An attribute that is absent reads as undefined, which the
  // callers rely on.
  return [...activityXml.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    (m) => ({
      autoVerify: /android:autoVerify="true"/.test(m[1]),
      actions: attrs(m[2], 'action').map((a) => a['android:name']),
      categories: attrs(m[2], 'category').map((a) => a['android:name']),
      data: attrs(m[2], 'data'),
    }),
  );
}

/**
 * The prebuilt manifest claims exactly the service's https hosts, verified,
 * for every path or for the given prefixes, on the singleTask main activity.
 * @param {string} manifest
 * @param {string[]} hosts
 * @param {string[]} paths
 * @param {string} what
 */
function checkAppLinks(manifest, hosts, paths, what) {
  // The match runs from the main activity's opening tag to the first closing activity tag, so
  // filters of other activities are not counted. Without a match the text is empty, no filter is
  // found and the check fails instead of throwing.
  const activity =
    /<activity [^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  // Filters for the app's own schemes are left out here; a second filter with https in it stays in
  // the list and fails the count of one below.
  const links = intentFilters(activity).filter((filter) =>
    filter.data.some((datum) => datum['android:scheme'] === 'https'),
  );
  // This is undefined when no https filter exists. The optional chaining below carries that
  // through, and the length test comes first in the condition so that the plain property reads
  // after it are not reached.
  const filter = links[0];
  const claimed = filter?.data.filter((d) => d['android:host']).map((d) => d['android:host']);
  const prefixes = filter?.data
    .filter((d) => d['android:pathPrefix'])
    .map((d) => d['android:pathPrefix']);
  // The JSON comparisons are strict about order and duplicates, so the same hosts in another
  // sequence fail. Android combines the data elements of one filter, so a second scheme would
  // apply to the claimed hosts as well, and a path or pathPattern would change which links match.
  // With no paths given, the prefix list must be empty too, since one prefix alone would narrow
  // the claim.
  const ok =
    links.length === 1 &&
    filter.autoVerify &&
    JSON.stringify(filter.actions) === JSON.stringify(['android.intent.action.VIEW']) &&
    ['DEFAULT', 'BROWSABLE'].every((c) =>
      filter.categories.includes(`android.intent.category.${c}`),
    ) &&
    filter.data.every(
      (d) => d['android:scheme'] === undefined || d['android:scheme'] === 'https',
    ) &&
    JSON.stringify(claimed) === JSON.stringify(hosts) &&
    JSON.stringify(prefixes) === JSON.stringify(paths) &&
    filter.data.every((d) => !d['android:path'] && !d['android:pathPattern']);
  check(
    ok,
    `${what}: one verified VIEW/DEFAULT/BROWSABLE filter for https on ${hosts.join(', ')}, ` +
      `${paths.length === 0 ? 'every path' : `paths ${paths.join(', ')}`}` +
      `${ok ? '' : ` (got ${JSON.stringify(links)})`}`,
  );
  // The pattern stays inside the opening tag and expects android:name before android:launchMode,
  // so a generator that swapped the two attributes would fail here.
  check(
    /<activity [^>]*android:name="\.MainActivity"[^>]*android:launchMode="singleTask"/.test(
      manifest,
    ),
    `${what}: a link to the running app reaches its one activity as a new intent (singleTask)`,
  );
}

/**
 * The network security config in force: the release build's trusts the
 * system's certificates and ISRG Root X1 (the very certificate) and refuses
 * cleartext; only the debuggable builds, which load the bundle from Metro,
 * allow it.
 * @param {string} src the generated project's app/src folder
 * @param {string} manifest the main manifest
 */
function checkNetworkSecurity(src, manifest) {
  // The names, fingerprint and variants come from the plugin that writes these files, so a rename
  // there carries over to this check.
  const { CONFIG_NAME, ROOT_NAME, ROOT_SHA256, DEBUGGABLE_VARIANTS } = networkSecurity;
  /** @param {string} file */
  const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  // A missing file reads as an empty string, so the tests on its contents fail with their message
  // instead of ending the run.
  const config = read(path.join(src, 'main/res/xml', `${CONFIG_NAME}.xml`));
  const anchors = /<trust-anchors>([\s\S]*?)<\/trust-anchors>/.exec(config)?.[1] ?? '';
  // This local name hides the module's repository root for the rest of the function: here it is
  // the path of the root certificate in the generated project.
  const root = path.join(src, 'main/res/raw', `${ROOT_NAME}.pem`);
  // The fingerprint is computed from the certificate itself, so a wrong file under the right name
  // is caught. Node gives it as upper-case hex pairs joined by colons, the form the plugin's
  // constant has to use. An absent file yields the word missing, which fails the comparison and
  // shows in the message.
  const fingerprint = fs.existsSync(root)
    ? new (require('node:crypto').X509Certificate)(fs.readFileSync(root)).fingerprint256
    : 'missing';
  // A domain-config would override the base config for its hosts, so its mere presence fails the
  // check, whatever it contains.
  check(
    new RegExp(`<application [^>]*android:networkSecurityConfig="@xml/${CONFIG_NAME}"`).test(
      manifest,
    ) &&
      /<base-config cleartextTrafficPermitted="false">/.test(config) &&
      !config.includes('<domain-config') &&
      anchors.includes('<certificates src="system" />') &&
      anchors.includes(`<certificates src="@raw/${ROOT_NAME}" />`) &&
      fingerprint === ROOT_SHA256,
    `the release build trusts the system's certificates and ISRG Root X1 (${fingerprint}), no cleartext`,
  );
  // A build variant's resource replaces the main one of the same name as a whole, it is not merged
  // into it. The root therefore has to be named again in each variant's own file.
  check(
    DEBUGGABLE_VARIANTS.every((variant) =>
      read(path.join(src, variant, 'res/xml', `${CONFIG_NAME}.xml`)).includes(
        `<certificates src="@raw/${ROOT_NAME}" />`,
      ),
    ),
    `the debuggable builds (${DEBUGGABLE_VARIANTS.join(', ')}) keep the root beside Metro's cleartext`,
  );
}

/** @param {boolean} condition @param {string} message */
function check(condition, message) {
  // A failure is recorded and the run goes on, so one run reports all failing checks it reaches.
  // Setting the exit code instead of calling process.exit lets the finally blocks still delete the
  // scratch folders. The message states what should hold and is printed for both outcomes.
  if (!condition) {
    console.error(`FAIL: ${message}`);
    process.exitCode = 1;
  } else {
    console.log(`ok: ${message}`);
  }
}

/**
 * The pictures prebuild writes (the system splash's logo at every density,
 * the launcher icons): the splash's from a source at least as large as the
 * densest, and each in lossless WebP that decodes to the very pixels that
 * prebuild's own code made, with no PNG of the same name left beside it.
 * @param {string} res the generated project's res/ folder
 */
async function checkPictures(res) {
  // The logo's width is in density-independent pixels and xxxhdpi has four pixels to each, so a
  // width of 200 would need a source of at least 800 by 800. A smaller source would be scaled up
  // and look soft.
  const { image, imageWidth } = splashOptions();
  const source = await pixels(path.join(root, image));
  check(
    source.width >= 4 * imageWidth && source.height >= 4 * imageWidth,
    `the splash source (${source.width} × ${source.height}) is no smaller than the xxxhdpi logo (${4 * imageWidth} px)`,
  );
  // The generated pictures are held in memory, while the comparison takes file paths, so each is
  // first written out here.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-pictures-'));
  try {
    const generated = await generatedPictures();
    // This guards the loop below, which would report nothing wrong if the map came back empty or
    // without the splash logos or launcher icons.
    check(
      [...generated.keys()].filter((key) => key.includes('splashscreen_logo')).length === 5 &&
        [...generated.keys()].some((key) => key.startsWith('mipmap-')),
      `prebuild makes the splash logos of five densities and the launcher icons (${generated.size} pictures)`,
    );
    for (const [key, png] of generated) {
      const webp = path.join(res, `${key}.webp`);
      // Replacing the slash keeps the references in one flat folder: mipmap-hdpi/icon becomes
      // mipmap-hdpi_icon.png, and no subfolder has to be made.
      const reference = path.join(scratch, `${key.replace('/', '_')}.png`);
      fs.writeFileSync(reference, png);
      // Null means that the pixels agree; otherwise the value is a text that goes into the
      // message.
      const differs = fs.existsSync(webp) ? await samePixels(reference, webp) : 'missing';
      // Bytes 8 to 11 of a WebP file hold the letters WEBP. The pixel comparison alone would not
      // notice a PNG that was merely given the other extension.
      const real =
        fs.existsSync(webp) && fs.readFileSync(webp).subarray(8, 12).toString() === 'WEBP';
      // Android names a resource without its extension, so a PNG left beside the WebP would be a
      // duplicate of the same resource and break the build.
      check(
        differs === null && real && !fs.existsSync(path.join(res, `${key}.png`)),
        `${key} is lossless WebP of prebuild's picture, alone${differs ? ` (${differs})` : real ? '' : ' (not WebP)'}`,
      );
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The app's own pictures, which the build carries as their WebP twins: every
 * density has one, and it decodes to the very pixels of its PNG.
 */
async function checkAppPictures() {
  const twins = appPictureTwins();
  // Two pictures at three densities make six pairs. The fixed count keeps an empty or shortened
  // list from passing the loop below unnoticed.
  check(
    twins.length === 6,
    `the logo and the welcome picture at three densities (${twins.length})`,
  );
  for (const [png, webp] of twins) {
    const differs = fs.existsSync(webp) ? await samePixels(png, webp) : 'missing';
    // The null test must come first: for a missing twin the value is a text, so the file is not
    // read and the failure is reported instead of thrown.
    check(
      differs === null && fs.readFileSync(webp).subarray(8, 12).toString() === 'WEBP',
      `${path.relative(root, webp)} is lossless WebP of ${path.basename(png)}${differs ? ` (${differs})` : ''}`,
    );
  }
}

/**
 * The view manager interface that the new architecture's codegen makes from
 * the web view library's (patched) native component definition, as the Android build does.
 * @returns {string}
 */
function codegenSetters() {
  // The generator writes files rather than returning text, so it gets a throwaway folder, from
  // which the one interface is read back before the folder is deleted.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-codegen-'));
  try {
    // The codegen that react-native's Gradle plugin runs; its modules carry no types.
    /** @type {{ combineSchemasInFileList(files: string[], platform: string): object }} */
    const combine = require(
      require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema'),
    );
    /** @type {{ generate(library: object, options: { generators: string[] }): boolean }} */
    const RNCodegen = require(require.resolve('@react-native/codegen/lib/generators/RNCodegen'));
    // This is the installed library in the repository's node_modules, so the result reflects the
    // patch as it is applied there.
    const componentFile = path.join(
      root,
      'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts',
    );
    RNCodegen.generate(
      {
        libraryName: 'RNCWebViewSpec',
        schema: combine.combineSchemasInFileList([componentFile], 'android'),
        outputDirectory: scratch,
        packageName: 'com.reactnativecommunity.webview',
        assumeNonnull: false,
      },
      { generators: ['componentsAndroid'] },
    );
    const file = path.join(
      scratch,
      'java/com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java',
    );
    // If the generator made no such file the answer is an empty string, which fails the caller's
    // search for the setter.
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The order matters. One scratch folder serves three prebuilds: the first with default settings,
 * which most checks read, then one with another host and narrowed paths, then one that must fail.
 * Checks on the default project have to read their files before the second prebuild rewrites them.
 * The later part reads library sources in the repository's node_modules and does not depend on the
 * generated project.
 */
async function main() {
  await checkAppPictures();
  const dir = scratchCopy();
  try {
    const run = prebuild(dir);
    // Later checks would have nothing to read, so this ends the run with an error, after showing
    // the command's output. The finally block still removes the folder.
    if (run.status !== 0) {
      console.error(run.stdout, run.stderr);
      throw new Error('expo prebuild failed');
    }
    const app = path.join(dir, 'android', 'app', 'src', 'main');
    const manifest = fs.readFileSync(path.join(app, 'AndroidManifest.xml'), 'utf8');
    const strings = fs.readFileSync(path.join(app, 'res', 'values', 'strings.xml'), 'utf8');
    const colors = fs.readFileSync(path.join(app, 'res', 'values', 'colors.xml'), 'utf8');
    const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');

    // What Gradle compiles of each patched library: autolinking's answer, asked
    // from the generated project as its settings plugins ask it.
    const settingsGradle = fs.readFileSync(path.join(dir, 'android', 'settings.gradle'), 'utf8');
    const settingsFaults = settingsProblems(settingsGradle);
    check(
      settingsFaults.length === 0,
      `settings.gradle links the native libraries through autolinking${settingsFaults.length > 0 ? ` (${settingsFaults.join('; ')})` : ''}`,
    );
    // The linking checks below assume this rule of the installed Expo version. If an upgrade
    // changes it, this check fails first and tells the maintainer that their reasoning needs
    // another look.
    check(
      settingsPluginReplayed(root),
      "Expo's settings plugin links a module with a prebuilt artefact from source only when buildFromSource names its project (SettingsManager.kt), the rule checked here",
    );
    // This has to follow the prebuild, because the question is asked from the generated android
    // folder.
    const answer = askAutolinking(path.join(dir, 'android'));
    // Expo's and React Native's answers are brought into one list, which serves both the patched
    // packages and the plain dependencies.
    const linked = linkedProjects(answer.expo, answer.reactNative);
    const patched = patchedPackages(path.join(root, 'patches'));
    for (const finding of patchedLinking(patched, linked, path.join(root, 'node_modules'))) {
      check(finding.ok, `${finding.message} (patches/)`);
    }
    // Every library with Android code the app depends on, patched or not.
    const dependencies = Object.keys(
      JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies ?? {},
    );
    const unlinked = unlinkedDependencies(dependencies, linked, path.join(root, 'node_modules'));
    // This list only fills the message; the verdict rests on the unlinked dependencies alone.
    const withAndroid = dependencies.filter((name) =>
      linked.some((project) => project.packageName === name),
    );
    check(
      unlinked.length === 0,
      `autolinking links every dependency with Android code (${withAndroid.join(', ')})${unlinked.length > 0 ? `; not ${unlinked.join(', ')}` : ''}`,
    );

    check(strings.includes(`<string name="app_name">${EXPECTED.label}</string>`), 'launcher label');
    check(gradle.includes(`applicationId '${EXPECTED.package}'`), 'package name');

    // Each permission with the last Android version it is asked on ('' for all).
    const asked = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map((m) => m[1])
      .filter((attrs) => !attrs.includes('tools:node="remove"'))
      .map((attrs) => {
        // For the storage permission with a maximum of 28 and tools:replace, the three parts give
        // "android.permission.WRITE_EXTERNAL_STORAGE up to API 28 (replacing)", the text in
        // EXPECTED. The replace marker is part of the text because it makes the app's limit win
        // over a library's own declaration when the manifests are merged.
        const name = /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '';
        const max = /android:maxSdkVersion="([^"]+)"/.exec(attrs)?.[1];
        const replaces = attrs.includes('tools:replace="android:maxSdkVersion"');
        return max === undefined
          ? name
          : `${name} up to API ${max}${replaces ? ' (replacing)' : ''}`;
      })
      .sort();
    // Comparing whole lists catches an added permission as well as a lost one.
    check(
      JSON.stringify(asked) === JSON.stringify(EXPECTED.permissions),
      `permissions are exactly ${EXPECTED.permissions.join(', ')} (got ${asked.join(', ')})`,
    );

    // The search is kept to the queries block, so a scheme that appears in an intent filter does
    // not count as a query. Without the block the text is empty and the scheme checks fail.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of EXPECTED.schemes) {
      check(queries.includes(`android:scheme="${scheme}"`), `package query for ${scheme} links`);
    }
    // The closing bracket in the pattern makes the colour end there, so a longer value does not
    // pass, and case is ignored because hex digits may be written either way.
    check(
      new RegExp(`name="splashscreen_background">${EXPECTED.splashColor}<`, 'i').test(colors),
      `native splash background ${EXPECTED.splashColor}`,
    );
    check(
      new RegExp(`name="activityBackground">${EXPECTED.splashColor}<`, 'i').test(colors),
      `window background ${EXPECTED.splashColor}, so no white flash after the splash`,
    );
    check(
      strings.includes('name="expo_system_ui_user_interface_style" translatable="false">light<'),
      'light user-interface style',
    );
    check(!manifest.includes('usesCleartextTraffic="true"'), 'no cleartext traffic in release');
    checkNetworkSecurity(path.join(dir, 'android', 'app', 'src'), manifest);
    // What docs/release.md tells the publisher of Play's rules (Android 16 and 16 KB pages).
    check(
      /<application [^>]*android:enableOnBackInvokedCallback="false"/.test(manifest),
      "predictive back stays opted out, so back reaches the app's handler as before",
    );
    const properties = fs.readFileSync(path.join(dir, 'android', 'gradle.properties'), 'utf8');
    // The m flag ties the pattern to a whole line, so a commented-out setting such as
    // #edgeToEdgeEnabled=true does not pass.
    check(
      /^edgeToEdgeEnabled=true$/m.test(properties) &&
        !/windowOptOutEdgeToEdgeEnforcement/.test(
          fs.readFileSync(path.join(app, 'res', 'values', 'styles.xml'), 'utf8'),
        ),
      'edge to edge on every Android version, with no opt-out for Android 15',
    );
    check(
      /^expo\.useLegacyPackaging=false$/m.test(properties),
      'native libraries stored uncompressed, which the build aligns to 16 KB pages',
    );
    check(
      /<application [^>]*android:allowBackup="false"/.test(manifest),
      'backup off, so the web session stays on the device',
    );
    // Under edge to edge the window keeps its height; with adjustResize Android
    // still reports the keyboard to React Native (ReactRootView), which the
    // web page's keyboard area follows, and the window does not pan.
    const mainActivity =
      /<activity [^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    check(
      mainActivity.includes('android:windowSoftInputMode="adjustResize"'),
      'the main activity resizes for the keyboard rather than panning',
    );
    // The web view's file chooser offers the camera only if Android 11+ lets the app see one.
    for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
      check(
        queries.includes(`android:name="android.media.action.${action}"`),
        `package query for the camera (${action})`,
      );
    }
    // The value is split at the bars and compared name by name. A search in the raw text would
    // differ: smallestScreenSize, for one, contains most of another change's name.
    const changes = /android:configChanges="([^"]*)"/.exec(mainActivity)?.[1]?.split('|') ?? [];
    // Android destroys and recreates an activity for a configuration change it does not declare,
    // which would reload the web page and lose what the user was doing on it.
    check(
      ['fontScale', 'density', 'locale', 'layoutDirection', 'orientation', 'screenSize'].every(
        (change) => changes.includes(change),
      ),
      `the main activity survives font size, display size and language changes (${changes.join('|')})`,
    );
    const rulesFile = path.join(app, 'res', 'xml', 'data_extraction_rules.xml');
    const rules = fs.existsSync(rulesFile) ? fs.readFileSync(rulesFile, 'utf8') : '';
    // From Android 12 on, allowBackup="false" alone does not stop transfers between devices on all
    // phones, hence the separate rules file. Both of its sections must exclude the root domain,
    // and the manifest must point to the file.
    check(
      /<application [^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/.test(
        manifest,
      ) &&
        ['cloud-backup', 'device-transfer'].every((kind) =>
          new RegExp(`<${kind}>[\\s\\S]*<exclude domain="root" />[\\s\\S]*</${kind}>`).test(rules),
        ),
      'no app data in cloud backups or device-to-device transfers (Android 12+)',
    );
    const styles = fs.readFileSync(path.join(app, 'res', 'values', 'styles.xml'), 'utf8');
    // The search is kept to the app's own theme, so the same item in another style, such as the
    // splash's, does not satisfy the check.
    const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    check(
      appTheme.includes('<item name="android:windowLightStatusBar">true</item>'),
      'dark status bar icons on the light screens',
    );
    const fontsDir = path.join(app, 'res', 'font');
    const family = fs.existsSync(path.join(fontsDir, 'xml_poppins.xml'))
      ? fs.readFileSync(path.join(fontsDir, 'xml_poppins.xml'), 'utf8')
      : '';
    check(
      family.includes('app:fontWeight="500"') && family.includes('app:fontWeight="700"'),
      'Poppins Medium and Bold embedded as one family',
    );

    // The package name gives the folder: a.b.c becomes a/b/c. If the activity is not there the
    // read throws and ends the run.
    const activity = fs.readFileSync(
      path.join(app, 'java', ...EXPECTED.package.split('.'), 'MainActivity.kt'),
      'utf8',
    );
    // The method is cut out up to the first closing brace indented by exactly two spaces, which is
    // where a class member ends in the generated Kotlin. Braces nested inside are indented further
    // and do not end the match.
    const onPause = /override fun onPause\(\) \{[\s\S]*?\n {2}\}/.exec(activity)?.[0] ?? '';
    check(
      activity.includes('import android.webkit.CookieManager') &&
        /super\.onPause\(\)[\s\S]*CookieManager\.getInstance\(\)\.flush\(\)/.test(onPause),
      'the main activity writes cookies out when the app leaves the foreground (plugins/)',
    );

    // The empty list of paths stands for a claim on the whole host.
    checkAppLinks(manifest, appLinkHosts(readBuildSettings({}).serviceOrigins), [], 'App Links');

    // This must stay ahead of the next prebuild, which writes to the same folder.
    await checkPictures(path.join(app, 'res'));

    const narrowedPaths = ['/receipts', '/reset-password'];
    const narrowed = prebuild(dir, {
      KZ_SERVICE_HOST: 'www.korvel.ng',
      KZ_APP_LINK_PATHS: narrowedPaths.join(','),
    });
    check(narrowed.status === 0, 'a build for another host with narrowed link paths prebuilds');
    // The manifest is read again because the constant above still holds the first prebuild's text.
    // The www host brings the bare host with it, in that order, which the comparison requires.
    checkAppLinks(
      fs.readFileSync(path.join(app, 'AndroidManifest.xml'), 'utf8'),
      ['www.korvel.ng', 'korvel.ng'],
      narrowedPaths,
      'App Links narrowed by KZ_APP_LINK_PATHS',
    );

    const bad = prebuild(dir, { KZ_SERVICE_HOST: 'https://example.com/path' });
    // A failed status is not enough, since prebuild can fail for other reasons; the output must
    // name the setting. Both streams are searched, so it does not matter which one carries the
    // message.
    check(
      bad.status !== 0 && `${bad.stdout}${bad.stderr}`.includes('KZ_SERVICE_HOST must be'),
      'a bad host setting stops the build, naming the setting',
    );

    // From here on the checks look for exact source text in the installed libraries. A library
    // upgrade that moves or reformats these lines fails them even if the behaviour is unchanged,
    // and the patch and the expected text then need comparing.
    const sslClient = fs.readFileSync(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      ),
      'utf8',
    );
    check(
      sslClient.includes('topWindowUrl != null && failingUrl != null'),
      'the web view library carries the SSL null check (patches/)',
    );
    const module = fs.readFileSync(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
      ),
      'utf8',
    );
    // The two lines must appear together twice, once for each path that sends the event. A global
    // match returns null when nothing is found, so the empty array turns that into a count of
    // zero.
    check(
      sslClient.includes(
        'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture());',
      ) &&
        (
          sslClient.match(
            /event\.putBoolean\("isTopFrame", isTopFrame\);\n\s*event\.putBoolean\("hasGesture", hasGesture\);/g,
          ) ?? []
        ).length === 2,
      'the navigation question tells the frame and the tap, on both of its paths (patches/)',
    );
    check(
      module.includes('callback.onReceiveValue(null);\n            return true;'),
      'a file chooser that cannot open answers at once (patches/)',
    );
    // Comment lines may stand between the signature and the test, but no other statement, so a
    // foreign result is turned away before anything touches the chooser's callback.
    check(
      /public void onActivityResult\(Activity activity, int requestCode, int resultCode, Intent data\) \{\n(?:\s*\/\/[^\n]*\n)*\s*if \(requestCode != PICKER\) \{\n\s*return;/.test(
        module,
      ),
      "only the file chooser's own request code answers the chooser (patches/)",
    );
    // The Java list is taken apart at its commas and stripped of spaces and quotes, so "http",
    // "https" becomes the two bare names. If the declaration is not found the result is undefined,
    // which does not equal the app's list.
    const shownInJava =
      /SHOWN_SCHEMES = new java\.util\.HashSet<>\(\s*java\.util\.Arrays\.asList\(([^)]*)\)\)/
        .exec(sslClient)?.[1]
        ?.split(',')
        .map((scheme) => scheme.trim().replace(/^"|"$/g, ''));
    // The order of the schemes counts as well. Returning true from this Android callback cancels
    // the load, so a scheme outside the list is cancelled; the pair of lines must occur in both
    // places that stop waiting for an answer.
    check(
      JSON.stringify(shownInJava) === JSON.stringify(SHOWN_SCHEMES) &&
        (sslClient.match(/removeLock\(lockIdentifier\);\n\s*return !isShownScheme\(url\);/g) ?? [])
          .length === 2,
      'a late answer to the navigation question cancels a scheme the web view cannot show, the same schemes as the app (patches/)',
    );
    const webViewJava = path.join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
    );
    const chromeClient = fs.readFileSync(path.join(webViewJava, 'RNCWebChromeClient.java'), 'utf8');
    // Each of the three overrides must hand over to the shared dialog as its first statement. For
    // beforeunload, confirming the result lets the page be left without asking.
    check(
      ['onJsAlert', 'onJsConfirm', 'onJsPrompt'].every((name) =>
        new RegExp(
          `@Override\\s*public boolean ${name}\\([^)]*\\) \\{\\s*return showJsDialog\\(`,
        ).test(chromeClient),
      ) &&
        /public boolean onJsBeforeUnload\([^)]*\) \{\s*result\.confirm\(\);\s*return true;/.test(
          chromeClient,
        ) &&
        fs.existsSync(path.join(webViewJava, 'RNCWebViewDialogs.java')) &&
        sslClient.includes('((RNCWebChromeClient) chromeClient).onNewDocument();'),
      "the page's alert, confirm and prompt show the app's own dialogs, and beforeunload never holds the user (patches/)",
    );

    const launcher = fs.readFileSync(
      path.join(
        root,
        'node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
      ),
      'utf8',
    );
    const recorded = launcher.indexOf('pendingPromise = promise\n      try {');
    // Searches that find nothing give -1, so a missing start call fails the order test as well as
    // a start that comes too early. A promise left behind by a failed start would make later
    // launches look as if one were still running.
    check(
      recorded >= 0 &&
        recorded < launcher.indexOf('startActivityForResult(intent, REQUEST_CODE)') &&
        /catch \(e: Throwable\) \{\n {8}pendingPromise = null/.test(launcher),
      'the intent launcher records its launch before it starts and clears it when the start throws (patches/)',
    );
    check(
      launcher.includes('params.packageName?.let { intent.setPackage(it) }'),
      'the intent launcher passes a package alone, as Intent.setPackage (patches/)',
    );
    /** @param {string} file */
    const library = (file) => fs.readFileSync(path.join(root, 'node_modules', file), 'utf8');
    const webViewDir =
      'react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
    const webView = library(`${webViewDir}/RNCWebView.java`);
    // The null test in the fallback keeps the script from running twice on a page where it was
    // already registered for document start.
    check(
      webView.includes('WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)') &&
        webView.includes('WebViewCompat.addDocumentStartJavaScript(') &&
        webView.includes(
          'if (documentStartScript == null && isForInjectedJSBeforeContentLoaded(getUrl())) {\n                evaluateJavascriptWithFallback(',
        ),
      'the page script runs at every document start, in every frame, where the web view can; onPageStarted otherwise (patches/)',
    );
    const registration =
      /private void registerDocumentStartScript\(\) \{[\s\S]*?\n {4}\}\n/.exec(webView)?.[0] ?? '';
    // Null origins become the wildcard, which means all origins, while an empty list is tested as
    // a case of its own. The setter must register the script again, or a change of origins would
    // leave the earlier registration in force. The last pattern covers the fallback path, where
    // the origin is compared as scheme and host.
    check(
      registration.includes('origins == null ? Collections.singleton("*") : origins') &&
        registration.includes('(origins != null && origins.isEmpty())') &&
        /setInjectedJSBeforeContentLoadedOrigins\([^)]*\) \{[^}]*registerDocumentStartScript\(\);/.test(
          webView,
        ) &&
        /origins\.contains\(scheme \+ ":\/\/" \+ host/.test(webView),
      'the page script is registered, and injected on the fallback path, only for the origins the app gives (patches/)',
    );
    const originsProp = '@ReactProp(name = "injectedJavaScriptBeforeContentLoadedOrigins")';
    // The prop passes through several hand-written places: the component definition, a manager for
    // each architecture and the shared implementation. If one of them lacks it, the origins do not
    // arrive at the web view.
    check(
      ['newarch', 'oldarch'].every((arch) =>
        library(
          `react-native-webview/android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`,
        ).includes(originsProp),
      ) &&
        library('react-native-webview/src/RNCWebViewNativeComponent.ts').includes(
          'injectedJavaScriptBeforeContentLoadedOrigins?: ReadonlyArray<string>;',
        ) &&
        library(`${webViewDir}/RNCWebViewManagerImpl.kt`).includes(
          'view.setInjectedJSBeforeContentLoadedOrigins(',
        ),
      "the page script's origins reach the web view as a prop of both architectures (patches/)",
    );
    // The signature is compared in full, because the manager's override has to match the generated
    // interface for the new architecture to compile.
    check(
      codegenSetters().includes(
        'void setInjectedJavaScriptBeforeContentLoadedOrigins(T view, @Nullable ReadableArray value);',
      ),
      "the new architecture's generated view manager interface has the origins prop the manager implements (patches/)",
    );
    check(
      library(`${webViewDir}/RNCWebViewManagerImpl.kt`).includes(
        'view.setInjectedJSBeforeContentLoaded(value)',
      ),
      'the page script prop goes through the document-start setter (patches/)',
    );
    const sharing = library(
      'expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt',
    );
    check(
      /pendingPromise = promise\n\s+try \{\n\s+appContext\.throwingActivity\.startActivityForResult\(intent, REQUEST_CODE\)\n\s+\} catch \(e: Exception\) \{[^}]*pendingPromise = null/.test(
        sharing,
      ),
      'a share sheet that fails to start leaves no pending share behind (patches/)',
    );
    const printDir = 'expo-print/android/src/main/java/expo/modules/print';
    const printTask = library(`${printDir}/PrintPDFRenderTask.kt`);
    // A web view may report a finished page more than once, so the guard returns early on repeats
    // and the result goes through a one-time report.
    check(
      printTask.includes('if (loaded || destroyed) {\n        return') &&
        printTask.includes(
          'reportOnce { callbacks.onRenderFinished(destroyedWhenFinished(document)',
        ),
      'the print view lays its page out and answers once (patches/)',
    );
    // Android 7 and later call the variant with a request object, earlier versions the one with a
    // string, so both must return true to cancel the load.
    check(
      /shouldOverrideUrlLoading\(view: WebView, url: String\): Boolean \{\n\s+return true/.test(
        printTask,
      ) &&
        /shouldOverrideUrlLoading\(view: WebView, request: WebResourceRequest\): Boolean \{\n\s+return true/.test(
          printTask,
        ),
      'nothing navigates inside the print view (patches/)',
    );
    // When a web view's renderer dies, Android ends the whole app unless this callback returns
    // true. On finish the wrapped adapter is told first and the view destroyed after it, since the
    // adapter still belongs to that view.
    check(
      /override fun onRenderProcessGone\([^)]*\): Boolean \{[\s\S]*?PrintRendererGoneException[\s\S]*?return true/.test(
        printTask,
      ) &&
        printTask.includes('webView.destroy()') &&
        /override fun onFinish\(\) \{\n\s+adapter\.onFinish\(\)\n\s+destroyView\(\)/.test(
          printTask,
        ),
      'the print view survives a dead renderer and is destroyed after use (patches/)',
    );
    // The return right after the failure is part of the expected text: a coroutine continuation
    // may be resumed once, and running on could resume it again.
    check(
      library(`${printDir}/PrintModule.kt`).includes(
        'continuation.resumeWithException(UnexpectedPrintException("There was an error while trying to print HTML ", e))\n          return',
      ),
      'a print dialog that cannot open fails the print instead of the app (patches/)',
    );
    check(
      library(`${printDir}/PrintModule.kt`).includes(
        'it.print(jobName, document, attributes.build()) ?: throw PrintDialogNotStartedException()',
      ),
      'a print whose dialog never started fails, and its view goes with the job (patches/)',
    );
    const fileAdapter = library(`${printDir}/PrintDocumentAdapter.kt`);
    // The method is cut out up to its first closing brace. If it is not found the text is empty,
    // and the first condition below fails, since the negative one alone would pass.
    const printFailed = /private fun printFailed\([^)]*\) \{[^}]*\}/.exec(fileAdapter)?.[0] ?? '';
    check(
      printFailed.includes('callback.onWriteFailed(') &&
        !printFailed.includes('resumeWithException'),
      'a PDF that cannot be written into its print job does not settle the print twice (patches/)',
    );
  } finally {
    // This runs after a failed check and after an exception alike, so the scratch project does not
    // outlive the run.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Unlike a failed check, an exception skips the checks that were still to come; it is printed and
// also gives a failing exit code.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
