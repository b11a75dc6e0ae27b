/**
 * The filter pipeline: every filter of the panel and the one flow from a filter's change to what the
 * screens draw. It keeps the active filter list, settles each filter's bounds, restores the filters,
 * narrows the catalogue to the shown list, writes the session entry "filters" after each new shown list,
 * and counts the panel's choices once that list is painted.
 */
import { computed, effectScope, reactive, shallowReactive, shallowRef, toRaw, watch } from 'vue';
import type { ComputedRef, ShallowRef } from 'vue';
import { useGoogleAnalytics, type GoogleAnalytics } from '../analytics/googleAnalytics';
import { useFilterProcessing } from '../catalogue/filterProcessing';
import type { Variant } from '../catalogue/records';
import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useSessionStorage, type SessionStorageService } from '../session/sessionStorage';
import { useLocationService } from '../shell/location';
import { emptyQuery } from '../shell/queryParameters';
import type { ChoiceCounts } from './choiceCounts';
import type { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import type { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { buildFilterCatalogue, type CatalogueHost, type TypeVisibility } from './filterCatalogue';
import { createFilterCounts, type FilterCounts } from './filterCounts';
import type { FilterGroup } from './filterGroup';
import { loadActiveFilters, type RestoreSources } from './filterPersistence';
import type { ChoiceReport, SettleContext, VisibilityPredicate } from './filterTypes';
import { filterVariants, type FilterableVariant } from './filterVariants';

/** The search text shared with the list screen. */
export interface SearchRecord {
  phrase: string;
}

/** The list a screen shows, as the pipeline gives it. */
export interface ShownList {
  /** The catalogue's variants the list shows, in order: a subset holding the same records. */
  readonly shown: ComputedRef<readonly Variant[]>;
  /** Whether filters narrow the list. */
  readonly hasActiveFilters: ComputedRef<boolean>;
}

/** Decides which variants a list screen shows. */
export interface ShownListProvider {
  /** Runs once per visit when the catalogue has arrived, before the shown list is first computed. */
  catalogueArrived?(variants: readonly Variant[]): void;
  /**
   * The shown list for a screen whose catalogue is absent until it has arrived (the list is empty
   * then). Called once, inside the screen's scope.
   */
  follow(catalogue: () => readonly Variant[] | undefined): ShownList;
  /** Runs when the screen is left. */
  dispose?(): void;
}

export interface FilterPipeline extends ShownListProvider {
  /** Every registered filter in registration order, dividers included. */
  readonly ordered: readonly FilterBase[];
  /** Every registered filter under its key; a key registered twice holds the later filter. */
  readonly filters: ReadonlyMap<string, FilterBase>;
  /** The panel's groups in panel order. */
  readonly groups: readonly FilterGroup[];
  /**
   * The filters that narrow the product list, in the order they became active (reactive). The pipeline
   * keeps it itself: a registered filter is in it exactly while its state is set.
   */
  readonly activeFilters: readonly FilterBase[];
  readonly search: SearchRecord;
  /** The product type predicates of the catalogue. */
  readonly visibility: TypeVisibility;
  /** The field-of-view filter, whose scene the list's tiles describe. */
  readonly fieldOfView: FieldOfViewFilter;
  /** The Johnson range filter, whose range the list's order and tiles may follow. */
  readonly johnson: JohnsonCriteriaFilter;
  /**
   * The catalogue narrowed by the active filters; empty until the catalogue has arrived. It follows
   * every part of every active filter's state, and each new one is written to the session entry.
   */
  readonly shown: ComputedRef<readonly Variant[]>;
  /** The counts of the panel's choices for the last painted shown list; absent until counted. */
  readonly counts: Readonly<ShallowRef<ChoiceCounts | undefined>>;
  /**
   * Registers a filter. From then on the pipeline follows its choice: after each change the choice is
   * settled, the filter enters or leaves the active filter list, and a choice that sets it is
   * reported (unless it is being restored). A change of what bounds the filter (`boundsSource()`, such
   * as the options that follow the product type, or a density) settles its bounds again.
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
   * on every later call) from the session entry "filters". Every filter's bounds are settled after it.
   * The list screen's arrival of the catalogue runs it on each visit, before the shown list, so a start
   * address never undoes later choices.
   */
  loadActiveFilters(): void;
  /** The variants, in their given order, that no active filter excludes. */
  applyUserSettings<V extends FilterableVariant>(variants: readonly V[]): V[];
}

/** Where the pipeline reads, writes and reports; each part defaults to the app's service. */
export interface FilterPipelineOptions {
  /** Where `loadActiveFilters` reads. @default the location service and the session store */
  restoreSources?: () => RestoreSources;
  /** Reports a user's choice that sets a filter. @default the app's analytics reporter */
  reportChoice?: (report: ChoiceReport) => void;
  /** Where each new shown list's active filters are written. @default the app's session store */
  session?: Pick<SessionStorageService, 'setFilters'>;
  /** The widest camera of the catalogue in pixels, which bounds the scene width. @default the app's filter processing */
  widestCameraPixels?: () => number;
  /** Counts the choices after each paint. @default counts of this pipeline after the platform's next paint */
  counts?: Pick<FilterCounts, 'counts' | 'countAfterPaint' | 'follow' | 'clear'>;
  /** Waits for the next paint before counting. @default the app's platform, the browser's */
  platform?: Pick<Platform, 'afterNextPaint'> & Partial<Pick<Platform, 'yieldTask' | 'now'>>;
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

/** A session record already made, handed to the session write as it is. */
const persistable = (record: object) => ({ getInSessionStorageFormat: () => record });

/**
 * Creates a pipeline and builds the filter catalogue into it. Its followers of the filters and of the
 * shown list live as long as the pipeline (the app's lives as long as the page).
 */
export function createFilterPipeline(options: FilterPipelineOptions = {}): FilterPipeline {
  const restoreSources = options.restoreSources ?? appRestoreSources;
  const reportChoice = options.reportChoice ?? reportToAppAnalytics;
  const platform = options.platform ?? getPlatform();
  const context: SettleContext = {
    widestCameraPixels:
      options.widestCameraPixels ?? (() => useFilterProcessing().getMaxHorizontalResolutionOfAllCameras()),
  };
  const ordered: FilterBase[] = [];
  const filters = new Map<string, FilterBase>();
  const groups: FilterGroup[] = [];
  // the filters are reactive themselves; the list only has to track membership and order
  const activeFilters = shallowReactive<FilterBase[]>([]);
  const search = reactive<SearchRecord>({ phrase: '' });
  const catalogue = shallowRef<readonly Variant[] | undefined>(undefined);
  const followers = effectScope(true);
  let restoring = false;

  const indexOfActive = (filter: FilterBase): number => {
    const raw = toRaw(filter);
    return activeFilters.findIndex((active) => toRaw(active) === raw);
  };

  /** After a change of the filter's choice: settle it, place the filter in or out of the list, report. */
  const choiceChanged = (filter: FilterBase): void => {
    filter.settleChoice(context);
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
      if (filter.boundsSource() !== undefined)
        watch(
          () => filter.boundsSource(),
          () => filter.settleBounds(context),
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
  const { visibility, fieldOfView, johnson } = buildFilterCatalogue(host);
  const hasActiveFilters = (): boolean => activeFilters.length > 0;

  // the active filters' session records, made once per change: the shown list follows them, so that a
  // change of a filter that excludes nothing (a slider) still writes the entry, and the write takes them
  const sessionRecords = followers.run(() =>
    computed(() => activeFilters.map((filter) => filter.getInSessionStorageFormat())),
  )!;

  const counts = options.counts ?? createFilterCounts({ store: { ordered, activeFilters }, platform });
  const shown = followers.run(() =>
    computed<readonly Variant[]>(() => {
      const variants = catalogue.value;
      if (variants === undefined) return [];
      void sessionRecords.value;
      // one pass over the catalogue; the first filter that excludes a variant ends its test
      return hasActiveFilters() ? pipeline.applyUserSettings(variants) : variants;
    }),
  )!;

  // the steps of the flow call each other through the pipeline's surface, which is what a reader follows
  const pipeline: FilterPipeline = {
    ordered,
    filters,
    groups,
    activeFilters,
    search,
    visibility,
    fieldOfView,
    johnson,
    shown,
    counts: counts.counts,
    addFilter,
    getFilter: (key) => filters.get(key),
    addGroup,
    resetFilters: () => {
      for (const filter of ordered) filter.reset();
    },
    hasActiveFilters,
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
      // a record restores its members one by one, each within the bounds of those before it (a width
      // within what the restored density allows): the bounds of the whole state hold from now
      for (const filter of ordered) if (filter.boundsSource() !== undefined) filter.settleBounds(context);
    },
    applyUserSettings: (variants) => filterVariants(activeFilters, variants),
    catalogueArrived: (variants) => {
      pipeline.loadActiveFilters();
      const isSameCatalogue = catalogue.value === variants;
      catalogue.value = variants;
      // the same catalogue gives no new shown list: counts dropped when the screen was left come back
      if (isSameCatalogue && counts.counts.value === undefined) counts.countAfterPaint(variants);
    },
    follow: (screenCatalogue) => ({
      shown: computed(() => (screenCatalogue() === undefined ? [] : shown.value)),
      hasActiveFilters: computed(() => screenCatalogue() !== undefined && hasActiveFilters()),
    }),
    dispose: () => counts.clear(),
  };

  followers.run(() => {
    // each new shown list is written to the session entry, then counted once it is painted
    watch(shown, () =>
      (options.session ?? useSessionStorage()).setFilters(sessionRecords.value.map(persistable)),
    );
    counts.follow(shown, () => catalogue.value);
  });
  return pipeline;
}

/** The active filter store's name: the pipeline is the app's one owner of the filters. */
export const filterPipelineToken = serviceToken<FilterPipeline>('userFilterStore');

/**
 * The single shared filter pipeline, built with the filter catalogue on first use; it reports to the app's
 * analytics reporter and writes to the app's session store.
 */
export const useFilterPipeline = defineService(filterPipelineToken, () =>
  createFilterPipeline({ reportChoice: reportingTo(useGoogleAnalytics()), session: useSessionStorage() }),
);
