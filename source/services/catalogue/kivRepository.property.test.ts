/*
 * Feeds generated, often damaged catalogue data through the repository and checks that a load
 * either delivers a whole, consistent catalogue or fails as a whole. The first group hands lists
 * straight to the repository or takes them through the offline reader. The second group puts the
 * service client in front, with a fake platform that answers its requests, and then the online
 * source with its offline fallback. `checkLoaded` holds the rules shared by the first group, and
 * `snapshotOf` makes two loads comparable. The error list is shared state, so runs that count its
 * records reset the registry first.
 */
import { idText } from './idText';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import {
  anyJson,
  hostileCollection,
  hostileVariant,
  listOf,
  throughJson,
} from '../../testing/hostileRecords';
import { resetServices } from '../registry';
import type { CatalogueServiceSettings } from '../shell/appSettings';
import { useErrorManager } from '../shell/errorManager';
import { createFilterProcessing } from './filterProcessing';
import { createKivCommunicator } from './kivCommunicator';
import { createKivRepository, type KivRepository } from './kivRepository';
import { readOfflineCatalogue } from './offlineCatalogueReader';
import { createOnlineCatalogueSource } from './onlineCatalogueSource';
import type { RawCatalogue, Variant } from './records';

const runs = { numRuns: 1500 };
const settings = { productPageRootUrl: '/find/product/' };

/** A delivered list: a list of hostile records, absent, or a value that is no list. */
const deliveredList = (record: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    { weight: 8, arbitrary: listOf(record) },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: anyJson },
  );

/**
 * The two fields are drawn independently, so one can be a proper list while the other is absent or
 * no list. With weights of 8, 1 and 1, about 64 of 100 cases draw both from `listOf`.
 */
const rawCatalogue = fc
  .record({
    items: deliveredList(hostileVariant),
    propertygroupcollections: deliveredList(hostileCollection),
  })
  .map((raw) => throughJson(raw) as unknown as RawCatalogue);

/**
 * Each call builds a new repository over the same `raw` object, so a second load starts from
 * whatever the first one left in it.
 */
const repositoryOf = (raw: RawCatalogue): KivRepository =>
  createKivRepository(() => Promise.resolve(raw), undefined, {
    settings,
    filterProcessing: createFilterProcessing(),
  });

type Settled<T> = { ok: true; value: T } | { ok: false; reason: unknown };
/**
 * Makes a rejection an ordinary value. Without it `Promise.all` would stop at the first failed
 * lookup, and the outcomes could not be compared with each other.
 */
const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );

/**
 * An entry that is null or has no id gives undefined. It is kept, and later looked up as the text
 * "undefined", which must not break the repository either.
 */
const collectionIdsOf = (raw: RawCatalogue): unknown[] =>
  Array.isArray(raw.propertygroupcollections)
    ? raw.propertygroupcollections.map((collection) => (collection as { id?: unknown } | null)?.id)
    : [];

/** Every lookup of a loaded repository, and what a loaded catalogue must look like. */
async function checkLoaded(repository: KivRepository, raw: RawCatalogue): Promise<Variant[] | undefined> {
  const series = await settle(repository.getSeriesVariants());
  const again = await settle(repository.getSeriesVariants());
  const collectionIds = collectionIdsOf(raw);
  // The order counts: the first two lookups concern variants, and the check of the groups below
  // skips exactly these two. Ids 2, 3 and 4 are asked for even when no delivered collection has
  // them.
  const lookups = await Promise.all([
    settle(repository.getVariant(1)),
    settle(repository.getVariants([1, '2', 3])),
    ...[...collectionIds, 2, 3, 4].map((id) => settle(repository.getPropertyGroupCollection(idText(id)))),
  ]);
  // never half-done: either every lookup delivers, or every lookup fails
  const outcomes = [series, again, ...lookups].map((outcome) => outcome.ok);
  // One success among failures would put both true and false in the set and give a size of 2.
  expect(new Set(outcomes).size).toBe(1);
  // Undefined tells the caller that every lookup failed; a loaded but empty catalogue gives an
  // empty list instead.
  if (!series.ok || !again.ok) return undefined;

  const list = series.value;
  // A repeated call must hand out the same array, not a rebuilt one.
  expect(again.value).toBe(list);
  const ids = new Set<string>();
  for (const variant of list) {
    expect(typeof variant).toBe('object');
    expect(variant.category).not.toBe('mainunits');
    expect(typeof variant.nameParts?.main).toBe('string');
    expect(typeof variant.nameParts?.type).toBe('string');
    expect(typeof variant.properties).toBe('object');
    // `JSON.stringify` writes a Set as "{}", which is why `snapshotOf` turns sets into sorted
    // lists before comparing.
    expect(variant.properties.psTypes).toBeInstanceOf(Set);
    // Uniqueness is judged by the text form, so the ids 1 and "1" count as duplicates. The same
    // text must lead back to the same variant object.
    const id = idText(variant.id);
    expect(ids.has(id)).toBe(false);
    ids.add(id);
    expect(await repository.getVariant(id)).toBe(variant);
  }
  for (const outcome of lookups.slice(2)) {
    // An id without a collection is a valid outcome, delivered as undefined.
    if (!outcome.ok || outcome.value === undefined) continue;
    const groups = outcome.value as { properties: unknown[] }[];
    expect(Array.isArray(groups)).toBe(true);
    for (const group of groups) {
      expect(Array.isArray(group.properties)).toBe(true);
      // a row's key is a text, whatever the delivered definition held under that name
      for (const row of group.properties as { propertyKey: unknown; propertyName: unknown }[]) {
        expect(typeof row.propertyKey).toBe('string');
        expect(typeof row.propertyName).toBe('string');
      }
    }
  }
  return list;
}

/** What a screen sees of a loaded list, as one comparable text (sets as sorted lists). */
const snapshotOf = (list: readonly Variant[]): string =>
  JSON.stringify(
    list.map(({ id, name, category, nameParts, properties, mergedVariantIds }) => ({
      id,
      name,
      category,
      nameParts,
      mergedVariantIds,
      // what a lookup of a key finds, whatever kind of object holds the map
      properties: Object.fromEntries(Object.entries(properties)),
    })),
    (_key, value: unknown) => (value instanceof Set ? [...(value as Set<string>)].sort() : value),
  );

beforeEach(() => resetServices());
afterEach(() => resetServices());

describe('catalogue lists with missing, extra and wrongly typed fields', () => {
  it('load into a whole catalogue of unique, normalised variants, the same on a second load', async () => {
    await fc.assert(
      fc.asyncProperty(rawCatalogue, async (raw) => {
        const list = await checkLoaded(repositoryOf(raw), raw);
        // The source here resolves in every run, so even absent or wrongly typed lists have to
        // load, if only into an empty catalogue.
        expect(list).toBeDefined();
        // Taken as text before the second load, so later changes to shared objects cannot alter
        // it.
        const first = snapshotOf(list ?? []);
        // loading the same delivered lists again gives the same catalogue
        const second = await checkLoaded(repositoryOf(raw), raw);
        expect(snapshotOf(second ?? [])).toBe(first);
      }),
      runs,
    );
  });

  it('load the same from the offline file as from the lists it holds', async () => {
    // Plain lists are used here rather than `deliveredList`, since an absent list would be joined
    // into the file text as the word "undefined".
    await fc.assert(
      fc.asyncProperty(listOf(hostileVariant), listOf(hostileCollection, 4), async (items, collections) => {
        const text =
          'var kiv = kiv || {};\nkiv.items = ' +
          JSON.stringify(items) +
          ';\nvar kiv = kiv || {};\nkiv.propertygroupcollections = ' +
          JSON.stringify(collections) +
          ';\n';
        const read = readOfflineCatalogue(text);
        expect(read).toBeDefined();
        const fromFile = await checkLoaded(repositoryOf(read as RawCatalogue), read as RawCatalogue);
        const direct = throughJson({ items, propertygroupcollections: collections }) as RawCatalogue;
        const fromLists = await checkLoaded(repositoryOf(direct), direct);
        // Compares the ids in order, so a variant lost, added or moved by reading the file shows
        // up.
        expect(fromFile?.map((variant) => variant.id)).toEqual(fromLists?.map((variant) => variant.id));
      }),
      { numRuns: 500 },
    );
  });

  it('fail every lookup, and nothing else, when the source fails', async () => {
    await fc.assert(
      fc.asyncProperty(anyJson, async (reason) => {
        // The rejection reason is any JSON value, such as null or a number, so the repository
        // cannot count on an `Error`. The empty lists below only serve to pick the ids to look up.
        const repository = createKivRepository(() => Promise.reject(reason), undefined, { settings });
        expect(await checkLoaded(repository, { items: [], propertygroupcollections: [] })).toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });
});

/** Answers of the catalogue service: JSON of hostile lists, any JSON, a cut-off text or a failed status. */
const answer = (record: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    { weight: 6, arbitrary: listOf(record, 5).map((list) => ({ status: 200, body: JSON.stringify(list) })) },
    { weight: 1, arbitrary: anyJson.map((value) => ({ status: 200, body: JSON.stringify(value) })) },
    { weight: 1, arbitrary: fc.string({ maxLength: 30 }).map((text) => ({ status: 200, body: '[' + text })) },
    { weight: 1, arbitrary: fc.constantFrom(404, 500, 503).map((status) => ({ status, body: '[]' })) },
  );

/** The kind of failure an answer that fails must report: its status, an unreadable body, or an empty list. */
function failureType(answer: { status: number; body: string }): string {
  // The status is judged before the body, as in the client: a 500 with the body "[]" is "http",
  // not "empty".
  if (answer.status < 200 || answer.status > 299) return 'http';
  // A text put after "[" usually does not parse, but "1]" completes it to the list [1]. Parsing
  // again decides such cases; a list that failed can only have lacked usable variants.
  try {
    const body: unknown = JSON.parse(answer.body);
    return Array.isArray(body) ? 'empty' : 'format';
  } catch {
    return 'format';
  }
}

/**
 * A time limit of 0 means none: the client starts its timer only for a finite limit above 0.
 */
const serviceSettings: CatalogueServiceSettings = {
  dataBackend: 'catalogue.test/api/kiv/v2',
  kivApiKey: 'key',
  protocol: 'https://',
  requestTimeoutMs: 0,
};

/** An offline catalogue whose ids no answer uses, so the source of a loaded list shows. */
const offlineIds = [101, 102];
/**
 * A function, so each call builds new objects and no run sees what another did to them. Collection
 * 77 has no groups, which makes its lookup an empty list when this catalogue is in use.
 */
const offlineCatalogue = (): RawCatalogue => ({
  items: offlineIds.map((id) => ({
    id,
    name: `BREMO OFFLINE ${id}`,
    properties: { series: 'Z' },
    parents: [],
  })) as unknown as Variant[],
  propertygroupcollections: [
    { id: 77, propertyGroups: [] },
  ] as unknown as RawCatalogue['propertygroupcollections'],
});

function serving(
  platform: FakePlatform,
  items: { status: number; body: string },
  collections: { status: number; body: string },
): void {
  // Every address without "/items" gets the collections answer. A new `Response` is made per
  // request because a body can be read only once.
  platform.respond = (url) => {
    const chosen = url.includes('/items') ? items : collections;
    return Promise.resolve(new Response(chosen.body, { status: chosen.status }));
  };
}

describe('answers of the catalogue service of any form', () => {
  it('give the usable records in the checked form, or fail with a record of the failure when none is usable', async () => {
    await fc.assert(
      fc.asyncProperty(answer(hostileVariant), answer(hostileCollection), async (items, collections) => {
        // `beforeEach` runs once per test, not once per generated case. Without this reset the
        // error records of earlier cases would add up and break the count below.
        resetServices();
        const platform = createFakePlatform();
        serving(platform, items, collections);
        const kiv = createKivCommunicator({ platform, settings: serviceSettings });
        const variants = await settle(kiv.getVariants('cameras'));
        const groups = await settle(kiv.getPropertyGroupCollections());
        const errors = useErrorManager().errors;
        // Each failed request leaves exactly one record, so two failures give two and a full
        // success none.
        expect(errors).toHaveLength([variants, groups].filter((outcome) => !outcome.ok).length);
        if (variants.ok) {
          // A list without usable variants must have failed as "empty". The collections have no
          // such rule, so an empty list of them passes below.
          expect(variants.value.length).toBeGreaterThan(0);
          for (const variant of variants.value) {
            expect(Number.isFinite(variant.id)).toBe(true);
            expect(typeof variant.name).toBe('string');
            expect(Array.isArray(variant.parents)).toBe(true);
            for (const value of Object.values(variant.properties)) expect(typeof value).toBe('string');
          }
        } else {
          expect(variants.reason).toEqual({ src: 'kiv', type: failureType(items), code: items.status });
        }
        if (groups.ok) {
          for (const collection of groups.value) {
            expect(Number.isFinite(collection.id)).toBe(true);
            for (const group of collection.propertyGroups) expect(Array.isArray(group.properties)).toBe(true);
          }
        } else {
          expect(groups.reason).toEqual({
            src: 'kiv',
            type: failureType(collections),
            code: collections.status,
          });
        }
      }),
      runs,
    );
  });

  it('give a catalogue wholly from the answers or wholly from the offline file, never a mix', async () => {
    await fc.assert(
      fc.asyncProperty(answer(hostileVariant), answer(hostileCollection), async (items, collections) => {
        resetServices();
        const platform = createFakePlatform();
        serving(platform, items, collections);
        const kiv = createKivCommunicator({ platform, settings: serviceSettings });
        const source = createOnlineCatalogueSource({
          platform,
          communicator: () => kiv,
          offlineCatalogue,
        });
        const repository = createKivRepository(source, undefined, {
          settings,
          filterProcessing: createFilterProcessing(),
        });
        const list = await repository.getSeriesVariants();
        // Read after the load has finished, when the records of failed requests are in the list.
        // One failure is enough: with variants at 200 and collections at 500, both parts must come
        // from the offline catalogue.
        const fromFile = useErrorManager().errors.length > 0;
        const offlineCollection = await repository.getPropertyGroupCollection(77);
        if (fromFile) {
          // `map` makes a new array, so sorting leaves the repository's list alone. The default
          // sort compares texts, which keeps 101 before 102.
          expect(list.map((variant) => variant.id).sort()).toEqual(offlineIds);
          expect(offlineCollection).toEqual([]);
        } else {
          // Converting with `Number` also catches an offline id that arrives as text, such as
          // "101".
          expect(list.every((variant) => !offlineIds.includes(Number(variant.id)))).toBe(true);
          expect(offlineCollection).toBeUndefined();
        }
      }),
      { numRuns: 1000 },
    );
  });
});
