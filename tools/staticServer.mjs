// A small static file server for the built app. The app works under any sub-path, so a request path is
// answered by the longest tail of it that names a file of the root folder: /de/de/shop/assets/x.js and
// /assets/x.js both give assets/x.js, and any path ending in "/" gives index.html. Text files go out
// compressed (Brotli or gzip, as the request's Accept-Encoding allows), as every real static host sends
// them; each compressed body is made once per file version and kept.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { parseRequestTarget } from './requestTarget.mjs';

/** Content types by file extension. */
export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Types worth compressing: text. Pictures are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ico',
  '.webmanifest',
]);

/**
 * Sent with every answer: the page may be framed by pages of its own origin only. A page's policy in a
 * meta tag cannot say this, so the host has to.
 */
export const framingHeaders = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
});

/**
 * The decoded path of a request target, or undefined for one that names no path (answered with 400).
 * A leading "//" is part of the path: "//assets/x.js" gives "//assets/x.js", not the host "assets".
 * @param {string | undefined} target - the request line's target
 */
export function requestPathOf(target) {
  const parsed = parseRequestTarget(target);
  if (!parsed) return undefined;
  try {
    return decodeURIComponent(parsed.pathname);
  } catch {
    return undefined;
  }
}

/** Files smaller than this go out as they are: compressing them saves less than it costs. */
const minimumCompressedSize = 1024;

/**
 * The content coding for a request's Accept-Encoding: "br" before "gzip", a coding with q=0 refused.
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | undefined}
 */
export function chooseEncoding(header) {
  if (!header) return undefined;
  const accepted = new Map();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters
      .map((parameter) => parameter.trim())
      .find((parameter) => parameter.startsWith('q='));
    accepted.set(name.trim(), quality === undefined ? 1 : Number(quality.slice(2)) || 0);
  }
  const wildcard = accepted.get('*');
  const allows = (coding) => (accepted.get(coding) ?? wildcard ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

/** Compressed bodies by file, kept while the file's size and modification time stay the same. */
const compressedCache = new Map();

/**
 * The compressed body of a file in the given coding.
 * @param {string} file
 * @param {{ size: number, mtimeMs: number }} stats
 * @param {'br' | 'gzip'} encoding
 * @returns {Buffer}
 */
function compressedBody(file, stats, encoding) {
  const key = `${encoding}:${file}`;
  const cached = compressedCache.get(key);
  if (cached && cached.size === stats.size && cached.mtimeMs === stats.mtimeMs) return cached.body;
  const content = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(content, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 9,
            [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        })
      : gzipSync(content, { level: 9 });
  compressedCache.set(key, { size: stats.size, mtimeMs: stats.mtimeMs, body });
  return body;
}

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
    for (const [name, value] of Object.entries(framingHeaders)) response.setHeader(name, value);
    const pathname = requestPathOf(request.url);
    if (pathname === undefined) {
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
    const extension = extname(file);
    const type = contentTypes[extension] ?? 'application/octet-stream';
    const caching = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const stats = statSync(file);
    const compresses = compressible.has(extension) && stats.size >= minimumCompressedSize;
    const encoding = compresses ? chooseEncoding(request.headers['accept-encoding']) : undefined;
    const body = encoding ? compressedBody(file, stats, encoding) : undefined;
    response.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': caching,
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': String(body ? body.length : stats.size),
      ...(compresses ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      ...headers,
    });
    if (request.method === 'HEAD') response.end();
    else if (body) response.end(body);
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
