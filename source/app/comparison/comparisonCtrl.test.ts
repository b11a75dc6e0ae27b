/*
 * Checks the comparison controller and its exported helpers against a fake repository, a
 * comparison store kept in a memory store, and page and analytics fakes that only record calls.
 * setUp wires these together, and its open function parses a query string and creates a
 * controller, which starts loading at once. Loading runs through promises, so the tests await
 * settle before they read the loaded state, the hits or the selection. Title and analytics calls
 * land in one shared array, so their order can be checked as well as their content. The last block
 * builds its own dependencies because it needs a property with a unit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PropertyGroupProjection, Variant } from '../../services/catalogue/records';
import { createComparisonStore } from '../../services/comparison/comparisonStore';
import { createSessionStorage } from '../../services/session/sessionStorage';
import { parseQuery } from '../../services/shell/queryParameters';
import { MemoryStore } from '../../testing/fakePlatform';
import { variant } from '../../testing/variantBuilder';
import {
  comparisonTitle,
  createComparisonCtrl,
  idsFromQuery,
  rowDiffers,
  sortedByCharacterCode,
  type ComparisonCtrlDependencies,
} from './comparisonCtrl';

/**
 * A zero timeout fires only after the queued promise callbacks have run. The fakes answer with
 * promises that are already resolved, so one settle covers the whole chain: variants, then title
 * and selection, then texts, reports and property groups.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The "Empty" group is here to be filtered out by the controller. No variant below holds
 * frameRate, so its row is blank in every column and must stay unmarked.
 */
const cameraGroups: PropertyGroupProjection[] = [
  { name: 'General', properties: [{ propertyName: 'Casing', propertyKey: 'casing' }] },
  { name: 'Empty', properties: [] },
  {
    name: 'Video',
    properties: [
      { propertyName: 'Frame rate', propertyKey: 'frameRate' },
      { propertyName: 'Audio', propertyKey: 'audio' },
    ],
  },
];

/**
 * Ids 1 and 2 agree in casing but differ in audio by one capital letter. Id 3 has another product
 * type and a name in small letters, for the group and sorting tests. Ids 4 and 5 set no properties
 * here, id 6 is the only sensor unit, and only 7 and 8 carry a resolution and a field of view.
 */
const catalogue = [
  variant({ id: 1, name: 'Bremo Q10', properties: { cnProdType: 'camera', casing: 'Metal', audio: 'Yes' } }),
  variant({ id: 2, name: 'Bremo M22', properties: { cnProdType: 'camera', casing: 'Metal', audio: 'yes' } }),
  variant({ id: 3, name: 'bremo a1', properties: { cnProdType: 'video', casing: 'Plastic' } }),
  variant({ id: 4, name: 'Bremo Z9' }),
  variant({ id: 5, name: 'Bremo F5' }),
  variant({
    id: 6,
    name: 'Bremo S6 sensor',
    category: 'sensorunits',
    properties: { cnProdType: 'camera', psMainUnitName: 'Bremo S6 main' },
  }),
  variant({
    id: 7,
    name: 'Bremo Q90',
    properties: { cnProdType: 'camera', maxVideoResolutionH264: '1920x1080', horizontalFoV: '90' },
  }),
  variant({
    id: 8,
    name: 'Bremo V29',
    properties: { cnProdType: 'camera', maxVideoResolutionH264: '1920x1080', horizontalFoV: '106 - 29' },
  }),
];

/**
 * Each call builds a fresh store, hits array and set of mocks, so tests share nothing but the
 * constant catalogue. noGroups makes the group collection resolve to undefined; aliases maps an
 * extra id to the id of an existing entry, as in { '40': '4' }.
 */
function setUp({ noGroups = false, aliases = {} as Record<string, string> } = {}) {
  const groups = noGroups ? undefined : cameraGroups;
  // Keys are strings because ids taken from a query are strings, while the variants hold numbers.
  const byId = new Map(catalogue.map((entry) => [String(entry.id), entry]));
  // a merged family's entry is also found under its other members' ids
  for (const [alias, id] of Object.entries(aliases))
    byId.set(alias, byId.get(id) as (typeof catalogue)[number]);
  // An unknown id still gets a key in the answer, with undefined as its value. Skipping such
  // entries is therefore left to the code that reads the map.
  const getVariants = vi.fn((ids: readonly (string | number)[]) =>
    Promise.resolve(new Map(ids.map((id) => [String(id), byId.get(String(id))]))),
  );
  // The group collection is the same whatever id is asked for. Which id was chosen shows only in
  // the recorded calls, so a test of that choice has to check the mocks.
  const repository = {
    getVariants,
    getPropertyGroupCollectionId: vi.fn((type: unknown) => (type === 'video' ? 3 : 2)),
    getPropertyGroupCollection: vi.fn(() => Promise.resolve(groups)),
  };
  // Kept in a variable so that a test can read the raw stored text and not just what the
  // comparison store reports.
  const store = new MemoryStore();
  // The limit of four is what the test with six columns relies on; raising it changes the
  // selection expected there.
  const comparisonStore = createComparisonStore({
    sessionStorage: createSessionStorage({ sessionStore: () => store }),
    getVariants,
    maxComparableItems: 4,
  });
  // Each hit is an array whose first entry names its kind, so tests can filter by kind or compare
  // the full sequence.
  const hits: unknown[][] = [];
  const dependencies: ComparisonCtrlDependencies = {
    repository,
    comparisonStore,
    textLookup: {
      // The key "and" comes back unchanged, which happens to be the English word the titles need.
      t: (key) => (key === 'comparing' ? 'Comparing' : key),
      // The controller ignores the resolved texts and uses this promise only as the moment to send
      // its reports. That is why the title hit, set before the promise resolves, comes ahead of
      // the page view.
      lookupMany: (keys) =>
        Promise.resolve(
          Object.fromEntries(keys.map((key) => [key, key === 'comparing' ? 'Comparing' : key])),
        ),
    },
    page: { setTitle: (title) => hits.push(['title', title]) },
    analytics: {
      pageTrack: () => hits.push(['pageview']),
      product: {
        // One call gives one hit with the names joined, whereas trackMultiple below gives one hit
        // per label. Two variants thus make five hits: title, page view, compare and two products.
        compare: (names) => hits.push(['compare', names.join(',')]),
        trackMultiple: (action, labels) => labels.forEach((label) => hits.push(['product', action, label])),
      },
    },
  };
  // Returns before any answer has arrived, although the request is already under way. A test can
  // therefore look at the loading state or dispose the controller before it settles.
  const open = (query: string) => createComparisonCtrl(parseQuery(query), dependencies);
  const selectionIds = () => comparisonStore.getComparisons().map((entry) => entry.id);
  return { open, repository, comparisonStore, hits, store, selectionIds };
}

const columnIds = (ctrl: ReturnType<ReturnType<typeof setUp>['open']>) =>
  ctrl.state.variants.map((entry) => entry.id);

describe('ids of the query', () => {
  // Repeated ids keep their first place, so 7, 3, 7 gives 7, 3. A parameter without a value is
  // dropped without ending the list: "id=7&id&id=8" still yields 8.
  it.each([
    { query: 'id=7', ids: ['7'] },
    { query: 'id=7&id=3&id=9', ids: ['7', '3', '9'] },
    { query: 'id=7&id=3&id=7', ids: ['7', '3'] },
    { query: 'id', ids: [] },
    { query: 'id=', ids: [] },
    { query: 'id=7&id&id=8', ids: ['7', '8'] },
    { query: 'psTypes=CAMERA', ids: [] },
    { query: '', ids: [] },
  ])('"$query" gives $ids', ({ query, ids }) => {
    expect(idsFromQuery(parseQuery(query))).toEqual(ids);
  });

  it('reads a query object built elsewhere, such as a pushed route location, by its own entries', () => {
    // The null entry is skipped and the second "4" is dropped, which leaves 4 and 2 in their
    // original order.
    expect(idsFromQuery({ id: ['4', null, '4', '2'] })).toEqual(['4', '2']);
    expect(idsFromQuery({ id: null })).toEqual([]);
    expect(idsFromQuery({ psTypes: 'CAMERA' })).toEqual([]);
    // Parameter names that match object members must not make an id appear.
    expect(idsFromQuery(parseQuery('__proto__=5&toString=6'))).toEqual([]);
  });
});

describe('page title', () => {
  // With three names, all but the last are joined by commas and the last follows the word: "X, Y"
  // and then "and Z". The case with a comma inside a name shows that the title is built from the
  // list, never by splitting joined text.
  it.each([
    { names: ['X'], title: 'Comparing: X' },
    { names: ['X', 'Y'], title: 'Comparing: X and Y' },
    { names: ['X', 'Y', 'Z'], title: 'Comparing: X, Y and Z' },
    { names: ['Bremo Q10, outdoor', 'Bremo M22'], title: 'Comparing: Bremo Q10, outdoor and Bremo M22' },
  ])('$names gives "$title"', ({ names, title }) => {
    expect(comparisonTitle(names, 'Comparing', 'and')).toBe(title);
  });

  it('uses the looked-up words', () => {
    expect(comparisonTitle(['X', 'Y', 'Z'], 'Vergleich', 'und')).toBe('Vergleich: X, Y und Z');
  });
});

describe('marked rows', () => {
  // Each value is compared with the first. An empty value and the exact text "No" count as equal
  // in either order; otherwise letter case, an added asterisk and a trailing space all make a
  // difference. One value or none leaves nothing to compare, so the row stays unmarked.
  it.each([
    { name: 'equal values', values: ['Metal', 'Metal'], marked: false },
    { name: '"No" first, missing second', values: ['No', ''], marked: false },
    { name: 'missing first, "No" second', values: ['', 'No', ''], marked: false },
    { name: '"Yes" against "yes"', values: ['Yes', 'yes'], marked: true },
    { name: '"Yes" against "Yes*"', values: ['Yes', 'Yes*'], marked: true },
    { name: 'a trailing space', values: ['Metal', 'Metal '], marked: true },
    { name: '"No" against "no"', values: ['No', 'no'], marked: true },
    { name: 'a value against a missing one', values: ['Yes', ''], marked: true },
    { name: 'only the third column differs', values: ['A', 'A', 'B'], marked: true },
    { name: 'a single column', values: ['anything'], marked: false },
    { name: 'no column', values: [], marked: false },
  ])('$name: $marked', ({ values, marked }) => {
    expect(rowDiffers(values)).toBe(marked);
  });

  it('marks rows of the shown variants by their property values', async () => {
    const { open } = setUp();
    const ctrl = open('id=1&id=2&id=3');
    await settle();
    // Casing reads Metal, Metal, Plastic and is marked because of the third column. Frame rate is
    // empty in all three, and audio reads Yes, yes and empty.
    expect(ctrl.shouldBeMarked('casing')).toBe(true);
    expect(ctrl.shouldBeMarked('frameRate')).toBe(false);
    expect(ctrl.shouldBeMarked('audio')).toBe(true);
  });
});

describe('rows whose property key is named like an object member', () => {
  const memberKeys = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

  it.each(memberKeys)(
    '"%s" shows what the variants hold, or nothing, never an inherited member',
    async (key) => {
      const { open } = setUp();
      // a delivered map goes through JSON, so "__proto__" is a plain own entry of the one that holds it
      const holder = JSON.parse(`{"${key}": "Metal"}`) as Variant['properties'];
      // This variant is not among the shown columns. valueOf finds no distance texts for it and
      // falls back to its own properties, which is the path under test.
      const withMember = variant({ id: 41, name: 'Bremo K41', properties: holder });
      const ctrl = open('id=1&id=2');
      await settle();
      expect(ctrl.valueOf(withMember, key)).toBe('Metal');
      // Neither column holds such a key. A plain property read would find the inherited member
      // here, so the lookup has to go through own entries only.
      expect(ctrl.state.variants.map((column) => ctrl.valueOf(column, key))).toEqual(['', '']);
      expect(ctrl.shouldBeMarked(key)).toBe(false);
    },
  );

  it('a value that is no text, number or set shows as an empty cell', async () => {
    const { open } = setUp();
    // The cast forces a list past the property type, because delivered data can hold kinds of
    // values the type does not allow.
    const odd = variant({ id: 42, properties: { casing: [1, 2] as unknown as string } });
    const ctrl = open('id=1');
    await settle();
    expect(ctrl.valueOf(odd, 'casing')).toBe('');
  });
});

describe('entering the screen', () => {
  // Column order, title order and selection order all follow the query. The title is set as soon
  // as the variants arrive; the reports wait for the text lookup, hence the fixed sequence of
  // hits.
  it('shows B before A, names B first in the title, reports sorted names and selects B, A', async () => {
    const { open, hits, selectionIds } = setUp();
    const ctrl = open('id=2&id=1');
    expect(ctrl.state.isFinishedLoading).toBe(false);
    await settle();
    expect(ctrl.state.isFinishedLoading).toBe(true);
    expect(columnIds(ctrl)).toEqual([2, 1]);
    expect(selectionIds()).toEqual([2, 1]);
    expect(hits).toEqual([
      ['title', 'Comparing: Bremo M22 and Bremo Q10'],
      ['pageview'],
      ['compare', 'Bremo M22,Bremo Q10'],
      ['product', 'compare', 'Bremo M22'],
      ['product', 'compare', 'Bremo Q10'],
    ]);
  });

  it('sorts the reported names by character code, capitals before small letters', async () => {
    const { open, hits } = setUp();
    // The query order is a1, Z9, Q10. Capital B has a lower code than small b, so both "Bremo"
    // names come before "bremo a1", and Q comes before Z.
    open('id=3&id=4&id=1');
    await settle();
    expect(hits.filter(([kind]) => kind === 'product').map((hit) => hit[2])).toEqual([
      'Bremo Q10',
      'Bremo Z9',
      'bremo a1',
    ]);
    // É has a higher code than any plain letter, so it ends up after b and not beside E as a
    // locale sort would place it.
    expect(sortedByCharacterCode(['b', 'B', 'a', 'A', 'É', 'E'])).toEqual(['A', 'B', 'E', 'a', 'b', 'É']);
  });

  it('shows six columns but keeps the last four in the selection', async () => {
    const { open, selectionIds, store } = setUp();
    const ctrl = open('id=1&id=2&id=3&id=4&id=5&id=6');
    await settle();
    // The limit belongs to the store and not to the screen: all six variants stay visible while
    // only 3 to 6 are kept and written to storage.
    expect(columnIds(ctrl)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(selectionIds()).toEqual([3, 4, 5, 6]);
    expect(store.entries.get('ps_comparisons')).toBe('[3,4,5,6]');
  });

  it('skips an unknown id in columns, title, hits and selection', async () => {
    const { open, hits, selectionIds } = setUp();
    const ctrl = open('id=1&id=999&id=2');
    await settle();
    expect(columnIds(ctrl)).toEqual([1, 2]);
    expect(selectionIds()).toEqual([1, 2]);
    expect(hits[0]).toEqual(['title', 'Comparing: Bremo Q10 and Bremo M22']);
    // Five hits means title, page view, compare and one product hit for each of the two known
    // variants; the unknown id adds none.
    expect(hits).toHaveLength(5);
  });

  it('shows an id given twice in one column and asks for it once', async () => {
    const { open, repository } = setUp();
    const ctrl = open('id=4&id=1&id=4');
    await settle();
    // Duplicates are removed before the request, and the ids are passed on as strings.
    expect(repository.getVariants).toHaveBeenCalledWith(['4', '1']);
    expect(columnIds(ctrl)).toEqual([4, 1]);
  });

  it('shows two ids of one merged family in one column, at the first place', async () => {
    // "40" and "4" are different strings, so removing duplicate ids does not merge them. Both lead
    // to the same object, and the controller drops the second by identity after the variants
    // arrive.
    const { open, selectionIds } = setUp({ aliases: { '40': '4' } });
    const ctrl = open('id=40&id=1&id=4');
    await settle();
    expect(columnIds(ctrl)).toEqual([4, 1]);
    expect(selectionIds()).toEqual([4, 1]);
  });

  it('a single id gives one column, no marked row and the one-name title', async () => {
    const { open, hits } = setUp();
    const ctrl = open('id=1');
    await settle();
    expect(columnIds(ctrl)).toEqual([1]);
    expect(['casing', 'audio', 'frameRate'].some((key) => ctrl.shouldBeMarked(key))).toBe(false);
    expect(hits[0]).toEqual(['title', 'Comparing: Bremo Q10']);
    expect(hits[2]).toEqual(['compare', 'Bremo Q10']);
  });

  it('marks sensor unit columns and gives their main unit names', async () => {
    const { open } = setUp();
    const ctrl = open('id=1&id=6');
    await settle();
    // The flags run parallel to the columns and depend on the category alone; id 6 has the product
    // type "camera" like its neighbour.
    expect(ctrl.state.isSensorUnit).toEqual([false, true]);
    expect(ctrl.state.hasSensorUnit).toBe(true);
    expect(ctrl.mainUnitNameOf(ctrl.state.variants[1] as Variant)).toBe('Bremo S6 main');

    const withoutSensor = setUp().open('id=1&id=2');
    await settle();
    expect(withoutSensor.state.hasSensorUnit).toBe(false);
  });

  it("shows the first variant's groups for every column, without groups that hold no property", async () => {
    const { open, repository } = setUp();
    const ctrl = open('id=1&id=3');
    await settle();
    // Only the first column decides the collection. Id 3 is a "video" product but is shown with
    // the camera rows, and a property it lacks gives an empty cell.
    expect(repository.getPropertyGroupCollectionId).toHaveBeenCalledWith('camera');
    expect(repository.getPropertyGroupCollection).toHaveBeenCalledWith(2);
    expect(ctrl.state.propertyGroups.map((group) => group.name)).toEqual(['General', 'Video']);
    expect(ctrl.valueOf(ctrl.state.variants[1] as Variant, 'frameRate')).toBe('');
  });

  it('adds the detection distances as a group of their own after the groups, marked where they differ', async () => {
    const { open } = setUp();
    const ctrl = open('id=7&id=8&id=3');
    await settle();
    expect(ctrl.state.propertyGroups.map((group) => group.name)).toEqual([
      'General',
      'Video',
      'detectionDistances',
    ]);
    const [fixed, zoom, encoder] = ctrl.state.variants as Variant[];
    expect(ctrl.valueOf(fixed!, 'psIdentifyDistance')).toBe('3.8 m (13 ft)');
    // A field of view with two ends gives a range: the wide end, 106, reaches the nearer 29 m and
    // the narrow end, 29, the farther 148 m. The 29 in both places is a coincidence.
    expect(ctrl.valueOf(zoom!, 'psDetectDistance')).toBe('29–148 m (95–487 ft)');
    expect(ctrl.valueOf(encoder!, 'psDetectDistance')).toBe('');
    expect(ctrl.shouldBeMarked('psIdentifyDistance')).toBe(true);

    // One variant with optical data is enough to add the group; without any, as in the last case,
    // it is left out.
    const sameCamera = setUp().open('id=7&id=4');
    await settle();
    expect(sameCamera.state.propertyGroups.map((group) => group.name)).toContain('detectionDistances');
    const withoutOptics = setUp().open('id=1&id=2');
    await settle();
    expect(withoutOptics.state.propertyGroups.map((group) => group.name)).not.toContain('detectionDistances');
  });

  // Reporting starts before the groups are requested and does not depend on them, so an undefined
  // collection only leaves the rows empty.
  it('shows the header without rows when the product type has no groups, and still reports', async () => {
    const { open, hits } = setUp({ noGroups: true });
    const ctrl = open('id=1&id=2');
    await settle();
    expect(ctrl.state.propertyGroups).toEqual([]);
    expect(columnIds(ctrl)).toEqual([1, 2]);
    expect(hits).toHaveLength(5);
  });

  it('changes nothing when its answers arrive after the screen was left', async () => {
    const { open, hits, selectionIds } = setUp();
    const ctrl = open('id=1&id=2');
    // Disposing in the same turn comes before the catalogue's answer is handled. The controller
    // then never shows the variants, so even the loading flag keeps its first value.
    ctrl.dispose();
    await settle();
    expect(ctrl.state.isFinishedLoading).toBe(false);
    expect(hits).toEqual([]);
    expect(selectionIds()).toEqual([]);
  });
});

describe('a query that names no known variant', () => {
  // The first two queries give no ids and finish without asking the repository. The third does ask
  // and gets undefined for both ids; the two paths must end in the same empty state.
  it.each(['', 'id', 'id=998&id=999'])(
    '"%s": an empty comparison, no title, no hits, the selection kept',
    async (query) => {
      const { open, hits, comparisonStore, selectionIds, repository } = setUp();
      // Puts something into the selection beforehand, so that the test can tell a kept selection
      // from one that was emptied.
      comparisonStore.addComparison(catalogue[0] as Variant);
      const ctrl = open(query);
      await settle();
      expect(ctrl.state.isFinishedLoading).toBe(true);
      expect(ctrl.isEmpty()).toBe(true);
      expect(hits).toEqual([]);
      expect(selectionIds()).toEqual([1]);
      expect(repository.getPropertyGroupCollection).not.toHaveBeenCalled();
    },
  );
});

describe('the rows of the comparison', () => {
  it('hold the delivered values per column with the unit apart, so that marking compares what was delivered', async () => {
    // The property has the unit "mm". One variant delivers the bare number and the other already
    // includes the unit, so the raw values differ although they mean the same length.
    const withUnits = [
      variant({ id: 11, name: 'Bremo U1', properties: { cnProdType: 'camera', focal: '12' } }),
      variant({ id: 12, name: 'Bremo U2', properties: { cnProdType: 'camera', focal: '12 mm' } }),
    ];
    const dependencies: ComparisonCtrlDependencies = {
      repository: {
        getVariants: (ids) =>
          Promise.resolve(
            new Map(ids.map((id) => [String(id), withUnits.find((entry) => entry.id === Number(id))])),
          ),
        getPropertyGroupCollectionId: () => 2,
        getPropertyGroupCollection: () =>
          Promise.resolve([
            { name: 'Lens', properties: [{ propertyName: 'Focal', propertyKey: 'focal', unit: 'mm' }] },
          ]),
      },
      comparisonStore: {
        // An unknown id turns into an empty list, which flatMap removes, so the result keeps the
        // query order without gaps.
        getSorted: (byId, ids) => ids.flatMap((id) => byId.get(String(id)) ?? []),
        persistComparedItemsInApp: () => undefined,
      },
      textLookup: {
        t: (key) => key,
        lookupMany: (keys) => Promise.resolve(Object.fromEntries(keys.map((key) => [key, key]))),
      },
      page: { setTitle: () => undefined },
      analytics: {
        pageTrack: () => undefined,
        product: { compare: () => undefined, trackMultiple: () => undefined },
      },
    };
    const ctrl = createComparisonCtrl(parseQuery('id=11&id=12'), dependencies);
    await settle();
    // The values stay as delivered and the unit is held once per row. Neither variant has optical
    // data, so no group of distances follows.
    expect(ctrl.sheetGroups()).toEqual([
      { name: 'Lens', rows: [{ key: 'focal', unit: 'mm', values: ['12', '12 mm'] }] },
    ]);
    // both cells read "12 mm", yet the delivered values differ
    expect(ctrl.shouldBeMarked('focal')).toBe(true);
  });
});
