import type { FilterBase } from '../services/filters/filterBase';

/**
 * The filter registered under `key`, as the kind the test names; the test fails at once when there is
 * none, so a renamed key shows as such rather than as a later error.
 */
export function filterOf<F extends FilterBase = FilterBase>(
  filters: { getFilter(key: string): FilterBase | undefined },
  key: string,
): F {
  const found = filters.getFilter(key);
  if (!found) throw new Error(`no filter ${key}`);
  return found as F;
}
