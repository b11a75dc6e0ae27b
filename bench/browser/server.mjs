// The benchmark's HTTP server on 127.0.0.1: the built app from dist/, and under /__bench/ the baseline
// page (its index.html linking the built app's style sheets) and the scaled catalogues.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentTypes, requestPathOf, resolveRequestFile } from '../../tools/staticServer.mjs';

/** The built app's style sheets, as links for the baseline page: the page draws with the same CSS. */
function appStyleLinks(distRoot) {
  return readdirSync(join(distRoot, 'assets'))
    .filter((name) => name.endsWith('.css'))
    .sort()
    .map((name) => `<link rel="stylesheet" href="/assets/${name}" />`)
    .join('\n    ');
}

function fileUnder(root, relativePath) {
  const candidate = normalize(join(root, relativePath));
  if (!candidate.startsWith(root + sep)) return undefined;
  try {
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the server.
 * @param {{ distRoot: string, baselineRoot: string, cataloguesRoot: string }} roots
 * @returns {Promise<{ url: string, pages: Map<string, string>, close: () => Promise<void> }>}
 */
export function startBenchServer(roots) {
  /** Pages made by the benchmark while it runs, by path (the DOM floor's). */
  const pages = new Map();
  const distRoot = resolve(roots.distRoot);
  const baselineRoot = resolve(roots.baselineRoot);
  const cataloguesRoot = resolve(roots.cataloguesRoot);
  const server = createServer((request, response) => {
    const pathname = requestPathOf(request.url);
    if (pathname === undefined) {
      response.writeHead(400).end();
      return;
    }
    let file;
    if (pages.has(pathname)) {
      response.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-cache' });
      response.end(pages.get(pathname));
      return;
    }
    if (pathname === '/__bench/floor/' || pathname.startsWith('/__bench/floor/')) {
      file = resolveRequestFile(distRoot, pathname.slice('/__bench/floor'.length));
      if (file) {
        response.writeHead(200, {
          'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        createReadStream(file).pipe(response);
        return;
      }
    }
    if (pathname === '/__bench/baseline/' || pathname === '/__bench/baseline/index.html') {
      const page = readFileSync(join(baselineRoot, 'index.html'), 'utf8').replace(
        '<!--app-styles-->',
        appStyleLinks(distRoot),
      );
      response.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-cache' });
      response.end(page);
      return;
    }
    // the baseline page's other addresses (its catalogue, its pictures) are the app's files
    if (pathname.startsWith('/__bench/baseline/'))
      file =
        fileUnder(baselineRoot, pathname.slice('/__bench/baseline/'.length)) ??
        resolveRequestFile(distRoot, pathname);
    else if (pathname.startsWith('/__bench/catalogues/'))
      file = fileUnder(cataloguesRoot, pathname.slice('/__bench/catalogues/'.length));
    else file = resolveRequestFile(distRoot, pathname);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}`,
        pages,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}
