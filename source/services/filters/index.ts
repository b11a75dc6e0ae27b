export { FilterBase, ValueFilter, type FilterConfig, type GroupedFilterConfig } from './filterBase';
export { BoolFilter } from './boolFilter';
export { CategoryFilter } from './categoryFilter';
export { KeyComparerFilter } from './keyComparerFilter';
export { SearchFilter, type SearchFilterConfig } from './searchFilter';
export {
  FieldOfViewFilter,
  type FieldOfViewConfig,
  type FieldOfViewSessionRecord,
} from './fieldOfViewFilter';
export {
  JohnsonCriteriaFilter,
  type JohnsonCriteriaConfig,
  type JohnsonCriteriaSessionRecord,
} from './johnsonCriteriaFilter';
export { johnsonCriteriaService, calculateMaxDistance, getSliderMax } from './johnsonCriteriaService';
export { filterHelper } from './filterHelper';
export { filterFactory } from './filterFactory';
export { buildFilterCatalogue, type CatalogueHost, type TypeVisibility } from './filterCatalogue';
export type { FilterGroup } from './filterGroup';
export {
  valueInFeet,
  updateFeetDisplay,
  applyResolutionChoice,
  applyJohnsonChoice,
  isJohnsonSliderDisabled,
} from './sliderBounds';
export { filterVariants, type FilterableVariant } from './listFiltering';
export {
  createUserFilterStore,
  useUserFilterStore,
  type UserFilterStore,
  type SearchRecord,
} from './userFilterStore';
export type {
  DeclaredOption,
  DeclaredOptionRecord,
  ExclusionTest,
  FilterInfo,
  OptionGroup,
  OptionRecord,
  OptionsOperation,
  SelectRecord,
  SliderRecord,
  ValueSessionRecord,
  VisibilityPredicate,
} from './filterTypes';
