const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { facesDigest } = require('./config/babel_faces');
const { readBuildSettings } = require('./config/build_settings');

const config = getDefaultConfig(__dirname);
// The app config, build settings included, is inlined into transformed
// modules, and Metro's transform cache (in the system's temp folder, shared by
// every clone on the machine) does not key on it: the settings go into the
// key, so that a build never reads another's start URL.
// The same goes for the folders' faces, which the Babel config reads while it
// transforms the files that import them (config/babel_faces.js).
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(readBuildSettings(process.env))}|webp-twins|${facesDigest(path.join(__dirname, 'src'))}`;

// The app's pictures go into the build as their lossless WebP twins.
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./config/webp_twins'),
];

/** The app's own source files, whose imports load eagerly; see below. */
function appFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? appFiles(file) : /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Libraries' modules are evaluated where they are first used, not at start-up
// (inline requires), so that the first frame waits only for what it draws. The
// app's own modules keep their imports eager: the app screen is loaded on
// purpose after the first frame, with everything below it.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: {
      blockList: Object.fromEntries(
        [path.join(__dirname, 'index.ts'), ...appFiles(path.join(__dirname, 'src'))].map((file) => [
          file,
          true,
        ]),
      ),
    },
  },
});

module.exports = config;
