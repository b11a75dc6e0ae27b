import type { JohnsonCriteriaFilter } from '../../services/filters/johnsonCriteriaFilter';
import { applyJohnsonChoice } from '../../services/filters/sliderBounds';
import type { RowServices } from './rowServices';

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
