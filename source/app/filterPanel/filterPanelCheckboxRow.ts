import { computed, type ComputedRef } from 'vue';
import type { FilterBase } from '../../services/filters/filterBase';
import { countDisplay, type CountDisplay } from './choiceCount';
import { useRowContext, type RowContext } from './rowServices';

/** The value a checkbox row gives its filter for a ticked or cleared box. */
export const checkboxValue = (checked: boolean): 'YES' | 'NO' => (checked ? 'YES' : 'NO');

/** The box was ticked or cleared. */
export function setChecked(filter: FilterBase, checked: boolean): void {
  filter.value = checkboxValue(checked);
}

/** Whether the box is ticked: while the value is "YES". */
export const isChecked = (filter: FilterBase): boolean => filter.value === 'YES';

/** What a checkbox row binds: its label, its box, the count beside it, and the tick. */
export interface CheckboxRowConnector {
  readonly label: ComputedRef<string>;
  readonly checked: ComputedRef<boolean>;
  /** The products the list would show with the box ticked; absent until counted. */
  readonly count: ComputedRef<CountDisplay | undefined>;
  setChecked(checked: boolean): void;
}

/**
 * The connector of a checkbox row. A tick sets the filter's value; the active filter store follows it.
 * @param context - @default the app's counts and texts
 */
export function connectCheckboxRow(
  filter: FilterBase,
  context: RowContext = useRowContext(),
): CheckboxRowConnector {
  const { t, counts } = context;
  return {
    label: computed(() => t(filter.key ?? '')),
    checked: computed(() => isChecked(filter)),
    count: computed(() => countDisplay(counts.counts.value?.whenSet(filter), t, context.count)),
    setChecked: (checked) => setChecked(filter, checked),
  };
}
