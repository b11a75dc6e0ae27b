import { toRaw } from 'vue';
import type { FilterBase } from './filterBase';
import type { OptionRecord } from './filterTypes';
import { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';

/** The options a select row of this filter offers now, without changing the filter. */
export function offeredOptions(filter: FilterBase): readonly OptionRecord[] {
  const raw = toRaw(filter);
  if (raw instanceof JohnsonCriteriaFilter) return raw.select.options?.() ?? [];
  if (raw.type === 'select' || raw.type === 'selectLimit') return raw.currentOptions();
  return [];
}
