import { computed, watch, type ComputedRef } from 'vue';
import type { JohnsonCriteriaFilter } from '../../services/filters/johnsonCriteriaFilter';
import { applyJohnsonChoice, isJohnsonSliderDisabled } from '../../services/filters/sliderBounds';
import { countedOptions, type CountedOption } from './choiceCount';
import { sliderMoved } from './filterPanelFieldOfViewRow';
import { selectRowOptions } from './filterPanelSelectRow';
import { useRowContext, type RowContext, type RowServices } from './rowServices';

/** The key the Johnson choice is reported under. */
export const JOHNSON_REPORT_KEY = 'johnsonCriteria';

/** The name of the chosen option, untranslated; the empty text when no option has the chosen key. */
export function chosenOptionName(filter: JohnsonCriteriaFilter): string {
  const chosen = filter.select.value;
  return filter.select.options?.().find((option) => option.key === chosen)?.name ?? '';
}

/** A range option was chosen. */
export function chooseRange(filter: JohnsonCriteriaFilter, key: string): void {
  filter.select.value = key;
}

/**
 * The Johnson row's evaluation: the distance slider is bounded by the choice first; a choice away
 * from the initial one is reported with the option's name (unless just restored) and activates the
 * filter, or, when it is active already, only drops the restored mark; the initial choice takes the
 * filter out of the active list.
 */
export function evaluateJohnsonRow(filter: JohnsonCriteriaFilter, { store, analytics }: RowServices): void {
  applyJohnsonChoice(filter);
  if (filter.hasChoice()) {
    if (!filter.isCreatedFromSessionStorage)
      analytics.filter.select(JOHNSON_REPORT_KEY, chosenOptionName(filter));
    if (store.hasActiveFilter(filter)) filter.isCreatedFromSessionStorage = undefined;
    else store.addActiveFilter(filter);
  } else {
    store.removeActiveFilter(filter);
  }
}

/** What the Johnson row binds: the range choice with its counts, the distance slider, and the changes. */
export interface JohnsonRowConnector {
  readonly options: ComputedRef<readonly CountedOption[]>;
  readonly hasChoice: ComputedRef<boolean>;
  readonly isSliderDisabled: ComputedRef<boolean>;
  chooseRange(key: string): void;
  moveDistance(metres: number): void;
}

/**
 * The connector of the Johnson row: evaluates the filter now and after each change of its choice, for
 * as long as the calling scope (the row) lives.
 * @param context - @default the app's services, counts and texts
 */
export function connectJohnsonRow(
  filter: JohnsonCriteriaFilter,
  context: RowContext = useRowContext(),
): JohnsonRowConnector {
  const { t, counts } = context;
  watch(
    () => filter.select.value,
    () => evaluateJohnsonRow(filter, context),
    { immediate: true },
  );
  return {
    options: computed(() =>
      countedOptions(selectRowOptions(filter.select.options?.() ?? [], t), (key) =>
        counts.counts.value?.whenChosen(filter, key),
      ),
    ),
    hasChoice: computed(() => filter.hasChoice()),
    isSliderDisabled: computed(() => isJohnsonSliderDisabled(filter)),
    chooseRange: (key) => chooseRange(filter, key),
    moveDistance: (metres) => sliderMoved(filter.slider, metres),
  };
}
