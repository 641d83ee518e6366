/*
 * Runs checkPort against real loopback sockets, then looks for the same wording where else a busy
 * port is met: in the preview server's own listen error and on the command line of
 * scripts/preview.js. One server stays open for the whole suite, and the busy cases read its port.
 * The free-port case takes a port, releases it and binds it again.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { checkPort, PICK_ANOTHER } from './port_check';
import { startPreviewServer } from './preview_server';

const root = path.resolve(__dirname, '..');

/** A server holding a loopback port, as another preview or program would. */
function holdPort(): Promise<net.Server> {
  // Port 0 lets the system choose. The promise resolves only once the server listens, because
  // address() is null before that.
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.listen(0, '127.0.0.1', () => resolve(holder));
  });
}

const portOf = (server: net.Server) => (server.address() as AddressInfo).port;
const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

describe('the port check before a build', () => {
  let holder: net.Server;
  beforeAll(async () => {
    holder = await holdPort();
  });
  afterAll(() => close(holder));

  it.each(Object.entries(PICK_ANOTHER))(
    'says that a port in use is in use, and how the %s picks another',
    async (_entry, pickAnother) => {
      await expect(checkPort(portOf(holder), pickAnother)).rejects.toThrow(
        `Port ${portOf(holder)} on 127.0.0.1 is in use (another preview, test run or program listens on it): ${pickAnother}.`,
      );
    },
  );

  it('lets a free port be, and leaves it free for the server', async () => {
    const free = await holdPort();
    // Read before closing, since a closed server no longer has an address.
    const port = portOf(free);
    await close(free);
    await expect(checkPort(port, PICK_ANOTHER.preview)).resolves.toBeUndefined();
    // Binding the same port succeeds only if checkPort closed its probe before resolving.
    const server = await holdPortAt(port);
    expect(portOf(server)).toBe(port);
    await close(server);
  });

  // 80.5 and NaN fail the integer test, the others the range; no socket is opened for them.
  it.each([0, -1, 65536, 80.5, Number.NaN])('refuses %p as a port', async (port) => {
    await expect(checkPort(port, PICK_ANOTHER.e2e)).rejects.toThrow(
      `is not a port from 1 to 65535: ${PICK_ANOTHER.e2e}.`,
    );
  });

  it('has the preview server say the same of a port taken after the check', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-port-'));
    await expect(
      startPreviewServer({
        webRoot,
        demoRoot: webRoot,
        port: portOf(holder),
        pickAnother: PICK_ANOTHER.bench,
      }),
    ).rejects.toThrow(`Port ${portOf(holder)} on 127.0.0.1 is in use`);
  });

  it('stops `npm run preview` on a busy port before it builds', () => {
    // Nothing on the path: a build that started would fail for want of npx, with another message.
    const nothing = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-no-path-'));
    // process.execPath is a full path, so Node itself starts without PATH. The held port stays
    // bound while spawnSync blocks this process.
    const run = spawnSync(
      process.execPath,
      ['scripts/preview.js', '--port', String(portOf(holder))],
      { cwd: root, encoding: 'utf8', env: { ...process.env, PATH: nothing } },
    );
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `Port ${portOf(holder)} on 127.0.0.1 is in use (another preview, test run or program listens on it): ` +
        'pick another with `npm run preview -- --port N`.\n',
    );
  });
});

function holdPortAt(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
