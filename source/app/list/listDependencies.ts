import { useGoogleAnalytics } from '../../services/analytics/googleAnalytics';
import { useKivRepository } from '../../services/catalogue/kivRepository';
import { useComparisonStore } from '../../services/comparison/comparisonStore';
import { useTextLookup } from '../../services/culture/textLookup';
import { useAppSettings } from '../../services/shell/appSettings';
import { usePage } from '../../services/shell/page';
import type { ListCtrlDependencies } from './listCtrl';
import { listShownList } from './listShownList';

/** The app's services as the list screen uses them. */
export function listDependencies(navigate: (path: string) => void): ListCtrlDependencies {
  return {
    repository: useKivRepository(),
    comparisonStore: useComparisonStore(),
    textLookup: useTextLookup(),
    page: usePage(),
    analytics: useGoogleAnalytics(),
    settings: useAppSettings(),
    navigate,
    shownList: listShownList(),
  };
}
