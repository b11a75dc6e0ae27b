import type { Variant } from '../../services/catalogue/records';
import { useFilterCounts, type FilterCounts } from '../../services/filters/filterCounts';
import { useUserFilterStore, type UserFilterStore } from '../../services/filters/userFilterStore';
import { useSessionStorage, type SessionStorageService } from '../../services/session/sessionStorage';
import type { ShownListProvider } from './listCtrl';

/** What the shown list needs of the active filter store. */
export type ShownListStore = Pick<
  UserFilterStore,
  'activeFilters' | 'hasActiveFilters' | 'applyUserSettings' | 'loadActiveFilters'
>;

/**
 * Reads the whole state of every active filter, so that the `computed` around the shown list runs
 * again after any change of it (a slider of a filter that currently excludes nothing included) and
 * the session entry never lags behind it.
 */
function trackActiveState(activeFilters: ShownListStore['activeFilters']): void {
  for (const filter of activeFilters) filter.getInSessionStorageFormat();
}

/**
 * The rule that decides which tiles the list screen shows: the catalogue narrowed by the active filters.
 *
 * When the catalogue arrives, the filter state is restored (start address first, else the session
 * entry) before the first shown list is computed; every shown list is then followed by writing the
 * active filter list to the session entry "filters", and by counting the filter choices once the list
 * has been painted.
 * @param store - @default the app's active filter store
 * @param session - @default the app's session store
 * @param counts - @default the app's filter counts
 */
export function listShownList(
  store: ShownListStore = useUserFilterStore(),
  session: Pick<SessionStorageService, 'setFilters'> = useSessionStorage(),
  counts: Pick<FilterCounts, 'countAfterPaint' | 'clear'> = useFilterCounts(),
): ShownListProvider {
  return {
    catalogueArrived: () => store.loadActiveFilters(),
    shownList: (variants: readonly Variant[]) => {
      trackActiveState(store.activeFilters);
      // one pass over the catalogue; the first filter that excludes a variant ends its test
      return store.hasActiveFilters() ? store.applyUserSettings(variants) : variants;
    },
    hasActiveFilters: () => store.hasActiveFilters(),
    shownListChanged: (_shown, variants) => {
      session.setFilters(store.activeFilters);
      counts.countAfterPaint(variants);
    },
    dispose: () => counts.clear(),
  };
}
