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
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', 'node_modules/*'] },
]);
