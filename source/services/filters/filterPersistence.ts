/** Restoring filter state from the start address's query or the session store, and writing it back. */
import type { QueryParams, QueryValue } from '../shell/queryParameters';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import type { FilterInfo } from './filterTypes';
import { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';

/** What decoding one query parameter yields: a session record's shape, only the members decoding sets. */
export interface FilterRecord {
  key: string;
  type: string;
  value?: string | boolean;
  selectValue?: string;
  sliderValue?: number;
  sliderDistanceValue?: number;
  sliderWidthValue?: number;
}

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

const initialDistance = 10;
const initialWidth = 1;

/** Whether a text reads as a number the way a link's numbers are written ("" and blanks read as 0). */
const isNumberText = (text: string): boolean => !Number.isNaN(Number(text));

/** The resolution option key whose name is "fov" + `text` (letter case ignored), else the initial choice. */
function resolutionKeyOf(filter: FieldOfViewFilter, text: string): string | undefined {
  const initial = filter.selectResolution.initValue;
  if (text === '') return initial;
  const wanted = ('fov' + text).toUpperCase();
  const options = filter.selectResolution.options?.() ?? [];
  return options.find((option) => option.name.toUpperCase() === wanted)?.key ?? initial;
}

function decodeFieldOfView(filter: FieldOfViewFilter, key: string, value: string): FilterRecord | undefined {
  if (!filter.isVisible()) return undefined;
  const elements = value.split('|');
  // drop the non-numbers after the first element, so that later numbers move up
  for (let index = elements.length - 1; index >= 1; index--) {
    if (!isNumberText(elements[index]!)) elements.splice(index, 1);
  }
  const [choice = '', distance = '', width = ''] = elements;
  const record: FilterRecord = { key, type: 'fov', value: true };
  const selectValue = resolutionKeyOf(filter, choice);
  if (selectValue !== undefined) record.selectValue = selectValue;
  record.sliderDistanceValue = distance !== '' ? Number(distance) : initialDistance;
  record.sliderWidthValue = width !== '' ? Number(width) : initialWidth;
  return record;
}

function decodeJohnson(filter: JohnsonCriteriaFilter, key: string, value: string): FilterRecord {
  const [choice = '', distance = ''] = value.split('|');
  const record: FilterRecord = { key, type: 'johnsonCriteria', value: true };
  if (choice !== '' && !isNumberText(choice)) return record;
  if (choice !== '') {
    const options = filter.select.options?.() ?? [];
    const known = options.some((option) => option.key === choice);
    const selectValue = known ? choice : filter.select.initValue;
    if (selectValue !== undefined) record.selectValue = selectValue;
  }
  if (distance !== '' && isNumberText(distance)) record.sliderValue = Number(distance);
  return record;
}

/** The key of the first option offered now whose name equals `value` (letter case ignored), else `value`. */
function optionKeyByName(filter: FilterBase, value: string): string {
  const wanted = value.toUpperCase();
  return filter.currentOptions().find((option) => option.name.toUpperCase() === wanted)?.key ?? value;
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
  if (filter instanceof FieldOfViewFilter) return decodeFieldOfView(filter, name, value);
  if (filter instanceof JohnsonCriteriaFilter) return decodeJohnson(filter, name, value);
  switch (filter.type) {
    case 'search':
      return { key: name, type: 'search', value };
    case 'checkbox':
      // every checkbox starts unticked, so any value ticks it
      return { key: name, type: 'checkbox', value: 'YES' };
    case 'select':
    case 'selectLimit':
      return { key: name, type: filter.type, value: optionKeyByName(filter, value) };
    default:
      return undefined;
  }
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
    // a divider has no state: a stored record for one would otherwise make it exclude every variant
    if (filter === undefined || filter.type === 'divider') continue;
    if (!filter.loadStateFromInfo(record)) continue;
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
