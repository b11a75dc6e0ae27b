/*
 * Checks an active filter store built by `createUserFilterStore`: its list of active filters, the
 * variants it lets through, and how a computed list reacts to changed filter state. The tests look
 * filters up by key in the current store, set their values directly and compare the names that
 * `applyUserSettings` leaves. The variant lists are built while the describe blocks are collected,
 * before a store exists, so they must not use the lookup helpers. Apart from the id counter, a
 * test's state lives in its own store and in the service registry, which is reset after it.
 */
import { computed, nextTick, watch } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, resetServices } from '../registry';
import type { PropertyMap } from '../catalogue/records';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import {
  createUserFilterStore,
  useUserFilterStore,
  userFilterStoreToken,
  type UserFilterStore,
} from './userFilterStore';
import { properties } from './testing/properties';

let store: UserFilterStore;
beforeEach(() => {
  // Builds a whole new filter catalogue, so a value or active entry left by one test cannot reach
  // the next.
  store = createUserFilterStore();
});
afterEach(() => resetServices());

/**
 * Reads `store` at the time of the call, so it works only inside a test or hook. Throwing on an
 * unknown key makes a misspelt key fail with its name and gives callers a result that is not
 * undefined.
 */
const filter = (key: string): FilterBase => {
  const found = store.getFilter(key);
  if (!found) throw new Error(`no filter ${key}`);
  return found;
};
/**
 * The instance check narrows the type, which gives the tests the sliders and the resolution choice
 * that `FilterBase` does not offer.
 */
const fieldOfView = (): FieldOfViewFilter => {
  const found = filter('fieldOfView');
  if (!(found instanceof FieldOfViewFilter)) throw new Error('fieldOfView is not the field-of-view filter');
  return found;
};

/**
 * Counts on across both describe blocks: the first list gets ids 1 to 4, the second 5 to 7.
 */
let nextId = 1;
/**
 * The name is stored in the property map too, because an exclusion test receives the map and not
 * the variant. Arrays such as `psTypes` become sets in `properties`.
 */
const variant = (name: string, values: Record<string, unknown> = {}) => ({
  id: nextId++,
  name,
  properties: properties({ psProductVariantName: name, ...(values as PropertyMap) }),
});

describe('the active filter list', () => {
  it('adds a filter once, in the order filters become active, and removes it by identity', () => {
    const outdoor = filter('outdoorReady');
    const audio = filter('audioSupport');
    store.addActiveFilter(outdoor);
    store.addActiveFilter(audio);
    store.addActiveFilter(outdoor);
    expect(store.activeFilters).toEqual([outdoor, audio]);
    expect([
      store.hasActiveFilters(),
      store.hasActiveFilter(outdoor),
      store.hasActiveFilter(filter('wireless')),
    ]).toEqual([true, true, false]);
    store.removeActiveFilter(filter('wireless'));
    store.removeActiveFilter(outdoor);
    expect(store.activeFilters).toEqual([audio]);
    store.removeActiveFilter(audio);
    expect(store.hasActiveFilters()).toBe(false);
  });

  it('every operation clears the restored mark', () => {
    const outdoor = filter('outdoorReady');
    store.addRestoredFilter(outdoor);
    store.addRestoredFilter(outdoor);
    expect([store.activeFilters.length, outdoor.isCreatedFromSessionStorage]).toEqual([1, true]);
    store.addActiveFilter(outdoor);
    expect(outdoor.isCreatedFromSessionStorage).toBeFalsy();
    store.addRestoredFilter(outdoor);
    store.removeActiveFilter(outdoor);
    expect([store.activeFilters.length, outdoor.isCreatedFromSessionStorage]).toEqual([0, undefined]);
    store.addRestoredFilter(outdoor);
    store.changeOrAddActiveFilter(outdoor);
    expect([store.activeFilters.length, outdoor.isCreatedFromSessionStorage]).toEqual([1, undefined]);
  });

  it('changeOrAddActiveFilter with the search filter already active keeps one entry with the new text', () => {
    const search = filter('search');
    search.value = 'q16';
    store.changeOrAddActiveFilter(search);
    search.value = 'q1615';
    store.changeOrAddActiveFilter(search);
    expect(store.activeFilters).toEqual([search]);
    expect(search.value).toBe('q1615');
  });

  it('a restored filter that its widget removes at once is added again later', () => {
    const outdoor = filter('outdoorReady');
    store.addRestoredFilter(outdoor);
    store.removeActiveFilter(outdoor);
    outdoor.value = 'YES';
    store.addActiveFilter(outdoor);
    expect([store.activeFilters, outdoor.isCreatedFromSessionStorage]).toEqual([[outdoor], undefined]);
  });

  it('resetFilters sets every filter back and leaves the list to the widgets', () => {
    filter('psTypes').value = 'THERMAL';
    filter('search').value = 'q';
    fieldOfView().value = true;
    fieldOfView().sliderWidth.value = 7;
    store.addActiveFilter(filter('psTypes'));
    store.resetFilters();
    expect(store.ordered.every((f) => f.value === f.initValue)).toBe(true);
    // The width is a slider's value, not the filter's own `value`, so the check over `ordered`
    // above would miss a slider left at 7.
    expect(fieldOfView().sliderWidth.value).toBe(1);
    expect(store.activeFilters).toHaveLength(1);
    expect(store.visibility.isCameraTypeSelected()).toBe(true);
  });

  it('is one shared service under "userFilterStore"', () => {
    expect(useUserFilterStore()).toBe(useUserFilterStore());
    // Replaces the service registered under the token, so the next lookup must give this test's
    // store instead of the shared one compared above.
    provideService(userFilterStoreToken, store);
    expect(useUserFilterStore()).toBe(store);
    expect(store.search).toEqual({ phrase: '' });
  });
});

describe('filtering the list', () => {
  // A fails on audio and C on outdoor use, while B and D have both; the two that fail stand first
  // and third, so the survivors also show that the order is kept.
  const list = [
    variant('A camera', { psTypes: ['CAMERA'], outdoorReady: 'Yes', audioSupport: 'No' }),
    variant('B thermal', { psTypes: ['THERMAL'], outdoorReady: 'Yes', audioSupport: 'Yes' }),
    variant('C camera', { psTypes: ['CAMERA'], outdoorReady: 'No', audioSupport: 'Yes' }),
    variant('D camera', { psTypes: ['CAMERA'], outdoorReady: 'Yes', audioSupport: 'Yes' }),
  ];
  const names = (variants: { name: string }[]) => variants.map((v) => v.name);

  it('with no active filter returns the whole list in order', () => {
    expect(store.applyUserSettings(list)).toEqual(list);
  });

  it('keeps a variant only if every active filter passes it, in the given order', () => {
    filter('outdoorReady').value = 'YES';
    filter('audioSupport').value = 'YES';
    store.addActiveFilter(filter('outdoorReady'));
    store.addActiveFilter(filter('audioSupport'));
    expect(names(store.applyUserSettings(list))).toEqual(['B thermal', 'D camera']);
  });

  it('does not test a variant further once a filter has excluded it', () => {
    const first = filter('outdoorReady');
    const second = filter('audioSupport');
    // `outdoorReady` has to come before `audioSupport` in the active list; the other way round,
    // the recorder below would see all four variants.
    first.value = 'YES';
    second.value = 'YES';
    store.addActiveFilter(first);
    store.addActiveFilter(second);
    const tested: string[] = [];
    // Taken and bound before the spy replaces the method; calling `second.prepareExclusion` inside
    // the mock would call the mock again.
    const prepare = second.prepareExclusion.bind(second);
    vi.spyOn(second, 'prepareExclusion').mockImplementation(() => {
      const test = prepare();
      return (map) => {
        tested.push(String(map['psProductVariantName']));
        // `prepareExclusion` may give no test, which means nothing is excluded; the wrapper still
        // returns a function then, so that the names are recorded.
        return test ? test(map) : false;
      };
    });
    store.applyUserSettings(list);
    // C is missing because its `outdoorReady` is "No" and the first filter ends its test. A is
    // present although its audio value excludes it, since that is decided by the second filter.
    expect(tested).toEqual(['A camera', 'B thermal', 'D camera']);
  });

  it('an active filter that is back at its initial value excludes nothing', () => {
    store.addActiveFilter(filter('outdoorReady'));
    expect(store.applyUserSettings(list)).toEqual(list);
  });
});

describe('recomputing when the state changes', () => {
  const list = [
    variant('Narrow', {
      cnProdType: 'camera',
      psTypes: ['CAMERA'],
      psMaxFov: 5,
      psMinFov: 2,
      psMaxHorizontalResolutionForCamera: 1920,
    }),
    variant('Wide', {
      cnProdType: 'camera',
      psTypes: ['CAMERA'],
      psMaxFov: 59,
      psMinFov: 4,
      psMaxHorizontalResolutionForCamera: 1920,
    }),
    variant('Heat', {
      cnProdType: 'thermal',
      psTypes: ['THERMAL'],
      psMinFov: 18,
      psHorizontalResolutionForThermal: 640,
    }),
  ];

  // `map` gives a new array on each computation, so the watcher counts a recomputation even when
  // the names stay equal. The synchronous flush makes it run at the change itself, and the initial
  // evaluation is not counted.
  function shownList() {
    const shown = computed(() => store.applyUserSettings(list).map((v) => v.name));
    let runs = 0;
    const stop = watch(shown, () => runs++, { flush: 'sync' });
    return { shown, runs: () => runs, stop };
  }

  it('follows a filter value and the list membership', () => {
    const { shown } = shownList();
    expect(shown.value).toEqual(['Narrow', 'Wide', 'Heat']);
    const types = filter('psTypes');
    types.value = 'THERMAL';
    store.addActiveFilter(types);
    expect(shown.value).toEqual(['Heat']);
    // Only the value changes here, so the new names depend on the computed list having tracked the
    // filter's value as well as the list's membership.
    types.value = 'CAMERA';
    expect(shown.value).toEqual(['Narrow', 'Wide']);
    store.removeActiveFilter(types);
    expect(shown.value).toEqual(['Narrow', 'Wide', 'Heat']);
  });

  it('follows the field-of-view switch, sliders and resolution choice without touching the list', async () => {
    const { shown, runs } = shownList();
    void shown.value;
    const fov = fieldOfView();
    fov.value = true;
    store.addActiveFilter(fov);
    expect(shown.value).toEqual(['Wide']);
    fov.sliderWidth.value = 8;
    // Wide's 1920 pixels over 8 m are 240 per metre, below the chosen 250; over the 2 m set next
    // they are 960, so Wide returns.
    fov.selectResolution.value = '250';
    expect(shown.value).toEqual([]);
    fov.sliderWidth.value = 2;
    expect(shown.value).toEqual(['Wide']);
    // at 1 m a 2 m scene needs 90°
    fov.sliderDistance.value = 1;
    // 90° is beyond 59, the largest `psMaxFov` in the list.
    expect(shown.value).toEqual([]);
    fov.value = false;
    expect(shown.value).toEqual(['Narrow', 'Wide', 'Heat']);
    await nextTick();
    // Six writes to the filter's state precede this; the lower bound leaves room for changes that
    // are counted more or less finely.
    expect(runs()).toBeGreaterThanOrEqual(5);
  });

  it('follows the Johnson choice and distance', () => {
    const { shown } = shownList();
    const types = filter('psTypes');
    types.value = 'THERMAL';
    // The cast names just the two members used here and is not checked at run time, unlike the
    // lookup in `fieldOfView`.
    const johnson = filter('johnsonCriteria') as unknown as {
      select: { value: string };
      slider: { value: number };
    };
    store.addActiveFilter(filter('johnsonCriteria'));
    expect(shown.value).toEqual(['Narrow', 'Wide', 'Heat']);
    johnson.select.value = '2';
    johnson.slider.value = 1000;
    expect(shown.value).toEqual(['Heat']);
    // With Heat's 18° and 640 pixels, the scene at 1000 m is 2 · 1000 · tan 9° ≈ 317 m wide, about
    // 2.02 pixels per metre; at 1020 m it is about 323 m wide, about 1.98. The two distances thus
    // lie on either side of the chosen 2.
    johnson.slider.value = 1020;
    expect(shown.value).toEqual([]);
  });

  it('does not recompute when a filter outside the active list changes', () => {
    const { runs } = shownList();
    const before = runs();
    filter('wireless').value = 'YES';
    expect(runs()).toBe(before);
  });
});
