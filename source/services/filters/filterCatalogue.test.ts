/*
 * Checks the filter pipeline built by `createFilterPipeline` against expected lists and verdicts:
 * which filters and groups exist and in what order, which of them show for a product type, which
 * options they offer, and which property texts their patterns exclude. The tests drive real
 * filters instead of stubs, by writing a filter's `value` and then reading `isVisible`,
 * `currentOptions` or `isExcluding`. The product type is held by the `psTypes` filter of the same
 * pipeline, so changing it alters what the other filters show, offer and exclude. The expected
 * lists are in panel order, so reordering the panel means editing them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FilterBase } from './filterBase';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { createFilterPipeline, type FilterPipeline } from './filterPipeline';
import { properties } from './testing/properties';
import { filterOf } from '../../testing/filterOf';

let store: FilterPipeline;
// Tests write to filter values, so each one gets a new pipeline; a product type left over from an
// earlier test would change visibility and exclusion in the next. The helpers below read `store`
// when they are called, which is why they can be defined once.
beforeEach(() => {
  store = createFilterPipeline();
});

const filter = (key: string): FilterBase => filterOf(store, key);
/**
 * Writes the value directly and skips `loadStateFromInfo`, so a text that is not an option key,
 * such as ' BLADE ' with its spaces, reaches the visibility predicates unchanged.
 */
const setType = (type: string) => {
  filter('psTypes').value = type;
};
/**
 * Dividers are dropped here because both carry the same key, so the lists built from this say
 * nothing about whether a divider shows.
 */
const visibleKeys = () => store.ordered.filter((f) => f.isVisible() && f.key !== 'divider').map((f) => f.key);
const visibleGroups = () => store.groups.filter((group) => group.isVisible()).map((group) => group.key);

/**
 * Kept in panel order, because the encoder test cuts it at positions 2 and 4 to weave the encoder
 * filters in between.
 */
const alwaysVisible = [
  'search',
  'psTypes',
  'powerOverEthernet',
  'audioSupport',
  'slotForMemoryCard',
  'alarmInputsOutputs',
  'ONVIFProfile',
  'pvcFree',
];

describe('the filter catalogue', () => {
  it('registers every filter in panel order, both dividers in the ordered list and the later one under its key', () => {
    expect(store.ordered.map((f) => f.key)).toEqual([
      'search',
      'psTypes',
      'psMaxResolution',
      'outdoorReady',
      'vandalResistant',
      'vandalRating',
      'casingMaterial',
      'ruggedizedEN50155',
      'IRLEDs',
      'dayNightFunc',
      'wireless',
      'numberOfChannels',
      'powerOverEthernet',
      'audioSupport',
      'fieldOfView',
      'johnsonCriteria',
      'strimo',
      'lowLightTechnology',
      'WDRTechnology',
      'imageStabilization',
      'progressiveScan',
      'divider',
      'psOpticalZoom',
      'varifocal',
      'multipleColorPalettes',
      'lensChangeable',
      'psPanoramic',
      'remoteFocus',
      'remoteZoom',
      'divider',
      'intelligentVideoCapable',
      'PTZControl',
      'serialPortType',
      'slotForMemoryCard',
      'alarmInputsOutputs',
      'builtInMicrophone',
      'TELVA',
      'ONVIFProfile',
      'pvcFree',
    ]);
    const dividers = store.ordered.filter((f) => f.key === 'divider');
    // Both dividers share one key, so the map holds only the later one, while the ordered list
    // keeps both.
    expect(store.filters.get('divider')).toBe(dividers[1]);
    // Setting an existing key in a Map replaces the value but keeps the key's first position. The
    // later divider is therefore found where the earlier one was registered, straight after
    // `progressiveScan`, and not after `remoteZoom`.
    expect([...store.filters.keys()].indexOf('divider')).toBe(
      [...store.filters.keys()].indexOf('progressiveScan') + 1,
    );
  });

  it('arranges the groups with their keys and filters', () => {
    expect(store.groups.map((group) => [group.key, group.filters.length, group.hideInfo])).toEqual([
      ['', 1, true],
      ['productCharacteristics', 1, undefined],
      ['basicFunctionality', 12, undefined],
      ['fieldOfView', 1, undefined],
      ['johnsonCriteriaRange', 1, undefined],
      ['advancedFunctionality', 23, undefined],
    ]);
    // Joined in order, the groups must give the ordered list: 1 + 1 + 12 + 1 + 1 + 23 = 39
    // entries, with both dividers among the 23. A filter added to a group changes its count above
    // as well as the ordered list.
    expect(store.groups.flatMap((group) => group.filters)).toEqual(store.ordered);
  });

  it.each([
    { key: 'search', type: 'search', initValue: undefined },
    { key: 'psTypes', type: 'selectLimit', initValue: 'ALL' },
    { key: 'psMaxResolution', type: 'selectLimit', initValue: 'NOTSPECIFIED' },
    { key: 'outdoorReady', type: 'checkbox', initValue: 'NO' },
    { key: 'vandalRating', type: 'select', initValue: 'NOTSPECIFIED' },
    { key: 'serialPortType', type: 'select', initValue: 'NOTSPECIFIED' },
    { key: 'divider', type: 'divider', initValue: 'NA' },
    { key: 'fieldOfView', type: 'fov', initValue: false },
  ])('$key is a $type filter starting at $initValue', ({ key, type, initValue }) => {
    // The value must equal the initial value at the start, since a one-value filter counts as set
    // as soon as the two differ. For `search` both are undefined, the form in which a missing or
    // empty initial text is stored.
    expect([filter(key).type, filter(key).initValue, filter(key).value]).toEqual([
      type,
      initValue,
      initValue,
    ]);
  });

  it('offers the product types with their sub-categories', () => {
    // Sub-category options are indented by two spaces, so one flat list checks order, names and
    // nesting together.
    expect(
      filter('psTypes')
        .currentOptions()
        .map((o) => `${o.subCategory ? '  ' : ''}${o.key}:${o.name}`),
    ).toEqual([
      'ALL:all',
      'CAMERA:camera',
      '  FIXED CAMERA:fixedCamera',
      '  FIXED DOME:fixedDome',
      '  PTZ CAMERA:ptzCamera',
      '  MODULAR CAMERA:modularCamera',
      '  EXPLOSION-PROTECTED CAMERA:explosionProtectedCamera',
      '  THERMAL:thermal',
      'VIDEO:video',
      '  STANDALONE:standalone',
      '  BLADE:blade',
    ]);
  });
});

describe('which filters apply for a product type', () => {
  it('with ALL hides only the encoder filters, the colour palettes and the Johnson group', () => {
    // No type is set first, because `psTypes` starts at ALL. Dividers are not filtered out here,
    // so their absence from the result also shows that both are visible.
    const hidden = store.ordered.filter((f) => !f.isVisible()).map((f) => f.key);
    expect(hidden).toEqual([
      'numberOfChannels',
      'johnsonCriteria',
      'multipleColorPalettes',
      'PTZControl',
      'serialPortType',
    ]);
    expect(visibleGroups()).toEqual([
      '',
      'productCharacteristics',
      'basicFunctionality',
      'fieldOfView',
      'advancedFunctionality',
    ]);
  });

  it('with THERMAL shows the camera-or-thermal filters, the palettes and the Johnson group, and thermal resolutions', () => {
    setType('THERMAL');
    expect(visibleKeys()).toEqual([
      'search',
      'psTypes',
      'psMaxResolution',
      'outdoorReady',
      'casingMaterial',
      'powerOverEthernet',
      'audioSupport',
      'johnsonCriteria',
      'strimo',
      'imageStabilization',
      'multipleColorPalettes',
      'lensChangeable',
      'intelligentVideoCapable',
      'slotForMemoryCard',
      'alarmInputsOutputs',
      'builtInMicrophone',
      'TELVA',
      'ONVIFProfile',
      'pvcFree',
    ]);
    expect(visibleGroups()).toEqual([
      '',
      'productCharacteristics',
      'basicFunctionality',
      'johnsonCriteriaRange',
      'advancedFunctionality',
    ]);
    // The options are worked out at the call, so the thermal list appears straight after the type
    // change with no settling step.
    expect(
      filter('psMaxResolution')
        .currentOptions()
        .map((o) => o.key),
    ).toEqual(['NOTSPECIFIED', '640X480', '384X288', '160X128']);
  });

  // The padded ' BLADE ' must give the same result as 'BLADE', so the type comparison has to
  // tolerate surrounding spaces.
  it.each(['VIDEO', 'STANDALONE', 'BLADE', ' BLADE '])(
    'with %s shows the always-visible and the encoder filters',
    (type) => {
      setType(type);
      expect(visibleKeys()).toEqual([
        ...alwaysVisible.slice(0, 2),
        'numberOfChannels',
        ...alwaysVisible.slice(2, 4),
        'PTZControl',
        'serialPortType',
        ...alwaysVisible.slice(4),
      ]);
      expect(visibleGroups()).toEqual([
        '',
        'productCharacteristics',
        'basicFunctionality',
        'advancedFunctionality',
      ]);
      // With no resolutions on offer for an encoder type the list is empty, without even the
      // NOTSPECIFIED entry.
      expect(filter('psMaxResolution').currentOptions()).toEqual([]);
    },
  );

  it('offers the camera resolutions for a camera type', () => {
    setType('FIXED DOME');
    expect(
      filter('psMaxResolution')
        .currentOptions()
        .map((o) => o.name),
    ).toEqual(['notSpecified', 'UHD 4K', '5MP', '3MP', '1080P', '1MP', '720P', 'SD']);
  });
});

describe('the catalogue patterns', () => {
  // Sets the filter, then tests a variant described by the one property named like the filter's
  // key. It suits only filters that read that property, and its answer also depends on the current
  // product type.
  const excludes = (key: string, value: string, property: string | undefined) => {
    const f = filter(key);
    f.value = value;
    return f.isExcluding(properties({ [key]: property }));
  };

  // Letter case must not matter: 'tessel' and 'MORVIK' both pass ANY. 'Other' fails it, so ANY
  // still demands a known technology and is not a neutral choice.
  it.each([
    { property: 'Quorra', value: 'ANY', excluded: false },
    { property: 'MORVIK', value: 'ANY', excluded: false },
    { property: 'tessel', value: 'ANY', excluded: false },
    { property: 'Other', value: 'ANY', excluded: true },
    { property: 'Quorra', value: 'MORVIKORTESSEL', excluded: true },
    { property: 'Tessel', value: 'MORVIKORTESSEL', excluded: false },
    { property: 'Quorra', value: 'QUORRA', excluded: false },
    { property: 'Morvik', value: 'QUORRA', excluded: true },
  ])('WDR $value on $property: excluded $excluded', ({ property, value, excluded }) => {
    expect(excludes('WDRTechnology', value, property)).toBe(excluded);
  });

  // SG needs both letters, whatever separates them, so 'S' alone is excluded. A single-letter
  // choice only needs its letter to be present, so G accepts 'S, G'.
  it.each([
    { property: 'S, G', value: 'SG', excluded: false },
    { property: 'S and G', value: 'SG', excluded: false },
    { property: 'S,G', value: 'SG', excluded: false },
    { property: 'S', value: 'SG', excluded: true },
    { property: 'S, G', value: 'G', excluded: false },
    { property: 'S', value: 'G', excluded: true },
    { property: 'S', value: 'S', excluded: false },
  ])('ONVIF $value on $property: excluded $excluded', ({ property, value, excluded }) => {
    expect(excludes('ONVIFProfile', value, property)).toBe(excluded);
  });

  // A lone count such as '4' passes and a trailing asterisk is tolerated, but '0/0' is excluded
  // although it has the same shape as '1/1'.
  it.each([
    { property: '1/1', excluded: false },
    { property: '4', excluded: false },
    { property: '2/2*', excluded: false },
    { property: '0/0', excluded: true },
    { property: '-', excluded: true },
    { property: 'No', excluded: true },
  ])('alarm inputs/outputs $property: excluded $excluded', ({ property, excluded }) => {
    expect(excludes('alarmInputsOutputs', 'YES', property)).toBe(excluded);
  });

  // Ticked boxes do not share one pattern: 'Yes*' passes for `intelligentVideoCapable` but is
  // excluded for `outdoorReady`, and `casingMaterial` looks for its material within a list.
  it.each([
    { key: 'casingMaterial', property: 'Aluminium, Stainless Steel', excluded: false },
    { key: 'casingMaterial', property: 'Aluminium', excluded: true },
    { key: 'lowLightTechnology', property: 'LUMORA 2', excluded: false },
    { key: 'intelligentVideoCapable', property: 'Yes*', excluded: false },
    { key: 'outdoorReady', property: 'Yes*', excluded: true },
    { key: 'outdoorReady', property: 'yes', excluded: false },
  ])('checkbox $key on $property: excluded $excluded', ({ key, property, excluded }) => {
    expect(excludes(key, 'YES', property)).toBe(excluded);
  });

  it('a set filter that the product type hides excludes nothing', () => {
    setType('VIDEO');
    // The box stays ticked here; what lifts the exclusion is that VIDEO hides the row. Under ALL
    // the same box excludes 'Aluminium', as the table above shows.
    expect(excludes('casingMaterial', 'YES', 'Plastic')).toBe(false);
  });

  it('the Johnson and field-of-view selects offer their densities', () => {
    const johnson = filter('johnsonCriteria');
    const fov = filter('fieldOfView');
    // `filter` returns the base type, which has no `select` or slider members, so the check
    // narrows both. Throwing makes a wrong class fail the test instead of skipping its assertions.
    if (!(johnson instanceof JohnsonCriteriaFilter) || !(fov instanceof FieldOfViewFilter))
      throw new Error('kinds');
    // Densities are held as text keys, so '0.7' and '2.6' must match character for character.
    expect(johnson.select.options?.().map((o) => `${o.key}:${o.name}`)).toEqual([
      'ANY:any',
      '2:detectionPerson',
      '0.7:detectionVehicle',
      '8:recognitionPerson',
      '2.6:recognitionVehicle',
      '16:identificationPerson',
      '5.2:identificationVehicle',
    ]);
    // the initial range "any" bounds the distance at 0 from the start
    expect([johnson.slider.key, johnson.slider.value, johnson.slider.min, johnson.slider.max]).toEqual([
      'psDMax',
      0,
      0,
      0,
    ]);
    expect(fov.selectResolution.options?.().map((o) => o.key)).toEqual([
      'ANY',
      '500',
      '250',
      '200',
      '125',
      '62',
      '25',
    ]);
    // The sliders carry keys of their own, distinct from the `fieldOfView` key under which the
    // whole filter is registered.
    expect([fov.sliderDistance.key, fov.sliderWidth.key]).toEqual(['distance', 'sceneWidth']);
  });
});
