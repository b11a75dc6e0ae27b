/*
 * Gathers the app's services into the one object createProductCtrl takes. They are fetched on each
 * call, not at import, and connectProductScreen calls this only when no dependencies were passed
 * to it.
 */
import { useGoogleAnalytics } from '../../services/analytics/googleAnalytics';
import { useKivRepository } from '../../services/catalogue/kivRepository';
import { useComparisonStore } from '../../services/comparison/comparisonStore';
import { useAppSettings } from '../../services/shell/appSettings';
import { usePage } from '../../services/shell/page';
import type { ProductCtrlDependencies } from './productCtrl';

/** The app's services as the details screen uses them. */
export function productDependencies(): ProductCtrlDependencies {
  return {
    repository: useKivRepository(),
    page: usePage(),
    analytics: useGoogleAnalytics(),
    settings: useAppSettings(),
    comparisonStore: useComparisonStore(),
  };
}
