// @ts-check
/**
 * The fence around the test browser: a proxy on loopback that takes every
 * request for a host other than loopback, answers 403 and records it, so that
 * nothing the browser or a page asks for leaves the machine.
 */
const http = require('node:http');

const FORBIDDEN = 'HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\nConnection: close\r\n\r\n';

/**
 * @typedef {{ method: string, target: string }} FencedRequest
 * @returns {Promise<{ port: number, records: FencedRequest[], close(): Promise<void> }>}
 */
async function startFence() {
  /** @type {FencedRequest[]} */
  const records = [];
  const server = http.createServer((request, response) => {
    records.push({ method: request.method ?? '', target: request.url ?? '' });
    response.writeHead(403, { 'content-length': '0', connection: 'close' }).end();
  });
  // HTTPS, WebSockets and TURN over TCP come as tunnels: refused before any byte passes.
  server.on('connect', (request, socket) => {
    records.push({ method: 'CONNECT', target: request.url ?? '' });
    socket.end(FORBIDDEN);
  });
  server.on('upgrade', (request, socket) => {
    records.push({ method: `UPGRADE ${request.method}`, target: request.url ?? '' });
    socket.end(FORBIDDEN);
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The fence has no port');
  return {
    port: address.port,
    records,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// A loopback port nothing listens on.
const CLOSED = 'http://127.0.0.1:9/';

/**
 * Chromium's switches that keep it on loopback: everything else goes to the
 * fence (loopback alone is not proxied), no background traffic of its own, no
 * QUIC, WebRTC only through the proxy (so no STUN, no mDNS), and no name
 * resolves to anything. Two services have no off switch: the component
 * updater's on-demand checks and the sign-in's `ListAccounts` at start-up
 * (chromiumembedded/cef#4276); they are pointed at a closed loopback port.
 * @param {number} fencePort
 */
function fencedSwitches(fencePort) {
  return [
    `--proxy-server=http://127.0.0.1:${fencePort}`,
    // Chromium bypasses every proxy for loopback and link-local addresses
    // (169.254.0.0/16, fe80::/10) unless told otherwise: `<-loopback>` takes
    // those implicit rules away, and the explicit ones give loopback back.
    // The list is read right to left, so loopback's rules stand after it.
    '--proxy-bypass-list=<-loopback>;127.0.0.1;localhost;[::1]',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    '--disable-quic',
    '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
    '--webrtc-ip-handling-policy=disable_non_proxied_udp',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-domain-reliability',
    '--disable-client-side-phishing-detection',
    '--disable-default-apps',
    '--no-pings',
    '--no-first-run',
    `--component-updater=url-source=${CLOSED}`,
    `--gaia-url=${CLOSED}`,
    `--google-apis-url=${CLOSED}`,
    '--disable-features=AutofillServerCommunication,OptimizationHints,MediaRouter,' +
      'DialMediaRouteProvider,Translate,NetworkTimeServiceQuerying,' +
      'CertificateTransparencyComponentUpdater,WebRtcHideLocalIpsWithMdns',
  ];
}

module.exports = { startFence, fencedSwitches };
