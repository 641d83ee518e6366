// @ts-check
/** npm run test:e2e: the browser checks, with Node's own test runner. */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const run = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', path.join(__dirname, 'app.test.js')],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
