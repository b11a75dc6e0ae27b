/*
 * Builds a complete variant record for a test from a small fixture. Values the fixture leaves out
 * take fixed defaults, so equal fixtures give equal records.
 */
import type { Variant } from '../services/catalogue/records';

export interface VariantFixture {
  id: number;
  name?: string;
  series?: string;
  category?: string;
  nameParts?: { main: string; type: string };
  /**
   * Spread after `series`, so a `series` key in here wins over the field above.
   */
  properties?: Record<string, unknown>;
}

/** A loaded variant with only what a test names; the rest takes plain defaults. */
export function variant(fixture: VariantFixture): Variant {
  // Serves as `nameParts.main` too: id 7 alone gives "BREMO C7" in both places.
  const name = fixture.name ?? `BREMO C${fixture.id}`;
  return {
    id: fixture.id,
    name,
    type: 'Variant',
    url: '',
    category: fixture.category ?? 'fixed',
    external: false,
    state: null,
    parentId: 0,
    parents: [],
    handled: false,
    created: '',
    nameParts: fixture.nameParts ?? { main: name, type: '' },
    properties: {
      ...(fixture.series === undefined ? {} : { series: fixture.series }),
      ...(fixture.properties as Variant['properties']),
    },
  };
}
