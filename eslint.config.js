const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['scripts/**', 'plugins/**', 'config/**', 'e2e/**', 'demo/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The adapters to the platform's facilities stand below the app: they take
    // what they need as props and callbacks, and never reach up into it.
    files: ['src/platform/**'],
    // Tests check the whole app against a facility (the font's glyphs against every text).
    ignores: ['src/platform/**/*.test.*'],
    rules: {
      // Every module of src/ outside src/platform is the app above the facilities,
      // including any added later; a list of names would miss those.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './links'],
              message:
                'src/platform holds facilities only: pass what it needs from the app instead.',
            },
          ],
        },
      ],
    },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', 'node_modules/*'] },
]);
