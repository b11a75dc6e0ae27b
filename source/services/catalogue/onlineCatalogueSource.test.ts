/*
 * Exercises the catalogue source over real HTTP: a local service, started once for all tests,
 * answers requests that a fake platform passes on to the global fetch. Before each test the
 * service's behaviour and log are reset, and the platform, offline catalogue and client settings
 * are set up anew. A test then picks a service behaviour, loads through a new source, and tells by
 * the ids which side the lists came from. The reachability flag is read when the source is
 * created, so a test must set it before that point.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startCatalogueService,
  type CatalogueService,
  type ServiceBehaviour,
} from '../../../tools/catalogueService/server.mjs';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { provideService, resetServices } from '../registry';
import { catalogueServiceSettingsToken } from '../shell/appSettings';
import { useErrorManager } from '../shell/errorManager';
import { createKivCommunicator } from './kivCommunicator';
import { setOfflineCatalogue } from './offlineCatalogue';
import { createOnlineCatalogueSource } from './onlineCatalogueSource';
import type { PropertyGroupCollection, RawCatalogue, Variant } from './records';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const catalogueFile = fileURLToPath(
  new URL('../../../tools/catalogueService/fixtures/kivData.txt', import.meta.url),
);
const apiKey = '9a41c7e2-3b05-4d6f-8e1a-7c2b9d0f5e68';

/** An offline catalogue that shares no id with the service's, so the source of each list shows. */
const offlineCatalogue: RawCatalogue = {
  items: [{ id: 901, name: 'Bremo Z1 offline', properties: {}, parents: [] } as unknown as Variant],
  propertygroupcollections: [{ id: 902, propertyGroups: [] } as unknown as PropertyGroupCollection],
};
/**
 * Reduces a catalogue to what tells its origin. The online source sets no `fromShippedFile`, and
 * comparing with `true` turns that absence into `false`, which `fromService` expects.
 */
const idsOf = (catalogue: RawCatalogue) => ({
  items: catalogue.items?.map((item) => item.id),
  collections: catalogue.propertygroupcollections?.map((collection) => collection.id),
  shipped: catalogue.fromShippedFile === true,
});
const fromService = {
  items: [101, 102, 103, 104, 105, 106, 107, 108, 109],
  collections: [1, 2, 3, 4],
  shipped: false,
};
const fromFile = { items: [901], collections: [902], shipped: true };
const record = (code: number) => ({ src: 'kiv', type: 'http', code });

let service: CatalogueService;
let platform: FakePlatform;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address has to be taken from
  // `service.dataBackend` afterwards.
  service = await startCatalogueService({ port: 0, catalogueFile, apiKey });
});
afterAll(() => service.close());

/**
 * Needs `platform` to exist already, because it writes the flag there. A test may call it again to
 * replace the defaults, but must do so before it creates its source.
 */
function configure({ timeLimit = 5000, online = true } = {}): void {
  provideService(catalogueServiceSettingsToken, {
    protocol: 'http://',
    dataBackend: service.dataBackend,
    kivApiKey: apiKey,
    requestTimeoutMs: timeLimit,
  });
  platform.online = online;
}

/** The source the repository would get, over the fake platform; its client reads the settings provided last. */
const catalogueSource = () =>
  createOnlineCatalogueSource({ platform, communicator: () => createKivCommunicator({ platform }) });

/** Sets the service's behaviour and reads the catalogue through the source the repository would get. */
function loadWith(behaviour: ServiceBehaviour): Promise<RawCatalogue> {
  service.control.set(behaviour);
  // The first call creates the source and fixes the online or offline choice; the second starts
  // the load.
  return catalogueSource()();
}

beforeEach(() => {
  resetServices();
  service.control.reset();
  service.log.clear();
  // A real fetch behind the fake platform lets a test check both the requests sent and what the
  // service logged.
  platform = createFakePlatform({ respond: (url, init) => globalThis.fetch(url, init) });
  setOfflineCatalogue(offlineCatalogue);
  configure();
});
afterEach(() => setOfflineCatalogue(undefined));

describe('online', () => {
  it('reads both lists from the service and leaves the offline catalogue unused', async () => {
    expect(idsOf(await loadWith({}))).toEqual(fromService);
    expect(useErrorManager().errors).toEqual([]);
    // Sorted because the two requests run in parallel and may reach the service in either order.
    expect(
      service.log
        .entries()
        .map((entry) => entry.path)
        .sort(),
    ).toEqual(['/api/kiv/v2/items', '/api/kiv/v2/propertygroupcollections/']);
  });

  it('sends both requests at once, before either has answered', async () => {
    const loading = loadWith({});
    // Checked without awaiting first: the source has to issue both requests in its synchronous
    // part. Here the order is fixed, as the variants are asked for first.
    expect(platform.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/kiv/v2/items',
      '/api/kiv/v2/propertygroupcollections/',
    ]);
    expect(idsOf(await loading)).toEqual(fromService);
  });

  // In each row one request goes wrong while the other is answered normally, and that good answer
  // must still be dropped. Code 200 marks answers that arrived but could not be used: `[]` is
  // valid JSON, yet counts as a failure of type "empty".
  it.each<[string, ServiceBehaviour, { type: string; code: number }]>([
    ['the collection request fails with 500', { collections: { status: 500 } }, { type: 'http', code: 500 }],
    ['the variant request fails with 404', { items: { status: 404 } }, { type: 'http', code: 404 }],
    ['the variant answer is not JSON', { items: { brokenBody: true } }, { type: 'format', code: 200 }],
    ['the variant answer is an empty list', { items: { brokenBody: '[]' } }, { type: 'empty', code: 200 }],
    [
      'the collection answer is not a list',
      { collections: { brokenBody: '{"id":2}' } },
      { type: 'format', code: 200 },
    ],
  ])('takes both lists from the offline file when %s', async (_title, behaviour, failure) => {
    const catalogue = await loadWith(behaviour);
    expect(idsOf(catalogue)).toEqual(fromFile);
    expect(useErrorManager().errors[0]).toEqual({ src: 'kiv', ...failure });
  });

  it('uses the answers when one variant holds a number and another has no parent list', async () => {
    const catalogue = await loadWith({
      items: {
        brokenBody:
          '[{"id":101,"name":"Bremo A","properties":{"maxFps":30},"parents":[]},' +
          '{"id":102,"name":"Bremo B","properties":{"series":null}}]',
      },
    });
    expect(idsOf(catalogue)).toEqual({
      items: [101, 102],
      collections: fromService.collections,
      shipped: false,
    });
    // The number 30 in the answer arrives as the text "30", in line with property values being
    // texts.
    expect(catalogue.items?.[0]?.properties.maxFps).toBe('30');
    expect(useErrorManager().errors).toEqual([]);
  });

  it('takes both lists from the offline file when the access key is refused', async () => {
    // Replaces the client's settings only; the service still expects `apiKey`, so it refuses both
    // requests.
    provideService(catalogueServiceSettingsToken, {
      protocol: 'http://',
      dataBackend: service.dataBackend,
      kivApiKey: '00000000-0000-0000-0000-000000000000',
      requestTimeoutMs: 5000,
    });
    expect(idsOf(await loadWith({}))).toEqual(fromFile);
    // The load settles on the first refusal, so the second record may come later and is polled
    // for.
    await expect.poll(() => useErrorManager().errors).toEqual([record(401), record(401)]);
  });

  it('records both failures in the order they arrived, after the first has decided', async () => {
    // The 502 comes at once and triggers the fallback, while the 503 is held back for 150 ms.
    const catalogue = await loadWith({ items: { status: 502 }, collections: { delayMs: 150, status: 503 } });
    expect(idsOf(catalogue)).toEqual(fromFile);
    // the later request runs to its end and is still recorded
    await expect.poll(() => useErrorManager().errors.length).toBe(2);
    expect(useErrorManager().errors).toEqual([record(502), record(503)]);
  });

  it('fails with the first failure when the offline catalogue is absent', async () => {
    setOfflineCatalogue(undefined);
    // The delays are swapped here: the collection request is second in the source's list but fails
    // first, so its 503 is the rejection. Time decides, not position.
    await expect(
      loadWith({ items: { delayMs: 150, status: 500 }, collections: { status: 503 } }),
    ).rejects.toEqual(record(503));
    await expect.poll(() => useErrorManager().errors).toEqual([record(503), record(500)]);
  });

  it('ends a request that never answers by the time limit and uses the offline file', async () => {
    configure({ timeLimit: 150 });
    const catalogue = await loadWith({ collections: { hang: true } });
    expect(idsOf(catalogue)).toEqual(fromFile);
    // A request ended by the time limit is recorded with code 0, as there was no HTTP status.
    expect(useErrorManager().errors).toEqual([record(0)]);
  });

  it('keeps sending to the service when the device goes offline after the choice', async () => {
    const source = catalogueSource();
    platform.online = false;
    expect(idsOf(await source())).toEqual(fromService);
  });
});

describe('offline at start', () => {
  it('delivers the offline catalogue without sending any request', async () => {
    configure({ online: false });
    const source = catalogueSource();
    // Going online after the source was created must not change its choice.
    platform.online = true;
    expect(idsOf(await source())).toEqual(fromFile);
    expect(service.log.entries()).toEqual([]);
    expect(platform.requests).toEqual([]);
    expect(useErrorManager().errors).toEqual([]);
  });

  it.each<[string, RawCatalogue | undefined]>([
    ['delivers', offlineCatalogue],
    ['fails with', undefined],
  ])('%s the file that was still being read when it was asked for', async (_title, read) => {
    configure({ online: false });
    let finishReading = (_catalogue: RawCatalogue | undefined): void => undefined;
    // The promise executor runs at once, so `finishReading` is the real resolver from here on and
    // the placeholder above is never called.
    setOfflineCatalogue(new Promise((resolve) => (finishReading = resolve)));
    let settled = false;
    const loading = catalogueSource()().finally(() => (settled = true));
    // Waits 20 ms so that the timer task the source starts with is over; what still holds the load
    // back is then the unfinished reading.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    finishReading(read);
    if (read) expect(idsOf(await loading)).toEqual(fromFile);
    else await expect(loading).rejects.toThrow('absent');
  });

  it('fails without an offline catalogue, still sending nothing', async () => {
    configure({ online: false });
    // Undoes the catalogue set before each test. Even with nothing to deliver, the source must
    // reject rather than turn to the service.
    setOfflineCatalogue(undefined);
    await expect(catalogueSource()()).rejects.toThrow();
    expect(service.log.entries()).toEqual([]);
  });
});
