import type { FilterBase } from './filterBase';
import type { VisibilityPredicate } from './filterTypes';

/** One titled group of the filter panel. */
export interface FilterGroup {
  /** Translation key of the heading; the empty text for a group without heading. */
  key: string;
  filters: readonly FilterBase[];
  isVisible: VisibilityPredicate;
  /** True hides the group's help button. */
  hideInfo?: true;
}
