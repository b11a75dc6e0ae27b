/*
 * Gathers the app's shared services into the one object the comparison controller takes. The
 * controller receives them as an argument, so tests can pass stubs instead. Nothing is adapted
 * here: each service has to fit its slot as it is.
 */
import { useGoogleAnalytics } from '../../services/analytics/googleAnalytics';
import { useKivRepository } from '../../services/catalogue/kivRepository';
import { useComparisonStore } from '../../services/comparison/comparisonStore';
import { useTextLookup } from '../../services/culture/textLookup';
import { usePage } from '../../services/shell/page';
import type { ComparisonCtrlDependencies } from './comparisonCtrl';

/** The app's services as the comparison screen uses them. */
export function comparisonDependencies(): ComparisonCtrlDependencies {
  return {
    repository: useKivRepository(),
    comparisonStore: useComparisonStore(),
    textLookup: useTextLookup(),
    page: usePage(),
    analytics: useGoogleAnalytics(),
  };
}
