/*
 * Compares the catalogue data, pictures, description and filter expectations on disk with a fresh
 * in-memory run of the generator, and checks that the data covers particular cases. A shared setup
 * step fills three variables, which the tests then only read: the generated catalogue, the parsed
 * file, and that file's variants. The scaled test builds its own catalogue and uses the shipped
 * variants as the yardstick for its category shares. Nothing here writes to disk, so after a
 * change to the generator's output, generate.mjs has to be run without arguments before these
 * tests pass again.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../../source/services/catalogue/offlineCatalogueReader';
import type { RawCatalogue, Variant } from '../../source/services/catalogue/records';
import { appReadKeys } from './appReadKeys.mjs';
import { describeCatalogue } from './describe.mjs';
import { generateCatalogue, type GeneratedCatalogue } from './generate.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Read while the module loads, so a missing file stops every test here before the setup step runs.
 */
const shippedText = readFileSync(join(root, 'kiv', 'kivData.js'), 'utf8');

let generated: GeneratedCatalogue;
let shipped: RawCatalogue;
let items: Variant[];

beforeAll(() => {
  generated = generateCatalogue();
  const read = readOfflineCatalogue(shippedText);
  // Both lists may be absent from what the reader returns. Throwing here fails the tests with one
  // clear message instead of many unrelated ones.
  if (!read?.items || !read.propertygroupcollections)
    throw new Error('the shipped catalogue does not read back');
  shipped = read;
  items = read.items;
});

describe('the shipped offline catalogue', () => {
  it('is exactly what the generator writes, so nobody edits it by hand', () => {
    // Comparing to a boolean keeps a mismatch from printing a diff of the whole catalogue text.
    expect(shippedText === generated.text).toBe(true);
    // A second run in the same process shows that no state, such as an advanced random sequence,
    // carries over between runs.
    expect(generateCatalogue().text === generated.text).toBe(true);
  });

  it('reads back through the offline reader as both lists of the service answers', () => {
    // The JSON round trip gives the generated records the same plain form as those parsed from the
    // file.
    expect(items).toEqual(JSON.parse(JSON.stringify(generated.items)));
    // sort() without a comparator orders numbers as text, which works for single digits; an id 10
    // would land before 2.
    expect(shipped.propertygroupcollections?.map((collection) => collection.id).sort()).toEqual([1, 2, 3, 4]);
    expect(items.length).toBeGreaterThanOrEqual(350);
    expect(items.length).toBeLessThanOrEqual(500);
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  });

  it('gives every variant the published record fields and a Line, Series, Model, Product chain', () => {
    const fields = [
      'id',
      'name',
      'type',
      'url',
      'category',
      'external',
      'state',
      'parentId',
      'parents',
      'properties',
      'handled',
      'created',
    ];
    for (const item of items) {
      // Array equality includes order, so a new, missing or moved record field fails here.
      expect(Object.keys(item)).toEqual(fields);
      expect(item).toMatchObject({
        type: 'ProductVariant',
        url: `/items/${item.id}`,
        external: true,
        state: null,
        handled: false,
      });
      // Milliseconds are required and the offset has no colon: +0200 matches, +02:00 and Z do not.
      expect(item.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d{4}$/);
      expect(item.parents.map((parent) => parent.type)).toEqual(['Line', 'Series', 'Model', 'Product']);
      expect(item.parentId).toBe(item.parents[3]?.id);
      // Each parent points to the one before it and the Line at index 0 points to null, so ids can
      // be followed from the variant up to its Line.
      item.parents.forEach((parent, index) =>
        expect(parent.parentId).toBe(index === 0 ? null : item.parents[index - 1]?.id),
      );
      for (const value of Object.values(item.properties)) expect(typeof value).toBe('string');
      expect(Object.keys(item.properties).length).toBeLessThanOrEqual(130);
    }
  });

  // The keys are needed while tests are being collected, before the setup step; the variants are
  // read only inside the callback, once they are filled.
  it.each(appReadKeys)('has %s in some variants and lacks it (or holds "-") in others', (key) => {
    const holding = items.filter((item) => key in item.properties && item.properties[key] !== '-');
    expect(holding.length).toBeGreaterThan(0);
    expect(holding.length).toBeLessThan(items.length);
  });

  it('covers every category and the modular pairing cases', () => {
    const categories = new Set(items.map((item) => item.category));
    for (const category of [
      'fixed',
      'fixeddome',
      'ptz',
      'thermal',
      'encoders',
      'sensorunits',
      'mainunits',
      'completemodular',
      'cameraEx',
    ])
      expect(categories).toContain(category);
    // Ids become text because prodSelectorMainUnit holds the main unit's id as a string.
    const ids = new Set(items.map((item) => String(item.id)));
    const named = (id: string) => items.filter((item) => item.properties.prodSelectorMainUnit === id);
    const shared = items.find((item) => item.id === generated.sharedMainId);
    expect(shared?.category).toBe('mainunits');
    expect(named(String(generated.sharedMainId))).toHaveLength(6);
    const sensorUnits = items.filter((item) => item.category === 'sensorunits');
    // At least one sensor unit must name a main unit that is not in the catalogue, and the next
    // check wants one with no such property at all.
    expect(
      sensorUnits.some(
        (item) =>
          item.properties.prodSelectorMainUnit && !ids.has(item.properties.prodSelectorMainUnit as string),
      ),
    ).toBe(true);
    expect(sensorUnits.some((item) => !('prodSelectorMainUnit' in item.properties))).toBe(true);
  });

  it('holds the names and codes that the name and series rules meet', () => {
    const names = items.map((item) => item.name);
    expect(names.some((name) => / PT Mount /.test(name))).toBe(true);
    expect(names.some((name) => / Mk II /.test(name))).toBe(true);
    expect(names.some((name) => / Blade$/.test(name))).toBe(true);
    // Two spaces after the maker name are intended here; tidying them away in the generator breaks
    // this check.
    expect(names.some((name) => /^Bremo {2}\S/.test(name))).toBe(true);
    const series = new Set(items.map((item) => item.properties.series));
    // X1 is a prefix of X10, so the data can expose a series comparison that matches only the
    // beginning.
    expect(series).toContain('X1');
    expect(series).toContain('X10');
    expect(items.filter((item) => !('series' in item.properties))).toHaveLength(1);
    for (const aspect of [
      / 50 Hz$/,
      / 60 Hz$/,
      / White$/,
      / Black$/,
      / Metric$/,
      / Imperial$/,
      / 24 V AC$/,
      / 230 V AC$/,
      / \d+ m$/,
      / ATEX$/,
      / IECEx$/,
    ])
      expect(names.some((name) => aspect.test(name))).toBe(true);
  });

  it('gives each collection groups with complete definitions', () => {
    for (const collection of shipped.propertygroupcollections ?? []) {
      expect(collection.propertyGroups.length).toBeGreaterThan(0);
      for (const group of collection.propertyGroups) {
        expect(group.url).toBe(`/propertygroups/${group.id}`);
        for (const definition of group.properties) {
          expect(definition.url).toBe(`/properties/${definition.id}`);
          // Unit id 0 and a null abbreviation must occur together: id 0 with "mm" fails, and so
          // does id 3 with null.
          expect(definition.unitId === 0).toBe(definition.unitAbbreviation === null);
          expect(['string', 'boolean', 'int', 'float']).toContain(definition.type);
        }
      }
    }
    const definitions = (shipped.propertygroupcollections ?? []).flatMap((c) =>
      c.propertyGroups.flatMap((g) => g.properties),
    );
    expect(definitions.some((definition) => definition.deprecated === true)).toBe(true);
  });
});

describe('the pictures', () => {
  it('ship one 200 px wide PNG per variant, a few KB at most', () => {
    for (const item of items) {
      const png = readFileSync(join(root, 'kiv', 'images', `${item.id}-200.png`));
      // Byte 0 of the PNG signature is not a letter, so the name sits in bytes 1 to 3.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte
      // type: 8 + 4 + 4 = 16.
      expect(png.readUInt32BE(16)).toBe(200);
      expect(png.length).toBeLessThan(8000);
    }
  });

  it('draw each variant as what it is: at least 80 different drawings over the catalogue', () => {
    // Base64 text lets the Set compare contents; Buffers would count as different objects even
    // with equal bytes.
    const drawings = new Set(
      items.map((item) => readFileSync(join(root, 'kiv', 'images', `${item.id}-200.png`)).toString('base64')),
    );
    expect(drawings.size).toBeGreaterThanOrEqual(80);
    // variants that differ only in a trailing aspect other than colour look the same
    const byName = new Map(items.map((item) => [item.name, item.id]));
    const picture = (name: string) =>
      readFileSync(join(root, 'kiv', 'images', `${byName.get(name)}-200.png`)).toString('base64');
    // Keeps only 50 Hz names whose 60 Hz counterpart exists, so both picture lookups find an id.
    const pairs = items
      .filter((item) => / 50 Hz$/.test(item.name) && byName.has(item.name.replace(/50 Hz$/, '60 Hz')))
      .map((item) => [item.name, item.name.replace(/50 Hz$/, '60 Hz')] as const);
    // Without a pair the loop below would pass having compared nothing.
    expect(pairs.length).toBeGreaterThan(0);
    for (const [first, second] of pairs) expect(picture(first) === picture(second), first).toBe(true);
  });
});

describe('the catalogue description', () => {
  it('matches the shipped data, and every filter choice passes some variants and excludes others', () => {
    const { markdown, expectations } = describeCatalogue(generated);
    expect(readFileSync(join(root, 'docs', 'catalogue.md'), 'utf8')).toBe(markdown);
    expect(
      JSON.parse(readFileSync(join(root, 'tools', 'catalogue', 'filterExpectations.json'), 'utf8')),
    ).toEqual(expectations);
    // Comparing the offending entries with an empty list, rather than counting them, makes a
    // failure show which choices filter nothing or everything.
    const dull = expectations.filter((entry) => entry.passes === 0 || entry.excludes === 0);
    expect(dull).toEqual([]);
  });
});

describe('scaled catalogues', () => {
  it('reach the asked number of variants with unique ids and the same record form', () => {
    const scaled = generateCatalogue({ variants: 2000 });
    expect(scaled.items).toHaveLength(2000);
    expect(new Set(scaled.items.map((item) => item.id)).size).toBe(2000);
    const read = readOfflineCatalogue(scaled.text);
    expect(read?.items).toHaveLength(2000);
    const share = (list: { category: string }[], category: string) =>
      list.filter((item) => item.category === category).length / list.length;
    // The tolerance is absolute: a category holding 0.20 of the shipped variants may hold between
    // 0.15 and 0.25 of the scaled ones.
    for (const category of ['fixeddome', 'thermal', 'encoders'])
      expect(Math.abs(share(scaled.items, category) - share(items, category))).toBeLessThan(0.05);
  });
});
