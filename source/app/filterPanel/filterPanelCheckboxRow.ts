import type { FilterBase } from '../../services/filters/filterBase';
import type { RowServices } from './rowServices';

/** The value a checkbox row gives its filter for a ticked or cleared box. */
export const checkboxValue = (checked: boolean): 'YES' | 'NO' => (checked ? 'YES' : 'NO');

/** The box was ticked or cleared. */
export function setChecked(filter: FilterBase, checked: boolean): void {
  filter.value = checkboxValue(checked);
}

/** Whether the box is ticked: while the value is "YES". */
export const isChecked = (filter: FilterBase): boolean => filter.value === 'YES';

/**
 * A checkbox row's evaluation: a value away from the initial one is reported (unless the filter was
 * just restored) and then activates the filter; the initial value takes it out of the active list.
 */
export function evaluateCheckboxRow(filter: FilterBase, { store, analytics }: RowServices): void {
  if (filter.value !== filter.initValue) {
    if (!filter.isCreatedFromSessionStorage && filter.key !== undefined)
      analytics.filter.checkbox(filter.key);
    store.addActiveFilter(filter);
  } else {
    store.removeActiveFilter(filter);
  }
}
