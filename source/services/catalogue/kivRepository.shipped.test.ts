/*
 * Runs the real load over the catalogue file in the repository and checks rules that must hold for
 * whatever data it contains, so the expectations are computed from the delivered records instead
 * of being written out. One load before the tests fills three shared variables: an untouched copy
 * of the delivered variants, the repository and its series list. The tests only read these, so
 * their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { resetServices } from '../registry';
import { createKivRepository, type KivRepository } from './kivRepository';
import { readOfflineCatalogue } from './offlineCatalogueReader';
import type { RawCatalogue, Variant } from './records';
import { seriesGroupOf } from './seriesLabel';
import { compareText } from './textOrder';

const shippedFile = new URL('../../../kiv/kivData.js', import.meta.url);

describe('the shipped catalogue, loaded', () => {
  let delivered: Variant[];
  let repository: KivRepository;
  let list: Variant[];

  beforeAll(async () => {
    resetServices();
    const raw: RawCatalogue | undefined = readOfflineCatalogue(readFileSync(shippedFile, 'utf8'));
    expect(raw?.items?.length).toBeGreaterThan(0);
    // a copy for the checks: the load changes the records it is given
    delivered = structuredClone(raw!.items!);
    repository = createKivRepository(() => Promise.resolve(raw!), undefined, {
      settings: { productPageRootUrl: '/find/product/' },
    });
    list = await repository.getSeriesVariants();
  });

  it('lists every id once and finds every delivered variant except the main units', async () => {
    const ids = list.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    const found = await repository.getVariants(delivered.map((entry) => entry.id));
    for (const entry of delivered) {
      const loaded = found.get(String(entry.id));
      // A delivered member of a merged family passes here because its id leads to the family's
      // entry, and toContain compares by identity. A lookup that finds nothing fails, since
      // undefined is not in the list.
      if (entry.category === 'mainunits') expect(loaded, `main unit ${entry.id}`).toBeUndefined();
      else expect(list, `variant ${entry.id}`).toContain(loaded);
    }
    expect(list.some((entry) => entry.category === 'mainunits')).toBe(false);
  });

  it('gives every sensor unit that names a delivered main unit that unit’s name', () => {
    const byId = new Map(delivered.map((entry) => [String(entry.id), entry]));
    // Number and String bring the named id into the same decimal form as the map keys, so "0100"
    // would find main unit 100. A sensor unit without a usable id yields "NaN" and drops out.
    const pairedSensorUnits = delivered.filter(
      (entry) =>
        entry.category === 'sensorunits' && byId.has(String(Number(entry.properties.prodSelectorMainUnit))),
    );
    // Without this check the loop below could run zero times and the test would pass on a file
    // with no pairs.
    expect(pairedSensorUnits.length).toBeGreaterThan(0);
    for (const sensorUnit of pairedSensorUnits) {
      const loaded = list.find((entry) => entry.id === sensorUnit.id);
      const mainUnit = byId.get(String(Number(sensorUnit.properties.prodSelectorMainUnit)));
      expect(loaded?.properties.psMainUnitName, `sensor unit ${sensorUnit.id}`).toBe(mainUnit?.name);
    }
  });

  it('orders the list by series label, then by name, in character-code order', () => {
    const keys = list.map((entry) => [seriesGroupOf(entry.properties), entry.name] as const);
    keys.slice(1).forEach(([label, name], index) => {
      // The slice starts at the second entry while index starts at 0, so keys[index] is the
      // predecessor: index 0 compares keys[0] with keys[1].
      const [previousLabel, previousName] = keys[index]!;
      const order = compareText(previousLabel, label) || compareText(previousName, name);
      expect(order, `${previousLabel} / ${previousName} before ${label} / ${name}`).toBeLessThanOrEqual(0);
    });
  });

  it('shows each merged family under the id of one of its members', () => {
    const families = list.filter((entry) => entry.mergedVariantIds);
    expect(families.length).toBeGreaterThan(0);
    for (const family of families) {
      expect(family.mergedVariantIds).toContain(family.id);
      expect(family.mergedVariantIds!.length).toBeGreaterThan(1);
    }
  });
});
