import type { GoogleAnalytics } from '../../services/analytics/googleAnalytics';
import { useGoogleAnalytics } from '../../services/analytics/googleAnalytics';
import type { UserFilterStore } from '../../services/filters/userFilterStore';
import { useUserFilterStore } from '../../services/filters/userFilterStore';

/** What a panel row's evaluation calls: the active filter store and the filter reports. */
export interface RowServices {
  store: Pick<
    UserFilterStore,
    'addActiveFilter' | 'removeActiveFilter' | 'changeOrAddActiveFilter' | 'hasActiveFilter'
  >;
  analytics: Pick<GoogleAnalytics, 'filter'>;
}

/** The app's store and analytics reporter, as the rows use them. */
export function useRowServices(): RowServices {
  return { store: useUserFilterStore(), analytics: useGoogleAnalytics() };
}

/** A sub-category option stands indented under its top-level option by three non-breaking spaces. */
export const SUB_CATEGORY_INDENT = '\u00a0\u00a0\u00a0';
