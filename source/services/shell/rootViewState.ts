import { ref, type Ref } from 'vue';
import { defineService, serviceToken } from '../registry';

/** State of the app's root view that every screen sees and that outlives the screens. */
export interface RootViewState {
  /**
   * On narrow screens, whether the filter panel is shown in place of the product list; false at start.
   * The compare panel's "Filter"/"Back" switch inverts it; it keeps its value while other screens are shown.
   */
  isFilterPanelVisible: Ref<boolean>;
  /** On narrow screens, the list's scroll position when the filter panel was last shown in its place. */
  listPlaceBeforeFilters: { value: number };
  /** Whether the history holds the entry that showing the filter panel added, not yet stepped back from. */
  filterPanelEntry: { value: boolean };
}

/** Creates the root view state; `useRootViewState` is the app's one. */
export function createRootViewState(): RootViewState {
  return {
    isFilterPanelVisible: ref(false),
    listPlaceBeforeFilters: { value: 0 },
    filterPanelEntry: { value: false },
  };
}

export const rootViewStateToken = serviceToken<RootViewState>('rootViewState');

/** The app's root view state (service "rootViewState"). */
export const useRootViewState = defineService(rootViewStateToken, createRootViewState);
