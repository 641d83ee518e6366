// @ts-check
/**
 * The fence's proof, run inside a network namespace of its own (see
 * e2e/network_fence.test.ts): a check page on loopback tries every kind of
 * request that has left a test browser before, against TEST-NET addresses
 * (203.0.113.0/24), names under `.invalid` and the link-local addresses that
 * Chromium would send past a proxy of its own accord (169.254.0.0/16, as a
 * cloud machine's metadata service, and fe80::/10); prints, as JSON, what the fence
 * refused and how many packets left through the namespace's only route out.
 */
const fs = require('node:fs');
const http = require('node:http');

const { launchBrowser } = require('./chromium');

const WAIT_MS = 4000;
const CHECK_PAGE = `<!doctype html>
<title>fence check</title>
<iframe name="sink" style="display:none"></iframe>
<iframe src="http://203.0.113.2/frame"></iframe>
<object data="http://203.0.113.3/object"></object>
<img src="https://img.fence.invalid/pixel.png">
<form id="post" method="post" action="http://203.0.113.4/form" target="sink"><input name="a" value="1"></form>
<iframe srcdoc='<meta http-equiv="refresh" content="0;url=http://203.0.113.5/refresh">'></iframe>
<script>
  fetch('http://203.0.113.1/fetch').catch(() => {});
  fetch('https://fetch.fence.invalid/').catch(() => {});
  fetch('http://169.254.169.254/latest/meta-data/').catch(() => {});
  fetch('http://[fe80::1]/link-local').catch(() => {});
  document.getElementById('post').submit();
  window.open('http://203.0.113.6/open');
  const worker = new SharedWorker(URL.createObjectURL(new Blob(
    ["onconnect = () => fetch('http://203.0.113.7/worker').catch(() => {});"],
    { type: 'text/javascript' })));
  worker.port.start();
  try { new WebSocket('ws://203.0.113.8/socket'); } catch (e) {}
  const peer = new RTCPeerConnection({ iceServers: [
    { urls: 'stun:203.0.113.9:3478' },
    { urls: 'turn:203.0.113.10:3478?transport=tcp', username: 'u', credential: 'p' },
    { urls: 'stun:stun.fence.invalid:3478' },
  ] });
  peer.createDataChannel('x');
  peer.createOffer().then((offer) => peer.setLocalDescription(offer)).catch(() => {});
</script>`;

/** Packets sent through the namespace's sink interface so far (/proc/net/dev is per namespace). */
function sinkPackets() {
  const line = fs
    .readFileSync('/proc/net/dev', 'utf8')
    .split('\n')
    .find((entry) => entry.trim().startsWith('sink:'));
  if (line === undefined) return null;
  // Receive has 8 columns, then transmit: bytes, packets, ...
  return Number(line.split(':')[1].trim().split(/\s+/)[9]);
}

async function main() {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end(CHECK_PAGE);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  const before = sinkPackets();
  const { browser, fence } = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await page.waitForTimeout(WAIT_MS);
  } finally {
    await browser.close();
    server.close();
  }
  process.stdout.write(
    `${JSON.stringify({ records: fence.records, sinkPackets: { before, after: sinkPackets() } })}\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
