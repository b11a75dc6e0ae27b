/*
 * Checks how the filter pipeline and the list controller work together over a catalogue of four
 * cameras. Both are the real ones; the session, the counts and the other services are small fakes,
 * some of which record what they are asked. The setup logs restoring, filtering and writing in one
 * shared list, so that their order can be compared, not only their results. Each case first lets
 * the catalogue's promise settle, then changes filter state and waits a tick for the watchers
 * before it reads the shown ids or the recorded writes.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, shallowRef, watch } from 'vue';
import type { Variant } from '../../services/catalogue/records';
import { emptyComparisonStore } from '../../testing/emptyComparisonStore';
import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import type { FilterBase } from '../../services/filters/filterBase';
import { createFilterPipeline } from '../../services/filters/filterPipeline';
import { parseQuery } from '../../services/shell/queryParameters';
import { variant } from '../../testing/variantBuilder';
import { createListCtrl } from './listCtrl';
import { filterOf } from '../../testing/filterOf';

/**
 * A zero timeout runs after the promise callbacks already queued, so the catalogue has arrived and
 * the watchers it set off have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const camera = (id: number, series: string, outdoorReady: string) =>
  variant({
    id,
    series,
    properties: {
      cnProdType: 'camera',
      psTypes: new Set(['CAMERA', 'FIXED CAMERA']),
      outdoorReady,
      psMaxFov: 60,
      psMinFov: 20,
      psMaxHorizontalResolutionForCamera: 1920,
    },
  });

function setUp(options: { query?: string; stored?: unknown[] } = {}) {
  const events: string[] = [];
  const writes: unknown[] = [];
  // Holds a catalogue length per count asked for, or 'absent' before the catalogue is there, and
  // 'cleared' once counting ends. The watch below is not immediate, so following alone adds no
  // entry.
  const countRequests: (number | string)[] = [];
  const session = {
    setFilters: (filters: readonly { getInSessionStorageFormat(): unknown }[]) => {
      events.push('write');
      // The JSON round trip takes a snapshot: a later change of a filter's state cannot alter a
      // write already recorded.
      writes.push(JSON.parse(JSON.stringify(filters.map((each) => each.getInSessionStorageFormat()))));
    },
  };
  const store = createFilterPipeline({
    restoreSources: () => ({
      queryParams: () => parseQuery(options.query ?? ''),
      storedFilters: () => options.stored,
    }),
    session,
    counts: {
      counts: shallowRef(undefined),
      countAfterPaint: (variants) => countRequests.push(variants.length),
      // what the counts are asked for: the catalogue after each new shown list
      follow: (shown, catalogue) =>
        void watch(
          () => shown.value,
          () => countRequests.push(catalogue()?.length ?? 'absent'),
        ),
      clear: () => countRequests.push('cleared'),
    },
  });
  // The two wrappers must be in place before the controller is created below, since creating it
  // makes the pipeline start following the catalogue.
  const loadActiveFilters = store.loadActiveFilters;
  store.loadActiveFilters = () => {
    events.push('restore');
    loadActiveFilters();
  };
  const applyUserSettings = store.applyUserSettings;
  store.applyUserSettings = (variants) => {
    events.push('filter');
    return applyUserSettings(variants);
  };
  const catalogue = [
    camera(1, 'A', 'No'),
    camera(2, 'A', 'Yes'),
    camera(3, 'B', 'Yes'),
    camera(4, 'C', 'No'),
  ];
  // The text lookup's promise never settles, so no page view is reported and the title plays no
  // part in these cases.
  const list = createListCtrl({
    repository: { getSeriesVariants: () => Promise.resolve(catalogue) },
    comparisonStore: emptyComparisonStore(),
    textLookup: { lookupForCode: () => new Promise(() => undefined), t: () => '' },
    page: { setTitle: () => undefined },
    analytics: { pageTrack: () => undefined },
    settings: { relativeOrigin: '', accessorySelectorUrl: '' },
    navigate: () => undefined,
    shownList: store,
  });
  const filter = (key: string): FilterBase => filterOf(store, key);
  const shownIds = () => list.filteredVariants.value.map((each: Variant) => each.id);
  return { store, list, events, writes, countRequests, filter, shownIds };
}

describe('the list screen narrowed by the active filters', () => {
  it('restores the start address’s filters before the first shown list, then writes them', async () => {
    const { list, events, writes, countRequests, shownIds } = setUp({ query: 'outdoorReady=YES&id=9' });
    await settle();
    expect(events).toEqual(['restore', 'filter', 'write']);
    // the choices are counted over the whole catalogue once the list is drawn, and no more once it is left
    expect(countRequests).toEqual([4]);
    expect(shownIds()).toEqual([2, 3]);
    expect(list.hasActiveFilters.value).toBe(true);
    // Camera 2 heads series A because camera 1 is hidden, and camera 3 heads B; C has no shown
    // tile and so no heading.
    expect(list.headingFlags.value).toEqual([false, true, true, false]);
    expect(writes).toEqual([[{ key: 'outdoorReady', value: 'YES', type: 'checkbox' }]]);
    list.dispose();
    expect(countRequests).toEqual([4, 'cleared']);
  });

  it('without filters shows the whole catalogue itself and writes an empty list', async () => {
    const { list, events, writes } = setUp();
    await settle();
    // Identity, not equality: without active filters the catalogue array itself is passed on, and
    // no 'filter' event is logged.
    expect(list.filteredVariants.value).toBe(list.variants.value);
    expect(list.hasActiveFilters.value).toBe(false);
    expect(events).toEqual(['restore', 'write']);
    expect(writes).toEqual([[]]);
  });

  it('recomputes and rewrites after each change of the list or of an active filter’s state', async () => {
    const { list, writes, filter, shownIds } = setUp({
      stored: [{ key: 'outdoorReady', value: 'YES', type: 'checkbox' }],
    });
    await settle();
    expect(shownIds()).toEqual([2, 3]);
    const fov = filter('fieldOfView') as FieldOfViewFilter;
    fov.value = true;
    await nextTick();
    expect(writes.at(-1)).toEqual([
      { key: 'outdoorReady', value: 'YES', type: 'checkbox' },
      {
        key: 'fieldOfView',
        value: true,
        type: 'fov',
        selectValue: 'ANY',
        sliderDistanceValue: 10,
        sliderWidthValue: 1,
      },
    ]);
    // a scene of 30 m at 10 m needs more than the cameras' 60°
    fov.sliderWidth.value = 30;
    await nextTick();
    // The angle needed is 2·atan(15/10), about 113°, so neither remaining camera qualifies.
    expect(shownIds()).toEqual([]);
    expect(writes.at(-1)).toMatchObject([{}, { sliderWidthValue: 30 }]);
    fov.value = false;
    filter('outdoorReady').value = 'NO';
    await nextTick();
    // 'NO' counts as the filter being off: all four cameras return, not just the two whose value
    // is 'No'.
    expect(list.filteredVariantsCount()).toBe(4);
    expect(list.hasActiveFilters.value).toBe(false);
    expect(writes.at(-1)).toEqual([]);
  });

  it('rewrites the session entry when an active filter that excludes nothing changes its state', async () => {
    const { store, writes, filter } = setUp();
    await settle();
    // a range chosen while the product type hides it: active, excluding nothing
    const johnson = filter('johnsonCriteria') as unknown as {
      select: { value: string };
      slider: { value: number };
    };
    johnson.select.value = '16';
    // Read without waiting for a tick: the active filters are up to date as soon as the state is
    // set.
    expect(store.activeFilters).toEqual([filter('johnsonCriteria')]);
    // Lets the write for the chosen range happen first, so that the next one can come only from
    // the slider.
    await nextTick();
    johnson.slider.value = 70;
    await nextTick();
    expect(writes.at(-1)).toMatchObject([{ key: 'johnsonCriteria', sliderValue: 70 }]);
  });
});
