/** Restoring filter state from the start address's query or the session store, and writing it back. */
import type { QueryParams, QueryValue } from '../shell/queryParameters';
import type { FilterBase } from './filterBase';
import type { FilterInfo, FilterRecord } from './filterTypes';

/**
 * What the restore needs of the active filter store: its filters. The store places each restored filter
 * whose state is set in the active filter list by itself.
 */
export interface RestorableStore {
  readonly filters: ReadonlyMap<string, FilterBase>;
}

/** Where the restore reads from. */
export interface RestoreSources {
  /** The query parameters captured from the start address. */
  queryParams(): QueryParams;
  /** The parsed session entry "filters", or absent. */
  storedFilters(): unknown[] | undefined;
}

/**
 * Decodes one start-up query parameter into a filter record, judged on the filters' current state.
 * Absent when no filter is registered under the name, the value is not a single text, the filter's
 * type takes no value (a divider), a required value is empty, or the field-of-view filter is hidden.
 * @example decodeFilterParameter(filters, 'fieldOfView', '250|x|20')
 * // { key: 'fieldOfView', type: 'fov', value: true, selectValue: '250', sliderDistanceValue: 20, sliderWidthValue: 1 }
 */
export function decodeFilterParameter(
  filters: ReadonlyMap<string, FilterBase>,
  name: string,
  value: QueryValue | QueryValue[],
): FilterRecord | undefined {
  const filter = filters.get(name);
  if (filter === undefined || typeof value !== 'string' || value === '') return undefined;
  return filter.decodeParameter(name, value);
}

/** Decodes every parameter, in address order, before any is applied; parameters without a record are dropped. */
export function decodeQueryParameters(
  params: QueryParams,
  filters: ReadonlyMap<string, FilterBase>,
): FilterRecord[] {
  const records: FilterRecord[] = [];
  for (const [name, value] of Object.entries(params)) {
    const record = decodeFilterParameter(filters, name, value);
    if (record !== undefined) records.push(record);
  }
  return records;
}

const isRecord = (value: unknown): value is FilterInfo & { key: string } =>
  typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string';

/**
 * Applies records in order: each one that names a registered filter which accepts it restores that
 * filter. Records that name no filter, name a divider, or that the filter refuses are skipped and leave
 * the filter unchanged.
 * @returns the number of filters restored
 */
export function applyFilterRecords(store: RestorableStore, records: readonly unknown[]): number {
  let restored = 0;
  for (const record of records) {
    if (!isRecord(record)) continue;
    const filter = store.filters.get(record.key);
    // a kind refuses what it cannot hold (a divider holds nothing)
    if (filter === undefined || !filter.loadStateFromInfo(record)) continue;
    restored++;
  }
  return restored;
}

/**
 * Restores filter state: from the start address's query when at least one of its parameters restores a
 * filter, otherwise from the session entry "filters" (which is then not overridden by the query). A query
 * whose parameters all name no filter, or hold values their filters refuse, changes nothing, so the
 * stored state is restored as if the query were empty.
 */
export function loadActiveFilters(store: RestorableStore, sources: RestoreSources): void {
  const records = decodeQueryParameters(sources.queryParams(), store.filters);
  if (records.length > 0 && applyFilterRecords(store, records) > 0) return;
  // without a session store, the filters still set from an earlier visit of this page are the state
  const stored = sources.storedFilters();
  if (stored !== undefined && stored.length > 0) applyFilterRecords(store, stored);
}
