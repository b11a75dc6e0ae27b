import type { UserFilterStore } from '../services/filters/userFilterStore';

/**
 * Resets the selection: every filter goes back to its initial state, and the active filter list is
 * emptied. The rows on screen would each take their filter out; a filter whose group is hidden has
 * no row, and would otherwise stay listed (excluding nothing) and keep reset and share enabled.
 */
export function resetSelection(
  store: Pick<UserFilterStore, 'resetFilters' | 'activeFilters' | 'removeActiveFilter'>,
): void {
  store.resetFilters();
  for (const filter of [...store.activeFilters]) store.removeActiveFilter(filter);
}
