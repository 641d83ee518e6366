/*
 * Runs the preview server in-process on throwaway folders and checks what it answers over real
 * sockets. One server, started in beforeAll, is shared by the tests, except that the stall test
 * also starts its own with a shorter idle limit. Ordinary requests go through `get`, while
 * malformed targets, unusual methods and HEAD go through `raw`, which writes the request text
 * itself. Both helpers read the shared server's address, so they work only once beforeAll has
 * finished.
 */
import fs from 'node:fs';
import http, { type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SLOW_PAGE_DELAY_MS, startPreviewServer } from './preview_server';

let server: Server;
let origin: string;
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-web-'));
const demoRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-demo-'));
const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-outside-'));

beforeAll(async () => {
  // The titles differ, so a body alone tells which folder answered.
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<title>app</title>');
  fs.writeFileSync(path.join(demoRoot, 'index.html'), '<title>demo</title>');
  fs.writeFileSync(path.join(demoRoot, 'slow.html'), '<title>slow</title>');
  // A link inside the served folder to a file outside it.
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(demoRoot, 'secret.txt'));
  // Here the link is a parent folder and the last path segment is an ordinary file, so checking
  // only the final name for a link would not catch it.
  fs.symlinkSync(outside, path.join(demoRoot, 'elsewhere'));
  // Port 0 lets the system pick a free port, so the real one is known only from address() after
  // the start.
  server = await startPreviewServer({ webRoot, demoRoot, port: 0 });
  const { address, port } = server.address() as AddressInfo;
  origin = `http://${address}:${port}`;
});
afterAll(() => server.close());

// Plain node:http, since the React Native test set-up replaces fetch.
const get = (pathname: string) =>
  new Promise<{ status: number | undefined; body: string }>((resolve, reject) => {
    http
      .get(`${origin}${pathname}`, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      })
      .on('error', reject);
  });

/** Sends a request exactly as written and reads the status, headers and body of the answer. */
const raw = (method: string, target: string) =>
  new Promise<{ status: number; body: string; head: string }>((resolve, reject) => {
    const { port } = server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1', () => {
      // `Connection: close` has the server end the socket after its answer; that end is what
      // resolves the promise.
      socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('end', () => {
      // The status is the second word of the first line: `HTTP/1.1 404 Not Found` gives 404. An
      // empty answer gives NaN, which fails any status check.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body, head: head.toLowerCase() });
    });
    socket.on('error', reject);
  });

describe('preview server', () => {
  it('listens on loopback only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  it('serves the demo service, and the app for every other path', async () => {
    expect(await get('/demo/index.html')).toEqual({ status: 200, body: '<title>demo</title>' });
    expect((await get('/')).body).toBe('<title>app</title>');
    // No such file exists in webRoot, so index.html answers; under /demo/ a missing file is a 404
    // instead.
    expect((await get('/some/route')).body).toBe('<title>app</title>');
  });

  it('refuses paths that climb out of its folders', async () => {
    // The slashes are encoded because the client's URL parser would collapse a plain `../` before
    // sending it.
    expect((await get('/demo/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    expect((await get('/..%2fpackage.json')).status).toBe(403);
  });

  it('answers the slow page only after its delay', async () => {
    const started = Date.now();
    expect((await get('/demo/slow.html')).body).toBe('<title>slow</title>');
    // The 20 ms of slack covers timers and Date.now() running on different clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_PAGE_DELAY_MS - 20);
  });

  // The bad targets fail at different steps: `%zz` cannot be decoded, `%00` decodes to a NUL that
  // file calls reject, and `[::1` is an unclosed host. Node hands CONNECT to its own event and its
  // parser rejects BREW, so neither arrives as an ordinary request.
  it.each<[string, string, number]>([
    ['GET', '/%', 400],
    ['GET', '/%E0%A4%A', 400],
    ['GET', '/demo/%zz', 400],
    ['GET', '/demo/%00', 400],
    ['GET', 'http://[::1', 400],
    ['GET', '/demo/missing.html', 404],
    ['GET', '/demo/', 404],
    ['POST', '/demo/index.html', 405],
    ['DELETE', '/', 405],
    ['CONNECT', '203.0.113.1:443', 405],
    ['BREW', '/demo/index.html', 405],
    ['GET', '/demo/secret.txt', 403],
    ['GET', '/demo/elsewhere/secret.txt', 403],
  ])('answers %s %s with %i and keeps serving', async (method, target, status) => {
    const answer = await raw(method, target);
    expect(answer.status).toBe(status);
    if (status === 405) expect(answer.head).toContain('allow: get, head');
    // The word is the linked file's content and also part of two targets, so an answer may neither
    // leak the file nor echo the path.
    expect(answer.body).not.toContain('secret');
    expect(await get('/demo/index.html')).toEqual({ status: 200, body: '<title>demo</title>' });
  });

  it('answers HEAD with the headers only', async () => {
    expect(await raw('HEAD', '/demo/index.html')).toMatchObject({ status: 200, body: '' });
  });

  it('drops clients that stall, mid-request or never reading, and keeps serving', async () => {
    const quick = await startPreviewServer({ webRoot, demoRoot, port: 0, idleMs: 300 });
    const { port } = quick.address() as AddressInfo;
    // Closed on the server's side: the clients here never read, so they would never see it.
    const dropped: Promise<number>[] = [];
    const started = Date.now();
    // Attached before any client connects; a socket missed here would leave the loop below waiting
    // for a fiftieth entry.
    quick.on('connection', (socket) =>
      dropped.push(
        new Promise((resolve) => socket.on('close', () => resolve(Date.now() - started))),
      ),
    );
    // Even clients leave out the blank line that ends the headers, so their request never
    // completes; odd ones send a whole request and leave the answer unread.
    const clients = Array.from({ length: 50 }, (_, i) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.pause();
        socket.write(
          i % 2 === 0
            ? 'GET /demo/index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n'
            : 'GET /demo/index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
        );
      });
      return socket;
    });
    // Promise.all takes the array as it stands, so all 50 connections must be in it first.
    while (dropped.length < clients.length) await new Promise((resolve) => setTimeout(resolve, 20));
    // The slowest drop counts, with ten times the 300 ms idle limit as its bound.
    expect(Math.max(...(await Promise.all(dropped)))).toBeLessThan(3000);
    for (const client of clients) client.destroy();
    await new Promise((resolve) => quick.close(resolve));
    expect(await get('/demo/index.html')).toEqual({ status: 200, body: '<title>demo</title>' });
  });
});
