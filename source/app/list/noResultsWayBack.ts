import { computed, type ComputedRef } from 'vue';
import type { ChoiceCounts } from '../../services/filters/choiceCounts';
import type { FilterBase } from '../../services/filters/filterBase';
import { useTextLookup } from '../../services/culture/textLookup';
import { useFilterPipeline, type FilterPipeline } from '../../services/filters/filterPipeline';

/** One active filter in the no-results message, with what removing it alone brings back. */
export interface WayBack {
  filter: FilterBase;
  /** The filter's name, and its choice for a select ("Type: Thermal camera"). */
  label: string;
  /** The products the list shows once this filter is removed; absent until counted. */
  count: number | undefined;
}

/** The active filters with their counts, the one that brings back most first (ties in list order). */
export function waysBack(
  activeFilters: readonly FilterBase[],
  counts: ChoiceCounts | undefined,
  t: (key: string) => string,
): WayBack[] {
  const ways = activeFilters.map((filter) => ({
    filter,
    label: filter.activeLabel(t),
    count: counts?.whenRemoved(filter),
  }));
  return ways.sort((one, other) => (other.count ?? -1) - (one.count ?? -1));
}

/**
 * The sentence a screen reader hears about the best way back: "Outdoor ready: 12 products".
 * @param counted - a counted text in the page's language; @default the number and "products"
 */
export const wayBackSentence = (
  way: WayBack,
  t: (key: string) => string,
  counted?: (key: string, count: number) => string,
): string => {
  if (way.count === undefined) return way.label;
  return `${way.label}: ${counted ? counted('productCount', way.count) : `${way.count} ${t('products')}`}`;
};

export interface NoResultsWayBack {
  readonly ways: ComputedRef<readonly WayBack[]>;
  readonly t: (key: string) => string;
  /** The spoken count of a way back: "12 products" in the page's language. */
  spokenCount(count: number): string;
  /** Sets the filter back to its initial state, which takes it out of the active filter list. */
  remove(filter: FilterBase): void;
}

/**
 * The connector of the no-results message's list of active filters.
 * @param store - @default the app's active filter store
 * @param counts - @default the app's filter counts
 * @param t - @default the app's text lookup
 */
export function connectNoResultsWayBack(
  store: Pick<FilterPipeline, 'activeFilters'> = useFilterPipeline(),
  counts: { readonly value: ChoiceCounts | undefined } = useFilterPipeline().counts,
  translate?: (key: string) => string,
  counted?: (key: string, count: number) => string,
): NoResultsWayBack {
  const lookup = translate ? undefined : useTextLookup();
  const t = translate ?? lookup?.t ?? ((key: string) => key);
  const count = counted ?? lookup?.count;
  return {
    t,
    spokenCount: (number) => (count ? count('productCount', number) : `${number} ${t('products')}`),
    ways: computed(() => waysBack(store.activeFilters, counts.value, t)),
    remove: (filter) => filter.reset(),
  };
}
