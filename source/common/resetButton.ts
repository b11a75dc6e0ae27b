import { computed, type ComputedRef } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';
import { useFilterPipeline, type FilterPipeline } from '../services/filters/filterPipeline';

/** What the reset button binds: its text, whether it is enabled, and the reset. */
export interface ResetButtonConnector {
  readonly label: ComputedRef<string>;
  /** Disabled while no filter is active. */
  readonly isDisabled: ComputedRef<boolean>;
  /**
   * Resets the selection: every filter goes back to its initial state, and with it the active filter
   * list empties, whether the filter's row is on screen or not.
   */
  reset(): void;
}

/**
 * The connector of a reset button.
 * @param store - @default the app's active filter store
 * @param translate - @default the app's text lookup
 */
export function connectResetButton(
  store: Pick<FilterPipeline, 'resetFilters' | 'hasActiveFilters'> = useFilterPipeline(),
  translate: (key: string) => string = useTextLookup().t,
): ResetButtonConnector {
  return {
    label: computed(() => translate('resetFilters')),
    isDisabled: computed(() => !store.hasActiveFilters()),
    reset: () => store.resetFilters(),
  };
}
