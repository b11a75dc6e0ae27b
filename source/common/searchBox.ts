import { computed, watch, type ComputedRef } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';
import type { FilterBase } from '../services/filters/filterBase';
import { useUserFilterStore, type UserFilterStore } from '../services/filters/userFilterStore';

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

/** What a search box binds: its placeholder and name, the text, and the typing. */
export interface SearchBoxConnector {
  readonly placeholder: ComputedRef<string>;
  readonly name: ComputedRef<string>;
  readonly text: ComputedRef<string>;
  type(text: string): void;
}

/**
 * The connector of a search box: evaluates the search filter now and after each change of its text,
 * for as long as the calling scope (the box) lives.
 * @param store - @default the app's active filter store
 * @param translate - @default the app's text lookup
 */
export function connectSearchBox(
  filter: FilterBase,
  store: Pick<UserFilterStore, 'removeActiveFilter' | 'changeOrAddActiveFilter'> = useUserFilterStore(),
  translate: (key: string) => string = useTextLookup().t,
): SearchBoxConnector {
  watch(
    () => filter.value,
    () => evaluateSearchBox(filter, store),
    { immediate: true },
  );
  return {
    placeholder: computed(() => searchPlaceholder(translate, filter.key)),
    name: computed(() => translate(filter.key ?? 'search')),
    text: computed(() => (typeof filter.value === 'string' ? filter.value : '')),
    type: (text) => setSearchText(filter, text),
  };
}
