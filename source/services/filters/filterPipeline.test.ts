/*
 * Exercises the filter pipeline from a filter's change to the active list, choice reports, shown
 * list, session entry and choice counts. Tests run real filters from the built catalogue; each
 * starts with a fresh pipeline in the shared variable store, which the lookup helpers read when
 * called. Some groups replace that pipeline with one whose restore source, reporter, session or
 * paint callback is supplied by the test. List membership, settling and reports are synchronous
 * and checked directly, whereas session writes need a tick and counts also need a simulated paint.
 */
import { computed, nextTick, watch } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, resetServices } from '../registry';
import type { PropertyMap } from '../catalogue/records';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import type { ChoiceReport } from './filterTypes';
import type { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import {
  createFilterPipeline,
  useFilterPipeline,
  filterPipelineToken,
  type FilterPipeline,
} from './filterPipeline';
import { properties } from './testing/properties';
import { variant as catalogueVariant } from '../../testing/variantBuilder';
import { filterOf } from '../../testing/filterOf';

/**
 * Reassigned before each test and again by setUp, so helpers must look it up at call time; a
 * filter kept from an earlier pipeline would not affect the current one.
 */
let store: FilterPipeline;
beforeEach(() => {
  store = createFilterPipeline();
});
// One test registers its own pipeline as the shared service, and that registration must not reach
// the next test.
afterEach(() => resetServices());

const filter = (key: string): FilterBase => filterOf(store, key);
/**
 * The instance check narrows the type, so the sliders and the density can be reached without a
 * cast, and a wrong registration fails with a clear message.
 */
const fieldOfView = (): FieldOfViewFilter => {
  const found = filter('fieldOfView');
  if (!(found instanceof FieldOfViewFilter)) throw new Error('fieldOfView is not the field-of-view filter');
  return found;
};

let nextId = 1;
/**
 * The name is stored among the properties too, because an exclusion test receives only the
 * property map and could not otherwise tell which variant it is given.
 */
const variant = (name: string, values: Record<string, unknown> = {}) => ({
  id: nextId++,
  name,
  properties: properties({ psProductVariantName: name, ...(values as PropertyMap) }),
});

describe('the active filter list', () => {
  const reports: ChoiceReport[] = [];
  const johnson = (): JohnsonCriteriaFilter => filter('johnsonCriteria') as JohnsonCriteriaFilter;
  // Runs after the outer beforeEach and replaces its pipeline. The reports array is emptied in
  // place because the tests and the reporter share that one array.
  beforeEach(() => {
    reports.length = 0;
    store = createFilterPipeline({
      restoreSources: () => ({
        queryParams: () => ({}),
        // Read only when a test calls loadActiveFilters; creating the pipeline restores nothing,
        // so the other tests in this group start with no active filter.
        storedFilters: () => [
          { key: 'outdoorReady', value: 'YES', type: 'checkbox' },
          { key: 'psTypes', value: 'THERMAL', type: 'selectLimit' },
        ],
      }),
      reportChoice: (report) => reports.push(report),
    });
  });

  it('follows every filter by itself, in the order filters become set, and drops a filter set back', () => {
    const outdoor = filter('outdoorReady');
    const audio = filter('audioSupport');
    outdoor.value = 'YES';
    audio.value = 'YES';
    // Assigning the value it already holds does not trigger the choice watcher, so the filter is
    // neither added twice nor moved.
    outdoor.value = 'YES';
    expect(store.activeFilters).toEqual([outdoor, audio]);
    expect([store.hasActiveFilter(outdoor), store.hasActiveFilter(filter('wireless'))]).toEqual([
      true,
      false,
    ]);
    outdoor.value = 'NO';
    expect(store.activeFilters).toEqual([audio]);
    // Being set back removed the filter from the list, so setting it again appends it behind audio
    // instead of returning it to its old place.
    outdoor.value = 'YES';
    expect(store.activeFilters).toEqual([audio, outdoor]);
  });

  // The setters are functions because the table is built while tests are collected, before any
  // beforeEach has created a pipeline. An undefined report means the filter becomes active without
  // being reported, as the search does.
  it.each([
    ['a checkbox', () => (filter('outdoorReady').value = 'YES'), { kind: 'checkbox', key: 'outdoorReady' }],
    [
      'a select',
      () => (filter('WDRTechnology').value = 'Morvik'),
      { kind: 'select', key: 'WDRTechnology', label: 'Morvik' },
    ],
    ['the search', () => (filter('search').value = 'q16'), undefined],
    [
      'the field-of-view switch',
      () => (fieldOfView().value = true),
      { kind: 'checkbox', key: 'fieldOfView' },
    ],
    [
      'the Johnson range',
      () => (johnson().select.value = '2'),
      { kind: 'select', key: 'johnsonCriteria', label: 'detectionPerson' },
    ],
  ])('%s enters the list when set, reports it, and leaves when reset', (_name, set, report) => {
    set();
    expect(store.activeFilters).toHaveLength(1);
    expect(reports).toEqual(report === undefined ? [] : [report]);
    store.activeFilters[0]!.reset();
    // The report count stays where it was: a filter that is no longer set leaves the list before
    // the reporting step is reached.
    expect([store.activeFilters.length, reports.length]).toEqual([0, report === undefined ? 0 : 1]);
  });

  // A report follows a change of choice, not entry into the list, so the second WDRTechnology
  // value is reported although the filter is already active. The width and density changes add no
  // second fieldOfView report.
  it('reports each new choice of a set filter once, and no change of its other state', () => {
    const wdr = filter('WDRTechnology');
    wdr.value = 'Morvik';
    wdr.value = 'Tessel';
    const fov = fieldOfView();
    fov.value = true;
    fov.sliderWidth.value = 5;
    fov.selectResolution.value = '250';
    expect(reports.map((report) => report.key)).toEqual(['WDRTechnology', 'WDRTechnology', 'fieldOfView']);
    expect(store.activeFilters).toEqual([wdr, fov]);
  });

  // The slider's maximum depends on the selected range. Going back to 'any' lowers the maximum to
  // 0 and pulls the distance down with it.
  it('bounds the Johnson distance by the chosen range', () => {
    johnson().select.value = '2';
    const max = johnson().slider.max;
    expect(max).toBeGreaterThan(0);
    johnson().select.value = 'any';
    expect([johnson().slider.max, johnson().slider.value]).toEqual([0, 0]);
  });

  it('fills the list from a restore without reporting, and reports the next choice', () => {
    // The query is empty, so the stored records are applied, in their order. The choice watchers
    // run synchronously, while the pipeline still marks itself as restoring; if they ran later,
    // the restored choices would be reported as the user's.
    store.loadActiveFilters();
    expect(store.activeFilters.map((active) => active.key)).toEqual(['outdoorReady', 'psTypes']);
    expect(reports).toEqual([]);
    filter('psTypes').value = 'CAMERA';
    expect(reports).toEqual([{ kind: 'select', key: 'psTypes', label: 'CAMERA' }]);
  });

  it('drops a resolution the new product type does not offer, with or without a row on screen', () => {
    const resolution = filter('psMaxResolution');
    resolution.value = '5MP';
    expect(store.hasActiveFilter(resolution)).toBe(true);
    filter('psTypes').value = 'THERMAL';
    // No tick is awaited: the resolution is settled and leaves the list within the assignment of
    // the product type. No panel component is mounted, so the pipeline alone does this.
    expect([resolution.value, store.hasActiveFilter(resolution)]).toEqual(['NOTSPECIFIED', false]);
    resolution.value = '640X480';
    filter('psTypes').value = 'FIXED CAMERA';
    expect(resolution.value).toBe('NOTSPECIFIED');
  });

  it('resetFilters sets every filter back, which empties the list without a report', () => {
    filter('psTypes').value = 'THERMAL';
    filter('search').value = 'q';
    fieldOfView().value = true;
    fieldOfView().sliderWidth.value = 7;
    johnson().select.value = '8';
    // The choices made above were reported, so the array is cleared to let the last check show
    // that the reset itself reports nothing.
    reports.length = 0;
    store.resetFilters();
    expect(store.ordered.every((f) => f.value === f.initValue)).toBe(true);
    // The width is separate from the filter's value, so the check over all values would not notice
    // a width left at 7.
    expect(fieldOfView().sliderWidth.value).toBe(1);
    expect([store.activeFilters, reports]).toEqual([[], []]);
    // With the product type back at its initial value the camera predicate still holds, so it does
    // not require an explicit camera choice.
    expect(store.visibility.isCameraTypeSelected()).toBe(true);
  });

  it('is one shared service under "userFilterStore"', () => {
    expect(useFilterPipeline()).toBe(useFilterPipeline());
    provideService(filterPipelineToken, store);
    expect(useFilterPipeline()).toBe(store);
    expect(store.search).toEqual({ phrase: '' });
  });
});

describe('filtering the list', () => {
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
    // A fails on audio and C on outdoor use; B and D pass both and keep their catalogue order.
    expect(names(store.applyUserSettings(list))).toEqual(['B thermal', 'D camera']);
  });

  it('does not test a variant further once a filter has excluded it', () => {
    const first = filter('outdoorReady');
    const second = filter('audioSupport');
    first.value = 'YES';
    second.value = 'YES';
    const tested: string[] = [];
    // Bound before the spy is installed, since calling the method by name inside the replacement
    // would call the replacement again.
    const prepare = second.prepareExclusion.bind(second);
    vi.spyOn(second, 'prepareExclusion').mockImplementation(() => {
      const test = prepare();
      return (map) => {
        tested.push(String(map['psProductVariantName']));
        // A prepared test returns true to exclude a variant. When the filter prepares no test,
        // false lets every variant through.
        return test ? test(map) : false;
      };
    });
    store.applyUserSettings(list);
    // C is absent because outdoorReady, set first, has already excluded it. A is present because
    // only this second filter rejects it.
    expect(tested).toEqual(['A camera', 'B thermal', 'D camera']);
  });

  it('a filter set back to its initial value excludes nothing', () => {
    filter('outdoorReady').value = 'YES';
    filter('outdoorReady').value = 'NO';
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

  // The computed builds a new array on each run, so the synchronous watcher counts recomputations,
  // even those that give the same names. The watcher also evaluates the list at once, which
  // establishes its dependencies.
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
    expect(shown.value).toEqual(['Heat']);
    // The filter stays in the list while its value changes, so this update can only come from
    // following the value, not the membership.
    types.value = 'CAMERA';
    expect(shown.value).toEqual(['Narrow', 'Wide']);
    types.reset();
    expect(shown.value).toEqual(['Narrow', 'Wide', 'Heat']);
  });

  it('follows the field-of-view switch, sliders and resolution choice without touching the list', async () => {
    const { shown, runs } = shownList();
    void shown.value;
    const fov = fieldOfView();
    fov.value = true;
    expect(shown.value).toEqual(['Wide']);
    fov.sliderWidth.value = 8;
    fov.selectResolution.value = '250';
    expect(shown.value).toEqual([]);
    fov.sliderWidth.value = 2;
    expect(shown.value).toEqual(['Wide']);
    // at 1 m a 2 m scene needs 90°
    fov.sliderDistance.value = 1;
    // Wide reaches 59° at most, short of the 90° this scene needs.
    expect(shown.value).toEqual([]);
    fov.value = false;
    expect(shown.value).toEqual(['Narrow', 'Wide', 'Heat']);
    await nextTick();
    // Six assignments changed the filter; the lower bound leaves open exactly how many
    // recomputations they cause.
    expect(runs()).toBeGreaterThanOrEqual(5);
  });

  it('follows the Johnson choice and distance', () => {
    const { shown } = shownList();
    const types = filter('psTypes');
    types.value = 'THERMAL';
    const johnson = filter('johnsonCriteria') as unknown as {
      select: { value: string };
      slider: { value: number };
    };
    expect(shown.value).toEqual(['Heat']);
    // The range is chosen before the distance because it sets the slider's maximum, which is 0 for
    // 'any'.
    johnson.select.value = '2';
    johnson.slider.value = 1000;
    expect(shown.value).toEqual(['Heat']);
    // For this range, the limit of the 640-pixel Heat lies between 1000 and 1020: the first
    // distance keeps it and the second excludes it.
    johnson.slider.value = 1020;
    expect(shown.value).toEqual([]);
  });

  // The shown list reads only active filters, so the width of a switched-off field-of-view filter
  // is no dependency, and NO leaves wireless outside the list.
  it('does not recompute for a change that leaves a filter unset', () => {
    const { runs } = shownList();
    const before = runs();
    fieldOfView().sliderWidth.value = 9;
    filter('wireless').value = 'NO';
    expect(runs()).toBe(before);
  });
});

describe('the flow from a filter to the shown list, the session entry and the counts', () => {
  // wide-angle cameras: a 60 m scene at 5 m needs 161°, an 8 m one 77°
  const catalogue = [
    catalogueVariant({
      id: 1,
      name: 'Wide',
      properties: {
        cnProdType: 'camera',
        psTypes: new Set(['CAMERA']),
        psMaxFov: 130,
        psMinFov: 10,
        psMaxHorizontalResolutionForCamera: 3840,
      },
    }),
    catalogueVariant({
      id: 2,
      name: 'Heat',
      properties: { cnProdType: 'thermal', psTypes: new Set(['THERMAL']) },
    }),
  ];

  // Builds a pipeline whose session writes are collected and whose paint callbacks wait in a queue
  // until paint is called. The given records act as the stored session entry, and the query is
  // always empty.
  function setUp(stored: unknown[] = []) {
    const writes: unknown[][] = [];
    const frames: (() => void)[] = [];
    const pipeline = createFilterPipeline({
      restoreSources: () => ({ queryParams: () => ({}), storedFilters: () => stored }),
      reportChoice: () => undefined,
      session: {
        setFilters: (filters) => writes.push(filters.map((each) => each.getInSessionStorageFormat())),
      },
      widestCameraPixels: () => 3840,
      platform: {
        afterNextPaint: (callback) => {
          frames.push(callback);
          return () => frames.splice(frames.indexOf(callback), 1);
        },
      },
    });
    // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
    // paint. Pending dynamic imports and a timer turn are then awaited, so work the callbacks
    // started can finish.
    const paint = async (): Promise<void> => {
      for (const callback of frames.splice(0)) callback();
      await vi.dynamicImportSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const names = () => pipeline.shown.value.map((each) => each.name);
    // Points the filter helpers at this pipeline instead of the one from beforeEach.
    store = pipeline;
    return { pipeline, writes, paint, names };
  }

  // The maximum is the widest camera's 3840 pixels divided by the density, rounded up: 3840 / 25 =
  // 153.6 gives 154, and 3840 / 250 = 15.36 gives 16.
  it.each([
    { density: '25', width: 99999, kept: 154, max: 154 },
    { density: '250', width: 60, kept: 16, max: 16 },
  ])(
    'restores a width of $width m at $density px/m as $kept m of at most $max m, the end the density gives',
    ({ density, width, kept, max }) => {
      const { pipeline } = setUp([
        { key: 'fieldOfView', type: 'fov', value: true, selectValue: density, sliderWidthValue: width },
      ]);
      pipeline.catalogueArrived?.(catalogue);
      expect([fieldOfView().sliderWidth.value, fieldOfView().sliderWidth.max]).toEqual([kept, max]);
    },
  );

  it('limits a restored scene width by the restored density before the list, the entry and the counts see it', async () => {
    const { pipeline, writes, paint, names } = setUp([
      {
        key: 'fieldOfView',
        type: 'fov',
        value: true,
        selectValue: '500',
        sliderDistanceValue: 5,
        sliderWidthValue: 60,
      },
    ]);
    pipeline.catalogueArrived?.(catalogue);
    const fov = fieldOfView();
    // 3840 pixels at 500 per metre cover 7.68 m
    expect([fov.sliderWidth.value, fov.sliderWidth.max, fov.sliderWidth.valueInFeet]).toEqual([8, 8, 26]);
    expect(names()).toEqual(['Wide']);
    await nextTick();
    // A single write holding 8 shows that the unlimited 60 never reached the entry: the bounds
    // were settled during the restore, before the catalogue was set and the list computed.
    expect(writes).toEqual([[expect.objectContaining({ selectValue: '500', sliderWidthValue: 8 })]]);
    await paint();
    expect(pipeline.counts.value?.whenSet(fov)).toBe(1);
  });

  it('limits the width when a density is chosen, with no row drawn, and keeps it for ANY', () => {
    const { pipeline } = setUp();
    pipeline.catalogueArrived?.(catalogue);
    const fov = fieldOfView();
    fov.value = true;
    fov.sliderWidth.value = 60;
    fov.selectResolution.value = '250';
    expect([fov.sliderWidth.value, fov.sliderWidth.max]).toEqual([16, 16]);
    fov.selectResolution.value = '500';
    expect([fov.sliderWidth.value, fov.sliderWidth.max]).toEqual([8, 8]);
    // ANY does not widen the scene again; both the width and its maximum stay as the last density
    // left them.
    fov.selectResolution.value = 'ANY';
    expect([fov.sliderWidth.value, fov.sliderWidth.max]).toEqual([8, 8]);
  });

  it('writes the entry after each new shown list, each active filter recorded once per change', async () => {
    const { pipeline, writes, names } = setUp();
    pipeline.catalogueArrived?.(catalogue);
    await nextTick();
    // The catalogue's arrival gives the first new shown list, so an entry is written even though
    // no filter is active.
    expect(writes).toEqual([[]]);
    const types = filter('psTypes');
    const record = vi.spyOn(types, 'getInSessionStorageFormat');
    types.value = 'THERMAL';
    expect(names()).toEqual(['Heat']);
    await nextTick();
    expect(writes.at(-1)).toEqual([{ key: 'psTypes', value: 'THERMAL', type: 'selectLimit' }]);
    // Both the shown list and the write need the record, but they share one computed result, and
    // the write is handed records already made.
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('keeps one shown list across visits of the list, and counts again on a return after the counts were dropped', async () => {
    const { pipeline, paint } = setUp();
    pipeline.catalogueArrived?.(catalogue);
    await nextTick();
    await paint();
    expect(pipeline.counts.value?.shown).toBe(2);
    // Leaving the screen drops only the counts; the catalogue and the computed list stay in the
    // pipeline.
    pipeline.dispose?.();
    expect(pipeline.counts.value).toBeUndefined();
    const before = pipeline.shown.value;
    pipeline.catalogueArrived?.(catalogue);
    // The same catalogue array and unchanged filters trigger no recomputation, so even the array's
    // identity is kept.
    expect(pipeline.shown.value).toBe(before);
    // No tick is needed first: with no new list to react to, the catalogue's arrival requests the
    // count directly.
    await paint();
    expect(pipeline.counts.value?.shown).toBe(2);
  });
});
