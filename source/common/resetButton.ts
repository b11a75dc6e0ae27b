import type { UserFilterStore } from '../services/filters/userFilterStore';

/**
 * Resets the selection: every filter goes back to its initial state, and with it the active filter
 * list empties, whether the filter's row is on screen or not.
 */
export function resetSelection(store: Pick<UserFilterStore, 'resetFilters'>): void {
  store.resetFilters();
}
