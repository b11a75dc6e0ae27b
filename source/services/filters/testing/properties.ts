import type { PropertyMap, PropertyValue } from '../../catalogue/records';

/** A small property map; `psTypes` and `psMaxResolution` are given as lists and stored as sets. */
export function properties(
  values: Record<string, PropertyValue> & {
    psTypes?: string[] | ReadonlySet<string>;
    psMaxResolution?: string[];
  } = {},
): PropertyMap {
  const map: PropertyMap = {};
  for (const [key, value] of Object.entries(values)) {
    map[key] = Array.isArray(value) ? new Set<string>(value) : (value as PropertyValue);
  }
  return map;
}
