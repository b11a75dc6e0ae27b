import { unitText } from '../../services/culture/numberWords';
import { valueInFeet } from '../../services/filters/sliderBounds';
import { useFilterPipeline } from '../../services/filters/filterPipeline';
import { useTextLookup } from '../../services/culture/textLookup';
import type { CountsSource } from './choiceCount';

/** What a row's connector binds to besides its filter: the counts and the texts. */
export interface RowContext {
  counts: CountsSource;
  t: (key: string) => string;
  /** A counted text in the page's language, such as "1 product". */
  count?: (key: string, count: number) => string;
  /** The page's locale, for lengths. @default "en-US" */
  locale?: () => string;
}

/** The app's counts and text lookup, as the rows' connectors use them. */
export function useRowContext(): RowContext {
  const { t, count, locale } = useTextLookup();
  return { counts: useFilterPipeline(), t, count, locale };
}

/** A slider's length as its label shows it: metres, and whole feet beside, in the page's language. */
export interface SliderLength {
  metres: string;
  feet: string;
}

/** The length texts of a slider's value; the feet follow the value itself, whatever set it. */
export function sliderLength(metres: number, context: Pick<RowContext, 'locale'>): SliderLength {
  const locale = context.locale?.() ?? 'en-US';
  return {
    metres: unitText(metres, 'meter', locale, 0),
    feet: unitText(valueInFeet(metres), 'foot', locale, 0),
  };
}

/** A sub-category option stands indented under its top-level option by three non-breaking spaces. */
export const SUB_CATEGORY_INDENT = '\u00a0\u00a0\u00a0';
