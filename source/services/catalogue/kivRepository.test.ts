import { reactive, toRaw, watch } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deferredSource,
  parent,
  parentChain,
  propertyDefinition,
  propertyGroup,
  propertyGroupCollection,
  sourceOf,
  variant,
} from '../../testing/catalogueFixtures';
import { resetServices } from '../registry';
import { useFilterProcessing } from './filterProcessing';
import { createKivRepository, type KivRepository } from './kivRepository';
import type { CatalogueSource, PropertyGroupCollection, Variant } from './records';

const settings = { productPageRootUrl: '/find/product/' };
/**
 * The settings are passed in, so the load does not ask useAppSettings and product page paths start
 * with a root known to the tests.
 */
const repositoryOf = (source: CatalogueSource): KivRepository =>
  createKivRepository(source, undefined, { settings });
/**
 * Returns the repository without waiting for its load. Callers can chain a lookup directly,
 * because the lookup itself waits.
 */
const load = (items: Variant[] | undefined, collections?: PropertyGroupCollection[]) =>
  repositoryOf(sourceOf(items, collections));
/**
 * A zero timeout fires after the promise callbacks already queued, so a lookup that could answer
 * without the source would have done so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The load raises a running maximum in the shared filter processing service. Left over from an
// earlier test, it could falsify the check for 1920 further down.
beforeEach(() => resetServices());

describe('series label', () => {
  it.each([
    { category: 'fixed', series: 'X1', label: 'BREMO X1 Series', cnProdType: 'camera' },
    { category: 'thermal', series: 'T3', label: 'BREMO T3 Series', cnProdType: 'camera' },
    { category: 'sensorunits', series: 'F', label: 'BREMO F', cnProdType: 'camera' },
    { category: 'cameraEx', series: 'X1', label: 'Ex Series', cnProdType: 'camera' },
    { category: 'cameraEx', series: undefined, label: 'Ex Series', cnProdType: 'camera' },
    { category: 'fixed', series: '', label: '', cnProdType: 'camera' },
    { category: 'fixed', series: undefined, label: undefined, cnProdType: 'camera' },
  ])('$category with code $series gets label $label', async ({ category, series, label, cnProdType }) => {
    // The cameraEx rows are delivered with "Camera" and expect "camera", which shows that the load
    // rewrites the product type for that category. The other rows deliver the value they expect
    // back.
    const delivered = variant({
      id: 1,
      category,
      properties: { series, cnProdType: category === 'cameraEx' ? 'Camera' : cnProdType },
    });
    // Removes the key itself, since a key holding undefined is a different input from a record
    // that has no series at all.
    if (series === undefined) delete delivered.properties.series;
    const loaded = await load([delivered]).getVariant(1);
    expect(loaded?.properties.series).toBe(label);
    expect(loaded?.properties.cnProdType).toBe(cnProdType);
  });
});

describe('series list order', () => {
  const named = (name: string, series?: string, category = 'fixed') =>
    variant({ name, category, properties: series === undefined ? {} : { series } });

  // "Unspecified" has no reserved last place: it follows the others because U (85) sorts after B
  // (66) and E (69). In the last case B is 66, Z is 90 and a is 97, so the names come out as 3, 2,
  // 1.
  it.each([
    {
      case: 'X1 before X10: the space sorts before the digit',
      variants: [named('BREMO B', 'X10'), named('BREMO A', 'X1'), named('BREMO C', 'X2')],
      labels: ['BREMO X1 Series', 'BREMO X10 Series', 'BREMO X2 Series'],
    },
    {
      case: '"BREMO " labels, then "Ex Series", then "Unspecified"',
      variants: [
        named('BREMO U'),
        named('BREMO E', 'Q', 'cameraEx'),
        named('BREMO Z', 'Z'),
        named('BREMO S', 'F', 'sensorunits'),
      ],
      labels: ['BREMO F', 'BREMO Z Series', 'Ex Series', 'Unspecified'],
    },
    {
      case: 'labels by character code, upper case before lower case',
      variants: [named('BREMO 1', 'a1'), named('BREMO 2', 'Z1'), named('BREMO 3', 'B1')],
      labels: ['BREMO B1 Series', 'BREMO Z1 Series', 'BREMO a1 Series'],
    },
  ])('$case', async ({ variants, labels }) => {
    const list = await load(variants).getSeriesVariants();
    // A variant without a series keeps an undefined property. "Unspecified" is the label it is
    // grouped under, so the test has to fill it in here.
    expect(list.map((entry) => entry.properties.series ?? 'Unspecified')).toEqual(labels);
  });

  it('sorts by name within a series, by character code, keeping the delivered order of equal names', async () => {
    const variants = [
      variant({ id: 1, name: 'BREMO b1', properties: { series: 'Q' } }),
      variant({ id: 2, name: 'BREMO Q10', properties: { series: 'Q' } }),
      variant({ id: 3, name: 'BREMO Q1', properties: { series: 'Q' } }),
      variant({ id: 4, name: 'BREMO Q1', properties: { series: 'Q' } }),
      variant({ id: 5, name: 'BREMO Q1 Z', properties: { series: 'Q' } }),
      variant({ id: 6, name: 'BREMO \u00c4', properties: { series: 'Q' } }),
    ];
    const list = await load(variants).getSeriesVariants();
    expect(list.map((entry) => entry.id)).toEqual([3, 4, 5, 2, 1, 6]);
  });

  // The empty code and the missing code must end up in the same group, otherwise A and C would not
  // be sorted by name next to each other.
  it('puts a variant with an empty series code under "Unspecified" after every label', async () => {
    const list = await load([
      named('BREMO A', ''),
      named('BREMO B', 'X1'),
      named('BREMO C'),
    ]).getSeriesVariants();
    expect(list.map((entry) => entry.name)).toEqual(['BREMO B', 'BREMO A', 'BREMO C']);
  });
});

describe('pairing sensor units with main units', () => {
  // Series and audioSupport also occur on the sensor unit, so they show which side wins a
  // conflict. PTZControl and the H264 resolution exist only here and show what is taken over.
  const mainUnit = () =>
    variant({
      id: 100,
      name: 'BREMO M10 Main Unit',
      category: 'mainunits',
      properties: {
        cnProdType: 'combo',
        series: 'M',
        PTZControl: 'Yes',
        audioSupport: 'Yes',
        maxVideoResolutionH264: '1920x1080',
      },
    });
  // The key is left out when no main unit is given, because pairing first asks whether the sensor
  // unit has that key of its own.
  const sensorUnit = (id: number, prodSelectorMainUnit?: string) =>
    variant({
      id,
      name: `BREMO S${id} Sensor`,
      category: 'sensorunits',
      properties: {
        series: 'F',
        audioSupport: 'No',
        horizontalFoV: '92',
        ...(prodSelectorMainUnit === undefined ? {} : { prodSelectorMainUnit }),
      },
    });

  it('pairs six sensor units with one main unit, which is neither listed nor found', async () => {
    const sensorIds = [1, 2, 3, 4, 5, 6];
    const repository = load([mainUnit(), ...sensorIds.map((id) => sensorUnit(id, '100'))]);
    const list = await repository.getSeriesVariants();
    expect(list.map((entry) => entry.id)).toEqual(sensorIds);
    for (const entry of list) {
      // The sensor unit stands first in the merge and conflicts resolve to the first, so its "No"
      // and its series F survive. The maximum resolution is derived afterwards from the main
      // unit's H264 value.
      expect(entry.properties).toMatchObject({
        psMainUnitName: 'BREMO M10 Main Unit',
        PTZControl: 'Yes',
        audioSupport: 'No',
        series: 'BREMO F',
        maxVideoResolution: '1920x1080',
      });
      expect(entry.category).toBe('sensorunits');
    }
    // Main units are dropped before the id index is built, so a lookup by id misses them just as
    // the list does.
    expect(await repository.getVariant(100)).toBeUndefined();
    expect((await repository.getVariants([100, 1])).get('100')).toBeUndefined();
  });

  // Each row stops at a different check: "999" is a valid number but not in the index, "M10" fails
  // the number pattern, and the last row has no key. The main unit is dropped even though nothing
  // was paired with it.
  it.each([
    { case: 'names an id that is not in the list', named: '999' },
    { case: 'names an id that is not a number', named: 'M10' },
    { case: 'names no main unit', named: undefined },
  ])('a sensor unit that $case is listed unpaired', async ({ named }) => {
    const list = await load([mainUnit(), sensorUnit(1, named)]).getSeriesVariants();
    expect(list.map((entry) => entry.id)).toEqual([1]);
    expect(list[0]!.properties).not.toHaveProperty('psMainUnitName');
    expect(list[0]!.properties).not.toHaveProperty('PTZControl');
  });

  it('computes a sensor unit’s derived values on the combined data', async () => {
    const [entry] = await load([mainUnit(), sensorUnit(1, '100')]).getSeriesVariants();
    // 1920 comes from the main unit and 92 from the sensor unit, so both appear on one record only
    // if pairing runs before normalising.
    expect(entry!.properties).toMatchObject({ psMaxHorizontalResolutionForCamera: 1920, psMinFov: 92 });
    expect([...(entry!.properties.psTypes as Set<string>)].sort()).toEqual(['CAMERA', 'MODULAR CAMERA']);
  });
});

describe('normalising', () => {
  it('stores the derived properties, the searched name and the product page path', async () => {
    // Two traps are built in. The first of the two Product parents must supply the page path,
    // giving 4242 and not 1, and the delivered maximum of 1280x720 must give way to the larger
    // H264 value.
    const delivered = variant({
      id: 17,
      name: 'BREMO Q12 Mk II 50 Hz',
      category: 'ptz',
      parents: [
        parent('Line'),
        parent('Series'),
        parent('Product', { id: 4242 }),
        parent('Product', { id: 1 }),
      ],
      properties: {
        series: 'Q',
        cnProdType: 'camera',
        compNewsBremoCategory: 'PTZ Dome',
        maxVideoResolutionH264: '1920x1080',
        maxVideoResolution: '1280x720',
        HDTVResolution: '1080p',
        opticalZoom: '30',
        horizontalFoV: '59 - 4',
      },
    });
    const loaded = await load([delivered]).getVariant('17');
    expect(loaded?.nameParts).toEqual({ main: 'BREMO Q12 Mk II', type: '50 Hz' });
    expect(loaded?.properties).toMatchObject({
      maxVideoResolution: '1920x1080',
      psOpticalZoom: '25x -',
      psPanoramic: 'NO',
      psMinFov: 4,
      psMaxFov: 59,
      psMaxHorizontalResolutionForCamera: 1920,
      psProductVariantName: 'BREMO Q12 Mk II 50 Hz',
      psProductPageUrl: '/find/product/4242',
    });
    // The key must exist although its value is undefined: normalising assigns each derived
    // property, with or without a result.
    expect(loaded?.properties).toHaveProperty('psHorizontalResolutionForThermal', undefined);
    // The types and resolutions are sets. Sorting a copy keeps the check independent of the order
    // in which the values were added.
    expect([...(loaded!.properties.psTypes as Set<string>)].sort()).toEqual(['CAMERA', 'PTZ CAMERA']);
    expect([...(loaded!.properties.psMaxResolution as Set<string>)].sort()).toEqual([
      '1080P',
      '1MP',
      '720P',
      'SD',
    ]);
    // This asks the same shared service that the repository used by default, so it sees the
    // maximum raised by the load above.
    expect(useFilterProcessing().getMaxHorizontalResolutionOfAllCameras()).toBe(1920);
  });

  it('gives a variant without a Product parent no product page path, and an encoder no maximum', async () => {
    // Neither parent has the type Product, so the search finds nothing. The delivered "D1" must
    // not survive either, as normalising overwrites it with the computed maximum, which is
    // undefined here.
    const encoder = variant({
      id: 5,
      category: 'encoders',
      parents: [parent('Line'), parent('Model')],
      properties: { cnProdType: 'video', compNewsBremoCategory: 'Standalone', maxVideoResolution: 'D1' },
    });
    const loaded = await load([encoder]).getVariant(5);
    expect(loaded?.properties).toHaveProperty('psProductPageUrl', undefined);
    expect(loaded?.properties).toHaveProperty('maxVideoResolution', undefined);
    expect(loaded?.properties).toHaveProperty('psMaxResolution', undefined);
  });

  it('gives the same result when the same delivered lists are loaded again, leaving the first load alone', async () => {
    const product = parentChain(88);
    // The same record objects go through three loads, so no load may build on the results of an
    // earlier one. Labelling twice, for example, would turn "BREMO Q1 Series" into a label with a
    // doubled prefix and suffix.
    const items = [
      variant({
        id: 1,
        name: 'BREMO Q1 50 Hz',
        parents: product,
        properties: { series: 'Q1', maxVideoResolution: 'D1' },
      }),
      variant({ id: 2, name: 'BREMO Q1 60 Hz', parents: product, properties: { series: 'Q1' } }),
      variant({
        id: 3,
        name: 'BREMO X1',
        category: 'cameraEx',
        properties: { series: 'X1', cnProdType: 'Camera' },
      }),
      variant({ id: 4, name: 'BREMO M1', category: 'mainunits', properties: { audioSupport: 'Yes' } }),
      variant({
        id: 5,
        name: 'BREMO S1',
        category: 'sensorunits',
        properties: { series: 'S', prodSelectorMainUnit: '4' },
      }),
    ];
    const first = await load(items).getSeriesVariants();
    // Taken before the second load, so a later load that changes the first one's records shows up
    // as a difference.
    const firstAsLoaded = structuredClone(first);
    const second = await load(items).getSeriesVariants();
    const third = await load(items).getSeriesVariants();
    expect(second).toEqual(firstAsLoaded);
    expect(third).toEqual(firstAsLoaded);
    expect(first).toEqual(firstAsLoaded);
    expect(second[0]).not.toBe(first[0]);
    // With no main unit in this load, any audioSupport or psMainUnitName found here could only be
    // left over from the earlier pairings.
    const sensorUnitAlone = await load([items[4]!]).getVariant(5);
    expect(sensorUnitAlone?.properties).not.toHaveProperty('audioSupport');
    expect(sensorUnitAlone?.properties).not.toHaveProperty('psMainUnitName');
    // Five records give three entries: ids 1 and 2 share a product and merge, and the main unit
    // disappears into its sensor unit.
    expect(firstAsLoaded.map((entry) => entry.properties.series)).toEqual([
      'BREMO Q1 Series',
      'BREMO S',
      'Ex Series',
    ]);
  });
});

describe('merged families', () => {
  it('lists a family once and finds it under every member id', async () => {
    const product = parentChain(77);
    // The 60 Hz member is delivered first on purpose. Variants are sorted by name before merging,
    // so the 50 Hz member leads and its id 30 becomes the id of the family.
    const repository = load([
      variant({ id: 31, name: 'BREMO Q12 60 Hz', parents: product, properties: { series: 'Q' } }),
      variant({ id: 30, name: 'BREMO Q12 50 Hz', parents: product, properties: { series: 'Q' } }),
    ]);
    const list = await repository.getSeriesVariants();
    expect(list.map((entry) => [entry.id, entry.name, entry.mergedVariantIds])).toEqual([
      [30, 'BREMO Q12', [30, 31]],
    ]);
    expect(list[0]!.properties.psProductVariantName).toBe('BREMO Q12');
    // Identity matters here: id 31 leads to the listed entry itself, not to a copy or to the
    // unmerged member.
    expect(await repository.getVariant(31)).toBe(list[0]);
  });

  // First means first by name, not first delivered: the name sort runs before repeated ids are
  // dropped, so A wins over B although B was delivered earlier.
  it('keeps the first of two variants that share an id', async () => {
    const list = await load([
      variant({ id: 3, name: 'BREMO B' }),
      variant({ id: 3, name: 'BREMO A' }),
    ]).getSeriesVariants();
    expect(list.map((entry) => entry.name)).toEqual(['BREMO A']);
  });
});

describe('lookups', () => {
  it('answers lookups made before the source answered after the load, in the order asked', async () => {
    const pending = deferredSource();
    const repository = repositoryOf(pending.source);
    // The source is asked on creation, before any lookup, and the lookups below must share that
    // one load.
    expect(pending.asked()).toBe(1);
    const answered: string[] = [];
    const lookups = [
      repository.getVariant('7').then((found) => answered.push(`variant ${found?.properties.series}`)),
      repository.getSeriesVariants().then((list) => answered.push(`list of ${list.length}`)),
      repository
        .getPropertyGroupCollection(2)
        .then((groups) => answered.push(`collection of ${groups?.length}`)),
      repository.getVariants([7]).then((found) => answered.push(`variants ${found.get('7')?.id}`)),
    ];
    await flush();
    expect(answered).toEqual([]);
    pending.deliver({
      items: [variant({ id: 7, properties: { series: 'X1' } }), variant({ id: 8 })],
      propertygroupcollections: [propertyGroupCollection(2, [propertyGroup('General', 1)])],
    });
    await Promise.all(lookups);
    // The lookups hang on one promise, whose callbacks run in the order they were attached. An
    // extra asynchronous step inside one lookup would let later ones overtake it.
    expect(answered).toEqual(['variant BREMO X1 Series', 'list of 2', 'collection of 1', 'variants 7']);
  });

  // Callers share one array, so a screen that sorted or cut it in place would change it for the
  // others too.
  it('hands out the same series list object every time', async () => {
    const repository = load([variant()]);
    expect(await repository.getSeriesVariants()).toBe(await repository.getSeriesVariants());
  });

  it('matches ids through their decimal text, once per id, in the order asked', async () => {
    const repository = load([variant({ id: 17 }), variant({ id: 18 })]);
    const found = await repository.getVariants(['18', 17, 17, '404']);
    // Four requested ids give three keys, because 17 is asked for twice. The unknown 404 keeps its
    // key with undefined as its value, so a caller can tell which ids were not found.
    expect([...found.keys()]).toEqual(['18', '17', '404']);
    expect(found.get('17')).toBe(await repository.getVariant('17'));
    expect(found.get('18')?.id).toBe(18);
    expect(found.get('404')).toBeUndefined();
  });

  it('fails every lookup after a failed load', async () => {
    const pending = deferredSource();
    const repository = repositoryOf(pending.source);
    // Asked before the failure, so the test covers a lookup that was already waiting as well as
    // those made afterwards.
    const early = repository.getVariant(1);
    pending.fail(new Error('offline catalogue absent'));
    await expect(early).rejects.toThrow('offline catalogue absent');
    await expect(repository.getSeriesVariants()).rejects.toThrow();
    await expect(repository.getVariants([1])).rejects.toThrow();
    await expect(repository.getPropertyGroupCollection(2)).rejects.toThrow();
    // The collection id comes from a fixed table and not from the load, so it is still answered.
    expect(repository.getPropertyGroupCollectionId('video')).toBe(3);
  });

  // The source is called inside a promise executor, which turns an immediate throw into a
  // rejection. Creating the repository therefore does not throw, and the error reaches the
  // lookups.
  it('fails every lookup when the source throws at once', async () => {
    const repository = repositoryOf(() => {
      throw new Error('no source');
    });
    await expect(repository.getSeriesVariants()).rejects.toThrow('no source');
  });

  // Number throws a TypeError for the object, as its toString is not a function, while the text
  // becomes NaN. Both must end as Infinity, since an escaping error would fail the whole load,
  // variants included.
  it.each([
    { case: 'an object that cannot become a number', order: { toString: '' } },
    { case: 'a text that is no number', order: 'first' },
  ])('puts a group whose display order is $case last, and loads the rest', async ({ order }) => {
    // The order 0 from the fixture is overwritten. Had it stayed, the group would come first
    // instead of last.
    const odd = { ...propertyGroup('Odd', 0), displayOrder: order as unknown as number };
    const repository = load(
      [variant()],
      [propertyGroupCollection(2, [odd, propertyGroup('General', 2), propertyGroup('Lens', 1)])],
    );
    const groups = (await repository.getPropertyGroupCollection(2)) as { name: string }[];
    expect(groups.map((group) => group.name)).toEqual(['Lens', 'General', 'Odd']);
    expect(await repository.getSeriesVariants()).toHaveLength(1);
  });

  // A missing list skips the variant steps and an empty one runs them on nothing. The collections
  // are built separately and must be there in both cases.
  it.each([
    { case: 'an absent variant list', items: undefined },
    { case: 'an empty variant list', items: [] },
  ])('gives an empty catalogue for $case', async ({ items }) => {
    const repository = load(items, [propertyGroupCollection(2, [])]);
    expect(await repository.getSeriesVariants()).toEqual([]);
    expect(await repository.getVariant(1)).toBeUndefined();
    expect(await repository.getPropertyGroupCollection(2)).toEqual([]);
  });

  // The match is exact, so "Camera" and "Video" fall back to 2. "constructor" is inherited by
  // every plain object, and without the own-key check the lookup would return a function instead
  // of a number.
  it.each([
    { cnProdType: 'camera', id: 2 },
    { cnProdType: 'video', id: 3 },
    { cnProdType: 'thermal', id: 4 },
    { cnProdType: 'Camera', id: 2 },
    { cnProdType: 'Video', id: 2 },
    { cnProdType: 'combo', id: 2 },
    { cnProdType: 'constructor', id: 2 },
    { cnProdType: undefined, id: 2 },
  ])('product type $cnProdType shows collection $id', ({ cnProdType, id }) => {
    expect(load([]).getPropertyGroupCollectionId(cnProdType)).toBe(id);
  });
});

describe('records in reactive screen state', () => {
  it('stay plain records that a reactive list wraps, sees display flags on and hands back', async () => {
    const repository = load([variant({ id: 1, category: 'fixed', properties: { cnProdType: 'camera' } })]);
    const shown = reactive({ variants: await repository.getSeriesVariants() });
    const seen: unknown[] = [];
    // The synchronous flush runs the callback during the assignment below. With the default
    // timing, seen would still be empty when it is checked.
    watch(
      () => shown.variants[0]?.psHidden,
      (hidden) => seen.push(hidden),
      { flush: 'sync' },
    );
    shown.variants[0]!.psHidden = true;
    expect(seen).toEqual([true]);
    // The reactive list hands out a proxy, which is not identical to the record it wraps.
    // Unwrapping it must give the very object the repository holds, which is why the flag can be
    // read there as well.
    expect(toRaw(shown.variants[0])).toBe(await repository.getVariant(1));
    expect((await repository.getVariant(1))?.psHidden).toBe(true);
    expect((shown.variants[0]!.properties.psTypes as Set<string>).has('CAMERA')).toBe(true);
  });
});

describe('property group projections', () => {
  it('orders groups and properties by display order, keeping the delivered order on ties and empty groups', async () => {
    // Network and Empty tie at 2 and keep their delivered order behind General at 1. Within
    // Network, a (1) moves to the front while b and c tie at 5 and stay as delivered.
    const collection = propertyGroupCollection(3, [
      propertyGroup('Network', 2, [
        propertyDefinition('b', 5),
        propertyDefinition('a', 1),
        propertyDefinition('c', 5),
      ]),
      propertyGroup('General', 1, [propertyDefinition('name', 1, { propertyName: 'Name' })]),
      propertyGroup('Empty', 2),
    ]);
    const projection = await load([], [collection]).getPropertyGroupCollection(3);
    expect(projection).toEqual([
      { name: 'General', properties: [{ propertyName: 'Name', propertyKey: 'name' }] },
      {
        name: 'Network',
        properties: [
          { propertyName: 'a', propertyKey: 'a' },
          { propertyName: 'b', propertyKey: 'b' },
          { propertyName: 'c', propertyKey: 'c' },
        ],
      },
      { name: 'Empty', properties: [] },
    ]);
  });

  it("carries a definition's unit abbreviation, trimmed, and none for a blank, null or non-text one", async () => {
    // The number 12 gives no unit, although numeric keys and property names are turned into text.
    // Blank text is trimmed to nothing and the unit is then left out.
    const units: unknown[] = [' GB ', '', null, 12];
    const collection = propertyGroupCollection(3, [
      propertyGroup(
        'Storage',
        1,
        units.map((unit, at) =>
          propertyDefinition(`key${at}`, at, { unitAbbreviation: unit as string | null }),
        ),
      ),
    ]);
    // The fallback to an empty list lets a missing collection fail at the expectation below
    // instead of throwing while the result is taken apart.
    const [storage] = (await load([], [collection]).getPropertyGroupCollection(3)) ?? [];
    expect(storage?.properties.map((property) => property.unit)).toEqual([
      'GB',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    { case: 'an id the catalogue lacks', collections: [propertyGroupCollection(2, [])], id: 4 },
    { case: 'an absent collection list', collections: undefined, id: 2 },
  ])('gives nothing for $case', async ({ collections, id }) => {
    // The raw catalogue is written out here so that the missing collection list reaches the
    // repository exactly as undefined.
    const repository = repositoryOf(() =>
      Promise.resolve({ items: [], propertygroupcollections: collections }),
    );
    // A missing collection gives undefined, whereas one that exists without groups gives an empty
    // list, so callers can tell the two apart.
    expect(await repository.getPropertyGroupCollection(id)).toBeUndefined();
  });
});

describe('processing in slices', () => {
  it('yields to the browser between slices and answers every lookup only with the whole catalogue, in the order made', async () => {
    // every reading of the clock moves it on, so every slice is used up after one step
    let clock = 0;
    const breaks: (() => void)[] = [];
    const slicing = {
      now: () => (clock += 5),
      breakTask: () => new Promise<void>((resolve) => breaks.push(resolve)),
    };
    const items = Array.from({ length: 12 }, (_, at) => variant({ id: at + 1, name: `BREMO M${at + 1}` }));
    const repository = createKivRepository(sourceOf(items), undefined, { settings, slicing });
    const answers: string[] = [];
    void repository.getVariant(3).then((found) => answers.push(`variant ${String(found?.name)}`));
    void repository.getSeriesVariants().then((list) => answers.push(`list of ${list.length}`));
    void repository.getShippedCatalogue().then(() => answers.push('source'));
    let released = 0;
    for (;;) {
      await flush();
      if (breaks.length === 0) break;
      expect(answers).toEqual([]);
      breaks.shift()!();
      released++;
    }
    expect(released).toBeGreaterThan(4);
    expect(answers).toEqual(['variant BREMO M3', 'list of 12', 'source']);
    // the normalising ran on every variant before anyone saw one
    const list = await repository.getSeriesVariants();
    expect(
      list.every((entry) => entry.nameParts !== undefined && entry.properties.psTypes !== undefined),
    ).toBe(true);
  });
});
