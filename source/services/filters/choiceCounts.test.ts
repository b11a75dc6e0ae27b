/*
 * Checks the counts of `countChoices` and `countChoicesInSlices` against the list itself: a choice
 * is really made on a filter, `applyUserSettings` gives the list's length, and the state is put
 * back before the next comparison. Seven fixture entries and a set of starting states drive the
 * suites, with a fresh pipeline for each test because filters hold mutable state. Other suites
 * check what the counting depends on, namely that a filter names the properties its test reads and
 * that trials leave no trace. The last suite drives the sliced count with a fake clock and yield,
 * so it needs no real time.
 */
import { describe, expect, it } from 'vitest';
import { parentChain, variant as catalogueVariant } from '../../testing/catalogueFixtures';
import { allMergeTypes, createVariantMerging } from '../catalogue/variantMerging';
import { countChoices, countChoicesInSlices, type ChoiceCounts } from './choiceCounts';
import type { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import type { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { properties } from './testing/properties';
import { createFilterPipeline, type FilterPipeline } from './filterPipeline';
import { filterOf } from '../../testing/filterOf';

const entry = (name: string, values: Record<string, string | number | string[]>) => ({
  properties: properties({ psProductVariantName: name, ...values }),
});
/**
 * `values` is spread last, so an entry can replace a default, as P4 does with `psMaxFov: 4`.
 */
const camera = (name: string, values: Record<string, string | number | string[]> = {}) =>
  entry(name, {
    cnProdType: 'Camera',
    psTypes: ['CAMERA', 'FIXED CAMERA'],
    psMaxResolution: ['1080P'],
    psMaxFov: 60,
    psMinFov: 20,
    psMaxHorizontalResolutionForCamera: 1920,
    ...values,
  });
const thermal = (name: string, values: Record<string, string | number | string[]> = {}) =>
  entry(name, {
    cnProdType: 'Thermal',
    psTypes: ['THERMAL'],
    psMaxResolution: ['640X480'],
    psMinFov: 18,
    psHorizontalResolutionForThermal: 640,
    ...values,
  });

/** Cameras and thermal cameras; no entry is wireless, so that choice leads to no results. */
const fixture = [
  camera('Q1 outdoor', { outdoorReady: 'Yes', vandalRating: 'IK10' }),
  camera('Q2 outdoor 5MP', { outdoorReady: 'Yes', psMaxResolution: ['5MP', '1080P'], vandalRating: 'IK08' }),
  camera('P3 indoor', { outdoorReady: 'No', audioSupport: 'Yes' }),
  camera('P4 dome', { psTypes: ['CAMERA', 'FIXED DOME'], outdoorReady: 'Yes', psMaxFov: 4 }),
  thermal('T5 outdoor', { outdoorReady: 'Yes', audioSupport: 'Yes' }),
  thermal('T6 short', { outdoorReady: 'No', psHorizontalResolutionForThermal: 160 }),
  entry('E7 encoder', { cnProdType: 'Video', psTypes: ['VIDEO', 'STANDALONE'], audioSupport: 'Yes' }),
];

const get = <F extends FilterBase = FilterBase>(store: FilterPipeline, key: string): F =>
  filterOf<F>(store, key);

/** The list's count after really making a change (the store follows it), the state put back afterwards. */
function countByDoing(store: FilterPipeline, change: () => void): number {
  // The state of every filter is saved, not just the changed one, because one choice can alter
  // others: a product type may take away the chosen resolution. Records are matched to filters by
  // position in `ordered`.
  const saved = store.ordered.map((filter) => filter.getInSessionStorageFormat());
  change();
  const count = store.applyUserSettings(fixture).length;
  store.ordered.forEach((filter, at) => filter.loadStateFromInfo(saved[at] as never));
  return count;
}

const startingStates: { state: string; set: (store: FilterPipeline) => void }[] = [
  { state: 'nothing set', set: () => undefined },
  { state: '"Outdoor ready" ticked', set: (store) => (get(store, 'outdoorReady').value = 'YES') },
  {
    state: 'fixed camera, 5MP and a search text',
    set: (store) => {
      get(store, 'psTypes').value = 'FIXED CAMERA';
      get(store, 'psMaxResolution').value = '5MP';
      get(store, 'search').value = 'q';
    },
  },
  {
    state: 'thermal with a Johnson range',
    set: (store) => {
      get(store, 'psTypes').value = 'THERMAL';
      get<JohnsonCriteriaFilter>(store, 'johnsonCriteria').select.value = '2';
      get<JohnsonCriteriaFilter>(store, 'johnsonCriteria').slider.value = 500;
    },
  },
  {
    state: 'field of view on and audio',
    // At the initial 10 m distance and 1 m width the scene needs 2 × atan(1 / 20), about 5.7°. The
    // P4 dome, at most 4° wide, therefore fails the switch, while the 60° cameras are wide enough.
    set: (store) => {
      get<FieldOfViewFilter>(store, 'fieldOfView').value = true;
      get(store, 'audioSupport').value = 'YES';
    },
  },
];

describe('every count equals the list after making that choice', () => {
  it.each(startingStates)('$state', ({ set }) => {
    const store = createFilterPipeline();
    set(store);
    // Taken once, before any choice is made, so each comparison below holds only if `countByDoing`
    // leaves the store exactly as it found it.
    const counts = countChoices(store, fixture);
    expect(counts.shown).toBe(store.applyUserSettings(fixture).length);
    for (const filter of store.ordered) {
      // `countChoices` skips hidden filters, so their `whenSet` and `whenChosen` give undefined
      // and there is nothing to compare.
      if (!filter.isVisible()) continue;
      // The key is part of both compared arrays so that a failure names the filter concerned.
      if (filter.type === 'checkbox')
        expect([filter.key, counts.whenSet(filter)]).toEqual([
          filter.key,
          countByDoing(store, () => (filter.value = 'YES')),
        ]);
      if (filter.type === 'fov')
        expect(counts.whenSet(filter)).toBe(countByDoing(store, () => (filter.value = true)));
      // The Johnson filter keeps its choice in its nested `select`, the others in `value`, so the
      // real change has to be made in the matching place.
      for (const option of filter.offeredOptions()) {
        const choose =
          filter.type === 'johnsonCriteria'
            ? () => ((filter as JohnsonCriteriaFilter).select.value = option.key)
            : () => (filter.value = option.key);
        expect([filter.key, option.key, counts.whenChosen(filter, option.key)]).toEqual([
          filter.key,
          option.key,
          countByDoing(store, choose),
        ]);
      }
    }
    // Resets one active filter at a time, with the others left set, which is what `whenRemoved`
    // promises.
    for (const filter of store.activeFilters)
      expect([filter.key, counts.whenRemoved(filter)]).toEqual([
        filter.key,
        countByDoing(store, () => filter.reset()),
      ]);
  });
});

describe('the properties a filter says its test reads', () => {
  // The counting tests one entry per class of equal tested properties and applies the verdict to
  // the whole class. A property read but not named would put entries with different verdicts into
  // one class and make the counts wrong.
  it.each(startingStates)('are all it reads, with $state', ({ set }) => {
    const store = createFilterPipeline();
    set(store);
    // Turned on in every state so that these two filters have a test to check even when nothing
    // else is set.
    get(store, 'outdoorReady').value = 'YES';
    get<FieldOfViewFilter>(store, 'fieldOfView').value = true;
    for (const filter of store.ordered) {
      const keys = filter.testedProperties();
      const test = filter.prepareExclusion();
      // Undefined keys make every entry its own class, and an undefined test excludes nothing, so
      // neither case can break the rule.
      if (keys === undefined || test === undefined) continue;
      for (const { properties: full } of fixture) {
        // A key the entry lacks stays absent here instead of becoming present with the value
        // undefined.
        const tested = Object.fromEntries(keys.filter((key) => key in full).map((key) => [key, full[key]]));
        expect([filter.key, test(tested as typeof full)]).toEqual([filter.key, test(full)]);
      }
    }
  });
});

describe('the counts', () => {
  it('give a ticked box and the chosen option the current count, and a dead end 0', () => {
    const store = createFilterPipeline();
    get(store, 'outdoorReady').value = 'YES';
    const counts = countChoices(store, fixture);
    // Q1, Q2, P4 and T5 are outdoor ready. Of these only T5 is thermal, which gives the 1 below.
    expect(counts.shown).toBe(4);
    expect(counts.whenSet(get(store, 'outdoorReady'))).toBe(4);
    expect(counts.whenChosen(get(store, 'psTypes'), 'ALL')).toBe(4);
    expect(counts.whenChosen(get(store, 'psTypes'), 'THERMAL')).toBe(1);
    expect(counts.whenSet(get(store, 'wireless'))).toBe(0);
    expect(counts.whenRemoved(get(store, 'outdoorReady'))).toBe(fixture.length);
  });

  it('count a product type that takes away the chosen resolution as the list would show it', () => {
    const store = createFilterPipeline();
    get(store, 'psMaxResolution').value = '5MP';
    const counts = countChoices(store, fixture);
    // the thermal type offers no 5MP: the resolution falls back, so both thermal cameras count
    expect(counts.whenChosen(get(store, 'psTypes'), 'THERMAL')).toBe(2);
    // The fallback happened only during the trial; the chosen resolution must be back afterwards.
    expect(get(store, 'psMaxResolution').value).toBe('5MP');
  });

  it('leave every filter as it was and say nothing to anyone', () => {
    const store = createFilterPipeline();
    get(store, 'psTypes').value = 'THERMAL';
    get<JohnsonCriteriaFilter>(store, 'johnsonCriteria').select.value = '16';
    // Compared as text, so a plain field that a trial added and left behind, such as a slider's
    // feet display, would show up too.
    const before = store.ordered.map((filter) => JSON.stringify(filter));
    const activeBefore = [...store.activeFilters];
    countChoices(store, fixture);
    expect(store.ordered.map((filter) => JSON.stringify(filter))).toEqual(before);
    expect([...store.activeFilters]).toEqual(activeBefore);
  });

  it.each([
    { moment: 'after a reset', act: (store: FilterPipeline) => store.resetFilters() },
    {
      moment: 'after a restore',
      act: (store: FilterPipeline) => {
        store.resetFilters();
        store.loadActiveFilters();
      },
    },
  ])('follow the state $moment', ({ act }) => {
    // The query parameters are empty, so this record is the only state the sources offer a
    // restore.
    const stored = [{ key: 'audioSupport', value: 'YES', type: 'checkbox' }];
    const store = createFilterPipeline({
      restoreSources: () => ({
        queryParams: () => ({}),
        storedFilters: () => stored,
      }),
    });
    get(store, 'outdoorReady').value = 'YES';
    act(store);
    const counts = countChoices(store, fixture);
    expect(counts.shown).toBe(store.applyUserSettings(fixture).length);
    expect(counts.whenSet(get(store, 'outdoorReady'))).toBe(
      countByDoing(store, () => (get(store, 'outdoorReady').value = 'YES')),
    );
  });

  it('count a merged family once, as the list shows it', () => {
    // Both colours share one parent chain and merge into a single list entry, so the count is 1
    // and not 2.
    const product = parentChain(900);
    const members = ['BREMO Q12 White', 'BREMO Q12 Black'].map((name, at) =>
      catalogueVariant({ id: at + 1, name, parents: product, properties: { outdoorReady: 'Yes' } }),
    );
    const merging = createVariantMerging();
    const list = merging.merge(merging.addProductIds(members), { mergeTypes: allMergeTypes });
    const store = createFilterPipeline();
    expect(countChoices(store, list).whenSet(get(store, 'outdoorReady'))).toBe(1);
  });
});

describe('the counts in slices', () => {
  /** Every reading of the clock moves it on, so that every step ends a slice. */
  const slicing = (onYield: () => void = () => undefined, isCurrent = () => true) => {
    let clock = 0;
    let yields = 0;
    return {
      // With 8 ms slices, a first reading of 10 sets the end at 18, and the reading after the
      // first step is 20, already past it.
      now: () => (clock += 10),
      yieldTask: async () => {
        yields++;
        // Runs before the count resumes, so whatever it changes is seen by the check that follows
        // the yield.
        onYield();
        await Promise.resolve();
      },
      isCurrent,
      // A function, because a plain number would be copied into the object as 0.
      yields: () => yields,
    };
  };
  /** Every count a panel shows, as a comparable list. */
  const everyCount = (store: FilterPipeline, counts: ChoiceCounts) =>
    store.ordered.flatMap((filter) => [
      counts.whenSet(filter),
      counts.whenRemoved(filter),
      ...filter.offeredOptions().map((option) => counts.whenChosen(filter, option.key)),
    ]);

  it.each(startingStates)(
    'are those of one count, with the page given back between slices, $state',
    async ({ set }) => {
      const store = createFilterPipeline();
      set(store);
      const whole = countChoices(store, fixture);
      const sliced = slicing();
      const counts = await countChoicesInSlices(store, fixture, sliced);
      // Without this, a count that ran through in one go would pass the comparisons below as well.
      expect(sliced.yields()).toBeGreaterThan(5);
      expect(counts?.shown).toBe(whole.shown);
      expect(everyCount(store, counts!)).toEqual(everyCount(store, whole));
    },
  );

  it('are dropped when a filter changes or a newer count is asked for while they run', async () => {
    const store = createFilterPipeline();
    const outdoor = get(store, 'outdoorReady');
    let yields = 0;
    const changed = slicing(() => {
      // The change comes in the middle of the run; the state compared after that yield no longer
      // matches the one taken at the start.
      if (++yields === 3) outdoor.value = 'YES';
    });
    expect(await countChoicesInSlices(store, fixture, changed)).toBeUndefined();
    // The box is still ticked from the first part, but this count takes its own starting state, so
    // only `isCurrent` turning false at the first yield can drop it.
    let current = true;
    const dropped = slicing(
      () => (current = false),
      () => current,
    );
    expect(await countChoicesInSlices(store, fixture, dropped)).toBeUndefined();
  });
});
