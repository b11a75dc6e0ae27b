/*
 * Pins down by example how filters come back at start-up: from the address query if it restores at
 * least one filter, otherwise from the session entry. The tests climb from decoding one parameter
 * into a record, through applying records to the filters, to loadActiveFilters, which joins both
 * steps, and end with slider bounds and the share link. They share the query text, the session
 * memory and the pipeline, all renewed before each test. A test sets the query or the stored text
 * first and then calls loadActiveFilters, since the pipeline reads both through functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetServices } from '../registry';
import { createSessionStorage } from '../session/sessionStorage';
import { parseQuery } from '../shell/queryParameters';
import { MemoryStore } from '../../testing/fakePlatform';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import { applyFilterRecords, decodeFilterParameter, decodeQueryParameters } from './filterPersistence';
import { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { createShareFilters } from './shareFilters';
import { createFilterPipeline, type FilterPipeline } from './filterPipeline';
import { filterOf } from '../../testing/filterOf';

/**
 * Read through a function at restore time, so a test can assign a new query without building the
 * pipeline again.
 */
let query = '';
let sessionStore: MemoryStore;
let store: FilterPipeline;

beforeEach(() => {
  query = '';
  sessionStore = new MemoryStore();
  // The inner function reads the variable at each call, so a test that puts another memory store
  // into it also changes what this session sees.
  const session = createSessionStorage({ sessionStore: () => sessionStore });
  store = createFilterPipeline({
    restoreSources: () => ({
      queryParams: () => parseQuery(query),
      storedFilters: () => session.getFilters(),
    }),
  });
});
afterEach(() => resetServices());

const filter = (key: string): FilterBase => filterOf(store, key);
/**
 * The cast is not checked at run time; a filter of another class under this key would show only
 * when its members are used.
 */
const fieldOfView = () => filter('fieldOfView') as FieldOfViewFilter;
const johnson = () => filter('johnsonCriteria') as JohnsonCriteriaFilter;
/**
 * Keeps the order of the active list, so comparisons with it check order as well as content.
 */
const activeKeys = () => store.activeFilters.map((active) => active.key);

// Decoding turns the text into a record without judging whether it will be accepted. An option
// matched regardless of case takes the option's own spelling, so thermal becomes THERMAL, while
// IK99 passes although applying may refuse it. For a checkbox the presence of a value counts and
// not its meaning: even 'no' gives YES.
describe('decoding one start-up parameter', () => {
  // The optical filters split their value at the bar. In a field of view, parts that are not
  // numbers drop out and later ones move up: '250|x|20' gives distance 20 and leaves the width at
  // 1, and '|' gives ANY, 10 and 1. For the Johnson criteria, a numeric range that is not offered,
  // such as 3, becomes ANY, whereas 'far|150' yields neither range nor distance and '|80' yields
  // the distance alone.
  it.each([
    { name: 'psTypes', value: 'thermal', record: { key: 'psTypes', type: 'selectLimit', value: 'THERMAL' } },
    {
      name: 'psTypes',
      value: 'FIXED CAMERA',
      record: { key: 'psTypes', type: 'selectLimit', value: 'FIXED CAMERA' },
    },
    { name: 'vandalRating', value: 'ik10', record: { key: 'vandalRating', type: 'select', value: 'IK10' } },
    { name: 'vandalRating', value: 'IK99', record: { key: 'vandalRating', type: 'select', value: 'IK99' } },
    { name: 'outdoorReady', value: 'no', record: { key: 'outdoorReady', type: 'checkbox', value: 'YES' } },
    { name: 'search', value: 'a&b=c', record: { key: 'search', type: 'search', value: 'a&b=c' } },
    {
      name: 'fieldOfView',
      value: '250|10|1',
      record: {
        key: 'fieldOfView',
        type: 'fov',
        value: true,
        selectValue: '250',
        sliderDistanceValue: 10,
        sliderWidthValue: 1,
      },
    },
    {
      name: 'fieldOfView',
      value: '250|x|20',
      record: {
        key: 'fieldOfView',
        type: 'fov',
        value: true,
        selectValue: '250',
        sliderDistanceValue: 20,
        sliderWidthValue: 1,
      },
    },
    {
      name: 'fieldOfView',
      value: 'ANY|5|2',
      record: {
        key: 'fieldOfView',
        type: 'fov',
        value: true,
        selectValue: 'ANY',
        sliderDistanceValue: 5,
        sliderWidthValue: 2,
      },
    },
    {
      name: 'fieldOfView',
      value: '|',
      record: {
        key: 'fieldOfView',
        type: 'fov',
        value: true,
        selectValue: 'ANY',
        sliderDistanceValue: 10,
        sliderWidthValue: 1,
      },
    },
    {
      name: 'johnsonCriteria',
      value: '2|150',
      record: {
        key: 'johnsonCriteria',
        type: 'johnsonCriteria',
        value: true,
        selectValue: '2',
        sliderValue: 150,
      },
    },
    {
      name: 'johnsonCriteria',
      value: '3|150',
      record: {
        key: 'johnsonCriteria',
        type: 'johnsonCriteria',
        value: true,
        selectValue: 'ANY',
        sliderValue: 150,
      },
    },
    {
      name: 'johnsonCriteria',
      value: 'far|150',
      record: { key: 'johnsonCriteria', type: 'johnsonCriteria', value: true },
    },
    {
      name: 'johnsonCriteria',
      value: '|80',
      record: { key: 'johnsonCriteria', type: 'johnsonCriteria', value: true, sliderValue: 80 },
    },
  ])('$name=$value', ({ name, value, record }) => {
    // The strict comparison tells a missing member from one holding undefined, which matters for
    // the Johnson records without a range or distance.
    expect(decodeFilterParameter(store.filters, name, value)).toStrictEqual(record);
  });

  // A repeated name is refused as a whole; neither its first nor its last value is taken. An empty
  // or absent value does not untick a checkbox, it just gives no record.
  it.each([
    { why: 'no filter has the name', name: 'id', value: '12' },
    { why: 'the value is empty', name: 'outdoorReady', value: '' },
    { why: 'the name stands without value', name: 'outdoorReady', value: null },
    { why: 'the name is repeated', name: 'psTypes', value: ['thermal', 'camera'] },
    { why: 'a divider takes no value', name: 'divider', value: 'YES' },
  ])('gives no record when $why', ({ name, value }) => {
    expect(decodeFilterParameter(store.filters, name, value)).toBeUndefined();
  });

  it('gives no field-of-view record while the field-of-view filter is hidden', () => {
    // Choosing THERMAL hides the field-of-view filter. The same text '250|10|1' gives a record in
    // the table above, where the filter is visible.
    filter('psTypes').value = 'THERMAL';
    expect(decodeFilterParameter(store.filters, 'fieldOfView', '250|10|1')).toBeUndefined();
  });

  it('judges every parameter on the state before any is applied', () => {
    // the thermal resolutions are not offered while the product type is still ALL
    const records = decodeQueryParameters(
      parseQuery('psTypes=thermal&psMaxResolution=640x480'),
      store.filters,
    );
    // The first value took the spelling of an offered option. The second stays as typed, with a
    // small x, because no option offered at this moment matches it.
    expect(records.map((record) => record.value)).toEqual(['THERMAL', '640x480']);
  });
});

describe('applying records', () => {
  it('restores each accepted record, in order, and lists each filter once', () => {
    const restored = applyFilterRecords(store, [
      { key: 'psTypes', type: 'selectLimit', value: 'THERMAL' },
      { key: 'psMaxResolution', type: 'selectLimit', value: '640X480' },
      { key: 'outdoorReady', type: 'checkbox', value: 'YES' },
      { key: 'psTypes', type: 'selectLimit', value: 'THERMAL' },
    ]);
    // The count is of accepted records, so the repeated psTypes counts again, although the active
    // list names it once.
    expect(restored).toBe(4);
    expect(activeKeys()).toEqual(['psTypes', 'psMaxResolution', 'outdoorReady']);
    // This resolution is accepted because the THERMAL record came before it; the next test turns
    // the order round.
    expect(filter('psMaxResolution').value).toBe('640X480');
  });

  it('a product type record decides which resolutions a later record may take', () => {
    // When the resolution is judged, the product type is still at its start value, so the record
    // is refused. It is not tried again after THERMAL has been applied.
    applyFilterRecords(store, [
      { key: 'psMaxResolution', type: 'selectLimit', value: '640X480' },
      { key: 'psTypes', type: 'selectLimit', value: 'THERMAL' },
    ]);
    expect(activeKeys()).toEqual(['psTypes']);
    expect(filter('psMaxResolution').value).toBe('NOTSPECIFIED');
  });

  it.each([
    { why: 'names no filter', record: { key: 'nothing', value: 'YES' } },
    { why: 'holds a value that is not an option', record: { key: 'psTypes', value: 'TOASTER' } },
    { why: 'holds a value that is not a text', record: { key: 'outdoorReady', value: 1 } },
    { why: 'names a divider', record: { key: 'divider', value: 'YES', type: 'divider' } },
    { why: 'is not a record', record: 'outdoorReady' },
    { why: 'has no key', record: { value: 'YES' } },
  ])('skips a record that $why and leaves the filters unchanged', ({ record }) => {
    // Each bad record is applied alone, so a count of 0 belongs to it and cannot be hidden by a
    // good neighbour.
    expect(applyFilterRecords(store, [record])).toBe(0);
    expect(store.activeFilters).toEqual([]);
    // Looks at all filters and not just the named one, so a value written to the wrong filter
    // would show too.
    expect(store.ordered.every((each) => each.value === each.initValue)).toBe(true);
  });
});

describe('loadActiveFilters', () => {
  // Writes the text directly and not through the session service, so a test can store records the
  // service itself would not produce.
  const storeSession = (records: unknown) => sessionStore.setItem('filters', JSON.stringify(records));

  it.each([
    {
      start: 'psTypes=thermal',
      keys: ['psTypes'],
      // A function, because the table is built before any test runs, when the pipeline does not
      // exist yet. It is called after the restore.
      check: () => filter('psTypes').value,
      expected: 'THERMAL',
    },
    {
      start: 'psTypes=FIXED%20CAMERA',
      keys: ['psTypes'],
      check: () => filter('psTypes').value,
      expected: 'FIXED CAMERA',
    },
    {
      start: 'fieldOfView=250|10|1',
      keys: ['fieldOfView'],
      check: () => fieldOfView().getInSessionStorageFormat(),
      expected: {
        key: 'fieldOfView',
        value: true,
        type: 'fov',
        selectValue: '250',
        sliderDistanceValue: 10,
        sliderWidthValue: 1,
      },
    },
    {
      start: 'fieldOfView=250%7Cx%7C20',
      keys: ['fieldOfView'],
      // %7C is the encoded bar. The unreadable x drops out, so 20 becomes the distance and the
      // width stays at 1, as in the decoding test.
      check: () => [fieldOfView().sliderDistance.value, fieldOfView().sliderWidth.value],
      expected: [20, 1],
    },
    {
      start: 'fieldOfView=ANY|5|2',
      keys: ['fieldOfView'],
      check: () => [
        fieldOfView().selectResolution.value,
        fieldOfView().sliderDistance.value,
        fieldOfView().sliderWidth.value,
      ],
      expected: ['ANY', 5, 2],
    },
    {
      start: 'johnsonCriteria=2|150',
      keys: ['johnsonCriteria'],
      // A distance counts together with an offered range: here 150 is kept, while the next case,
      // with range 3, loses it.
      check: () => [johnson().select.value, johnson().slider.value],
      expected: ['2', 150],
    },
    {
      // no range chosen: the disabled slider stands at 0, and the filter is not active
      start: 'johnsonCriteria=3|150',
      keys: [],
      check: () => [johnson().select.value, johnson().slider.value],
      expected: ['ANY', 0],
    },
    {
      start: 'outdoorReady=whatever',
      keys: ['outdoorReady'],
      check: () => filter('outdoorReady').value,
      expected: 'YES',
    },
    {
      start: 'search=a%26b%23c%3Dd%2Be',
      keys: ['search'],
      // The encoded &, # and = must not split the value, and %2B must come back as a plus sign,
      // not as a space.
      check: () => filter('search').value,
      expected: 'a&b#c=d+e',
    },
  ])('restores ?$start', ({ start, keys, check, expected }) => {
    // The query has to be in place before the restore, which reads it then.
    query = start;
    store.loadActiveFilters();
    expect(activeKeys()).toEqual(keys);
    expect(check()).toEqual(expected);
  });

  it('with one valid filter parameter ignores the stored session entry', () => {
    storeSession([{ key: 'audioSupport', value: 'YES', type: 'checkbox' }]);
    // The id names no filter, but one accepted parameter is enough to set the session entry aside
    // completely. The two sources are not merged, so audioSupport stays at NO.
    query = 'id=4&outdoorReady=YES';
    store.loadActiveFilters();
    expect(activeKeys()).toEqual(['outdoorReady']);
    expect(filter('audioSupport').value).toBe('NO');
  });

  // What counts is whether a filter was restored, not whether a parameter was decoded. TOASTER and
  // HUGE name existing filters, but their values are refused, so the query as a whole restores
  // nothing.
  it.each(['psTypes=NOPE', 'outdoorReady=&psTypes=TOASTER&psMaxResolution=HUGE'])(
    'with ?%s restoring no filter uses the stored session entry instead of wiping it',
    (start) => {
      storeSession([{ key: 'outdoorReady', value: 'YES', type: 'checkbox' }]);
      query = start;
      store.loadActiveFilters();
      expect(activeKeys()).toEqual(['outdoorReady']);
      expect(filter('psTypes').value).toBe(filter('psTypes').initValue);
    },
  );

  it('applies the start address on the first visit only; a later visit restores the choices made since', () => {
    // A second session object over the same memory; what it writes is what the pipeline's own
    // session reads.
    const session = createSessionStorage({ sessionStore: () => sessionStore });
    query = 'psTypes=thermal';
    store.loadActiveFilters();
    expect(filter('psTypes').value).toBe('THERMAL');
    // the user chooses "All", and the list writes the state back
    filter('psTypes').value = filter('psTypes').initValue;
    // The active list is empty now, so the session says that no filter is set, while the query
    // still says thermal.
    session.setFilters(store.activeFilters);
    // back on the list after a data sheet
    store.loadActiveFilters();
    // Had the query been applied again, the product type would be back at THERMAL and the user's
    // choice lost.
    expect(filter('psTypes').value).toBe(filter('psTypes').initValue);
    expect(activeKeys()).toEqual([]);
  });

  it('with only parameters that name no filter uses the stored session entry, in its order', () => {
    storeSession([
      { key: 'audioSupport', value: 'YES', type: 'checkbox' },
      { key: 'johnsonCriteria', selectValue: '16', sliderValue: 90, type: 'johnsonCriteria' },
    ]);
    // The id names no filter, and psTypes has no value, so none of the three parameters gives a
    // record.
    query = 'id=4&id=5&psTypes';
    store.loadActiveFilters();
    // The order follows the stored list. The Johnson record carries no value member; its range and
    // distance are enough to make it active.
    expect(activeKeys()).toEqual(['audioSupport', 'johnsonCriteria']);
    expect([johnson().select.value, johnson().slider.value]).toEqual(['16', 90]);
  });

  it.each([
    { why: 'no entry', entry: undefined },
    { why: 'an empty list', entry: '[]' },
    { why: 'an entry that is not a list', entry: '{"key":"outdoorReady","value":"YES"}' },
    { why: 'an entry that is not JSON', entry: '[{"key":' },
  ])('does nothing with $why', ({ entry }) => {
    // Without an entry the key is not written at all, so this case differs from an empty list.
    // Broken JSON must not surface as an exception from the restore either.
    if (entry !== undefined) sessionStore.setItem('filters', entry);
    store.loadActiveFilters();
    expect(store.activeFilters).toEqual([]);
  });

  it('without a session store keeps the filters still set from an earlier visit', () => {
    // Replacing the variable works after setup because the session asks for its store anew each
    // time.
    sessionStore = new MemoryStore('throwsOnAccess');
    const outdoor = filter('outdoorReady');
    outdoor.value = 'YES';
    store.loadActiveFilters();
    // A restore that finds nothing leaves the filters as they are; it does not reset them first.
    expect([activeKeys(), outdoor.value]).toEqual([['outdoorReady'], 'YES']);
  });

  it('a session entry written from the active list restores the same list and states', () => {
    const audio = filter('audioSupport');
    audio.value = 'YES';
    const fov = fieldOfView();
    fov.value = true;
    fov.selectResolution.value = '125';
    fov.sliderDistance.value = 33;
    const session = createSessionStorage({ sessionStore: () => sessionStore });
    // The two filters are handed over directly, so this also pins the form of the stored text: one
    // record per filter, in the given order.
    session.setFilters([audio, fov]);
    const written = sessionStore.getItem('filters');
    // A missing entry is read as null and fails the comparison, instead of stopping the test
    // inside JSON.parse.
    expect(JSON.parse(written ?? 'null')).toEqual([
      { key: 'audioSupport', value: 'YES', type: 'checkbox' },
      {
        key: 'fieldOfView',
        value: true,
        type: 'fov',
        selectValue: '125',
        sliderDistanceValue: 33,
        sliderWidthValue: 1,
      },
    ]);
    // Without the reset the filters would still hold their values, and the test would pass even if
    // nothing were read from the session.
    store.resetFilters();
    store.loadActiveFilters();
    expect(activeKeys()).toEqual(['audioSupport', 'fieldOfView']);
    // The same filter object is looked at again: restoring writes into the registered filters and
    // does not replace them.
    expect(fov.getInSessionStorageFormat()).toMatchObject({ selectValue: '125', sliderDistanceValue: 33 });
  });
});

describe('slider values outside their sliders', () => {
  const sliders = () => [
    fieldOfView().selectResolution.value,
    fieldOfView().sliderDistance.value,
    fieldOfView().sliderWidth.value,
  ];
  // Built from all the filters as they stand, so the link shows the values kept after the restore
  // and not those of the query.
  const shareLink = () =>
    createShareFilters({
      productSelectorUrl: () => 'https://www.example.com/ps/',
      platform: { window: { hash: () => '#/' } },
    }).generateShareUrl(store.filters);

  // Both field-of-view sliders run from 1 to 100, so 0, -100 and -1e308 become 1 and 99999 becomes
  // 100. Width 5 lies inside and stays, which shows that each slider is limited on its own.
  it.each([
    { start: 'fieldOfView=ANY%7C0%7C5', expected: ['ANY', 1, 5], shared: 'ANY%7C1%7C5' },
    { start: 'fieldOfView=ANY%7C-100%7C-3', expected: ['ANY', 1, 1], shared: 'ANY%7C1%7C1' },
    { start: 'fieldOfView=250%7C-1e308%7C1', expected: ['250', 1, 1], shared: '250%7C1%7C1' },
    { start: 'fieldOfView=25%7C99999%7C99999', expected: ['25', 100, 100], shared: '25%7C100%7C100' },
  ])('?$start comes to the nearest bound, and so does the share link', ({ start, expected, shared }) => {
    query = start;
    store.loadActiveFilters();
    expect(sliders()).toEqual(expected);
    // The whole link is compared, so a filter that had become active by mistake would show as an
    // extra parameter.
    expect(shareLink()).toBe('https://www.example.com/ps/?fieldOfView=' + shared);
  });

  it('?psTypes=thermal&johnsonCriteria=2%7C-50 puts the distance at 0, and the share link too', () => {
    query = 'psTypes=thermal&johnsonCriteria=2%7C-50';
    store.loadActiveFilters();
    // The Johnson distance has 0 as its lower bound, unlike the 1 of the field-of-view sliders, so
    // -50 becomes 0.
    expect([johnson().select.value, johnson().slider.value]).toEqual(['2', 0]);
    // The product type is in the link as well, so just this part is compared; the leading & shows
    // that it is not the first parameter.
    expect(shareLink()).toContain('&johnsonCriteria=2%7C0');
  });

  // The bounds hold for stored records too. Range 16 ends at 220, so 99999 comes back as 220, and
  // a huge negative number comes back as 0.
  it.each([
    { records: [{ key: 'johnsonCriteria', selectValue: '16', sliderValue: 99999 }], expected: ['16', 220] },
    { records: [{ key: 'johnsonCriteria', selectValue: '2', sliderValue: -1e308 }], expected: ['2', 0] },
  ])(
    'a stored Johnson distance of $records.0.sliderValue is kept within the range',
    ({ records, expected }) => {
      sessionStore.setItem('filters', JSON.stringify(records));
      store.loadActiveFilters();
      expect([johnson().select.value, johnson().slider.value]).toEqual(expected);
    },
  );

  it('a stored field of view far outside its sliders comes back at their bounds', () => {
    // The stored way must end at the same bounds as the address: distance 0 rises to 1, and width
    // 1e300, still a finite number, falls to 100.
    sessionStore.setItem(
      'filters',
      JSON.stringify([
        {
          key: 'fieldOfView',
          value: true,
          selectValue: 'ANY',
          sliderDistanceValue: 0,
          sliderWidthValue: 1e300,
        },
      ]),
    );
    store.loadActiveFilters();
    expect(sliders()).toEqual(['ANY', 1, 100]);
  });
});
