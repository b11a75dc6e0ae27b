/** The active filter store: every filter of the panel, its groups, and the active filter list. */
import { reactive, shallowReactive, toRaw } from 'vue';
import { defineService, serviceToken } from '../registry';
import type { FilterBase } from './filterBase';
import { buildFilterCatalogue, type CatalogueHost, type TypeVisibility } from './filterCatalogue';
import type { FilterGroup } from './filterGroup';
import type { VisibilityPredicate } from './filterTypes';
import { filterVariants, type FilterableVariant } from './listFiltering';
import { loadActiveFilters, type RestoreSources } from './filterPersistence';
import { useSessionStorage } from '../session/sessionStorage';
import { useLocationService } from '../shell/location';
import { emptyQuery } from '../shell/queryParameters';

/** The search text shared with the list screen. */
export interface SearchRecord {
  phrase: string;
}

export interface UserFilterStore {
  /** Every registered filter in registration order, dividers included. */
  readonly ordered: readonly FilterBase[];
  /** Every registered filter under its key; a key registered twice holds the later filter. */
  readonly filters: ReadonlyMap<string, FilterBase>;
  /** The panel's groups in panel order. */
  readonly groups: readonly FilterGroup[];
  /** The filters that narrow the product list, in the order they became active (reactive). */
  readonly activeFilters: readonly FilterBase[];
  readonly search: SearchRecord;
  /** The product type predicates of the catalogue. */
  readonly visibility: TypeVisibility;
  addFilter<F extends FilterBase>(filter: F): F;
  getFilter(key: string): FilterBase | undefined;
  addGroup(
    key: string,
    filters: FilterBase[],
    isVisible?: VisibilityPredicate,
    hideInfo?: boolean,
  ): FilterGroup;
  resetFilters(): void;
  addActiveFilter(filter: FilterBase): void;
  changeOrAddActiveFilter(filter: FilterBase): void;
  removeActiveFilter(filter: FilterBase): void;
  /**
   * Places a filter whose state was just restored in the active filter list with the restored
   * mark set, unless it is already there (the restore of stored or shared filter state uses it).
   */
  addRestoredFilter(filter: FilterBase): void;
  hasActiveFilters(): boolean;
  hasActiveFilter(filter: FilterBase): boolean;
  /**
   * Restores filter state and fills the active filter list: the first time, from the start address's
   * query parameters when at least one of them restores a filter, otherwise (and on every later call)
   * from the session entry "filters". The list screen calls it on each visit once the catalogue has
   * arrived, before its first recomputation, so a start address never undoes later choices.
   */
  loadActiveFilters(): void;
  /** The variants, in their given order, that no active filter excludes. */
  applyUserSettings<V extends FilterableVariant>(variants: readonly V[]): V[];
}

const alwaysVisible: VisibilityPredicate = () => true;

/** The app's start-up query and session entry; looked up when a restore runs. */
const appRestoreSources = (): RestoreSources => ({
  queryParams: () => useLocationService().getQueryParams(),
  storedFilters: () => useSessionStorage().getFilters(),
});

/**
 * Creates a store and builds the filter catalogue into it.
 * @param restoreSources - where `loadActiveFilters` reads; defaults to the location service and session store
 */
export function createUserFilterStore(
  restoreSources: () => RestoreSources = appRestoreSources,
): UserFilterStore {
  const ordered: FilterBase[] = [];
  const filters = new Map<string, FilterBase>();
  const groups: FilterGroup[] = [];
  // the filters are reactive themselves; the list only has to track membership and order
  const activeFilters = shallowReactive<FilterBase[]>([]);
  const search = reactive<SearchRecord>({ phrase: '' });

  const indexOfActive = (filter: FilterBase): number => {
    const raw = toRaw(filter);
    return activeFilters.findIndex((active) => toRaw(active) === raw);
  };

  const addFilter = <F extends FilterBase>(filter: F): F => {
    ordered.push(filter);
    if (filter.key !== undefined) filters.set(filter.key, filter);
    return filter;
  };

  const addGroup = (
    key: string,
    groupFilters: FilterBase[],
    isVisible?: VisibilityPredicate,
    hideInfo?: boolean,
  ): FilterGroup => {
    const group: FilterGroup = { key, filters: groupFilters, isVisible: isVisible ?? alwaysVisible };
    if (hideInfo === true) group.hideInfo = true;
    groups.push(group);
    return group;
  };

  const addActiveFilter = (filter: FilterBase): void => {
    if (filter.isCreatedFromSessionStorage) filter.isCreatedFromSessionStorage = undefined;
    if (indexOfActive(filter) < 0) activeFilters.push(filter);
  };

  const addRestoredFilter = (filter: FilterBase): void => {
    filter.isCreatedFromSessionStorage = true;
    if (indexOfActive(filter) < 0) activeFilters.push(filter);
  };

  let startQueryApplied = false;

  const host: CatalogueHost = { addFilter, addGroup, filters };
  const visibility = buildFilterCatalogue(host);

  return {
    ordered,
    filters,
    groups,
    activeFilters,
    search,
    visibility,
    addFilter,
    getFilter: (key) => filters.get(key),
    addGroup,
    resetFilters: () => {
      for (const filter of ordered) filter.reset();
    },
    addActiveFilter,
    changeOrAddActiveFilter: (filter) => {
      let found = false;
      for (const active of activeFilters) {
        if (active.key !== filter.key) continue;
        found = true;
        if (active !== filter) active.value = filter.value;
      }
      if (found) {
        if (filter.isCreatedFromSessionStorage) filter.isCreatedFromSessionStorage = undefined;
      } else {
        addActiveFilter(filter);
      }
    },
    removeActiveFilter: (filter) => {
      const index = indexOfActive(filter);
      if (index >= 0) activeFilters.splice(index, 1);
      if (filter.isCreatedFromSessionStorage) filter.isCreatedFromSessionStorage = undefined;
    },
    addRestoredFilter,
    hasActiveFilters: () => activeFilters.length > 0,
    hasActiveFilter: (filter) => indexOfActive(filter) >= 0,
    loadActiveFilters: () => {
      const sources = restoreSources();
      // the start address is applied once, on the first visit of the list
      const restoreFrom = startQueryApplied ? { ...sources, queryParams: () => emptyQuery() } : sources;
      startQueryApplied = true;
      loadActiveFilters({ filters, addRestoredFilter, activeFilters }, restoreFrom);
    },
    applyUserSettings: (variants) => filterVariants(activeFilters, variants),
  };
}

export const userFilterStoreToken = serviceToken<UserFilterStore>('userFilterStore');

/** The single shared active filter store, built with the filter catalogue on first use. */
export const useUserFilterStore = defineService(userFilterStoreToken, createUserFilterStore);
