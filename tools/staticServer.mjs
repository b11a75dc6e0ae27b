// A small static file server for the built app. The app works under any sub-path, so a request path is
// answered by the longest tail of it that names a file of the root folder: /de/de/shop/assets/x.js and
// /assets/x.js both give assets/x.js, and any path ending in "/" gives index.html.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Finds the file for a request path, or undefined.
 * @param {string} root - absolute folder
 * @param {string} pathname - decoded request path
 */
export function resolveRequestFile(root, pathname) {
  const segments = pathname
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (pathname.endsWith('/') || segments.length === 0) segments.push('index.html');
  for (let start = 0; start < segments.length; start++) {
    const candidate = normalize(join(root, ...segments.slice(start)));
    if (!candidate.startsWith(root + sep)) continue;
    if (isFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Starts the server.
 * @param {{ root: string, port?: number, host?: string, headers?: Record<string, string>, onRequest?: (path: string) => void }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', headers = {}, onRequest }) {
  const absoluteRoot = resolve(root);
  const server = createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    onRequest?.(pathname);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolveRequestFile(absoluteRoot, pathname);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const caching = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    response.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': caching,
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actualPort}`,
        port: actualPort,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
