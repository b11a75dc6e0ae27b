import { computed, type ComputedRef } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';
import type { FilterBase } from '../services/filters/filterBase';

/** The placeholder of a search box: the translated filter key followed by "...". */
export const searchPlaceholder = (translate: (key: string) => string, key: string | undefined): string =>
  translate(key ?? 'search') + '...';

/** The text was edited. */
export function setSearchText(filter: FilterBase, text: string): void {
  filter.value = text;
}

/** What a search box binds: its placeholder and name, the text, and the typing. */
export interface SearchBoxConnector {
  readonly placeholder: ComputedRef<string>;
  readonly name: ComputedRef<string>;
  readonly text: ComputedRef<string>;
  type(text: string): void;
}

/**
 * The connector of a search box. Typing sets the search filter's text; the active filter store follows it.
 * @param translate - @default the app's text lookup
 */
export function connectSearchBox(
  filter: FilterBase,
  translate: (key: string) => string = useTextLookup().t,
): SearchBoxConnector {
  return {
    placeholder: computed(() => searchPlaceholder(translate, filter.key)),
    name: computed(() => translate(filter.key ?? 'search')),
    text: computed(() => (typeof filter.value === 'string' ? filter.value : '')),
    type: (text) => setSearchText(filter, text),
  };
}
