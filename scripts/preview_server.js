// @ts-check
/**
 * Serves the browser build of the app and the demo service from one loopback
 * origin, so that the app's web view (an iframe) may look into the demo pages.
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { URL } = require('node:url');

const { PICK_ANOTHER, portMessage } = require('./port_check');

const SLOW_PAGE = '/demo/slow.html';
const SLOW_PAGE_DELAY_MS = 1500;
const BLANK_PAGE = '/blank.html';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const ALLOW = 'GET, HEAD';
// A client that sends nothing, or reads nothing, for this long is dropped.
const IDLE_MS = 10_000;
const METHOD_NOT_ALLOWED =
  `HTTP/1.1 405 Method Not Allowed\r\nAllow: ${ALLOW}\r\nContent-Type: text/plain\r\n` +
  'Content-Length: 18\r\nConnection: close\r\n\r\nMethod not allowed';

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

/** A request the server refuses, with the status it answers. */
class Refusal extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The request's path, decoded.
 * @param {string | undefined} target the request line's target, as the client sent it
 */
function requestPath(target) {
  let pathname;
  try {
    pathname = new URL(target ?? '/', 'http://localhost').pathname;
  } catch {
    throw new Refusal(400, 'Bad request');
  }
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new Refusal(400, 'Bad request');
  }
  if (decoded.includes('\0')) throw new Refusal(400, 'Bad request');
  return decoded;
}

/**
 * @param {string} root
 * @param {string} urlPath a decoded path
 * @returns {string} the file under root
 */
function fileUnder(root, urlPath) {
  const file = path.resolve(root, `.${urlPath}`);
  if (!isUnder(root, file)) throw new Refusal(403, 'Forbidden');
  // A link inside the folder that points out of it is not followed.
  let real;
  try {
    real = fs.realpathSync(file);
  } catch {
    return file;
  }
  if (!isUnder(fs.realpathSync(root), real)) throw new Refusal(403, 'Forbidden');
  return real;
}

/** @param {string} root @param {string} file */
function isUnder(root, file) {
  return file === root || file.startsWith(root + path.sep);
}

/**
 * `pickAnother` says how the caller's user moves to another port, for a port
 * taken between the caller's check and the listen.
 * @param {{ webRoot: string, demoRoot: string, port: number, host?: string, idleMs?: number, pickAnother?: string }} options
 * @returns {Promise<http.Server>}
 */
function startPreviewServer({
  webRoot,
  demoRoot,
  port,
  host = '127.0.0.1',
  idleMs = IDLE_MS,
  pickAnother = PICK_ANOTHER.preview,
}) {
  const checkEvery = Math.max(10, Math.floor(idleMs / 4));
  const server = http.createServer(
    { connectionsCheckingInterval: checkEvery },
    (request, response) => {
      const head = request.method === 'HEAD';
      /** @param {number} status @param {Record<string, string>} headers @param {string | Buffer} body */
      const answer = (status, headers, body) => {
        if (response.headersSent || response.destroyed) return;
        response.writeHead(status, headers).end(head ? undefined : body);
      };
      /** @param {string} file @param {string} urlPath */
      const send = (file, urlPath = '') => {
        fs.readFile(file, (error, body) => {
          if (error) {
            answer(404, { 'content-type': 'text/plain' }, 'Not found');
            return;
          }
          const type = TYPES[/** @type {keyof TYPES} */ (path.extname(file))];
          // Bundles and assets carry a content hash in their names; everything else may change.
          const cache = /^\/(_expo\/static|assets)\//.test(urlPath) ? IMMUTABLE : 'no-store';
          answer(
            200,
            { 'content-type': type ?? 'application/octet-stream', 'cache-control': cache },
            body,
          );
        });
      };
      try {
        if (!head && request.method !== 'GET') {
          answer(405, { allow: ALLOW, 'content-type': 'text/plain' }, 'Method not allowed');
          return;
        }
        const pathname = requestPath(request.url);
        if (pathname === BLANK_PAGE) {
          answer(
            200,
            { 'content-type': TYPES['.html'] },
            '<!doctype html><title>blank</title><body style="margin:0;background:#F7FBF1">',
          );
        } else if (pathname.startsWith('/demo/')) {
          const file = fileUnder(demoRoot, pathname.slice('/demo'.length));
          setTimeout(() => send(file), pathname === SLOW_PAGE ? SLOW_PAGE_DELAY_MS : 0);
        } else {
          const file = fileUnder(webRoot, pathname === '/' ? '/index.html' : pathname);
          // Paths without a file of their own are the app's, as in any single-page app.
          if (fs.existsSync(file)) send(file, pathname);
          else send(path.join(webRoot, 'index.html'));
        }
      } catch (error) {
        const status = error instanceof Refusal ? error.status : 500;
        answer(
          status,
          { 'content-type': 'text/plain' },
          error instanceof Refusal ? error.message : 'Server error',
        );
      }
    },
  );
  // A request Node cannot even parse gets its 400 (405 for a method it does
  // not know) and its connection closed.
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ error, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(
      error.code === 'HPE_INVALID_METHOD'
        ? METHOD_NOT_ALLOWED
        : 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n',
    );
  });
  // No proxying: CONNECT is answered like any other method but GET and HEAD.
  server.on('connect', (_request, socket) => socket.end(METHOD_NOT_ALLOWED));
  server.headersTimeout = idleMs;
  server.requestTimeout = idleMs;
  server.keepAliveTimeout = idleMs / 2;
  // Without a listener Node destroys a socket that has been idle this long,
  // also one whose answer waits for a client that never reads.
  server.setTimeout(idleMs);
  return new Promise((resolve, reject) => {
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(
        error.syscall === 'listen' ? new Error(portMessage(port, host, error, pickAnother)) : error,
      ),
    );
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { startPreviewServer, SLOW_PAGE_DELAY_MS, IDLE_MS };
