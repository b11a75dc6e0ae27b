/**
 * The product list's filtering: the rule (a variant stays unless an active filter excludes it, the first
 * exclusion winning) and the shown list of the catalogue that follows the active filters, each new one
 * written to the session entry "filters" and counted for the filter choices once it is painted.
 */
import { computed, toRaw, watch, type ComputedRef } from 'vue';
import type { PropertyMap, Variant } from '../catalogue/records';
import type { SessionStorageService } from '../session/sessionStorage';
import type { FilterBase } from './filterBase';
import type { FilterCounts } from './filterCounts';
import type { ExclusionTest } from './filterTypes';
import type { UserFilterStore } from './userFilterStore';

/** What the list filter needs of a variant. */
export interface FilterableVariant {
  properties: PropertyMap;
}

/**
 * The variants, in their given order, that none of the filters excludes. Each filter's state is
 * read once for the whole pass (so a `computed` around this call depends on every active filter's
 * state and on the list itself); filters that exclude nothing in their current state are skipped,
 * which leaves the result unchanged because the filters combine by AND.
 */
export function filterVariants<V extends FilterableVariant>(
  filters: readonly FilterBase[],
  variants: readonly V[],
): V[] {
  const tests: ExclusionTest[] = [];
  for (const filter of filters) {
    const test = filter.prepareExclusion();
    if (test !== undefined) tests.push(test);
  }
  const list = toRaw(variants) as readonly V[];
  // a reactive list: register the dependency on its contents once, then walk the raw list
  if (list !== variants) variants.values();
  const count = tests.length;
  if (count === 0) return list.slice();
  const kept: V[] = [];
  for (let index = 0; index < list.length; index++) {
    const variant = list[index]!;
    const properties = variant.properties;
    let excluded = false;
    for (let position = 0; position < count; position++) {
      if (tests[position]!(properties)) {
        excluded = true;
        break;
      }
    }
    if (!excluded) kept.push(variant);
  }
  return kept;
}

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
 */
export function createShownVariants(
  store: ShownVariantsStore,
  session: Pick<SessionStorageService, 'setFilters'>,
  counts: Pick<FilterCounts, 'follow' | 'clear'>,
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
        if (catalogue() !== undefined) session.setFilters(store.activeFilters);
      });
      counts.follow(shown, catalogue);
      return {
        shown,
        hasActiveFilters: computed(() => catalogue() !== undefined && store.hasActiveFilters()),
      };
    },
    dispose: () => counts.clear(),
  };
}
