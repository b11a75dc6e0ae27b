import type { GoogleAnalytics } from '../../services/analytics/googleAnalytics';
import { useGoogleAnalytics } from '../../services/analytics/googleAnalytics';
import type { UserFilterStore } from '../../services/filters/userFilterStore';
import { useUserFilterStore } from '../../services/filters/userFilterStore';
import { useFilterCounts } from '../../services/filters/filterCounts';
import { useTextLookup } from '../../services/culture/textLookup';
import type { CountsSource } from './choiceCount';

/** What a panel row's evaluation calls: the active filter store and the filter reports. */
export interface RowServices {
  store: Pick<
    UserFilterStore,
    'addActiveFilter' | 'removeActiveFilter' | 'changeOrAddActiveFilter' | 'hasActiveFilter'
  >;
  analytics: Pick<GoogleAnalytics, 'filter'>;
}

/** What a row's connector binds to besides its filter: the evaluation's services, the counts, the texts. */
export interface RowContext extends RowServices {
  counts: CountsSource;
  t: (key: string) => string;
}

/** The app's store and analytics reporter, as the rows use them. */
export function useRowServices(): RowServices {
  return { store: useUserFilterStore(), analytics: useGoogleAnalytics() };
}

/** The app's services, counts and text lookup, as the rows' connectors use them. */
export function useRowContext(): RowContext {
  return { ...useRowServices(), counts: useFilterCounts(), t: useTextLookup().t };
}

/** A sub-category option stands indented under its top-level option by three non-breaking spaces. */
export const SUB_CATEGORY_INDENT = '\u00a0\u00a0\u00a0';
