/** Constructors of the panel's filters, sliders and visibility predicates. */
import { BoolFilter } from './boolFilter';
import { CategoryFilter } from './categoryFilter';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase, ValueFilter } from './filterBase';
import type { DeclaredOption, OptionGroup, SliderRecord, VisibilityPredicate } from './filterTypes';
import { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { KeyComparerFilter } from './keyComparerFilter';
import { prepareOptionList } from './options';
import { SearchFilter } from './searchFilter';
import { numberOr, sliderRecord } from './sliders';

const upper = (value: string | undefined): string | undefined => value?.toUpperCase();

/** The declared options prepared once; the filter's `options` operation returns that list. */
function fixedOptions(declared: readonly DeclaredOption[]): () => ReturnType<typeof prepareOptionList> {
  const prepared = prepareOptionList(declared);
  return () => prepared;
}

/** Checkbox filter (YES/NO) on the property under `key`, widened by an optional pattern. */
export function createCheckbox(
  key: string,
  initValue: string,
  isVisible?: VisibilityPredicate,
  pattern?: RegExp,
): BoolFilter {
  return new BoolFilter({
    key,
    type: 'checkbox',
    initValue: upper(initValue),
    isVisible,
    includePattern: pattern,
  });
}

/** The configuration every select kind is made from: the key, the row's type, the initial value upper-cased. */
const selectConfig = (
  key: string,
  type: 'select' | 'selectLimit',
  initValue: string,
  isVisible: VisibilityPredicate | undefined,
) => ({ key, type, initValue: upper(initValue), isVisible });

/** Select whose chosen key must equal the property under `key`, or match the chosen option's pattern. */
export function createSelect(
  key: string,
  initValue: string,
  options: readonly DeclaredOption[],
  isVisible?: VisibilityPredicate,
): BoolFilter {
  return new BoolFilter({
    ...selectConfig(key, 'select', initValue, isVisible),
    options: fixedOptions(options),
  });
}

/** Select whose chosen key names the property to test against the chosen option's pattern. */
export function createKeyComparerSelect(
  key: string,
  initValue: string,
  options: readonly DeclaredOption[],
  isVisible?: VisibilityPredicate,
): KeyComparerFilter {
  return new KeyComparerFilter({
    ...selectConfig(key, 'select', initValue, isVisible),
    options: fixedOptions(options),
  });
}

/** Select whose chosen key must be a member of the set-valued property under `key`. */
export function createSelectWithLimit(
  key: string,
  initValue: string,
  options: readonly DeclaredOption[],
  isVisible?: VisibilityPredicate,
): CategoryFilter {
  return new CategoryFilter({
    ...selectConfig(key, 'selectLimit', initValue, isVisible),
    options: fixedOptions(options),
  });
}

/** Set-membership select whose choices come from the first displayed option group. */
export function createDynamicSelectWithLimit(
  key: string,
  initValue: string,
  optionGroups: readonly OptionGroup[],
  isVisible?: VisibilityPredicate,
): CategoryFilter {
  return new CategoryFilter({
    ...selectConfig(key, 'selectLimit', initValue, isVisible),
    options: optionGroups,
  });
}

/** A separator between two rows; it never excludes and never becomes active. */
export function createDivider(isVisible?: VisibilityPredicate): BoolFilter {
  return new BoolFilter({ key: 'divider', type: 'divider', initValue: 'NA', isVisible });
}

/** Free-text search over the named properties; its initial value is absent. */
export function createSearch(
  key: string,
  filterProperties: readonly string[],
  isVisible?: VisibilityPredicate,
  codeProperties: readonly string[] = [],
): SearchFilter {
  return new SearchFilter({
    key,
    type: 'search',
    initValue: '',
    isVisible,
    filterProperties,
    codeProperties,
  });
}

/** A slider record; the initial value is converted to a number (0 when it is not one). */
export function createSlider(
  key: string,
  initValue: number | string,
  min: number,
  max: number,
  isVisible?: VisibilityPredicate,
): SliderRecord {
  return sliderRecord(key, numberOr(initValue, 0), min, max, isVisible);
}

/** The field-of-view filter, configured by a resolution select and the distance and width sliders. */
export function createFoV(
  selectResolution: ValueFilter,
  sliderDistance: SliderRecord,
  sliderWidth: SliderRecord,
  isVisible?: VisibilityPredicate,
): FieldOfViewFilter {
  return new FieldOfViewFilter({ selectResolution, sliderDistance, sliderWidth, isVisible });
}

/** The Johnson-criteria filter, configured by its density select and distance slider. */
export function createJohnson(
  select: ValueFilter,
  slider: SliderRecord,
  isVisible?: VisibilityPredicate,
): JohnsonCriteriaFilter {
  return new JohnsonCriteriaFilter({ type: 'johnsonCriteria', select, slider, isVisible });
}

/**
 * A visibility predicate: true while the value of the filter registered under `filterKey`,
 * trimmed, is one of `values`. The filter is looked up on every call, so the predicate may be made
 * before the filter is registered.
 */
export function createDisplayFunction(
  filterKey: string,
  values: readonly string[],
  filters: ReadonlyMap<string, FilterBase>,
): VisibilityPredicate {
  const listed = new Set(values);
  return () => {
    const value = filters.get(filterKey)?.value;
    return typeof value === 'string' && listed.has(value.trim());
  };
}

/** The stateless filter factory. */
export const filterFactory = Object.freeze({
  createCheckbox,
  createSelect,
  createKeyComparerSelect,
  createSelectWithLimit,
  createDynamicSelectWithLimit,
  createDivider,
  createSearch,
  createSlider,
  createFoV,
  createJohnson,
  createDisplayFunction,
});
