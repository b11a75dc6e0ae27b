import { computed, watch, type ComputedRef } from 'vue';
import type { FilterBase } from '../../services/filters/filterBase';
import { countDisplay, type CountDisplay } from './choiceCount';
import { useRowContext, type RowContext, type RowServices } from './rowServices';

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

/** What a checkbox row binds: its label, its box, the count beside it, and the tick. */
export interface CheckboxRowConnector {
  readonly label: ComputedRef<string>;
  readonly checked: ComputedRef<boolean>;
  /** The products the list would show with the box ticked; absent until counted. */
  readonly count: ComputedRef<CountDisplay | undefined>;
  setChecked(checked: boolean): void;
}

/**
 * The connector of a checkbox row: evaluates the filter now and after each change of its value, for as
 * long as the calling scope (the row) lives.
 * @param context - @default the app's services, counts and texts
 */
export function connectCheckboxRow(
  filter: FilterBase,
  context: RowContext = useRowContext(),
): CheckboxRowConnector {
  const { t, counts } = context;
  watch(
    () => filter.value,
    () => evaluateCheckboxRow(filter, context),
    { immediate: true },
  );
  return {
    label: computed(() => t(filter.key ?? '')),
    checked: computed(() => isChecked(filter)),
    count: computed(() => countDisplay(counts.counts.value?.whenSet(filter), t)),
    setChecked: (checked) => setChecked(filter, checked),
  };
}
