/*
 * Checks the exclusion rules of the checkbox, select, set-membership, key-comparer and search
 * filters, and how their state is reset, saved and restored. Filters come from the factory
 * functions, so the upper-casing of initial values and option keys is exercised as well. Most
 * cases set value directly, in the upper-case form the options use, and then ask isExcluding about
 * a small property record; true means the variant is left out of the list. The restore cases go
 * through loadStateFromInfo instead, which may refuse a value.
 */
import { describe, expect, it } from 'vitest';
import type { FilterInfo } from './filterTypes';
import {
  createCheckbox,
  createDynamicSelectWithLimit,
  createKeyComparerSelect,
  createSearch,
  createSelect,
  createSelectWithLimit,
} from './filterFactory';
import { properties } from './testing/properties';

const outdoor = (pattern?: RegExp) => createCheckbox('outdoorReady', 'NO', undefined, pattern);

describe('checkbox and select filters', () => {
  it.each([
    { property: 'Yes', pattern: undefined, excluded: false },
    { property: 'YES', pattern: undefined, excluded: false },
    { property: 'Yes*', pattern: undefined, excluded: true },
    { property: 'No', pattern: undefined, excluded: true },
    { property: '', pattern: undefined, excluded: true },
    { property: undefined, pattern: undefined, excluded: true },
    { property: 'Yes*', pattern: /Yes/i, excluded: false },
    { property: '', pattern: /.*/, excluded: true },
  ])(
    'set to YES, property $property, pattern $pattern: excluded $excluded',
    ({ property, pattern, excluded }) => {
      const filter = outdoor(pattern);
      filter.value = 'YES';
      expect(filter.isExcluding(properties({ outdoorReady: property }))).toBe(excluded);
    },
  );

  it('at its initial value, in any letter case, excludes nothing', () => {
    const filter = outdoor();
    filter.value = 'no';
    // The record has no outdoorReady, which would exclude it under YES. The false result shows
    // that a filter at its initial value does not look at the property at all.
    expect(filter.isExcluding(properties({}))).toBe(false);
  });

  // The predicate reads the variable on every call. The same filter with the same value first
  // excludes and then, once hidden, stops, so a hidden choice is kept but has no effect.
  it('while hidden excludes nothing', () => {
    let shown = true;
    const filter = createCheckbox('outdoorReady', 'NO', () => shown);
    filter.value = 'YES';
    expect(filter.isExcluding(properties({ outdoorReady: 'No' }))).toBe(true);
    shown = false;
    expect(filter.isExcluding(properties({ outdoorReady: 'No' }))).toBe(false);
  });

  // Mixes one option with a pattern and one without, to cover both ways a select can accept a
  // property.
  const technologies = () =>
    createSelect('WDRTechnology', 'notSpecified', [
      { key: 'notSpecified', name: 'notSpecified' },
      { key: 'any', name: 'any', includePattern: /Morvik|Tessel|Quorra/i },
      { key: 'Quorra', name: 'quorra' },
    ]);

  // ANY is judged by its pattern, which finds 'Morvik' within 'Morvik 2'. QUORRA has no pattern,
  // so the property must equal the key, with case ignored.
  it.each([
    { choice: 'ANY', property: 'quorra', excluded: false },
    { choice: 'ANY', property: 'Morvik 2', excluded: false },
    { choice: 'ANY', property: 'None', excluded: true },
    { choice: 'QUORRA', property: 'Quorra', excluded: false },
    { choice: 'QUORRA', property: 'Morvik', excluded: true },
  ])('select $choice on $property: excluded $excluded', ({ choice, property, excluded }) => {
    const filter = technologies();
    filter.value = choice;
    expect(filter.isExcluding(properties({ WDRTechnology: property }))).toBe(excluded);
  });
});

describe('set-membership filters', () => {
  // Options may be plain texts or nested arrays. The initial 'all' is stored as ALL, the value
  // that excludes nothing.
  const types = () => createSelectWithLimit('psTypes', 'all', ['all', 'camera', ['fixed dome'], 'thermal']);

  // The filter's value is trimmed but its case is left alone: ' FIXED DOME ' is found in the set,
  // while 'camera' is not found in one holding CAMERA. A variant without the set is excluded by
  // every choice except the initial ALL.
  it.each([
    { value: 'CAMERA', psTypes: ['CAMERA', 'FIXED DOME'], excluded: false },
    { value: ' FIXED DOME ', psTypes: ['CAMERA', 'FIXED DOME'], excluded: false },
    { value: 'THERMAL', psTypes: ['CAMERA', 'FIXED DOME'], excluded: true },
    { value: 'camera', psTypes: ['CAMERA'], excluded: true },
    { value: 'CAMERA', psTypes: undefined, excluded: true },
    { value: 'ALL', psTypes: undefined, excluded: false },
  ])('$value against $psTypes: excluded $excluded', ({ value, psTypes, excluded }) => {
    const filter = types();
    filter.value = value;
    expect(filter.isExcluding(properties(psTypes ? { psTypes } : {}))).toBe(excluded);
  });
});

describe('display-dependent option groups', () => {
  // The mutable state plays the part of the product type filter. The predicates read it at each
  // call, so a test can switch the displayed group after the filter has been made.
  function resolutionFilter() {
    const state = { type: 'CAMERA' };
    const filter = createDynamicSelectWithLimit('psMaxResolution', 'notSpecified', [
      { isDisplayed: () => state.type === 'CAMERA', options: [{ key: 'notSpecified' }, '1080p', '5MP'] },
      { isDisplayed: () => state.type === 'THERMAL', options: [{ key: 'notSpecified' }, '640x480'] },
    ]);
    return { state, filter };
  }

  it('offers the first displayed group and keeps a value that group offers', () => {
    const { filter } = resolutionFilter();
    filter.value = '1080P';
    // The declared '1080p' comes back as '1080P', so a stored value has to be upper case to be
    // found among the offered keys.
    expect(filter.options?.(filter.value).map((option) => option.key)).toEqual([
      'NOTSPECIFIED',
      '1080P',
      '5MP',
    ]);
    expect(filter.value).toBe('1080P');
  });

  it('a camera resolution falls back to the initial value once the thermal group is displayed', () => {
    const { state, filter } = resolutionFilter();
    filter.value = '1080P';
    state.type = 'THERMAL';
    // asking for the options changes nothing; the fallback is applied on its own
    expect(filter.options?.(filter.value).map((option) => option.key)).toEqual(['NOTSPECIFIED', '640X480']);
    expect(filter.value).toBe('1080P');
    // 1080P is not among NOTSPECIFIED and 640X480, so the value goes back to the initial one.
    // Keeping this step apart from options lets the panel read the choices without changing state.
    filter.dropValueNotOffered();
    expect(filter.value).toBe('NOTSPECIFIED');
  });

  it('with no group displayed offers nothing and leaves the value', () => {
    const { state, filter } = resolutionFilter();
    filter.value = '1080P';
    state.type = 'VIDEO';
    expect(filter.options?.(filter.value)).toEqual([]);
    // An empty list is no reason to drop the value. A resolution chosen for cameras thus survives
    // a detour through VIDEO, where neither group is displayed.
    filter.dropValueNotOffered();
    expect(filter.value).toBe('1080P');
  });

  // A restored value is accepted only if the group displayed at that moment offers it. Whoever
  // restores several filters must therefore set the type before the resolution, or 1080P is
  // refused while THERMAL still holds.
  it('judges a restored value against the group displayed at that moment, without changing the value', () => {
    const { state, filter } = resolutionFilter();
    state.type = 'THERMAL';
    expect(filter.loadStateFromInfo({ value: '1080P' })).toBe(false);
    expect(filter.value).toBe('NOTSPECIFIED');
    state.type = 'CAMERA';
    expect(filter.loadStateFromInfo({ value: '1080P' })).toBe(true);
    expect(filter.value).toBe('1080P');
  });
});

describe('key-comparer filters', () => {
  // RS485 is deliberately left without a pattern, to show what such an option does when it is
  // chosen.
  const serialPort = () =>
    createKeyComparerSelect('serialPortType', 'notSpecified', [
      { key: 'notSpecified', name: 'notSpecified' },
      { key: 'RS422', name: 'RS-422', includePattern: /Yes/i },
      { key: 'RS485', name: 'RS-485' },
    ]);

  // The chosen key selects the property: RS422 looks only at the RS422 entry, so a Yes under RS485
  // does not help. An option without a pattern accepts nothing, which is why RS485 is excluded
  // even on 'Yes'.
  it.each([
    { choice: 'RS422', map: { RS422: 'yes' }, excluded: false },
    { choice: 'RS422', map: { RS422: 'Yes (2)' }, excluded: false },
    { choice: 'RS422', map: { RS422: 'No' }, excluded: true },
    { choice: 'RS422', map: { RS422: '' }, excluded: true },
    { choice: 'RS422', map: { RS485: 'Yes' }, excluded: true },
    { choice: 'RS485', map: { RS485: 'Yes' }, excluded: true },
    { choice: 'NOTSPECIFIED', map: {}, excluded: false },
  ])('$choice on $map: excluded $excluded', ({ choice, map, excluded }) => {
    const filter = serialPort();
    filter.value = choice;
    expect(filter.isExcluding(properties(map))).toBe(excluded);
  });
});

describe('search filters', () => {
  const search = () => createSearch('search', ['psProductVariantName']);

  // Absent and empty text both mean no search and keep even a nameless variant. Any other text
  // must be found in the name, ignoring case, so a missing name is excluded.
  it.each([
    { text: undefined, name: undefined, excluded: false },
    { text: '', name: undefined, excluded: false },
    { text: 'q', name: 'Bremo Q1615', excluded: false },
    { text: 'Q', name: 'bremo q1615', excluded: false },
    { text: 'x', name: 'Bremo Q1615', excluded: true },
    { text: 'q', name: undefined, excluded: true },
  ])('text $text on name $name: excluded $excluded', ({ text, name, excluded }) => {
    const filter = search();
    filter.value = text;
    expect(filter.isExcluding(properties({ psProductVariantName: name }))).toBe(excluded);
  });

  // 'p1' occurs in both 'P1365' and 'P13' but not in 'Q16', and one failing property is enough to
  // exclude. filterObj repeats the text for each searched property in the case it was typed.
  it('requires the text in every searched property', () => {
    const filter = createSearch('search', ['psProductVariantName', 'series']);
    filter.value = 'p1';
    expect(filter.isExcluding(properties({ psProductVariantName: 'P1365', series: 'P13' }))).toBe(false);
    expect(filter.isExcluding(properties({ psProductVariantName: 'P1365', series: 'Q16' }))).toBe(true);
    expect(filter.filterObj).toEqual({ psProductVariantName: 'p1', series: 'p1' });
  });

  // The factory passes an empty text, which the filter turns into undefined. The session record
  // below then writes null and not an empty text.
  it('stores an empty initial value as absent', () => {
    expect(search().initValue).toBeUndefined();
  });

  describe('by article number, EAN code and words of the name', () => {
    // The same arguments as the catalogue's search filter, so these cases describe the panel's
    // real search box.
    const byNumber = () =>
      createSearch('search', ['psProductVariantName'], undefined, ['articleNumber', 'eanCode']);
    const quoted = {
      psProductVariantName: 'Bremo Q4166-LE 50 Hz',
      articleNumber: '2336-001',
      eanCode: '7331480000017',
    };
    // A code must match as a whole once spaces are ignored: '7331 4800 0001 7' becomes
    // 7331480000017. Otherwise each word must occur in the name, in any order, so 'Hz Q4166' is
    // kept while 'q4166 60' fails on 60.
    it.each([
      { text: '2336-001', excluded: false },
      { text: ' 2336-001 ', excluded: false },
      { text: '7331480000017', excluded: false },
      { text: '7331 4800 0001 7', excluded: false },
      // a part of a number is no article number: the name rule alone decides
      { text: '2336', excluded: true },
      { text: '733148', excluded: true },
      { text: 'q4166 50', excluded: false },
      { text: 'Hz Q4166', excluded: false },
      { text: 'q4166 60', excluded: true },
      // what the plain rule keeps stays kept
      { text: 'q4166-le', excluded: false },
      { text: '-LE 50', excluded: false },
    ])('"$text": excluded $excluded', ({ text, excluded }) => {
      const filter = byNumber();
      filter.value = text;
      expect(filter.isExcluding(properties(quoted))).toBe(excluded);
    });

    it('a variant without a name is still found by its article number, and codes are never parts of words', () => {
      const filter = byNumber();
      filter.value = '2336-001';
      expect(filter.isExcluding(properties({ articleNumber: '2336-001' }))).toBe(false);
      // '12336-001' contains the typed text but is not equal to it, and there is no name to fall
      // back on, so the variant is excluded.
      expect(filter.isExcluding(properties({ articleNumber: '12336-001' }))).toBe(true);
      expect(filter.testedProperties()).toEqual(['psProductVariantName', 'articleNumber', 'eanCode']);
    });
  });
});

describe('reset and state transfer', () => {
  it('reset returns the value to the initial value', () => {
    const filter = outdoor();
    filter.value = 'YES';
    filter.reset();
    expect(filter.value).toBe('NO');
  });

  // The comparison is made on the JSON text because key order is part of what is checked. JSON
  // would drop an undefined value altogether, so the absent search text has to be written as null.
  it('writes the session record key, value, type in this order, an absent value as null', () => {
    const filter = outdoor();
    filter.value = 'YES';
    expect(JSON.stringify(filter.getInSessionStorageFormat())).toBe(
      '{"key":"outdoorReady","value":"YES","type":"checkbox"}',
    );
    const searchFilter = createSearch('search', ['psProductVariantName']);
    expect(JSON.stringify(searchFilter.getInSessionStorageFormat())).toBe(
      '{"key":"search","value":null,"type":"search"}',
    );
  });

  const vandalRating = () =>
    createSelect('vandalRating', 'notSpecified', [{ key: 'notSpecified' }, { key: 'ik10+', name: 'IK10+' }]);

  // Each row checks both the answer and the value afterwards, since a refusal must leave the
  // filter as it was. The object with a numeric toUpperCase would make a careless upper-casing
  // call throw; it has to be refused quietly.
  it.each<{
    title: string;
    make: () => ReturnType<typeof vandalRating>;
    info: FilterInfo;
    accepted: boolean;
    value: string;
  }>([
    {
      title: 'a checkbox takes any text',
      make: outdoor,
      info: { value: 'YES' },
      accepted: true,
      value: 'YES',
    },
    {
      title: 'a select takes an option key',
      make: vandalRating,
      info: { value: 'IK10+' },
      accepted: true,
      value: 'IK10+',
    },
    {
      title: 'a select refuses a key in another case',
      make: vandalRating,
      info: { value: 'ik10+' },
      accepted: false,
      value: 'NOTSPECIFIED',
    },
    {
      title: 'a select refuses an option name',
      make: vandalRating,
      info: { value: 'IK08' },
      accepted: false,
      value: 'NOTSPECIFIED',
    },
    {
      title: 'a record without a value is refused',
      make: outdoor,
      info: { key: 'outdoorReady' },
      accepted: false,
      value: 'NO',
    },
    { title: 'a null value is refused', make: outdoor, info: { value: null }, accepted: false, value: 'NO' },
    {
      title: 'a value that is not a text is refused',
      make: outdoor,
      info: { value: { toUpperCase: 1 } },
      accepted: false,
      value: 'NO',
    },
  ])('$title', ({ make, info, accepted, value }) => {
    const filter = make();
    expect(filter.loadStateFromInfo(info)).toBe(accepted);
    expect(filter.value).toBe(value);
  });

  // No case folding and no partial match: 'IK10' is only the beginning of the offered key 'IK10+'
  // and is refused like the lower-case form.
  it('isValueInOPtions compares option keys exactly', () => {
    const filter = vandalRating();
    expect([
      filter.isValueInOPtions('IK10+'),
      filter.isValueInOPtions('ik10+'),
      filter.isValueInOPtions('IK10'),
    ]).toEqual([true, false, false]);
  });
});
