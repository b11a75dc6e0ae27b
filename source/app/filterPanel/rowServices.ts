import { useFilterPipeline } from '../../services/filters/filterPipeline';
import { useTextLookup } from '../../services/culture/textLookup';
import type { CountsSource } from './choiceCount';

/** What a row's connector binds to besides its filter: the counts and the texts. */
export interface RowContext {
  counts: CountsSource;
  t: (key: string) => string;
}

/** The app's counts and text lookup, as the rows' connectors use them. */
export function useRowContext(): RowContext {
  return { counts: useFilterPipeline(), t: useTextLookup().t };
}

/** A sub-category option stands indented under its top-level option by three non-breaking spaces. */
export const SUB_CATEGORY_INDENT = '\u00a0\u00a0\u00a0';
