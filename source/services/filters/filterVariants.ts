/**
 * The product list's filtering rule: a variant stays unless an active filter excludes it, the first
 * exclusion winning.
 */
import { toRaw } from 'vue';
import type { PropertyMap } from '../catalogue/records';
import type { FilterBase } from './filterBase';
import type { ExclusionTest } from './filterTypes';

/** What the list filter needs of a variant. */
export interface FilterableVariant {
  properties: PropertyMap;
}

/**
 * The variants, in their given order, that none of the filters excludes. Each filter's state is
 * read once for the whole pass (so a `computed` around this call depends on every active filter's
 * state and on the list itself); filters that exclude nothing in their current state are skipped,
 * which leaves the result unchanged because the filters combine by AND.
 */
export function filterVariants<V extends FilterableVariant>(
  filters: readonly FilterBase[],
  variants: readonly V[],
): V[] {
  const tests: ExclusionTest[] = [];
  for (const filter of filters) {
    const test = filter.prepareExclusion();
    if (test !== undefined) tests.push(test);
  }
  const list = toRaw(variants) as readonly V[];
  // a reactive list: register the dependency on its contents once, then walk the raw list
  if (list !== variants) variants.values();
  const count = tests.length;
  if (count === 0) return list.slice();
  const kept: V[] = [];
  for (let index = 0; index < list.length; index++) {
    const variant = list[index]!;
    const properties = variant.properties;
    let excluded = false;
    for (let position = 0; position < count; position++) {
      if (tests[position]!(properties)) {
        excluded = true;
        break;
      }
    }
    if (!excluded) kept.push(variant);
  }
  return kept;
}
