/*
 * Tests the catalogue service mostly over real HTTP, against one instance started on a free port
 * with a fixture catalogue, a known key and a temporary picture folder. The tests share that
 * instance and steer it through its control object, then read what reached it from its log; both
 * are cleared before each test. Ordinary requests go out with fetch, while a plain socket carries
 * those whose request line or Host header must arrive exactly as written. The remaining tests call
 * the key, behaviour and catalogue readers directly, or start a service of their own where
 * starting or closing is the point.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { extractCatalogue } from './catalogueFile.mjs';
import {
  LOG_LIMIT,
  maskCredential,
  normaliseBehaviour,
  parseBehaviourOption,
  readDefaultApiKey,
  startCatalogueService,
  type CatalogueService,
} from './server.mjs';

/**
 * Resolved against this module's own address, so the fixture is found whatever folder the tests
 * are started from.
 */
const catalogueFile = fileURLToPath(new URL('./fixtures/kivData.txt', import.meta.url));
const apiKey = '0b6f3c2e-8d41-4a7f-9e25-6c1d0a9b7f34';
const authorization = { Authorization: 'apikey ' + apiKey };
/**
 * The encoded part reads {"archived":0,"compare":1,"targetGrouping":"--"}. Its commas and colons
 * are left unencoded, and the log test compares the recorded query with this exact text.
 */
const appQuery =
  'categories=cameras,encoders,modular&fields=properties,parents' +
  '&propertyConditions=%7B%22archived%22:0,%22compare%22:1,%22targetGrouping%22:%22--%22%7D&type=ProductVariant';
/**
 * Written to the picture folder and compared byte for byte with the answer; no test decodes it as
 * a picture.
 */
const pngBytes = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Both optional parts depend on the request's fields parameter. The parents stay unknown because
 * only their presence and number are checked.
 */
type Item = { id: number; category: string; properties?: Record<string, string>; parents?: unknown[] };

let service: CatalogueService;
let imagesDir: string;

beforeAll(async () => {
  imagesDir = await mkdtemp(join(tmpdir(), 'catalogue-service-images-'));
  await writeFile(join(imagesDir, '101-200.png'), pngBytes);
  // Port 0 lets the system choose a free port, so a run cannot collide with a service already
  // listening; the tests take the real one from service.url and service.port.
  service = await startCatalogueService({ port: 0, catalogueFile, apiKey, imagesDir });
});

afterAll(async () => {
  // The service is closed before its picture folder is removed, so it is not still serving from a
  // folder that is disappearing.
  await service.close();
  await rm(imagesDir, { recursive: true, force: true });
});

// Without this, a failure told in one test would carry over into the next, and the exact
// comparisons of the log would count earlier requests.
beforeEach(() => {
  service.control.reset();
  service.log.clear();
});

/**
 * Headers passed in replace the default ones and are not merged with them: get(path, {}) sends no
 * key, and a test that needs the key beside other headers must spread authorization itself.
 */
const get = (path: string, headers: Record<string, string> = authorization) =>
  fetch(service.url + path, { headers });
/**
 * The status is checked before the body is read, so a refused query shows up as a wrong status and
 * not as a puzzling list.
 */
const items = async (query: string): Promise<Item[]> => {
  const response = await get('/api/kiv/v2/items?' + query);
  expect(response.status).toBe(200);
  return (await response.json()) as Item[];
};
/**
 * Keeps the order of the answer, so comparing the ids checks the order as well as the choice of
 * items.
 */
const ids = (list: { id: number }[]) => list.map((item) => item.id);

/** Sends a request line and headers as they stand and gives the answer's status. */
function rawStatus(requestLine: string, headers: string[] = ['Host: 127.0.0.1']): Promise<number> {
  // The answer is collected across chunks because the status line may arrive in pieces. As soon as
  // it matches, for example "HTTP/1.1 421", the promise gives 421 and the socket is dropped
  // without waiting for the body.
  return new Promise((done, fail) => {
    const socket = connect(service.port, '127.0.0.1');
    let answer = '';
    // One character per byte, so a chunk boundary can never split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      answer += chunk;
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(answer);
      if (status) {
        socket.destroy();
        done(Number(status[1]));
      }
    });
    socket.on('error', fail);
    // The two empty texts at the end produce the blank line that closes the headers. A caller can
    // send a body by adding '' and the body to its headers: the blank line then comes early, and
    // "Connection: close" follows the body, outside the announced Content-Length.
    socket.write([requestLine, ...headers, 'Connection: close', '', ''].join('\r\n'));
  });
}

describe('the variant request', () => {
  it('answers the app query with the listed categories, published and comparable variants only', async () => {
    const list = await items(appQuery);
    // 110 archived, 111 not comparable, 112 grouped away, 113 not a variant, 114 another category;
    // 109 has none of the condition properties and counts as meeting them
    expect(ids(list)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(list[0]?.properties?.series).toBe('F1');
    expect(list[0]?.parents).toHaveLength(4);
  });

  // Without conditions or a type, the archived, non-comparable and grouped-away items 110 to 112
  // and the non-variant 113 are all kept. Item 104 is found under both cameras and thermal, so one
  // item can match more than one category.
  it.each([
    ['cameras', [101, 102, 103, 104, 105, 110, 111, 112, 113]],
    ['encoders', [106]],
    ['modular', [107, 108, 109]],
    ['thermal,encoders', [104, 106]],
  ])('keeps the categories of %s', async (categories, expected) => {
    expect(ids(await items('categories=' + categories))).toEqual(expected);
  });

  it('keeps the asked type only', async () => {
    expect(ids(await items('type=Product'))).toEqual([113]);
  });

  it.each([
    ['', false, false],
    ['fields=properties', true, false],
    ['fields=parents', false, true],
    ['fields=properties,parents', true, true],
  ])('with "%s" fills in properties: %s, parents: %s', async (query, hasProperties, hasParents) => {
    // Were the list empty, first would be undefined and the checks below would compare undefined
    // with true or false and fail, so an empty answer cannot pass as "not filled in".
    const [first] = await items(query);
    expect(first && 'properties' in first).toBe(hasProperties);
    expect(first && 'parents' in first).toBe(hasParents);
  });

  it('compares condition values as texts and treats absent condition keys other than the known ones as unmet', async () => {
    const conditions = (value: object) => 'propertyConditions=' + encodeURIComponent(JSON.stringify(value));
    // Item 109 has no archived property. It passes the app query's archived 0 but is not among the
    // matches for 1, so an absent known key does not meet just any value.
    expect(ids(await items(conditions({ archived: 1 })))).toEqual([110]);
    expect(ids(await items(conditions({ cnProdType: 'thermal' })))).toEqual([104]);
    // The condition holds the number 4 while property values are texts, so 106 is found only if
    // both sides are compared as text.
    expect(ids(await items(conditions({ numberOfChannels: 4 })))).toEqual([106]);
  });

  it('refuses property conditions that are not a JSON object of plain values with 400', async () => {
    // In order: a key without quotes, a list at the top, an object as a value and a list as a
    // value. The last two matter when values are compared as texts: String({"toString":1}) throws,
    // and String([0]) gives "0", which would pass for a plain 0.
    for (const text of ['{archived:0}', '[1]', '{"archived":{"toString":1}}', '{"archived":[0]}'])
      expect((await get('/api/kiv/v2/items?propertyConditions=' + encodeURIComponent(text))).status).toBe(
        400,
      );
  });
});

describe('requests not meant for this service', () => {
  it.each([
    'localhost',
    'localhost:8787',
    'LocalHost:1',
    '127.0.0.1',
    '127.0.0.1:8787',
    '127.255.3.4:80',
    '[::1]',
    '[::1]:8787',
  ])('answers the loopback host %s', async (host) => {
    // No key is sent, so 401 means that the host was accepted and the request got as far as the
    // key check. The ports differ from the service's own, which shows that the port need not match
    // it.
    expect(await rawStatus('GET /api/kiv/v2/propertygroupcollections/ HTTP/1.1', [`Host: ${host}`])).toBe(
      401,
    );
  });

  // Covers names that merely begin with a loopback name or address, addresses just outside the
  // range, a number above 255, the short form 127.1 and a port above 65535.
  it.each([
    'attacker.example.net',
    'attacker.example.net:8787',
    'localhost.attacker.example.net',
    '127.0.0.1.attacker.example.net',
    '128.0.0.1',
    '127.0.0.256',
    '127.1',
    '0.0.0.0',
    '[::2]',
    '127.0.0.1:99999',
  ])('refuses the host %s, the log and control addresses included', async (host) => {
    for (const line of ['GET /__log HTTP/1.1', 'GET /__control HTTP/1.1', 'GET /api/kiv/v2/items HTTP/1.1'])
      expect(await rawStatus(line, [`Host: ${host}`])).toBe(421);
    // The empty text ends the headers and the next one is the body: 24 characters of JSON and 4
    // spaces make the announced 28. The behaviour itself is valid, so the empty control state
    // below shows that the host alone stopped it.
    const control = await rawStatus('POST /__control HTTP/1.1', [
      `Host: ${host}`,
      'Content-Type: application/json',
      'Content-Length: 28',
      '',
      '{"items":{"status":500}}    ',
    ]);
    expect(control).toBe(421);
    expect(service.control.current()).toEqual({});
    // Requests refused for their host leave no entry, the API request in the loop above included.
    expect(service.log.entries()).toEqual([]);
  });

  it('refuses a request without a Host', async () => {
    // HTTP/1.0 permits a request without Host, while HTTP/1.1 requires one, so the older version
    // keeps the rest of this request well formed.
    expect(await rawStatus('GET /__log HTTP/1.0', [])).toBe(421);
  });

  it.each(['GET //[ HTTP/1.1', 'GET http://[::1 HTTP/1.1', 'GET /api/kiv/v2/%zz HTTP/1.1', 'GET * HTTP/1.1'])(
    'answers the malformed request %s with 400',
    async (line) => {
      // The default loopback Host is sent, so the 400 comes from the target and not from the host
      // check.
      expect(await rawStatus(line)).toBe(400);
    },
  );

  // Two equal headers are refused as well, and the mixed pairs come in both orders, so neither
  // "first wins" nor "last wins" would pass.
  it.each([
    [['Host: 127.0.0.1', 'Host: 127.0.0.1']],
    [['Host: 127.0.0.1', 'Host: evil.example']],
    [['Host: evil.example', 'host: 127.0.0.1']],
  ])('answers a request with two Host headers %j with 400', async (hosts) => {
    // The valid key is sent along so that a missing key cannot be what refuses the API request.
    for (const line of ['GET /__log HTTP/1.1', 'GET /api/kiv/v2/propertygroupcollections/ HTTP/1.1'])
      expect(await rawStatus(line, [...hosts, `Authorization: apikey ${apiKey}`])).toBe(400);
  });

  it('refuses an absolute-form target that names another host, whatever the Host header says', async () => {
    expect(await rawStatus('GET http://evil.example/__log HTTP/1.1', ['Host: 127.0.0.1'])).toBe(421);
    // Even the service's own port does not help when the target names another host.
    expect(await rawStatus(`GET http://evil.example:${service.port}/__control HTTP/1.1`)).toBe(421);
    // The body is exactly the announced 24 characters and would be a valid behaviour, so the
    // unchanged control state proves the refusal came first.
    const control = await rawStatus('POST http://evil.example/__control HTTP/1.1', [
      'Host: 127.0.0.1',
      'Content-Type: application/json',
      'Content-Length: 24',
      '',
      '{"items":{"status":500}}',
    ]);
    expect(control).toBe(421);
    expect(service.control.current()).toEqual({});
    expect(service.log.entries()).toEqual([]);
  });

  it('reads an absolute-form target by its path', async () => {
    expect(
      await rawStatus(`GET http://127.0.0.1:${service.port}/api/kiv/v2/propertygroupcollections/ HTTP/1.1`, [
        'Host: 127.0.0.1',
        `Authorization: apikey ${apiKey}`,
      ]),
    ).toBe(200);
  });
});

describe('the collection request', () => {
  it('answers the whole collection list, with or without the final "/"', async () => {
    // The expected list is read from the same fixture the service was started with, so the
    // comparison covers each entry and their order without a copy here.
    const { propertygroupcollections } = extractCatalogue(await readFile(catalogueFile, 'utf8'));
    for (const path of ['/api/kiv/v2/propertygroupcollections/', '/api/kiv/v2/propertygroupcollections']) {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual(propertygroupcollections);
    }
  });
});

describe('the access key', () => {
  // The key counts only together with its "apikey" scheme: the right key bare, or under Bearer, is
  // refused like a wrong one.
  it.each([
    ['no key', {}],
    ['a wrong key', { Authorization: 'apikey 00000000-0000-0000-0000-000000000000' }],
    ['the key without its scheme', { Authorization: apiKey }],
    ['the key with another scheme', { Authorization: 'Bearer ' + apiKey }],
  ])('refuses %s with 401 on both requests', async (_title, headers) => {
    expect((await get('/api/kiv/v2/items', headers)).status).toBe(401);
    expect((await get('/api/kiv/v2/propertygroupcollections/', headers)).status).toBe(401);
  });

  it('reads the default key from VITE_KIV_API_KEY in the environment, then .env.local, then .env', async () => {
    const root = await mkdtemp(join(tmpdir(), 'catalogue-service-env-'));
    const saved = process.env.VITE_KIV_API_KEY;
    // The environment has precedence over both files, so a value set on the developer's machine
    // would hide them. The sources are then added from weakest to strongest, and each must win
    // over those before it.
    delete process.env.VITE_KIV_API_KEY;
    try {
      await writeFile(
        join(root, '.env'),
        '# key\nVITE_MAKER_DOMAIN=example.com\nVITE_KIV_API_KEY=from-env-file\n',
      );
      expect(readDefaultApiKey(root)).toBe('from-env-file');
      // The quotes belong to the file's syntax and must not end up in the key.
      await writeFile(join(root, '.env.local'), 'VITE_KIV_API_KEY="from-local-file"\n');
      expect(readDefaultApiKey(root)).toBe('from-local-file');
      process.env.VITE_KIV_API_KEY = 'from-environment';
      expect(readDefaultApiKey(root)).toBe('from-environment');
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was not set has to be deleted again.
      if (saved === undefined) delete process.env.VITE_KIV_API_KEY;
      else process.env.VITE_KIV_API_KEY = saved;
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('calls from a browser page', () => {
  it('answers the preflight of a loopback page origin and allows the Authorization header', async () => {
    const origin = 'http://127.0.0.1:4173';
    // A browser sends its preflight without the Authorization header, so this has to succeed
    // without a key.
    const response = await fetch(service.url + '/api/kiv/v2/items', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/\bAuthorization\b/);
  });

  it('puts the origin header on refused and failed answers too, so the page sees their status', async () => {
    const origin = 'http://localhost:5173';
    // Origin replaces the default headers here, so this request carries no key and is the refused
    // one; the second request below keeps the key and fails by told status instead.
    expect(
      (await get('/api/kiv/v2/items', { Origin: origin })).headers.get('access-control-allow-origin'),
    ).toBe(origin);
    service.control.set({ collections: { status: 503 } });
    const failed = await get('/api/kiv/v2/propertygroupcollections/', { ...authorization, Origin: origin });
    expect(failed.status).toBe(503);
    expect(failed.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('allows no origin outside the loopback by default', async () => {
    const response = await get('/api/kiv/v2/items', {
      ...authorization,
      Origin: 'https://elsewhere.example',
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('product pictures', () => {
  it('serves a picture by variant id without a key', async () => {
    const response = await get('/images/products/101-200.png', {});
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(pngBytes);
  });

  // A known variant without a picture, a known variant with another ending, and a path with an
  // encoded slash. Written as %2F, the ".." reaches the service as sent, whereas fetch would
  // resolve a plain "../" before sending.
  it.each([
    '/images/products/102-200.png',
    '/images/products/101-400.png',
    '/images/products/..%2F101-200.png',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path, {})).status).toBe(404);
  });

  it('can be told to fail', async () => {
    // The picture exists, so the 404 can come only from the told behaviour.
    service.control.set({ images: { status: 404 } });
    expect((await get('/images/products/101-200.png', {})).status).toBe(404);
  });
});

describe('the request log', () => {
  it('records method, path, query as sent and headers, through the API and at /__log', async () => {
    await get('/api/kiv/v2/items?' + appQuery);
    await get('/api/kiv/v2/propertygroupcollections/');
    const expected = [
      {
        method: 'GET',
        path: '/api/kiv/v2/items',
        query: appQuery,
        headers: expect.objectContaining({ authorization: maskCredential('apikey ' + apiKey) }),
      },
      { method: 'GET', path: '/api/kiv/v2/propertygroupcollections/', query: '' },
    ];
    // toMatchObject ignores additional fields in an entry but still requires exactly these two
    // entries in this order.
    expect(service.log.entries()).toMatchObject(expected);
    // the log's own address is not logged
    expect(await (await fetch(service.url + '/__log')).json()).toMatchObject(expected);
    await fetch(service.url + '/__log', { method: 'DELETE' });
    expect(service.log.entries()).toEqual([]);
  });

  it('never holds the access key, neither in the entries nor at /__log', async () => {
    // The key is sent twice in one request, as the credential and inside a cookie, and then bare,
    // without a scheme; none of these may show up in the log.
    await get('/api/kiv/v2/items', { ...authorization, Cookie: 'session=' + apiKey });
    await get('/api/kiv/v2/items', { Authorization: apiKey });
    const [withScheme, bare] = service.log.entries();
    // The scheme stays readable and the key becomes 16 hexadecimal digits; a bare credential gets
    // no scheme in front. Different credentials must still give different marks, as the check on
    // "apikey other" shows.
    expect(withScheme?.headers.authorization).toMatch(/^apikey sha256:[0-9a-f]{16}$/);
    expect(bare?.headers.authorization).toMatch(/^sha256:[0-9a-f]{16}$/);
    expect(maskCredential('apikey other')).not.toBe(withScheme?.headers.authorization);
    expect(JSON.stringify(service.log.entries())).not.toContain(apiKey);
    expect(await (await fetch(service.url + '/__log')).text()).not.toContain(apiKey);
  });

  it('keeps the latest requests only and cuts long header values', async () => {
    const long = 'x'.repeat(15_000);
    // Sends at least 20 requests more than the log holds: a limit of 100 would mean 120. Each
    // batch of 20 is awaited before the next, so the whole first batch, picture 0 included, must
    // be pushed out, whatever the order within a batch.
    for (let sent = 0; sent < LOG_LIMIT + 20; sent += 20)
      await Promise.all(
        Array.from({ length: 20 }, (_, at) =>
          get(`/images/products/${sent + at}-200.png`, { 'X-Long': long }),
        ),
      );
    const entries = service.log.entries();
    expect(entries).toHaveLength(LOG_LIMIT);
    // Requests of one batch run side by side, so which of them is logged last is not fixed and
    // only the form of the path is checked.
    expect(entries.at(-1)?.path).toMatch(/\/\d+-200\.png$/);
    expect(entries.some((entry) => entry.path === '/images/products/0-200.png')).toBe(false);
    // A single uncut X-Long value has 15,000 characters, so an average below 2,000 for an entry is
    // possible only when long values are cut.
    expect(JSON.stringify(entries).length).toBeLessThan(LOG_LIMIT * 2000);
  });
});

describe('told behaviour', () => {
  it('fails a request with the told status and leaves the other alone', async () => {
    service.control.set({ items: { status: 500 } });
    expect((await get('/api/kiv/v2/items')).status).toBe(500);
    expect((await get('/api/kiv/v2/propertygroupcollections/')).status).toBe(200);
  });

  // Each row brings its own check: true asks for a body that is not valid JSON, while a text is
  // sent exactly as given, here valid JSON of the wrong shape.
  it.each([
    [true, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['{"not":"a list"}', (text: string) => expect(text).toBe('{"not":"a list"}')],
  ])('answers 200 with a broken body (%s)', async (brokenBody, check) => {
    service.control.set({ collections: { brokenBody } });
    const response = await get('/api/kiv/v2/propertygroupcollections/');
    expect(response.status).toBe(200);
    check(await response.text());
  });

  it('answers late when told a delay', async () => {
    service.control.set({ items: { delayMs: 50 } });
    expect((await get('/api/kiv/v2/items')).status).toBe(200);
  });

  it('never answers when told to hang, until the caller gives up', async () => {
    service.control.set({ items: { hang: true } });
    await expect(
      fetch(service.url + '/api/kiv/v2/items', { headers: authorization, signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    // The entry is there although no answer was ever sent, so requests are logged on arrival; the
    // test that closes a hanging service relies on this.
    expect(service.log.entries()).toMatchObject([{ path: '/api/kiv/v2/items' }]);
  });

  it('takes the behaviour as JSON at /__control and refuses other content types', async () => {
    const post = (body: string, type: string) =>
      fetch(service.url + '/__control', { method: 'POST', headers: { 'Content-Type': type }, body });
    const told = await post(JSON.stringify({ collections: { status: 502 } }), 'application/json');
    // The answer to a control request is the behaviour now in force.
    expect(await told.json()).toEqual({ collections: { status: 502 } });
    expect((await get('/api/kiv/v2/propertygroupcollections/')).status).toBe(502);
    expect((await post(JSON.stringify({}), 'text/plain')).status).toBe(415);
    expect((await post(JSON.stringify({ item: { status: 500 } }), 'application/json')).status).toBe(400);
    // 3,000,000,000 ms is more than a Node timer can hold (2,147,483,647), and such a timer would
    // fire almost at once instead of late.
    expect((await post('{"items":{"delayMs":3000000000}}', 'application/json')).status).toBe(400);
    // The three refused requests above must leave the earlier behaviour untouched.
    expect(service.control.current()).toEqual({ collections: { status: 502 } });
    // A posted behaviour replaces the whole earlier one and is not merged into it, so an empty
    // object ends the told failure.
    await post('{}', 'application/json');
    expect((await get('/api/kiv/v2/propertygroupcollections/')).status).toBe(200);
  });

  it('answers a behaviour longer than 64 kB with 413 and the reason, sent whole or in chunks', async () => {
    const long = JSON.stringify({ items: { status: 500 }, padding: 'x'.repeat(100 * 1024) });
    const answer = await fetch(service.url + '/__control', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: long,
    });
    expect(answer.status).toBe(413);
    expect(((await answer.json()) as { error: string }).error).toMatch(/longer than 64 kB/);
    // The first chunk of 60,000 characters stays under the limit and the second crosses it, so the
    // service has to add up the chunks as they arrive.
    const chunks = [long.slice(0, 60_000), long.slice(60_000)];
    // Each chunk follows its length in hexadecimal: 60,000 is sent as ea60. The length in
    // characters equals the length in bytes because the text is plain ASCII. After the closing
    // "0", the "Connection: close" that rawStatus adds stands as a trailer, and its blank line
    // ends the body.
    const chunked = await rawStatus('POST /__control HTTP/1.1', [
      'Host: 127.0.0.1',
      'Content-Type: application/json',
      'Transfer-Encoding: chunked',
      '',
      ...chunks.flatMap((chunk) => [chunk.length.toString(16), chunk]),
      '0',
    ]);
    expect(chunked).toBe(413);
    // a body announced far longer is refused before it is sent
    expect(
      await rawStatus('POST /__control HTTP/1.1', [
        'Host: 127.0.0.1',
        'Content-Type: application/json',
        'Content-Length: 900000000',
      ]),
    ).toBe(413);
    expect(service.control.current()).toEqual({});
  });

  // Values are not converted: the text '10', the text 'yes' and the number 1 are refused where a
  // number or a boolean belongs. Unknown names are refused at both levels. The last row passes an
  // empty list as the behaviour, since the outer brackets are the row itself.
  it.each([
    [{ items: { status: 42 } }],
    [{ items: { delayMs: -1 } }],
    [{ items: { delayMs: 3_000_000_000 } }],
    [{ items: { delayMs: 120_001 } }],
    [{ items: { delayMs: 1.5 } }],
    [{ items: { delayMs: '10' } }],
    [{ items: { hang: 'yes' } }],
    [{ items: { brokenBody: 1 } }],
    [{ items: { slow: true } }],
    [{ pictures: {} }],
    [[]],
  ])('refuses the behaviour %j', (behaviour) => {
    expect(() => normaliseBehaviour(behaviour)).toThrow();
  });

  // A bare name stands for true, name=value gives a number, and commas separate the settings.
  it.each([
    ['status=500', { status: 500 }],
    ['delayMs=2000,brokenBody', { delayMs: 2000, brokenBody: true }],
    ['hang', { hang: true }],
  ])('reads the command-line behaviour %s', (text, expected) => {
    expect(parseBehaviourOption(text)).toEqual(expected);
  });
});

describe('reading the catalogue file', () => {
  // Stands before each assignment as in the catalogue file; its own braces must not be taken for
  // the start of a list.
  const guard = 'var kiv = kiv || {};\n';
  it('takes both lists out of the file, with brackets inside texts left alone', () => {
    // In the file the name reads "a ] b \" }": the escaped quote does not end the text, so neither
    // the bracket before it nor the brace after it may count as closing anything.
    const text = `${guard}kiv.items = [{"id": 1, "name": "a ] b \\" }"}];\n${guard}kiv.propertygroupcollections = [];\n`;
    expect(extractCatalogue(text)).toEqual({
      items: [{ id: 1, name: 'a ] b " }' }],
      propertygroupcollections: [],
    });
  });

  // In the unclosed case the second list's "[]" opens and closes one level inside the first, so
  // the first never gets back to level zero.
  it.each([
    ['no collection list', `${guard}kiv.items = [];`],
    [
      'a list that never closes',
      `${guard}kiv.items = [{"id": 1};\n${guard}kiv.propertygroupcollections = [];`,
    ],
    ['an object instead of a list', `${guard}kiv.items = {};\n${guard}kiv.propertygroupcollections = [];`],
  ])('refuses a file with %s', (_title, text) => {
    expect(() => extractCatalogue(text)).toThrow(/kiv\./);
  });
});

describe('starting', () => {
  it('fails at once with a message naming the file when the catalogue file is missing', async () => {
    // The dot in the pattern does not match a line break, so the file's name and the command that
    // generates it must stand on one line of the message, in that order.
    await expect(
      startCatalogueService({ catalogueFile: join(imagesDir, 'missing.js'), apiKey, imagesDir }),
    ).rejects.toThrow(/missing\.js.*generate:catalogue/);
  });

  it('closes while a request hangs', async () => {
    // Uses a service of its own, because closing the shared one would break the tests' common
    // clean-up.
    const other = await startCatalogueService({
      catalogueFile,
      apiKey,
      imagesDir,
      behaviour: { items: { hang: true } },
    });
    const pending = fetch(other.url + '/api/kiv/v2/items', { headers: authorization });
    // Waits until the request has arrived. Closing earlier could refuse the connection, and the
    // rejection below would then say nothing about a hanging request.
    await expect.poll(() => other.log.entries().length).toBe(1);
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});
