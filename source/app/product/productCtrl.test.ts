/*
 * Runs createProductCtrl against an in-memory catalogue and a real comparison store, and checks
 * its state, its outgoing calls and the stored selection. setUp builds the fakes and hands back
 * open, which creates a controller that is still loading. A test then awaits settle so that the
 * lookups can finish, and checks the result; the tests of the loading state or of early leaving
 * act before that wait. Title, page view and product event land in one shared list, so their order
 * can be checked too.
 */
import { describe, expect, it } from 'vitest';
import type { PropertyGroupProjection, Variant } from '../../services/catalogue/records';
import { createComparisonStore } from '../../services/comparison/comparisonStore';
import { createSessionStorage } from '../../services/session/sessionStorage';
import { MemoryStore } from '../../testing/fakePlatform';
import { variant } from '../../testing/variantBuilder';
import { createProductCtrl, propertyText, type ProductCtrlDependencies } from './productCtrl';

/**
 * A zero timeout fires after the queued promise callbacks, so the variant lookup, the group lookup
 * that follows it and the final display have all run by then. Awaiting one resolved promise would
 * return too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Called with a name alone it gives a group without properties, the kind the controller filters
 * out.
 */
const group = (name: string, ...keys: string[]): PropertyGroupProjection => ({
  name,
  properties: keys.map((key) => ({ propertyKey: key, propertyName: key })),
});

const camera = variant({
  id: 7,
  name: 'BREMO Q17 Camera',
  properties: { cnProdType: 'camera', psProductPageUrl: '/find/product/70', outdoorReady: 'Yes' },
});
/**
 * Its product type is camera as well: the category alone makes the controller treat it as a sensor
 * unit.
 */
const sensorUnit = variant({
  id: 8,
  name: 'BREMO F1 Sensor',
  category: 'sensorunits',
  properties: { cnProdType: 'camera', psMainUnitName: 'BREMO F41 Main Unit' },
});

/**
 * The groups are keyed by collection id, and an id left out answers undefined, as a catalogue
 * without that collection would.
 */
function setUp(catalogue: Variant[], groups: Record<number, PropertyGroupProjection[]> = {}) {
  const calls: string[] = [];
  const store = new MemoryStore();
  const comparisonStore = createComparisonStore({
    sessionStorage: createSessionStorage({ sessionStore: () => store }),
    getVariants: (ids) =>
      Promise.resolve(
        new Map(ids.map((id) => [String(id), catalogue.find((entry) => entry.id === Number(id))])),
      ),
    maxComparableItems: 4,
  });
  const collectionAsked: unknown[] = [];
  const dependencies: ProductCtrlDependencies = {
    repository: {
      // Compared as text because the controller is opened with '7' while the variant carries the
      // number 7. An unknown id resolves to undefined rather than rejecting.
      getVariant: (id) => Promise.resolve(catalogue.find((entry) => String(entry.id) === String(id))),
      getPropertyGroupCollectionId: (type) => {
        // Keeps the product type asked for. A camera gets collection 2, which is why the tests
        // file their groups under 2.
        collectionAsked.push(type);
        return type === 'thermal' ? 4 : 2;
      },
      getPropertyGroupCollection: (id) => Promise.resolve(groups[id]),
    },
    page: { setTitle: (text) => calls.push(`title ${text}`) },
    analytics: {
      pageTrack: () => calls.push('pageTrack'),
      product: { track: (action, label) => calls.push(`track ${action} ${label}`) },
    },
    settings: { relativeOrigin: 'https://www.example.com' },
    comparisonStore,
  };
  return {
    calls,
    collectionAsked,
    comparisonStore,
    store,
    // Each call makes a new controller over the same dependencies, so sheets opened in one test
    // share the call list and the selection.
    open: (id: string) => createProductCtrl(id, dependencies),
  };
}

describe('the data sheet', () => {
  it('shows the variant with its non-empty groups, then sets the title and reports the two hits in order', async () => {
    const { open, calls, collectionAsked } = setUp([camera], {
      2: [group('General', 'outdoorReady', 'casing'), group('Empty'), group('Video', 'maxFps')],
    });
    const product = open('7');
    // Creation returns before any promise callback runs, so the sheet is still loading here.
    expect(product.state.isFinishedLoading).toBe(false);
    await settle();
    expect(product.state).toMatchObject({
      isFinishedLoading: true,
      isSensorUnit: false,
      productUrl: 'https://www.example.com/find/product/70',
    });
    // Identity holds because the state is shallowly reactive; a deep reactive state would hand out
    // a proxy of the variant instead.
    expect(product.state.data).toBe(camera);
    expect(collectionAsked).toEqual(['camera']);
    expect(product.state.propertyGroups.map((entry) => entry.name)).toEqual(['General', 'Video']);
    // The sheet lists casing but the camera has no value for it, so its cell is empty text, not
    // "undefined".
    expect([product.valueOf('outdoorReady'), product.valueOf('casing')]).toEqual(['Yes', '']);
    expect(calls).toEqual(['title BREMO Q17 Camera', 'pageTrack', 'track details BREMO Q17 Camera']);
  });

  it('a sensor unit carries its main unit name', async () => {
    const { open } = setUp([sensorUnit], { 2: [] });
    const product = open('8');
    await settle();
    expect(product.state).toMatchObject({ isSensorUnit: true, mainUnitName: 'BREMO F41 Main Unit' });
    expect(product.state.productUrl).toBeUndefined();
  });

  it('a collection without groups still shows the header and reports as usual', async () => {
    // No collection is given, so the group lookup resolves to undefined and the controller falls
    // back to an empty list.
    const { open, calls } = setUp([camera]);
    const product = open('7');
    await settle();
    expect(product.state.isFinishedLoading).toBe(true);
    expect(product.state.propertyGroups).toEqual([]);
    expect(calls).toContain('pageTrack');
  });

  // Without a variant the controller returns before it looks up groups, so nothing after that step
  // happens.
  it('an unknown id stays loading, with no title and nothing reported', async () => {
    const { open, calls } = setUp([camera]);
    const product = open('999');
    await settle();
    expect(product.state.isFinishedLoading).toBe(false);
    expect(calls).toEqual([]);
  });

  it('opening the same product twice reports twice', async () => {
    const { open, calls } = setUp([camera], { 2: [] });
    open('7');
    open('7');
    await settle();
    expect(calls.filter((call) => call === 'pageTrack')).toHaveLength(2);
  });

  it('leaving before the answer keeps the next screen’s title', async () => {
    const { open, calls } = setUp([camera], { 2: [] });
    // Disposing happens in the same turn as opening, so the flag is already set when the variant
    // arrives and the controller stops there.
    open('7').dispose();
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('a property key named like an object member', () => {
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    '"%s" shows the variant’s own value, or an empty cell',
    async (key) => {
      // JSON.parse makes "__proto__" an ordinary own property; written in an object literal, that
      // key would address the prototype instead.
      const own = variant({ id: 9, properties: JSON.parse(`{"${key}": "Steel"}`) as Variant['properties'] });
      const { open } = setUp([camera, own], { 2: [group('General', key)] });
      const sheet = open('7');
      const other = open('9');
      await settle();
      // The camera has no such key of its own, so what it inherits from Object.prototype must not
      // show up as a value.
      expect(sheet.valueOf(key)).toBe('');
      expect(other.valueOf(key)).toBe('Steel');
    },
  );
});

describe('property values as text', () => {
  it.each([
    { value: undefined, text: '' },
    { value: 'Yes*', text: 'Yes*' },
    { value: 12, text: '12' },
    { value: new Set(['HDTV 1080P', '4K']), text: 'HDTV 1080P, 4K' },
    // a damaged catalogue file's list or record, as an empty cell rather than "[object Object]"
    { value: { a: 1 }, text: '' },
    { value: [1, 2], text: '' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(propertyText(value)).toBe(text);
  });
});

describe('comparing from the data sheet', () => {
  // Four variants, exactly as many as maxComparableItems allows, so adding the camera to all of
  // them goes over the limit.
  const others = [1, 2, 3, 4].map((id) => variant({ id, name: `Bremo O${id}` }));

  it('adds the shown variant at the end and removes it again, keeping the stored selection', async () => {
    const { open, comparisonStore, store } = setUp([camera, ...others]);
    const product = open('7');
    await settle();
    comparisonStore.addComparison(others[0]!);
    expect(product.isInComparison()).toBe(false);
    product.toggleComparison();
    expect(product.isInComparison()).toBe(true);
    // The stored ids follow the order of adding: 1 first, then the camera's 7. Removing 7 leaves
    // the earlier choice alone.
    expect(store.getItem('ps_comparisons')).toBe('[1,7]');
    product.toggleComparison();
    expect(product.isInComparison()).toBe(false);
    expect(store.getItem('ps_comparisons')).toBe('[1]');
  });

  it('as the fifth, the oldest selected variant leaves', async () => {
    const { open, comparisonStore } = setUp([camera, ...others]);
    const product = open('7');
    await settle();
    for (const other of others) comparisonStore.addComparison(other);
    // The selection is [1, 2, 3, 4] and full at this point; adding 7 pushes out 1, the first one
    // added.
    product.toggleComparison();
    expect(comparisonStore.getComparisons().map((entry) => entry.id)).toEqual([2, 3, 4, 7]);
  });

  // There is deliberately no settle here: state.data is still undefined, so the toggle returns
  // without touching the store.
  it('does nothing before the variant has arrived', () => {
    const { open, comparisonStore } = setUp([camera]);
    const product = open('7');
    product.toggleComparison();
    expect(product.isInComparison()).toBe(false);
    expect(comparisonStore.getComparisonCount()).toBe(0);
  });
});

describe('the rows of the data sheet', () => {
  it('give each property its delivered value and its unit', async () => {
    const withCard = variant({ id: 9, name: 'Bremo C9', properties: { cnProdType: 'camera', card: '675' } });
    const { open } = setUp([withCard], {
      2: [{ name: 'Storage', properties: [{ propertyName: 'Card', propertyKey: 'card', unit: 'GB' }] }],
    });
    const product = open('9');
    await settle();
    // Value and unit stay apart, "675" and "GB", for the cell to join. The values list has one
    // entry because a data sheet shows a single variant.
    expect(product.sheetGroups()).toEqual([
      { name: 'Storage', rows: [{ key: 'card', unit: 'GB', values: ['675'] }] },
    ]);
  });
});
