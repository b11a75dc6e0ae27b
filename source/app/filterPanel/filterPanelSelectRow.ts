import { computed, type ComputedRef } from 'vue';
import type { FilterBase } from '../../services/filters/filterBase';
import type { OptionRecord } from '../../services/filters/filterTypes';
import { countedOptions, type CountedOption } from './choiceCount';
import { SUB_CATEGORY_INDENT, useRowContext, type RowContext } from './rowServices';

/** One entry of a row's drop-down. */
export interface SelectRowOption {
  key: string;
  label: string;
}

/**
 * The drop-down entries: each option's translated name, a sub-category indented under its parent in the
 * open list. The chosen option is not indented, because the closed drop-down shows its text.
 */
export function selectRowOptions(
  options: readonly OptionRecord[],
  translate: (key: string) => string,
  chosenKey?: string,
): SelectRowOption[] {
  return options.map((option) => ({
    key: option.key,
    label:
      (option.subCategory && option.key !== chosenKey ? SUB_CATEGORY_INDENT : '') + translate(option.name),
  }));
}

/** An option was chosen: the value becomes its key. */
export function choose(filter: FilterBase, key: string): void {
  filter.value = key;
}

/** What a select row binds: its label, its drop-down with a count per option, and the choice. */
export interface SelectRowConnector {
  readonly label: ComputedRef<string>;
  readonly selected: ComputedRef<string>;
  readonly options: ComputedRef<readonly CountedOption[]>;
  choose(key: string): void;
}

/**
 * The connector of a select row: the options offered now, each with its count. A choice sets the
 * filter's value; the active filter store follows it.
 * @param context - @default the app's counts and texts
 */
export function connectSelectRow(
  filter: FilterBase,
  context: RowContext = useRowContext(),
): SelectRowConnector {
  const { t, counts } = context;
  const selected = computed(() => (typeof filter.value === 'string' ? filter.value : ''));
  return {
    label: computed(() => t(filter.key ?? '')),
    selected,
    options: computed(() =>
      countedOptions(selectRowOptions(filter.currentOptions(), t, selected.value), (key) =>
        counts.counts.value?.whenChosen(filter, key),
      ),
    ),
    choose: (key) => choose(filter, key),
  };
}
