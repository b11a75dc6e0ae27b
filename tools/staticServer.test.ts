/*
 * Runs the static file server on a temporary folder and checks its answers over real connections.
 * The setup hook writes a script, a picture and a small page, then starts one server that the
 * request tests share; the teardown hook closes it and deletes the folder. Most requests go
 * through Node's HTTP client, which leaves bodies compressed, while malformed or absolute-form
 * request lines are written straight to a socket. The script file is shared state: a test that
 * rewrites it has to put it back, because later tests compare answers with the original text.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, startStaticServer } from './staticServer.mjs';

/**
 * Repetitive text of 4316 ASCII characters, so its length in characters is also its length in
 * bytes. It is big enough to be compressed and shrinks well, which the check for less than a third
 * of the size depends on.
 */
const script = 'export const catalogue = ' + JSON.stringify(Array.from({ length: 400 }, (_, id) => ({ id })));
/**
 * The repetition gives 1740 bytes that would shrink a lot, so an answer without a content coding
 * cannot be put down to data that does not compress.
 */
const pngBytes = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000'.repeat(60), 'hex');

let root: string;
/**
 * The type is whatever the start function's promise resolves to, so it follows the server module
 * without a second declaration here.
 */
let server: Awaited<ReturnType<typeof startStaticServer>>;

interface Answer {
  status: number;
  /**
   * Node gives header names in lower case, so tests look up 'content-encoding' whatever case the
   * server sent.
   */
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as received, still compressed when a content coding is set; the test decodes them
   * itself.
   */
  body: Buffer;
}

/** A raw request (no client-side decoding), so that the test sees the bytes on the wire. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    // The address is joined as text so that a path such as '//assets/app.js' keeps both slashes.
    // Resolved as a relative URL, it would have 'assets' read as the host name.
    const outgoing = request(server.url + path, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as bytes once the answer is complete, as a compressed stream cannot be
      // decoded piece by piece as text. An answer to HEAD brings no chunks and gives an empty
      // buffer.
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', fail);
    // The request is finished here without a body; until this call the server would wait for the
    // rest of it.
    outgoing.end();
  });
}

/** Sends a request line as it stands (no client-side parsing) and gives the answer's status and headers. */
function raw(requestLine: string): Promise<{ status: number; head: string }> {
  return new Promise((done, fail) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    // Latin-1 maps one byte to one character, so a chunk boundary cannot split a character and the
    // header text stays searchable.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    // The end of the answer is known from the server closing the connection, not from a length. A
    // reply without an HTTP/1.1 status line gives NaN as status, which equals none of the expected
    // codes.
    socket.on('end', () =>
      done({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]),
        head: answer.split('\r\n\r\n')[0] ?? '',
      }),
    );
    socket.on('error', fail);
    // The request line goes out unchanged. 'Connection: close' is what makes the server end the
    // socket; on a kept-alive connection the promise would stay pending. The empty line closes the
    // header block.
    socket.write(`${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

beforeAll(async () => {
  // The random suffix that mkdtemp adds keeps parallel runs out of each other's folders.
  root = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'assets', 'app.js'), script);
  await writeFile(join(root, 'assets', 'tile.png'), pngBytes);
  // Only 31 bytes long, so it serves as the file too small to be compressed.
  await writeFile(join(root, 'index.html'), '<!doctype html><title>x</title>');
  server = await startStaticServer({ root });
});
afterAll(async () => {
  // The server is closed before its folder is deleted, so it is no longer serving from files that
  // disappear.
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe('content coding choice', () => {
  // The cases fix the rules: br wins over gzip even when listed last, q=0 rules a coding out, and
  // names and the q parameter ignore case. A star stands for any coding not named, so '*' gives
  // br, but '*, br;q=0' leaves gzip.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
  ] as const)('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('static server compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'answers Accept-Encoding %s with a compressed body that decodes to the file',
    async (coding, decode) => {
      for (let round = 0; round < 2; round++) {
        // the second answer comes from the kept body and must be the same
        const answer = await get('/assets/app.js', { 'Accept-Encoding': coding });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(coding);
        // Vary tells caches that the body depends on Accept-Encoding, so that a brotli copy is not
        // handed to a client that cannot read it.
        expect(answer.headers['vary']).toBe('Accept-Encoding');
        // The stated length has to be that of the compressed bytes; the file's own size would make
        // the client wait for bytes that do not come.
        expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
        // For 4316 characters the limit is about 1438 bytes.
        expect(answer.body.length).toBeLessThan(script.length / 3);
        expect(decode(answer.body).toString('utf8')).toBe(script);
      }
    },
  );

  it('sends the file as it is without an Accept-Encoding, for pictures and for small files', async () => {
    const plain = await get('/assets/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(script);
    // The client accepts both codings here, so the file type is what keeps the picture
    // uncompressed.
    const picture = await get('/assets/tile.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(pngBytes)).toBe(true);
    const page = await get('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.body.toString('utf8')).toContain('<title>x</title>');
  });

  it('serves a changed file fresh, not the body kept for its former version', async () => {
    // The new text is 23 characters longer, so the file differs in size as well as in content.
    const changed = script + '\nexport const more = 1;';
    await writeFile(join(root, 'assets', 'app.js'), changed);
    // Gzip is asked for because the compression test above has already requested this file in that
    // coding; a kept body for the old text could therefore exist.
    const answer = await get('/assets/app.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(answer.body).toString('utf8')).toBe(changed);
    // The original text is put back because the path tests further down compare the answer with
    // it.
    await writeFile(join(root, 'assets', 'app.js'), script);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await get('/assets/app.js', { 'Accept-Encoding': 'gzip' });
    const head = await get('/assets/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // The GET answer gives the expected number, so the check holds whatever size the compressor
    // produces. Header values are strings, hence the conversion.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });
});

describe('request paths', () => {
  // Repeated slashes count as one, and a page path in front of 'assets' is dropped, so the script
  // is found from a deep address as well. No Accept-Encoding is sent, which lets the body be
  // compared directly.
  it.each([
    '/assets/app.js',
    '//assets/app.js',
    '///assets//app.js',
    '/de/de/products/product-selector/assets/app.js',
  ])('serves %s as assets/app.js', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.body.toString('utf8')).toBe(script);
  });

  it('serves an absolute-form target by its path, a leading "//" included', async () => {
    // The whole URL stands in the request line, as a client sends it to a proxy. The HTTP helper
    // sends just the path, so this needs the raw socket.
    const answer = await raw(`GET http://127.0.0.1:${server.port}//assets/app.js HTTP/1.1`);
    expect(answer.status).toBe(200);
  });

  // Targets that cannot be turned into a file path: an unclosed bracket in the host part, with and
  // without a scheme, a percent escape cut off after one digit, and a star, which names no path.
  it.each([
    'GET //[ HTTP/1.1',
    'GET http://[::1 HTTP/1.1',
    'GET /assets/%E0%A4%A HTTP/1.1',
    'GET * HTTP/1.1',
  ])('answers %s with 400', async (line) => {
    expect((await raw(line)).status).toBe(400);
  });
});

describe('framing', () => {
  // Error answers are listed beside the successful ones because the framing headers must be
  // present on 400, 404 and 405 too, not just where a file is sent.
  it.each([
    ['a page', 'GET / HTTP/1.1', 200],
    ['a hashed file', 'GET /assets/app.js HTTP/1.1', 200],
    ['a missing file', 'GET /missing.js HTTP/1.1', 404],
    ['a malformed request', 'GET //[ HTTP/1.1', 400],
    ['another method', 'POST / HTTP/1.1', 405],
  ])("lets only the app's own origin frame %s", async (_title, line, status) => {
    const answer = await raw(line);
    expect(answer.status).toBe(status);
    // With the m flag the anchors match at each header line, and the carriage return counts as a
    // line end, so the value must match in full. The i flag allows for any case in the header
    // name.
    expect(answer.head).toMatch(/^Content-Security-Policy: frame-ancestors 'self'$/im);
    expect(answer.head).toMatch(/^X-Frame-Options: SAMEORIGIN$/im);
  });
});
