/*
 * Runs the catalogue client against a real HTTP service on this machine and checks both what goes
 * out and what comes back. One service is started for the whole run. Before each test its
 * behaviour and its log are reset and the settings are provided anew, and a client created after
 * that reads them. Tests bend the answers through `service.control`, read the requests from
 * `service.log`, and compare rejections with the shared error list.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  maskCredential,
  startCatalogueService,
  type CatalogueService,
} from '../../../tools/catalogueService/server.mjs';
import { createFakePlatform } from '../../testing/fakePlatform';
import { provideService, resetServices } from '../registry';
import { catalogueServiceSettingsToken, type CatalogueServiceSettings } from '../shell/appSettings';
import { useErrorManager } from '../shell/errorManager';
import { serviceQueryText as queryText } from '../shell/queryParameters';
import { createKivCommunicator } from './kivCommunicator';

/**
 * Resolved against this module's own address, so the tests find the fixture whatever the working
 * directory is.
 */
const catalogueFile = fileURLToPath(
  new URL('../../../tools/catalogueService/fixtures/kivData.txt', import.meta.url),
);
const apiKey = '5d0e8a31-7c4b-4f92-b6a8-2e9f1c07d4b3';
/**
 * The query as it appears on the wire. The conditions are the percent-encoded JSON
 * `{"archived":0,"compare":1,"targetGrouping":"--"}`, in which commas and colons stay as they are.
 */
const variantQuery =
  'categories=cameras,encoders,modular&fields=properties,parents' +
  '&propertyConditions=%7B%22archived%22:0,%22compare%22:1,%22targetGrouping%22:%22--%22%7D&type=ProductVariant';

let service: CatalogueService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from
  // `service.dataBackend` instead of fixing one.
  service = await startCatalogueService({ port: 0, catalogueFile, apiKey });
});
afterAll(() => service.close());

/**
 * Has to run before `communicator()`, because the client reads address, key and time limit once,
 * at creation. Fields passed in replace the defaults for one test.
 */
function useService(settings: Partial<CatalogueServiceSettings> = {}): void {
  provideService(catalogueServiceSettingsToken, {
    protocol: 'http://',
    dataBackend: service.dataBackend,
    kivApiKey: apiKey,
    requestTimeoutMs: 5000,
    ...settings,
  });
}

// the requests go out for real, to the local service
const platform = createFakePlatform({ respond: (url, init) => globalThis.fetch(url, init) });

/** A client over the settings provided last and the shared error list. */
const communicator = () => createKivCommunicator({ platform });

// The order matters: the settings are provided after the registry reset, so that the reset does
// not concern them. Tests that expect exactly one error record also need the list to start empty.
beforeEach(() => {
  resetServices();
  service.control.reset();
  service.log.clear();
  useService();
});

describe('the variant request', () => {
  it('carries exactly the four parameters in name order and the access key header', async () => {
    const variants = await communicator().getVariants('cameras,encoders,modular');
    expect(variants.map((variant) => variant.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    // Taking the remaining entries apart proves that a single request was sent.
    const [entry, ...others] = service.log.entries();
    expect(others).toEqual([]);
    expect(entry).toMatchObject({ method: 'GET', path: '/api/kiv/v2/items', query: variantQuery });
    // The log holds the header in masked form, so the expected value goes through the same
    // masking.
    expect(entry?.headers.authorization).toBe(maskCredential('apikey ' + apiKey));
  });

  // In the first value "&" becomes %26 while ":" and "," stay. In the JSON the inner quote is
  // first escaped with a backslash and then encoded, which gives %5C%22.
  it('writes parameters in name order, encodes values as query components and objects as JSON', () => {
    expect(queryText({ type: 'a b', categories: 'x:y,z&w', propertyConditions: { q: '"/?#' } })).toBe(
      'categories=x:y,z%26w&propertyConditions=%7B%22q%22:%22%5C%22%2F%3F%23%22%7D&type=a%20b',
    );
  });
});

describe('the collection request', () => {
  it('is asked once: a second call delivers the stored answer without a new request', async () => {
    const kiv = communicator();
    const first = await kiv.getPropertyGroupCollections();
    const second = await kiv.getPropertyGroupCollections();
    // Both calls return the same stored promise, so callers share one array and not equal copies.
    expect(second).toBe(first);
    expect(first.map((collection) => collection.id)).toEqual([1, 2, 3, 4]);
    expect(service.log.entries()).toMatchObject([
      {
        path: '/api/kiv/v2/propertygroupcollections/',
        query: '',
        headers: { authorization: maskCredential('apikey ' + apiKey) },
      },
    ]);
  });

  // The client drops the stored promise in a handler attached before the caller's own, so it is
  // already gone when the rejection is seen here. The log then holds two requests, the failed one
  // and the repeat.
  it('is asked again after a failed answer, which is not stored', async () => {
    const kiv = communicator();
    service.control.set({ collections: { status: 500 } });
    await expect(kiv.getPropertyGroupCollections()).rejects.toEqual({ src: 'kiv', type: 'http', code: 500 });
    service.control.reset();
    await expect(kiv.getPropertyGroupCollections()).resolves.toHaveLength(4);
    expect(service.log.entries()).toHaveLength(2);
  });
});

describe('a failed request', () => {
  // Code 200 stands beside "format" and "empty" because the HTTP answer itself succeeded. In the
  // last row null and 7 are not records, "101" is a text id and 102 has no name, so nothing usable
  // remains.
  it.each([
    { why: 'a status outside 200 to 299', behaviour: { status: 503 }, record: { type: 'http', code: 503 } },
    {
      why: 'a body that is not JSON',
      behaviour: { brokenBody: true },
      record: { type: 'format', code: 200 },
    },
    {
      why: 'a JSON body that is not a list',
      behaviour: { brokenBody: '{"items":[]}' },
      record: { type: 'format', code: 200 },
    },
    { why: 'an empty list', behaviour: { brokenBody: '[]' }, record: { type: 'empty', code: 200 } },
    {
      why: 'a list of nothing but damaged records',
      behaviour: { brokenBody: '[null, 7, {"id":"101","name":"x"}, {"id":102}]' },
      record: { type: 'empty', code: 200 },
    },
  ])('fails with a record of type "$record.type" for $why and appends it to the error list', async (row) => {
    service.control.set({ items: row.behaviour });
    // Turns the rejection into a value, so the record itself can be compared below. A request that
    // succeeds gives undefined and fails the first check.
    const failure = await communicator()
      .getVariants('cameras')
      .then(
        () => undefined,
        (record: unknown) => record,
      );
    expect(failure).toEqual({ src: 'kiv', ...row.record });
    expect(useErrorManager().errors).toEqual([failure]);
    // The caller receives the very object that is in the list, not a copy.
    expect(useErrorManager().errors[0]).toBe(failure);
  });

  it('fails with a "format" record for a collection answer that is not a list', async () => {
    service.control.set({ collections: { brokenBody: '{"id":2}' } });
    await expect(communicator().getPropertyGroupCollections()).rejects.toEqual({
      src: 'kiv',
      type: 'format',
      code: 200,
    });
  });

  // The timer aborts the request after 150 ms, and the client then reports 0 even if a status had
  // already arrived.
  it('ends by the time limit when no answer comes, with code 0', async () => {
    useService({ requestTimeoutMs: 150 });
    service.control.set({ items: { hang: true } });
    await expect(communicator().getVariants('cameras')).rejects.toEqual({
      src: 'kiv',
      type: 'http',
      code: 0,
    });
    expect(useErrorManager().errors).toEqual([{ src: 'kiv', type: 'http', code: 0 }]);
  });

  it('records code 0 when nothing answers at the address', async () => {
    // Starting and closing a second service yields an address where nothing listens any more; the
    // request fails before any status is known.
    const closed = await startCatalogueService({ port: 0, catalogueFile, apiKey });
    await closed.close();
    useService({ dataBackend: closed.dataBackend });
    await expect(communicator().getPropertyGroupCollections()).rejects.toEqual({
      src: 'kiv',
      type: 'http',
      code: 0,
    });
  });

  // A refusal is an answer, so its own status is recorded, unlike the 0 of the two cases above.
  it('is refused with 401 when the key is wrong', async () => {
    useService({ kivApiKey: '00000000-0000-0000-0000-000000000000' });
    await expect(communicator().getVariants('cameras')).rejects.toEqual({
      src: 'kiv',
      type: 'http',
      code: 401,
    });
  });
});

describe('an answer with a damaged field', () => {
  const parents = '[{"id":9,"type":"Product"}]';

  // In the first variant 12 becomes "12", while null and the list are removed. `JSON.parse` makes
  // "__proto__" an own entry, which must stay one without changing the object's prototype. The
  // record with the text id "4", null and "E" are dropped.
  it('keeps the rest of the variants: numbers become texts, other values and damaged records go', async () => {
    service.control.set({
      items: {
        brokenBody:
          '[{"id":1,"name":"A","properties":{"a":"x","b":12,"c":null,"d":[1],"__proto__":3},"parents":' +
          parents +
          '},' +
          '{"id":2,"name":"B","properties":{}},' +
          '{"id":3,"name":"C","parents":[null,{"id":4}],"properties":"none"},' +
          '{"id":"4","name":"D","properties":{},"parents":[]},null,"E"]',
      },
    });
    const variants = await communicator().getVariants('cameras');
    expect(variants.map((variant) => variant.id)).toEqual([1, 2, 3]);
    const [first, second, third] = variants;
    expect(Object.entries(first?.properties ?? {})).toEqual([
      ['a', 'x'],
      ['b', '12'],
      ['__proto__', '3'],
    ]);
    expect(Object.getPrototypeOf(first?.properties)).toBe(Object.prototype);
    expect(second?.parents).toEqual([]);
    expect(third?.parents).toEqual([{ id: 4 }]);
    expect(third?.properties).toEqual({});
    // Skipping damaged records is silent as long as one variant remains usable.
    expect(useErrorManager().errors).toEqual([]);
  });

  // The null definition and the group 7 are dropped, and a missing or wrongly typed list becomes
  // an empty one. Only the collection without a numeric id goes entirely.
  it('keeps the collections, with damaged groups and definitions left out', async () => {
    service.control.set({
      collections: {
        brokenBody:
          '[{"id":2,"propertyGroups":[{"name":"General","properties":[{"propertyKey":"toString"},null]},' +
          '{"name":"Video"},7]},{"id":3,"propertyGroups":{}},{"name":"no id"}]',
      },
    });
    const collections = await communicator().getPropertyGroupCollections();
    expect(collections).toEqual([
      {
        id: 2,
        propertyGroups: [
          { name: 'General', properties: [{ propertyKey: 'toString' }] },
          { name: 'Video', properties: [] },
        ],
      },
      { id: 3, propertyGroups: [] },
    ]);
  });
});

describe('the service address', () => {
  it('is formed once, from the settings at creation, with a final "/" of the location ignored', async () => {
    const settings = {
      protocol: 'http://',
      dataBackend: service.dataBackend + '/',
      kivApiKey: apiKey,
      requestTimeoutMs: 5000,
    };
    const kiv = createKivCommunicator({ settings, platform });
    // Changing the settings object after creation must not redirect the client, which formed its
    // address already.
    settings.dataBackend = 'elsewhere.invalid/api/kiv/v2';
    expect(kiv.address).toBe(service.apiUrl);
    await kiv.getVariants('encoders');
    expect(service.log.entries()).toMatchObject([{ path: '/api/kiv/v2/items' }]);
  });
});
