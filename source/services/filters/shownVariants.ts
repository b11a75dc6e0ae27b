/**
 * The product list's shown variants: the catalogue narrowed by the active filters, each new list written
 * to the session entry "filters" and counted for the filter choices once it is painted.
 */
import { computed, watch, type ComputedRef } from 'vue';
import type { Variant } from '../catalogue/records';
import { useSessionStorage, type SessionStorageService } from '../session/sessionStorage';
import { useFilterCounts, type FilterCounts } from './filterCounts';
import { useUserFilterStore, type UserFilterStore } from './userFilterStore';

/** The list a screen shows, as the rule that decides it gives it. */
export interface ShownList {
  /** The catalogue's variants the list shows, in order: a subset holding the same records. */
  readonly shown: ComputedRef<readonly Variant[]>;
  /** Whether filters narrow the list. */
  readonly hasActiveFilters: ComputedRef<boolean>;
}

/** Decides which variants a list shows. */
export interface ShownListProvider {
  /** Runs once when the catalogue has arrived, before the shown list is first computed. */
  catalogueArrived?(variants: readonly Variant[]): void;
  /**
   * The shown list of the catalogue, which is absent until it has arrived (the list is empty then).
   * Called once, inside the screen's scope: what the rule reads recomputes the list when it changes,
   * and what follows each new list ends with the scope.
   */
  follow(catalogue: () => readonly Variant[] | undefined): ShownList;
  /** Runs when the screen is left. */
  dispose?(): void;
}

/** What the shown variants need of the active filter store. */
export type ShownVariantsStore = Pick<
  UserFilterStore,
  'activeFilters' | 'hasActiveFilters' | 'applyUserSettings' | 'loadActiveFilters'
>;

/**
 * Reads the whole state of every active filter, so that the shown list runs again after any change of
 * it (a slider of a filter that currently excludes nothing included) and the session entry never lags
 * behind it.
 */
function trackActiveState(activeFilters: ShownVariantsStore['activeFilters']): void {
  for (const filter of activeFilters) filter.getInSessionStorageFormat();
}

/**
 * The catalogue narrowed by the active filters. When the catalogue arrives, the filter state is restored
 * (start address first, else the session entry) before the first shown list; every shown list is then
 * followed by writing the active filter list to the session entry, and by counting the filter choices
 * once the list has been painted.
 * @param store - @default the app's active filter store
 * @param session - @default the app's session store
 * @param counts - @default the app's filter counts
 */
export function createShownVariants(
  store: ShownVariantsStore = useUserFilterStore(),
  session: Pick<SessionStorageService, 'setFilters'> = useSessionStorage(),
  counts: Pick<FilterCounts, 'countAfterPaint' | 'clear'> = useFilterCounts(),
): ShownListProvider {
  return {
    catalogueArrived: () => store.loadActiveFilters(),
    follow: (catalogue) => {
      const shown = computed<readonly Variant[]>(() => {
        const variants = catalogue();
        if (variants === undefined) return [];
        trackActiveState(store.activeFilters);
        // one pass over the catalogue; the first filter that excludes a variant ends its test
        return store.hasActiveFilters() ? store.applyUserSettings(variants) : variants;
      });
      watch(shown, () => {
        const variants = catalogue();
        if (variants === undefined) return;
        session.setFilters(store.activeFilters);
        counts.countAfterPaint(variants);
      });
      return {
        shown,
        hasActiveFilters: computed(() => catalogue() !== undefined && store.hasActiveFilters()),
      };
    },
    dispose: () => counts.clear(),
  };
}
