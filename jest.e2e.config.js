/** The browser checks: Playwright driving Chromium against the preview, in Node. */
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Only types and modules are compiled away: functions handed to the page
  // must stay plain JavaScript that the browser runs as it is.
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/global_setup.js',
  // Files side by side, each worker on its own port (E2E_PORT and the ports above it, see
  // e2e/harness.ts); `--maxWorkers N` sets how many.
  maxWorkers: 4,
  // Each check on its own line as it finishes, besides jest's summary of each file.
  reporters: ['default', '<rootDir>/e2e/progress_reporter.js'],
};
