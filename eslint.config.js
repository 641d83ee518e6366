const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const faces = require('./config/eslint_faces');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['scripts/**', 'plugins/**', 'config/**', 'e2e/**', 'demo/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Each folder's files are its own: the rest of the app takes what it
    // offers through its face (index.ts), never a file inside it.
    files: ['src/**/*.{js,ts,tsx}'],
    plugins: { faces },
    rules: { 'faces/only-through-faces': 'error' },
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
              except: ['./platform'],
              message:
                'src/platform holds facilities only: pass what it needs from the app instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web view carries the page's documents and its navigations to the app:
    // it reaches the documents protocol and the link rules through their faces
    // alone, and nothing else above it.
    files: ['src/platform/web_view/**'],
    ignores: ['src/platform/**/*.test.*'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform/web_view',
              from: './src',
              except: ['./platform', './documents/index.ts', './links/index.ts'],
              message:
                'src/platform holds facilities only: pass what it needs from the app instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The page script runs in the page, bundled on its own: it takes nothing
    // of the app but the format of its messages, so that no app code (nor a
    // library) slips into every page the view shows.
    files: ['src/documents/page/**'],
    ignores: ['src/documents/page/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Anything but `./name` and `../document_message`.
              regex: '^(?!\\./[a-z_]+$|\\.\\./document_message$)',
              message: 'The page script imports only its own files and ../document_message.',
            },
          ],
        },
      ],
    },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', 'node_modules/*'] },
]);
