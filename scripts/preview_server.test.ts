import fs from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SLOW_PAGE_DELAY_MS, startPreviewServer } from './preview_server';

let server: Server;
let origin: string;
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-web-'));
const demoRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-demo-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<title>app</title>');
  fs.writeFileSync(path.join(demoRoot, 'index.html'), '<title>demo</title>');
  fs.writeFileSync(path.join(demoRoot, 'slow.html'), '<title>slow</title>');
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

describe('preview server', () => {
  it('listens on loopback only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  it('serves the demo service, and the app for every other path', async () => {
    expect(await get('/demo/index.html')).toEqual({ status: 200, body: '<title>demo</title>' });
    expect((await get('/')).body).toBe('<title>app</title>');
    expect((await get('/some/route')).body).toBe('<title>app</title>');
  });

  it('refuses paths that climb out of its folders', async () => {
    expect((await get('/demo/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    expect((await get('/..%2fpackage.json')).status).toBe(403);
  });

  it('answers the slow page only after its delay', async () => {
    const started = Date.now();
    expect((await get('/demo/slow.html')).body).toBe('<title>slow</title>');
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_PAGE_DELAY_MS - 20);
  });
});
