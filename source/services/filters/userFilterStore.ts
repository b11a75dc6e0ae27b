/** The active filter store: every filter of the panel, its groups, and the active filter list. */
import { effectScope, reactive, shallowReactive, toRaw, watch } from 'vue';
import { useGoogleAnalytics, type GoogleAnalytics } from '../analytics/googleAnalytics';
import { defineService, serviceToken } from '../registry';
import { ValueFilter, type FilterBase } from './filterBase';
import { buildFilterCatalogue, type CatalogueHost, type TypeVisibility } from './filterCatalogue';
import type { FilterGroup } from './filterGroup';
import type { ChoiceReport, VisibilityPredicate } from './filterTypes';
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
  /**
   * The filters that narrow the product list, in the order they became active (reactive). The store
   * keeps it itself: a registered filter is in it exactly while its state is set.
   */
  readonly activeFilters: readonly FilterBase[];
  readonly search: SearchRecord;
  /** The product type predicates of the catalogue. */
  readonly visibility: TypeVisibility;
  /**
   * Registers a filter. From then on the store follows its choice: after each change the choice is
   * settled, the filter enters or leaves the active filter list, and a choice that sets it is
   * reported (unless it is being restored). A filter whose options depend on the product type falls
   * back to its initial value when the displayed options no longer hold its value.
   */
  addFilter<F extends FilterBase>(filter: F): F;
  getFilter(key: string): FilterBase | undefined;
  addGroup(
    key: string,
    filters: FilterBase[],
    isVisible?: VisibilityPredicate,
    hideInfo?: boolean,
  ): FilterGroup;
  /** Sets every filter back to its initial state, which empties the active filter list. */
  resetFilters(): void;
  hasActiveFilters(): boolean;
  hasActiveFilter(filter: FilterBase): boolean;
  /**
   * Restores filter state, which fills the active filter list without reporting: the first time, from
   * the start address's query parameters when at least one of them restores a filter, otherwise (and
   * on every later call) from the session entry "filters". The list screen calls it on each visit once
   * the catalogue has arrived, before its first recomputation, so a start address never undoes later
   * choices.
   */
  loadActiveFilters(): void;
  /** The variants, in their given order, that no active filter excludes. */
  applyUserSettings<V extends FilterableVariant>(variants: readonly V[]): V[];
}

/** Where the store reads and reports; each part defaults to the app's service. */
export interface UserFilterStoreOptions {
  /** Where `loadActiveFilters` reads. @default the location service and the session store */
  restoreSources?: () => RestoreSources;
  /** Reports a user's choice that sets a filter. @default the app's analytics reporter */
  reportChoice?: (report: ChoiceReport) => void;
}

const alwaysVisible: VisibilityPredicate = () => true;

/** The app's start-up query and session entry; looked up when a restore runs. */
const appRestoreSources = (): RestoreSources => ({
  queryParams: () => useLocationService().getQueryParams(),
  storedFilters: () => useSessionStorage().getFilters(),
});

/** Reports choices to an analytics reporter. */
const reportingTo =
  ({ filter }: Pick<GoogleAnalytics, 'filter'>) =>
  (report: ChoiceReport): void => {
    if (report.kind === 'checkbox') filter.checkbox(report.key);
    else filter.select(report.key, report.label);
  };

/** Reports a choice to the app's analytics reporter, looked up at each report. */
const reportToAppAnalytics = (report: ChoiceReport): void => reportingTo(useGoogleAnalytics())(report);

/**
 * Creates a store and builds the filter catalogue into it. The store's followers of the filters live
 * as long as the store (the app's store lives as long as the page).
 */
export function createUserFilterStore(options: UserFilterStoreOptions = {}): UserFilterStore {
  const restoreSources = options.restoreSources ?? appRestoreSources;
  const reportChoice = options.reportChoice ?? reportToAppAnalytics;
  const ordered: FilterBase[] = [];
  const filters = new Map<string, FilterBase>();
  const groups: FilterGroup[] = [];
  // the filters are reactive themselves; the list only has to track membership and order
  const activeFilters = shallowReactive<FilterBase[]>([]);
  const search = reactive<SearchRecord>({ phrase: '' });
  const followers = effectScope(true);
  let restoring = false;

  const indexOfActive = (filter: FilterBase): number => {
    const raw = toRaw(filter);
    return activeFilters.findIndex((active) => toRaw(active) === raw);
  };

  /** After a change of the filter's choice: settle it, place the filter in or out of the list, report. */
  const choiceChanged = (filter: FilterBase): void => {
    filter.settleChoice();
    const index = indexOfActive(filter);
    if (!filter.isSet()) {
      if (index >= 0) activeFilters.splice(index, 1);
      return;
    }
    if (!restoring) {
      const report = filter.choiceReport();
      if (report !== undefined) reportChoice(report);
    }
    if (index < 0) activeFilters.push(filter);
  };

  const follow = (filter: FilterBase): void => {
    followers.run(() => {
      // synchronous, so that the list is right as soon as a choice is made, reset or restored
      watch(
        () => filter.choice(),
        () => choiceChanged(filter),
        { flush: 'sync', immediate: true },
      );
      // the options offered follow the product type; a value they no longer hold falls back
      if (filter instanceof ValueFilter && filter.hasOptionGroups)
        watch(
          () => filter.currentOptions(),
          () => filter.dropValueNotOffered(),
          { flush: 'sync' },
        );
    });
  };

  const addFilter = <F extends FilterBase>(filter: F): F => {
    ordered.push(filter);
    if (filter.key !== undefined) filters.set(filter.key, filter);
    follow(filter);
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
    hasActiveFilters: () => activeFilters.length > 0,
    hasActiveFilter: (filter) => indexOfActive(filter) >= 0,
    loadActiveFilters: () => {
      const sources = restoreSources();
      // the start address is applied once, on the first visit of the list
      const restoreFrom = startQueryApplied ? { ...sources, queryParams: () => emptyQuery() } : sources;
      startQueryApplied = true;
      restoring = true;
      try {
        loadActiveFilters({ filters }, restoreFrom);
      } finally {
        restoring = false;
      }
    },
    applyUserSettings: (variants) => filterVariants(activeFilters, variants),
  };
}

export const userFilterStoreToken = serviceToken<UserFilterStore>('userFilterStore');

/** The single shared active filter store, built with the filter catalogue on first use; it reports to the app's analytics reporter. */
export const useUserFilterStore = defineService(userFilterStoreToken, () =>
  createUserFilterStore({ reportChoice: reportingTo(useGoogleAnalytics()) }),
);
