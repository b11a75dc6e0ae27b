import { computed, shallowRef, watch, watchEffect, type ComputedRef } from 'vue';
import type { FilterBase } from '../../services/filters/filterBase';
import type { OptionRecord } from '../../services/filters/filterTypes';
import { countedOptions, type CountedOption } from './choiceCount';
import { SUB_CATEGORY_INDENT, useRowContext, type RowContext, type RowServices } from './rowServices';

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

/**
 * The options a select row offers now, asked with the current value. For a filter whose options
 * depend on the product type this is where a value the displayed options lack falls back to the
 * initial value.
 */
export function askOptions(filter: FilterBase): readonly OptionRecord[] {
  return filter.options?.(filter.value as string | undefined) ?? [];
}

/** An option was chosen: the value becomes its key. */
export function choose(filter: FilterBase, key: string): void {
  filter.value = key;
}

/**
 * A select row's evaluation: an absent value becomes the initial one; a value away from the initial
 * one is reported (unless just restored) and activates the filter, or, when it is active already,
 * only drops the restored mark; the initial value takes the filter out of the active list.
 */
export function evaluateSelectRow(filter: FilterBase, { store, analytics }: RowServices): void {
  if (filter.value === undefined || filter.value === null) filter.value = filter.initValue;
  if (filter.value !== filter.initValue) {
    if (!filter.isCreatedFromSessionStorage && filter.key !== undefined)
      analytics.filter.select(filter.key, String(filter.value));
    if (store.hasActiveFilter(filter)) filter.isCreatedFromSessionStorage = undefined;
    else store.addActiveFilter(filter);
  } else {
    store.removeActiveFilter(filter);
  }
}

/** What a select row binds: its label, its drop-down with a count per option, and the choice. */
export interface SelectRowConnector {
  readonly label: ComputedRef<string>;
  readonly selected: ComputedRef<string>;
  readonly options: ComputedRef<readonly CountedOption[]>;
  choose(key: string): void;
}

/**
 * The connector of a select row: asks for the options after every change that can change them (the
 * product type), also while the row is hidden, and evaluates the filter now and after each change of
 * its value, for as long as the calling scope (the row) lives.
 * @param context - @default the app's services, counts and texts
 */
export function connectSelectRow(
  filter: FilterBase,
  context: RowContext = useRowContext(),
): SelectRowConnector {
  const { t, counts } = context;
  const offered = shallowRef<readonly OptionRecord[]>([]);
  watchEffect(() => {
    offered.value = askOptions(filter);
  });
  watch(
    () => filter.value,
    () => evaluateSelectRow(filter, context),
    { immediate: true },
  );
  const selected = computed(() => (typeof filter.value === 'string' ? filter.value : ''));
  return {
    label: computed(() => t(filter.key ?? '')),
    selected,
    options: computed(() =>
      countedOptions(selectRowOptions(offered.value, t, selected.value), (key) =>
        counts.counts.value?.whenChosen(filter, key),
      ),
    ),
    choose: (key) => choose(filter, key),
  };
}
