/*
 * Exercises the comparison store with a real session storage service over an in-memory store and a
 * mocked catalogue lookup. The tests follow a selection through both its live list and its stored
 * text, since the two must agree after a change. Restore tests put the stored text in place first,
 * read once to start the restore, wait a timer turn and then look at the result. Counting lookups
 * and writes shows that a restore stays cheap and is written back in one go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Variant } from '../catalogue/records';
import { MemoryStore } from '../../testing/fakePlatform';
import { createSessionStorage } from '../session/sessionStorage';
import { createComparisonStore } from './comparisonStore';

/**
 * The cast lets a record with just these four fields stand as a variant; the store itself reads
 * nothing but the identity of the object.
 */
const variant = (id: number): Variant =>
  ({ id, name: `Bremo C${id}`, properties: {}, parents: [] }) as unknown as Variant;

/**
 * Builds a fresh store for each test, so no selection or call count carries over. The stored text
 * can still be set after this call, because creating the store reads nothing.
 */
function setUp({ limit = 4, catalogue = [1, 2, 3, 4, 5, 6].map(variant) } = {}) {
  const store = new MemoryStore();
  const sessionStorage = createSessionStorage({ sessionStore: () => store });
  const byId = new Map(catalogue.map((entry) => [String(entry.id), entry]));
  // Answers like a loaded catalogue: keys are texts, and an unknown id is present with the value
  // undefined instead of causing a failure.
  const getVariants = vi.fn((ids: (string | number)[]) =>
    Promise.resolve(new Map(ids.map((id) => [String(id), byId.get(String(id))]))),
  );
  // The spy still calls the real method, so writes reach the memory store as well as being
  // counted.
  const setComparisons = vi.spyOn(sessionStorage, 'setComparisons');
  const comparisons = createComparisonStore({ sessionStorage, getVariants, maxComparableItems: limit });
  const stored = () => store.entries.get('ps_comparisons');
  // Reading the ids goes through getComparisons, so on an empty selection it can itself start a
  // restore.
  const ids = () => comparisons.getComparisons().map((entry) => entry.id);
  return { store, comparisons, catalogue, getVariants, setComparisons, stored, ids };
}

/**
 * Promise callbacks run before the next timer, so even a restore that awaits several batches in
 * turn is done once this resolves, as the mocked lookup uses no timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('choosing variants', () => {
  it('toggling a selected variant removes it, toggling again appends it at the end', () => {
    const { comparisons, catalogue, ids, stored } = setUp();
    const [a, b, c] = catalogue as [Variant, Variant, Variant];
    [a, b, c].forEach((entry) => comparisons.toggleComparison(entry));
    // The result is true for a removal too, so it does not tell which way the toggle went.
    expect(comparisons.toggleComparison(a)).toBe(true);
    expect(ids()).toEqual([2, 3]);
    comparisons.toggleComparison(a);
    expect(ids()).toEqual([2, 3, 1]);
    expect(stored()).toBe('[2,3,1]');
  });

  it('a fifth choice drops the first, from the list and from the stored entry', () => {
    const { comparisons, catalogue, ids, stored, setComparisons } = setUp();
    catalogue.slice(0, 5).forEach((entry) => comparisons.addComparison(entry));
    expect(ids()).toEqual([2, 3, 4, 5]);
    expect(stored()).toBe('[2,3,4,5]');
    expect(comparisons.isInComparisons(catalogue[0] as Variant)).toBe(false);
    // eviction and append are one write: no stored list ever held five ids
    expect(setComparisons.mock.calls.every(([list]) => list.length <= 4)).toBe(true);
  });

  it('a limit of -1 lets the selection grow without limit', () => {
    const catalogue = Array.from({ length: 12 }, (_, at) => variant(at + 1));
    const { comparisons, ids } = setUp({ limit: -1, catalogue });
    catalogue.forEach((entry) => comparisons.addComparison(entry));
    expect(ids()).toHaveLength(12);
    expect(comparisons.getComparisonCount()).toBe(12);
  });

  it('adding a selected variant again returns false and keeps the order', () => {
    const { comparisons, catalogue, ids, setComparisons } = setUp();
    const [a, b] = catalogue as [Variant, Variant];
    comparisons.addComparison(a);
    comparisons.addComparison(b);
    // Forgets the two writes made by the setup above, so that the check below sees just the
    // repeated add.
    setComparisons.mockClear();
    expect(comparisons.addComparison(a)).toBe(false);
    expect(ids()).toEqual([1, 2]);
    expect(setComparisons).not.toHaveBeenCalled();
  });

  it('removing a variant that is not selected returns true and writes nothing', () => {
    const { comparisons, catalogue, setComparisons } = setUp();
    comparisons.addComparison(catalogue[0] as Variant);
    setComparisons.mockClear();
    expect(comparisons.removeComparison(catalogue[1] as Variant)).toBe(true);
    expect(setComparisons).not.toHaveBeenCalled();
  });

  it('clearComparisons empties the very list the screens hold and removes the stored entry', () => {
    const { comparisons, catalogue, store } = setUp();
    // Taken while still empty, to show that later adds and the clearing change this same array. A
    // replaced array would leave its holders with a stale selection.
    const held = comparisons.getComparisons();
    catalogue.slice(0, 3).forEach((entry) => comparisons.addComparison(entry));
    comparisons.clearComparisons();
    expect(held).toHaveLength(0);
    expect(comparisons.getComparisons()).toBe(held);
    expect(store.entries.has('ps_comparisons')).toBe(false);
  });
});

describe('restoring after a reload', () => {
  it('the first read returns the empty list, which fills in stored order once the catalogue answers', async () => {
    const { store, comparisons, ids, getVariants } = setUp();
    store.entries.set('ps_comparisons', '[5,2,4]');
    const held = comparisons.getComparisons();
    expect(held).toHaveLength(0);
    await settle();
    expect(ids()).toEqual([5, 2, 4]);
    expect(comparisons.getComparisons()).toBe(held);
    // The store asks from the newest id backwards, here 4, 2, 5, so a copy is sorted before
    // comparing. The single inner list also proves that one lookup was enough.
    expect(getVariants.mock.calls.map(([asked]) => [...asked].sort())).toEqual([[2, 4, 5]]);
  });

  it('an entry of 400,000 ids looks up only those it can keep and is written once', async () => {
    const { store, comparisons, ids, getVariants, setComparisons, stored } = setUp();
    // The ids cycle through 1 to 6. As 400,000 leaves a remainder of 4 when divided by 6, the last
    // cycle stops at 4.
    const entry = Array.from({ length: 400_000 }, (_, at) => (at % 6) + 1);
    store.entries.set('ps_comparisons', JSON.stringify(entry));
    comparisons.getComparisons();
    await settle();
    // the entry ends 5, 6, 1, 2, 3, 4
    expect(ids()).toEqual([1, 2, 3, 4]);
    // The first batch is as large as the limit and holds 4, 3, 2, 1. These fill the selection, so
    // the rest of the entry is never asked for.
    expect(getVariants.mock.calls.flatMap(([asked]) => asked)).toHaveLength(4);
    expect(setComparisons).toHaveBeenCalledTimes(1);
    expect(stored()).toBe('[1,2,3,4]');
  });

  it('a long entry of unknown ids looks them up in growing batches and keeps the known ones', async () => {
    const { store, comparisons, ids, getVariants, setComparisons } = setUp();
    // The known ids sit at both ends, so the lookup has to go through the whole list before it
    // finds the second one.
    const entry = [2, ...Array.from({ length: 5000 }, (_, at) => 1000 + at), 1];
    store.entries.set('ps_comparisons', JSON.stringify(entry));
    comparisons.getComparisons();
    await settle();
    expect(ids()).toEqual([2, 1]);
    // Batches start at 4 and double: ten of them cover 4,092 ids and the eleventh reaches the
    // remaining ones of 5,002. A fixed size of 4 would need 1,251 lookups.
    expect(getVariants.mock.calls.length).toBeLessThan(15);
    expect(setComparisons).toHaveBeenCalledTimes(1);
  });

  it('an id stored twice keeps its newer place', async () => {
    const { store, comparisons, ids } = setUp();
    // Read from the end, the ids are 1, 2 and a repeated 1 that is skipped; turning 1, 2 back into
    // stored order gives 2, 1.
    store.entries.set('ps_comparisons', '[1,2,1]');
    comparisons.getComparisons();
    await settle();
    expect(ids()).toEqual([2, 1]);
  });

  it('skips ids the catalogue no longer holds and rewrites the entry without them', async () => {
    const { store, comparisons, ids, stored } = setUp();
    store.entries.set('ps_comparisons', '[3,99,1]');
    comparisons.getComparisons();
    await settle();
    expect(ids()).toEqual([3, 1]);
    expect(stored()).toBe('[3,1]');
  });

  it('a stored list longer than the limit keeps its last variants', async () => {
    const { store, comparisons, ids } = setUp();
    store.entries.set('ps_comparisons', '[1,2,3,4,5,6]');
    comparisons.getComparisons();
    await settle();
    // The newest four fill the limit, so 1 and 2 are dropped without being looked up.
    expect(ids()).toEqual([3, 4, 5, 6]);
  });

  it('a stored empty list restores nothing and ends with the entry removed', async () => {
    const { store, comparisons } = setUp();
    store.entries.set('ps_comparisons', '[]');
    comparisons.getComparisons();
    await settle();
    expect(comparisons.getComparisonCount()).toBe(0);
    // An empty list still counts as a restore: it ends by replacing the selection with nothing,
    // and that clears the entry instead of writing "[]".
    expect(store.entries.has('ps_comparisons')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['unreadable', '[1,'],
  ])('an %s entry restores nothing and asks the catalogue nothing', async (_, text) => {
    const { store, comparisons, getVariants } = setUp();
    // Absent means the key is not set at all, so undefined is never stored as a value.
    if (text !== undefined) store.entries.set('ps_comparisons', text);
    comparisons.getComparisons();
    await settle();
    expect(comparisons.getComparisonCount()).toBe(0);
    expect(getVariants).not.toHaveBeenCalled();
  });

  it('a second read during a restore does not start another one', async () => {
    const { store, comparisons, getVariants, ids } = setUp();
    store.entries.set('ps_comparisons', '[2,1]');
    comparisons.getComparisons();
    // The selection is still empty here because the lookup has not answered, so emptiness alone
    // would start a second restore.
    comparisons.getComparisons();
    await settle();
    expect(getVariants).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual([2, 1]);
  });

  // Built by hand because the lookup of setUp always resolves. A failure must not be treated as an
  // empty result, which would clear the entry and lose the ids for a later load.
  it('a failed catalogue load leaves the selection empty and the stored entry in place', async () => {
    const store = new MemoryStore();
    store.entries.set('ps_comparisons', '[1]');
    const comparisons = createComparisonStore({
      sessionStorage: createSessionStorage({ sessionStore: () => store }),
      getVariants: () => Promise.reject(new Error('catalogue failed')),
      maxComparableItems: 4,
    });
    comparisons.getComparisons();
    await settle();
    // Asks for the count and not the list, since reading the empty list would start another
    // restore.
    expect(comparisons.getComparisonCount()).toBe(0);
    expect(store.entries.get('ps_comparisons')).toBe('[1]');
  });
});

describe('getSorted', () => {
  it('orders the variants by the id list and skips ids without a variant', () => {
    const { comparisons } = setUp();
    const [one, three] = [variant(1), variant(3)];
    const byId = new Map([
      ['1', one],
      ['3', three],
    ]);
    // Id 2 has no entry in the map and leaves no gap in the result. The selection plays no part:
    // both variants come from the map.
    expect(comparisons.getSorted(byId, [3, 1, 2])).toEqual([three, one]);
    expect(comparisons.getSorted(byId, ['3', '1', '2'])[0]).toBe(three);
  });
});

describe('persistComparedItemsInApp', () => {
  it('replaces the selection in place with the given variants; absent does nothing', () => {
    const { comparisons, catalogue, ids } = setUp();
    comparisons.addComparison(catalogue[5] as Variant);
    // Absent is not the same as an empty list: it returns before the selection is emptied, so 6
    // stays.
    comparisons.persistComparedItemsInApp(undefined);
    expect(ids()).toEqual([6]);
    comparisons.persistComparedItemsInApp([catalogue[2] as Variant, catalogue[0] as Variant]);
    expect(ids()).toEqual([3, 1]);
  });
});
