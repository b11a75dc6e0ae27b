// The local catalogue service: a real HTTP server on 127.0.0.1 that answers the app's two catalogue
// requests from an offline catalogue file, checks the access key, serves the product pictures, keeps
// a request log and can be told to fail, stall or break its answers (development and tests only).
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { hostHeaderCount, isLoopbackHost, parseRequestTarget } from '../requestTarget.mjs';
import { readCatalogueFile } from './catalogueFile.mjs';
import { BadRequest, selectItems } from './catalogueQuery.mjs';

const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Path prefix of the catalogue requests, as in the app's `dataBackend`. */
export const API_PREFIX = '/api/kiv/v2';
/** The catalogue file served unless another is given. */
export const DEFAULT_CATALOGUE_FILE = join(repositoryRoot, 'kiv', 'kivData.js');
/** The query of the app's variant request, for the start-up summary. */
const APP_VARIANT_QUERY =
  'categories=cameras,encoders,modular&fields=properties,parents' +
  '&propertyConditions=%7B%22archived%22:0,%22compare%22:1,%22targetGrouping%22:%22--%22%7D&type=ProductVariant';
const IMAGE_PATH = /^\/images\/products\/(\d+-200\.png)$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const CONTROL_BODY_LIMIT = 64 * 1024;
/** A longer body is read to its end (and dropped) before the refusal, so the client reads the answer. */
const DISCARDED_BODY_LIMIT = 8 * 1024 * 1024;
/** The longest delay a behaviour may ask for: two minutes outlast every time limit of the app. */
export const MAX_DELAY_MS = 120_000;
/** The request log keeps the latest this many requests. */
export const LOG_LIMIT = 500;
/** Longer header values, paths and queries are cut to this many characters in the log. */
const LOGGED_TEXT_LIMIT = 1024;
/** Headers that carry credentials: the log keeps their scheme and a fingerprint of the rest. */
const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
/** The request kinds a behaviour can be set for. */
export const REQUEST_KINDS = Object.freeze(['items', 'collections', 'images']);

/**
 * The access key the app is built with: `VITE_KIV_API_KEY` from the environment, else from the
 * repository's `.env.local`, else from its `.env` (the order in which the app's build reads them).
 */
export function readDefaultApiKey(root = repositoryRoot) {
  if (process.env.VITE_KIV_API_KEY) return process.env.VITE_KIV_API_KEY.trim();
  for (const file of ['.env.local', '.env']) {
    let text;
    try {
      text = readFileSync(join(root, file), 'utf8');
    } catch {
      continue;
    }
    const value = readEnvValue(text, 'VITE_KIV_API_KEY');
    if (value) return value;
  }
  return undefined;
}

function readEnvValue(text, name) {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && match[1] === name) return match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return undefined;
}

/**
 * Checks and copies a behaviour record: per request kind, `status` (answer with that status),
 * `delayMs` (answer late), `hang` (never answer) and `brokenBody` (true: a cut-off JSON text; a text:
 * that text as the body, with status 200).
 */
export function normaliseBehaviour(behaviour) {
  if (behaviour === null || typeof behaviour !== 'object' || Array.isArray(behaviour))
    throw new BadRequest('the behaviour must be an object with members items, collections or images');
  const result = {};
  for (const [kind, settings] of Object.entries(behaviour)) {
    if (!REQUEST_KINDS.includes(kind))
      throw new BadRequest(`unknown request kind "${kind}"; use ${REQUEST_KINDS.join(', ')}`);
    if (settings === null || typeof settings !== 'object' || Array.isArray(settings))
      throw new BadRequest(`the behaviour of ${kind} must be an object`);
    const entry = {};
    for (const [name, value] of Object.entries(settings)) {
      if (name === 'status') {
        if (!Number.isInteger(value) || value < 100 || value > 599)
          throw new BadRequest(`${kind}.status must be an HTTP status from 100 to 599`);
        entry.status = value;
      } else if (name === 'delayMs') {
        if (!Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS)
          throw new BadRequest(
            `${kind}.delayMs must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`,
          );
        entry.delayMs = value;
      } else if (name === 'hang') {
        if (typeof value !== 'boolean') throw new BadRequest(`${kind}.hang must be true or false`);
        entry.hang = value;
      } else if (name === 'brokenBody') {
        if (typeof value !== 'boolean' && typeof value !== 'string')
          throw new BadRequest(`${kind}.brokenBody must be true, false or the body text`);
        entry.brokenBody = value;
      } else throw new BadRequest(`unknown setting ${kind}.${name}; use status, delayMs, hang or brokenBody`);
    }
    result[kind] = entry;
  }
  return result;
}

/**
 * Starts the local catalogue service.
 *
 * @param {object} [options]
 * @param {number} [options.port] - port to listen on; 0 picks a free one @default 0
 * @param {string} [options.catalogueFile] - the offline catalogue file to serve @default kiv/kivData.js
 * @param {string} [options.apiKey] - the access key requests must carry @default readDefaultApiKey()
 * @param {string} [options.imagesDir] - folder of the product pictures @default kiv/images
 * @param {'loopback' | '*' | string[]} [options.allowedOrigins] - page origins that may call the
 *   service from a browser; "loopback" allows any origin on 127.0.0.1, localhost or [::1] @default 'loopback'
 * @param {object} [options.behaviour] - initial behaviour (see `normaliseBehaviour`)
 * @returns {Promise<CatalogueService>}
 */
export async function startCatalogueService(options = {}) {
  const {
    port = 0,
    catalogueFile = DEFAULT_CATALOGUE_FILE,
    apiKey = readDefaultApiKey(),
    imagesDir = join(repositoryRoot, 'kiv', 'images'),
    allowedOrigins = 'loopback',
    behaviour: initialBehaviour = {},
  } = options;
  if (typeof apiKey !== 'string' || apiKey === '')
    throw new Error('No access key: pass apiKey (--api-key) or set VITE_KIV_API_KEY in .env.');
  const catalogue = await readCatalogueFile(catalogueFile);
  const expectedAuthorization = Buffer.from('apikey ' + apiKey);
  let behaviour = normaliseBehaviour(initialBehaviour);
  const entries = [];
  const heldResponses = new Set();
  const timers = new Set();

  const wait = (milliseconds) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, milliseconds);
      timers.add(timer);
    });

  function corsHeaders(origin) {
    const headers = { Vary: 'Origin' };
    const allowed =
      origin === undefined
        ? undefined
        : allowedOrigins === '*'
          ? '*'
          : allowedOrigins === 'loopback'
            ? isLoopbackOrigin(origin) && origin
            : allowedOrigins.includes(origin) && origin;
    if (allowed) {
      headers['Access-Control-Allow-Origin'] = allowed;
      headers['Access-Control-Allow-Headers'] = 'Authorization, Content-Type';
      headers['Access-Control-Allow-Methods'] = 'GET, POST, DELETE, OPTIONS';
      headers['Access-Control-Max-Age'] = '600';
    }
    return headers;
  }

  function isAuthorised(request) {
    const given = Buffer.from(String(request.headers.authorization ?? ''));
    return given.length === expectedAuthorization.length && timingSafeEqual(given, expectedAuthorization);
  }

  const record = (request, address) => {
    entries.push(logEntry(request, address));
    if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT);
  };

  async function handle(request, response) {
    const cors = corsHeaders(request.headers.origin);
    const send = (status, body, type = 'application/json; charset=utf-8') => {
      const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
      response.writeHead(status, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : payload);
    };
    // two Host lines leave open which one the client meant: such a request is malformed
    if (hostHeaderCount(request.rawHeaders) > 1)
      return send(400, { error: 'the request holds more than one Host header' });
    // a page of another site that reaches this port through a name of its own is not served
    if (!isLoopbackHost(request.headers.host))
      return send(421, { error: 'only requests for localhost, 127.0.0.1 or [::1] are answered' });
    const target = parseRequestTarget(request.url);
    if (!target) return send(400, { error: 'the request target is not a path of this service' });
    // an absolute target's host takes the place of the Host header, so it must name this machine too
    if (target.authority !== undefined && !isLoopbackHost(target.authority))
      return send(421, { error: 'only requests for localhost, 127.0.0.1 or [::1] are answered' });
    const address = new URL('http://127.0.0.1' + target.pathname + target.search);
    const path = address.pathname;

    if (request.method === 'OPTIONS') {
      if (!path.startsWith('/__')) record(request, address);
      response.writeHead(204, cors);
      response.end();
      return;
    }
    if (path === '/__log') return answerLog(request, send);
    if (path === '/__control') return answerControl(request, response, send);

    record(request, address);
    const kind =
      path === API_PREFIX + '/items'
        ? 'items'
        : path === API_PREFIX + '/propertygroupcollections/' ||
            path === API_PREFIX + '/propertygroupcollections'
          ? 'collections'
          : IMAGE_PATH.test(path)
            ? 'images'
            : undefined;
    if (!kind) return send(404, { error: 'not found' });
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return send(405, { error: 'only GET is answered here' });

    const { status, delayMs, hang, brokenBody } = behaviour[kind] ?? {};
    if (hang) {
      heldResponses.add(response);
      response.on('close', () => heldResponses.delete(response));
      return;
    }
    if (delayMs) await wait(delayMs);
    if (status !== undefined && (status < 200 || status > 299))
      return send(status, { error: `told to fail with ${status}` });
    if (kind !== 'images' && !isAuthorised(request)) {
      response.setHeader('WWW-Authenticate', 'apikey');
      return send(401, { error: 'missing or wrong access key' });
    }
    const answerStatus = status ?? 200;
    if (brokenBody !== undefined && brokenBody !== false) {
      const text = typeof brokenBody === 'string' ? brokenBody : '[{"id": 1, "name": "cut off';
      return send(answerStatus, text, kind === 'images' ? 'image/png' : undefined);
    }
    if (kind === 'items') {
      let items;
      try {
        items = selectItems(catalogue.items, address.searchParams);
      } catch (error) {
        if (error instanceof BadRequest) return send(400, { error: error.message });
        throw error;
      }
      return send(answerStatus, items);
    }
    if (kind === 'collections') return send(answerStatus, catalogue.propertygroupcollections);
    const [, fileName] = IMAGE_PATH.exec(path);
    let picture;
    try {
      picture = await readFile(join(imagesDir, fileName));
    } catch {
      return send(404, { error: 'no such picture' });
    }
    return send(answerStatus, picture, 'image/png');
  }

  function answerLog(request, send) {
    if (request.method === 'GET') return send(200, entries);
    if (request.method === 'DELETE') {
      entries.length = 0;
      return send(200, entries);
    }
    return send(405, { error: 'use GET or DELETE' });
  }

  async function answerControl(request, response, send) {
    if (request.method === 'GET') return send(200, behaviour);
    if (request.method === 'DELETE') {
      behaviour = {};
      return send(200, behaviour);
    }
    if (request.method !== 'POST') return send(405, { error: 'use GET, POST or DELETE' });
    // a JSON content type keeps other web pages from changing the behaviour without a preflight
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? ''))
      return send(415, { error: 'send the behaviour as application/json' });
    try {
      behaviour = normaliseBehaviour(JSON.parse(await readBody(request)));
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        if (error.unread) response.setHeader('Connection', 'close');
        return send(413, { error: error.message });
      }
      return send(400, { error: error instanceof BadRequest ? error.message : 'the body is not JSON' });
    }
    return send(200, behaviour);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(String(error?.message ?? error));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const boundPort = server.address().port;
  const url = `http://127.0.0.1:${boundPort}`;

  return {
    url,
    port: boundPort,
    apiUrl: url + API_PREFIX,
    dataBackend: `127.0.0.1:${boundPort}${API_PREFIX}`,
    log: {
      entries: () => structuredClone(entries),
      clear: () => {
        entries.length = 0;
      },
    },
    control: {
      set: (next) => {
        behaviour = normaliseBehaviour(next);
      },
      reset: () => {
        behaviour = {};
      },
      current: () => structuredClone(behaviour),
    },
    close: () =>
      new Promise((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const response of heldResponses) response.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * What the log shows of a credential: its scheme and a fingerprint of the rest, so that a test can
 * tell which key was sent while the log never holds the key itself.
 * @param {string} value - a header value such as "apikey <key>"
 * @returns {string} such as "apikey sha256:3f2a…"
 */
export function maskCredential(value) {
  const [, scheme, secret] = /^(\S+)\s+(.*)$/s.exec(value) ?? [undefined, undefined, value];
  const fingerprint = 'sha256:' + createHash('sha256').update(secret).digest('hex').slice(0, 16);
  return scheme === undefined ? fingerprint : `${scheme} ${fingerprint}`;
}

const cut = (text) => (text.length > LOGGED_TEXT_LIMIT ? text.slice(0, LOGGED_TEXT_LIMIT) + '…' : text);

function logEntry(request, address) {
  const headers = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const text = Array.isArray(value) ? value.join(', ') : String(value ?? '');
    headers[name] = CREDENTIAL_HEADERS.has(name) ? maskCredential(text) : cut(text);
  }
  return {
    method: request.method,
    path: cut(address.pathname),
    query: cut(address.search.slice(1)),
    headers,
  };
}

function isLoopbackOrigin(origin) {
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && LOOPBACK_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

class BodyTooLarge extends Error {
  /** @param {boolean} unread - whether the rest of the body was left unread */
  constructor(unread) {
    super(`the behaviour is longer than ${CONTROL_BODY_LIMIT / 1024} kB`);
    this.unread = unread;
  }
}

/**
 * The request's body as text, at most CONTROL_BODY_LIMIT bytes. A longer one is read on and dropped, so
 * that the refusal reaches the client rather than a reset; one that is longer still is left unread.
 */
function readBody(request) {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length']) > DISCARDED_BODY_LIMIT) {
      reject(new BodyTooLarge(true));
      return;
    }
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size <= CONTROL_BODY_LIMIT) chunks.push(chunk);
      else if (size > DISCARDED_BODY_LIMIT) {
        request.removeAllListeners('data');
        request.pause();
        reject(new BodyTooLarge(true));
      }
    });
    request.on('end', () =>
      size > CONTROL_BODY_LIMIT
        ? reject(new BodyTooLarge(false))
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

/**
 * Reads a behaviour given on the command line, such as "status=500", "delayMs=3000", "hang" or
 * "brokenBody", several joined by ",".
 */
export function parseBehaviourOption(text) {
  const entry = {};
  for (const part of text.split(',').map((item) => item.trim())) {
    if (part === '') continue;
    const [name, value] = part.split('=', 2);
    if (name === 'hang' || name === 'brokenBody')
      entry[name] = value === undefined ? true : value !== 'false';
    else if (name === 'status' || name === 'delayMs') entry[name] = Number(value);
    else throw new BadRequest(`unknown behaviour "${part}"; use status=N, delayMs=N, hang or brokenBody`);
  }
  return entry;
}

const usage = `Usage: node tools/catalogueService/server.mjs [options]
  --port N                  port on 127.0.0.1 (0 = any free port; env CATALOGUE_SERVICE_PORT) [8787]
  --catalogue FILE          offline catalogue file to serve [kiv/kivData.js]
  --images DIR              folder of the product pictures [kiv/images]
  --api-key KEY             access key requests must carry [VITE_KIV_API_KEY from env, .env.local, .env]
  --allow-origin ORIGIN     page origin allowed to call from a browser; repeatable; "*" for any [loopback]
  --items-answer B          behaviour of the variant request, e.g. status=500 or delayMs=3000 or hang
  --collections-answer B    behaviour of the collection request (status=N, delayMs=N, hang, brokenBody)
  --images-answer B         behaviour of the picture requests`;

async function main(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      catalogue: { type: 'string' },
      images: { type: 'string' },
      'api-key': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      'items-answer': { type: 'string' },
      'collections-answer': { type: 'string' },
      'images-answer': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const portText = values.port ?? process.env.CATALOGUE_SERVICE_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port ${portText} is not a port`);
  const behaviour = {};
  for (const kind of REQUEST_KINDS) {
    const option = values[`${kind}-answer`];
    if (option !== undefined) behaviour[kind] = parseBehaviourOption(option);
  }
  const origins = values['allow-origin'];
  const service = await startCatalogueService({
    port,
    ...(values.catalogue !== undefined && { catalogueFile: values.catalogue }),
    ...(values.images !== undefined && { imagesDir: values.images }),
    ...(values['api-key'] !== undefined && { apiKey: values['api-key'] }),
    ...(origins !== undefined && { allowedOrigins: origins.includes('*') ? '*' : origins }),
    behaviour,
  });
  const { items } = await readCatalogueFile(values.catalogue ?? DEFAULT_CATALOGUE_FILE);
  const answered = selectItems(items, new URLSearchParams(APP_VARIANT_QUERY)).length;
  console.log(`Catalogue service at ${service.apiUrl} (log: ${service.url}/__log)`);
  // a catalogue whose variants mostly fail the app's conditions shows far fewer products online than offline
  console.log(`${answered} of ${items.length} variants meet the app's variant request.`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
