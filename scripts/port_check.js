// @ts-check
/**
 * Whether a loopback port can be listened on, asked before a build of a
 * minute or more, so that a busy port is said at once, with the way to pick
 * another, instead of a bare EADDRINUSE after the build.
 */
const net = require('node:net');

/** How each entry point that serves the preview is moved to another port. */
const PICK_ANOTHER = {
  preview: 'pick another with `npm run preview -- --port N`',
  // Its workers serve on E2E_PORT and the ports above it, one each.
  e2e: 'move the suite with E2E_PORT=N, whose workers serve on N, N+1 and up (`E2E_PORT=N npm run test:e2e`)',
  bench: 'pick another with BENCH_PORT=N (`BENCH_PORT=N npm run bench`)',
};

/**
 * What to tell the user about a port that cannot be listened on.
 * @param {number} port
 * @param {string} host
 * @param {NodeJS.ErrnoException} error the listen error
 * @param {string} pickAnother how to pick another port, one of PICK_ANOTHER
 */
function portMessage(port, host, error, pickAnother) {
  const why =
    error.code === 'EADDRINUSE'
      ? 'is in use (another preview, test run or program listens on it)'
      : error.code === 'EACCES'
        ? 'may not be listened on by this user'
        : `cannot be listened on (${error.code ?? error.message})`;
  return `Port ${port} on ${host} ${why}: ${pickAnother}.`;
}

/**
 * Resolves when the port is free to listen on; rejects, saying why and how to
 * pick another, when it is not. The probe is closed before it resolves.
 * @param {number} port
 * @param {string} pickAnother
 * @param {string} [host]
 * @returns {Promise<void>}
 */
function checkPort(port, pickAnother, host = '127.0.0.1') {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return Promise.reject(new Error(`${port} is not a port from 1 to 65535: ${pickAnother}.`));
  }
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(new Error(portMessage(port, host, error, pickAnother))),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

module.exports = { checkPort, portMessage, PICK_ANOTHER };
