/*
 * Checks how variants of one product that differ only in aspects such as frequency or colour
 * collapse into one entry, and how the properties of several variants are combined into the first.
 * Merging depends on product ids, so `mergeAll` runs `addProductIds` before `merge`. The fixtures
 * give variants a shared or separate Product parent to decide whether they may meet. Many checks
 * compare object identity as well as content, because callers get some of the same objects back
 * and not copies.
 */
import { describe, expect, it } from 'vitest';
import { parent, parentChain, variant } from '../../testing/catalogueFixtures';
import { allMergeTypes, createVariantMerging, type MergeType } from './variantMerging';
import type { Variant } from './records';

const merging = createVariantMerging();

/** Variants of one product (same Product parent), one per name, ids counting from `firstId`. */
function family(names: string[], firstId = 1, category = 'fixed'): Variant[] {
  // The number passed on depends on `firstId`, for example 910 for 10, so families with different
  // first ids belong to different products.
  const parents = parentChain(900 + firstId);
  return names.map((name, index) => variant({ id: firstId + index, name, category, parents }));
}

const mergeAll = (variants: Variant[], mergeTypes: readonly MergeType[] = allMergeTypes) =>
  merging.merge(merging.addProductIds(variants), { mergeTypes });

describe('addProductIds', () => {
  it('gives each variant the id of its first Product parent, and none without one', () => {
    const withProduct = variant({
      parents: [parent('Line'), parent('Product', { id: 55 }), parent('Product', { id: 56 })],
    });
    const without = variant({ parents: [parent('Line'), parent('Series')] });
    const result = merging.addProductIds([withProduct, without]);
    expect(result.map((entry) => entry.productId)).toEqual([55, undefined]);
    // The id is written onto the variant passed in, and that same object is returned.
    expect(result[0]).toBe(withProduct);
  });
});

describe('merge', () => {
  // The common name is what remains once the differing aspect words are removed. "BREMO Q80 24 V
  // AC White" and "BREMO Q80 230 V AC Black" lose both voltage and colour and meet at "BREMO Q80",
  // while a shared lens such as "35 mm" stays in the name.
  it.each([
    { aspect: 'mains frequency', names: ['BREMO Q12 50 Hz', 'BREMO Q12 60 Hz'], common: 'BREMO Q12' },
    { aspect: 'colour', names: ['BREMO Q12 Dome Black', 'BREMO Q12 Dome White'], common: 'BREMO Q12 Dome' },
    { aspect: 'colour with a shade', names: ['BREMO Q12 Dark Grey', 'BREMO Q12 White'], common: 'BREMO Q12' },
    { aspect: 'unit system', names: ['BREMO P1 Imperial', 'BREMO P1 Metric'], common: 'BREMO P1' },
    {
      aspect: 'voltage',
      names: ['BREMO Q80 230 V AC', 'BREMO Q80 24 V AC', 'BREMO Q80 12 V DC'],
      common: 'BREMO Q80',
    },
    {
      aspect: 'cable length',
      names: ['BREMO F1 10 m', 'BREMO F1 5 m', 'BREMO F1 2.5 m'],
      common: 'BREMO F1',
    },
    {
      aspect: 'explosion certification',
      names: ['BREMO XF40 ATEX/IECEx', 'BREMO XF40 NEC'],
      common: 'BREMO XF40',
    },
    {
      aspect: 'frequency after a lens',
      names: ['BREMO Q12 35 mm 50 Hz', 'BREMO Q12 35 mm 60 Hz'],
      common: 'BREMO Q12 35 mm',
    },
    {
      aspect: 'two aspects at once',
      names: ['BREMO Q80 24 V AC White', 'BREMO Q80 230 V AC Black'],
      common: 'BREMO Q80',
    },
    {
      aspect: 'the model part kept',
      names: ['BREMO Q12 PT Mount 50 Hz', 'BREMO Q12 PT Mount 60 Hz'],
      common: 'BREMO Q12 PT Mount',
    },
  ])('a family differing in $aspect becomes one entry named "$common"', ({ names, common }) => {
    const members = family(names, 10);
    const [entry, ...rest] = mergeAll(members);
    expect(rest).toEqual([]);
    // The entry takes its id and properties from the first member, and lists ids and full names in
    // member order.
    expect(entry).toMatchObject({
      id: 10,
      name: common,
      mergedVariantIds: members.map((member) => member.id),
      mergedVariantNames: names,
      properties: members[0]!.properties,
    });
    // The properties object is shared with the first member, so a later change to one shows in the
    // other.
    expect(entry!.properties).toBe(members[0]!.properties);
  });

  // Each row breaks one condition for merging. A name without the aspect does not join one that
  // has it, and in "BREMO White" the second word is the model code, so it is not removed as a
  // colour.
  it.each([
    { case: 'lenses are no merge aspect', names: ['BREMO Q12 2.8 mm', 'BREMO Q12 8 mm'] },
    { case: 'model codes differ', names: ['BREMO Q12 50 Hz', 'BREMO Q14 60 Hz'] },
    { case: 'one has the aspect, one has none', names: ['BREMO Q12', 'BREMO Q12 50 Hz'] },
    { case: 'different aspects', names: ['BREMO Q12 50 Hz', 'BREMO Q12 White'] },
    { case: 'an aspect word as model code', names: ['BREMO White', 'BREMO Black'] },
    { case: 'a single variant', names: ['BREMO Q12 50 Hz'] },
  ])('leaves variants as they are when $case', ({ names }) => {
    const variants = family(names, 20);
    const result = mergeAll(variants);
    // `addProductIds` writes to these same objects, so the comparison holds although `productId`
    // was added after they were built.
    expect(result).toEqual(variants);
    result.forEach((entry, index) => expect(entry).toBe(variants[index]));
  });

  it('only merges the aspects it is given', () => {
    const variants = family(['BREMO Q12 50 Hz', 'BREMO Q12 60 Hz'], 30);
    expect(mergeAll(variants, ['color'])).toEqual(variants);
  });

  it('does not merge the same names across products or categories', () => {
    // Ids 40 and 41 have different products. Ids 42 and 43 share one, but 42 is moved to another
    // category, so no two of the four may merge.
    const variants = [
      ...family(['BREMO Q12 50 Hz'], 40),
      ...family(['BREMO Q12 60 Hz'], 41),
      ...family(['BREMO Q12 Black', 'BREMO Q12 White'], 42).map((entry, index) =>
        index === 0 ? { ...entry, category: 'ptz' } : entry,
      ),
    ];
    expect(mergeAll(variants).map((entry) => entry.id)).toEqual([40, 41, 42, 43]);
  });

  it('keeps the merged entry in the place of its first member and every id unique', () => {
    const product = parentChain(950);
    const variants = [
      variant({ id: 1, name: 'BREMO A1', parents: product }),
      variant({ id: 7, name: 'BREMO Q12 50 Hz', parents: product }),
      variant({ id: 3, name: 'BREMO Q12 60 Hz', parents: product }),
      variant({ id: 4, name: 'BREMO Z9', parents: product }),
    ];
    const result = mergeAll(variants);
    expect(result.map((entry) => [entry.id, entry.name])).toEqual([
      [1, 'BREMO A1'],
      [7, 'BREMO Q12'],
      [4, 'BREMO Z9'],
    ]);
    // The merged name goes on a new entry, and the first member keeps its full name.
    expect(variants[1]!.name).toBe('BREMO Q12 50 Hz');
  });

  it('never merges main units, the sensor units naming them, or the variants they name', () => {
    const product = parentChain(960);
    // All seven share a product, and the pairs differ only in mergeable aspects, so just the
    // exclusions keep them apart. Units 3 and 4 name main units 1 and 2. Unit 7 names variant 5,
    // which is thereby held back although it is not a main unit, and 6 is left without a partner.
    const variants = [
      variant({ id: 1, name: 'BREMO M10 50 Hz', category: 'mainunits', parents: product }),
      variant({ id: 2, name: 'BREMO M10 60 Hz', category: 'mainunits', parents: product }),
      variant({
        id: 3,
        name: 'BREMO S1 Black',
        category: 'sensorunits',
        parents: product,
        properties: { prodSelectorMainUnit: '1' },
      }),
      variant({
        id: 4,
        name: 'BREMO S1 White',
        category: 'sensorunits',
        parents: product,
        properties: { prodSelectorMainUnit: '2' },
      }),
      variant({ id: 5, name: 'BREMO F1 5 m', category: 'fixed', parents: product }),
      variant({ id: 6, name: 'BREMO F1 10 m', category: 'fixed', parents: product }),
      variant({
        id: 7,
        name: 'BREMO S2 Black',
        category: 'sensorunits',
        parents: product,
        properties: { prodSelectorMainUnit: '5' },
      }),
    ];
    const result = mergeAll(variants);
    expect(result).toEqual(variants);
  });

  it.each([
    { options: undefined, message: /mergeTypes/ },
    { options: { mergeTypes: ['frequency', 'lens'] }, message: /Unknown merge type "lens"/ },
  ])('refuses options $options', ({ options, message }) => {
    // The list is empty, so the options must be checked before any variant is looked at. The cast
    // lets the test pass values the types would refuse.
    expect(() => merging.merge([], options as never)).toThrow(message);
  });
});

describe('mergeProductVariants', () => {
  // An empty text and "-" both count as no value, so the main unit may fill them in. When neither
  // side has a value the sensor unit's own text stays, which is why `RS485` ends as "-" and not as
  // an empty text.
  it.each([
    {
      case: 'a key only the main unit has',
      sensor: {},
      main: { PTZControl: 'Yes' },
      combined: { PTZControl: 'Yes' },
    },
    {
      case: 'both have a value',
      sensor: { audioSupport: 'No' },
      main: { audioSupport: 'Yes' },
      combined: { audioSupport: 'No' },
    },
    {
      case: 'the sensor unit has an empty value',
      sensor: { wireless: '' },
      main: { wireless: 'Yes' },
      combined: { wireless: 'Yes' },
    },
    {
      case: 'the sensor unit has "-"',
      sensor: { powerOverEthernet: '-' },
      main: { powerOverEthernet: 'Yes' },
      combined: { powerOverEthernet: 'Yes' },
    },
    { case: 'neither has a value', sensor: { RS485: '-' }, main: { RS485: '' }, combined: { RS485: '-' } },
    {
      case: 'a key only the sensor unit has',
      sensor: { opticalZoom: '3' },
      main: {},
      combined: { opticalZoom: '3' },
    },
  ])('sensor unit first: $case', ({ sensor, main, combined }) => {
    const sensorUnit = variant({ id: 1, category: 'sensorunits', properties: sensor });
    const mainUnit = variant({ id: 2, name: 'BREMO M10', category: 'mainunits', properties: main });
    // The merge writes into the first variant, so a deep copy taken beforehand is needed to prove
    // that the second is left alone.
    const mainBefore = structuredClone(mainUnit);
    const result = merging.mergeProductVariants([sensorUnit, mainUnit], { resolveConflict: 'first' });
    expect(result).toBe(sensorUnit);
    expect(sensorUnit.properties).toEqual(combined);
    expect(sensorUnit).toMatchObject({ id: 1, category: 'sensorunits' });
    expect(mainUnit).toEqual(mainBefore);
  });

  it('with "last" the later values win where they are values', () => {
    const first = variant({ properties: { a: '1', b: '2' } });
    const later = variant({ properties: { a: '9', b: '-', c: '3' } });
    merging.mergeProductVariants([first, later], { resolveConflict: 'last' });
    // `a` takes the later "9", `b` keeps "2" because "-" is no value, and `c` is added.
    expect(first.properties).toEqual({ a: '9', b: '2', c: '3' });
  });

  it('keeps a delivered "__proto__" key as a plain property', () => {
    const first = variant();
    // `JSON.parse` creates an own key named "__proto__", whereas an object literal would set the
    // prototype. Copying that key by plain assignment would replace the prototype of
    // `first.properties`, and `polluted` would then be readable through it.
    const later = variant({ properties: JSON.parse('{"__proto__": {"polluted": "Yes"}}') });
    merging.mergeProductVariants([first, later], { resolveConflict: 'first' });
    expect(Object.getPrototypeOf(first.properties)).toBe(Object.prototype);
    expect((first.properties as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses fewer than two variants', () => {
    // A single variant is refused with an error instead of being returned unchanged.
    expect(() => merging.mergeProductVariants([variant()], { resolveConflict: 'first' })).toThrow(
      /two variants/,
    );
  });
});
