import type { PropertyMap, PropertyValue } from '../../catalogue/records';

/** A small property map; lists (such as `psTypes` or `psMaxResolution`) are stored as sets. */
export function properties(values: Record<string, PropertyValue | string[]> = {}): PropertyMap {
  const map: PropertyMap = {};
  for (const [key, value] of Object.entries(values)) {
    map[key] = Array.isArray(value) ? new Set<string>(value) : value;
  }
  return map;
}
