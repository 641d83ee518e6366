// @ts-check
/**
 * Serves the browser build of the app and the demo service from one loopback
 * origin, so that the app's web view (an iframe) may look into the demo pages.
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const SLOW_PAGE = '/demo/slow.html';
const SLOW_PAGE_DELAY_MS = 1500;
const BLANK_PAGE = '/blank.html';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.md': 'text/plain; charset=utf-8',
};

/**
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | null} the file under root, or null for a path that leaves it
 */
function fileUnder(root, urlPath) {
  const file = path.resolve(root, `.${decodeURIComponent(urlPath)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * @param {{ webRoot: string, demoRoot: string, port: number, host?: string }} options
 * @returns {Promise<http.Server>}
 */
function startPreviewServer({ webRoot, demoRoot, port, host = '127.0.0.1' }) {
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    /** @param {string | null} file */
    const send = (file) => {
      if (file === null) {
        response.writeHead(403).end('Forbidden');
        return;
      }
      fs.readFile(file, (error, body) => {
        if (error) {
          response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
        const type = TYPES[/** @type {keyof TYPES} */ (path.extname(file))];
        response
          .writeHead(200, {
            'content-type': type ?? 'application/octet-stream',
            'cache-control': 'no-store',
          })
          .end(body);
      });
    };
    if (pathname === BLANK_PAGE) {
      response
        .writeHead(200, { 'content-type': TYPES['.html'] })
        .end('<!doctype html><title>blank</title><body style="margin:0;background:#F7FBF1">');
    } else if (pathname.startsWith('/demo/')) {
      const file = fileUnder(demoRoot, pathname.slice('/demo'.length));
      const delay = pathname === SLOW_PAGE ? SLOW_PAGE_DELAY_MS : 0;
      setTimeout(() => send(file), delay);
    } else {
      const file = fileUnder(webRoot, pathname === '/' ? '/index.html' : pathname);
      // Paths without a file of their own are the app's, as in any single-page app.
      send(file !== null && !fs.existsSync(file) ? path.join(webRoot, 'index.html') : file);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { startPreviewServer, SLOW_PAGE_DELAY_MS };
