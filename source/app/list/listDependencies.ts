/*
 * Gathers the app's services into the one object the list controller is created with. A single
 * filter pipeline supplies the shown list and is also what the tile densities, their label and the
 * tile order read, so notes and order describe the same filter state that narrowed the list.
 * Filter, language and order values go in as getters, called when the controller's computed values
 * and watchers run, so they follow later changes.
 */
import { pictureSources } from '../../common/productImage';
import { useGoogleAnalytics } from '../../services/analytics/googleAnalytics';
import { useKivRepository } from '../../services/catalogue/kivRepository';
import { useComparisonStore } from '../../services/comparison/comparisonStore';
import { useTextLookup } from '../../services/culture/textLookup';
import { getPlatform, type Platform } from '../../services/platform';
import { useAppSettings } from '../../services/shell/appSettings';
import { usePage } from '../../services/shell/page';
import type { ListCtrlDependencies } from './listCtrl';
import { createTileDensities, tileNoteLabelKey } from './tileDensity';
import type { JohnsonCriteriaFilter } from '../../services/filters/johnsonCriteriaFilter';
import { useFilterPipeline } from '../../services/filters/filterPipeline';
import { orderInForce, pipelineOrderConditions, useListOrder } from '../../services/filters/listOrder';
import { createTileOrder } from './tileOrder';

/**
 * The app's services as the list screen uses them.
 * @param platform - gives the network reachability flag; @default the app's platform, the browser's
 */
export function listDependencies(
  navigate: (path: string) => void,
  platform: Pick<Platform, 'isOnline'> = getPlatform(),
): ListCtrlDependencies {
  const settings = useAppSettings();
  // the reachability flag is read once per visit, as each picture widget reads it
  const isOnline = platform.isOnline();
  const pipeline = useFilterPipeline();
  // Looks the filter up on each call instead of holding the object found now; densities, label and
  // order share this getter.
  const johnsonFilter = (): JohnsonCriteriaFilter => pipeline.johnson;
  return {
    repository: useKivRepository(),
    comparisonStore: useComparisonStore(),
    textLookup: useTextLookup(),
    page: usePage(),
    analytics: useGoogleAnalytics(),
    settings,
    navigate,
    shownList: pipeline,
    tileNotes: createTileDensities({
      fieldOfView: () => pipeline.fieldOfView,
      johnson: johnsonFilter,
      locale: () => useTextLookup().locale(),
    }),
    tileNoteLabel: () => useTextLookup().t(tileNoteLabelKey(johnsonFilter)),
    arrangement: createTileOrder({
      // Choice and conditions are both read on each call, so a change of either can give the tiles
      // another order.
      order: () => orderInForce(useListOrder().chosen.value, pipelineOrderConditions(pipeline)),
      fieldOfView: () => pipeline.fieldOfView,
      johnsonChoice: () => johnsonFilter()?.select.value,
    }),
    // Each picture gets the flag captured above, so one visit's tiles choose their addresses alike
    // even if the connection changes meanwhile.
    pictureOf: (id) =>
      pictureSources({
        imageId: String(id),
        imageWidth: '200',
        onlinePath: settings.kivImagePath,
        offlinePath: settings.kivImageOfflinePath,
        isOnline,
      }),
  };
}
