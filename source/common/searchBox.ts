import type { FilterBase } from '../services/filters/filterBase';
import type { UserFilterStore } from '../services/filters/userFilterStore';

/** The placeholder of a search box: the translated filter key followed by "...". */
export const searchPlaceholder = (translate: (key: string) => string, key: string | undefined): string =>
  translate(key ?? 'search') + '...';

/** The text was edited. */
export function setSearchText(filter: FilterBase, text: string): void {
  filter.value = text;
}

/**
 * A search box's evaluation after each change of the text: an empty or absent text takes the search
 * filter out of the active list; any other text (other than the initial one) sets or updates it there.
 * It reports nothing.
 */
export function evaluateSearchBox(
  filter: FilterBase,
  store: Pick<UserFilterStore, 'removeActiveFilter' | 'changeOrAddActiveFilter'>,
): void {
  const text = filter.value;
  if (text === undefined || text === null || text === '') store.removeActiveFilter(filter);
  else if (text !== filter.initValue) store.changeOrAddActiveFilter(filter);
}
