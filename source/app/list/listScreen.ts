import {
  computed,
  getCurrentInstance,
  onActivated,
  onDeactivated,
  onScopeDispose,
  ref,
  watch,
  type ComputedRef,
  type Ref,
} from 'vue';
import { useRouter } from 'vue-router';
import { useTextLookup } from '../../services/culture/textLookup';
import { useRootViewState } from '../../services/shell/rootViewState';
import { holdScrollRestoreUntil } from '../navigation/screenDrawing';
import { openAddress } from '../navigation/screenLoadFailure';
import { listDependencies } from './listDependencies';
import { useFilterPipeline } from '../../services/filters/filterPipeline';
import { getPlatform, type Platform } from '../../services/platform';
import { panelMeasured } from '../filterPanel/filterPanel';
import { createListAnnouncement, listAnnouncementText } from './listAnnouncement';
import { createListCtrl, type ListCtrl, type ListCtrlDependencies } from './listCtrl';
import type { ListTile, ListTileLabels } from './listTile';
import { createSlicedDrawing } from './listSlices';
import { connectNoResultsWayBack, wayBackSentence } from './noResultsWayBack';
import { isSameSeries, RUN_SIZE, splitIntoRuns } from './tileRuns';

/** What the list screen binds: the screen state, the slices drawn so far, the flags and the texts. */
export interface ListScreenConnector {
  readonly list: ListCtrl;
  readonly labels: ComputedRef<ListTileLabels>;
  /** The runs of tiles drawn so far: the first screenful at once, the rest in later slices. */
  readonly drawnRuns: ComputedRef<(readonly ListTile[])[]>;
  /** The filter panel is drawn in a task of its own once the catalogue is there, after the first tiles. */
  readonly isPanelDue: Ref<boolean>;
  /** Busy until the catalogue is there and every tile exists. */
  readonly isListBusy: ComputedRef<boolean>;
  /** The polite announcement of the shown list, once a change has settled. */
  readonly announcement: Readonly<Ref<string>>;
  /** Whether the filters leave nothing shown: a change that keeps some tiles redraws no screen. */
  readonly hasNoResults: ComputedRef<boolean>;
  /** Whether the no-results message holds the hint and the ways back. */
  readonly isNoResultsHintShown: ComputedRef<boolean>;
  /** Whether the filter panel has reported its height (and so given the list column its own). */
  readonly isPanelMeasured: Readonly<Ref<boolean>>;
  /** The filter panel reported its height. */
  panelMeasured(height: number): void;
  openProduct(id: number): void;
  toggleComparison(id: number): void;
}

/**
 * The list screen's connector: builds the screen state, draws the tiles in slices, schedules the filter
 * panel, and follows the busy flag and the announcement, until the calling scope (the screen) ends.
 * @param platform - times the slices, the panel's task and the announcement; @default the app's platform
 */
export function connectListScreen(
  dependencies: ListCtrlDependencies,
  platform: Pick<Platform, 'timers' | 'now'> & Partial<Pick<Platform, 'yieldTask'>> = getPlatform(),
): ListScreenConnector {
  const { timers, yieldTask } = platform;
  const now = () => platform.now();
  const lookup = useTextLookup();
  const t = lookup.t;
  const counted = lookup.count;
  // each slice is a task queued at once where the platform can (a timer of 0 ms waits at least 4 ms
  // once timers nest, and a list has dozens of slices)
  const waiting = new Map<number, boolean>();
  let nextHandle = 0;
  const later = (callback: () => void): number => {
    if (!yieldTask) return timers.setTimeout(callback, 0);
    const handle = ++nextHandle;
    waiting.set(handle, true);
    void yieldTask().then(() => {
      if (waiting.delete(handle)) callback();
    });
    return handle;
  };
  const cancel = (handle: number): void => {
    if (yieldTask) waiting.delete(handle);
    else timers.clearTimeout(handle);
  };
  const list = createListCtrl(dependencies, (callback) => {
    const handle = later(callback);
    return () => cancel(handle);
  });
  onScopeDispose(list.dispose);

  const labels = computed<ListTileLabels>(() => ({
    productPage: t('productPage'),
    dataSheet: t('dataSheet'),
    accessorySelector: t('accessorySelector'),
    compare: t('compare'),
  }));
  const runs = computed(() => splitIntoRuns(list.tiles.value, RUN_SIZE, isSameSeries));
  const slices = createSlicedDrawing(() => runs.value.length, { later, cancel, now });
  onScopeDispose(slices.stop);
  // the same run arrays each time, so the runs already drawn are not compared again
  const drawnRuns = computed(() => runs.value.slice(0, slices.drawnCount.value));

  const isPanelDue = ref(false);
  let panelTimer: number | undefined;
  watch(
    list.isFinishedLoading,
    (finished) => {
      if (finished && panelTimer === undefined)
        panelTimer = timers.setTimeout(() => (isPanelDue.value = true), 0);
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    if (panelTimer !== undefined) timers.clearTimeout(panelTimer);
  });
  const isListBusy = computed(() => !list.isFinishedLoading.value || !slices.isComplete.value);
  const isPanelMeasured = ref(false);

  const pipeline = useFilterPipeline();
  const { ways } = connectNoResultsWayBack(pipeline, pipeline.counts, t, counted);
  const bestWayBack = computed(() => {
    const best = ways.value[0];
    return best?.count === undefined ? undefined : wayBackSentence(best, t, counted);
  });
  const announcement = createListAnnouncement(
    () =>
      listAnnouncementText(
        {
          isFinishedLoading: list.isFinishedLoading.value,
          filteredCount: list.filteredVariantsCount(),
          totalCount: list.variantsCount(),
          hasActiveFilters: list.hasActiveFilters.value,
          bestWayBack: list.filteredVariantsCount() === 0 ? bestWayBack.value : undefined,
        },
        t,
      ),
    timers,
  );

  return {
    list,
    labels,
    drawnRuns,
    isPanelDue,
    isListBusy,
    announcement: announcement.text,
    hasNoResults: computed(() => list.filteredVariantsCount() === 0),
    isNoResultsHintShown: computed(() => list.hasActiveFilters.value && list.variantsCount() > 0),
    isPanelMeasured,
    panelMeasured: (height) => {
      panelMeasured(list.listColumnMinHeight, height);
      isPanelMeasured.value = true;
    },
    // tiles report their id: stable handlers, so that no tile redraws for a new closure
    openProduct: (id) => list.goToProduct(id),
    toggleComparison: (id) => {
      const variant = list.variantById(id);
      if (variant) list.toggleForComparison(variant);
    },
  };
}

/**
 * The screen is kept for a moment after it is left (see `followKeptScreens`): shown again within that
 * moment, it is a visit of its own. The first activation is the screen's mount, whose visit the list
 * state has begun already.
 */
function followKeptVisits(list: Pick<ListCtrl, 'shownAgain' | 'hidden'>): void {
  if (!getCurrentInstance()) return;
  let mounted = false;
  onActivated(() => {
    if (mounted) list.shownAgain();
    mounted = true;
  });
  onDeactivated(list.hidden);
}

/** What the list screen binds: its connector, the screen's texts and whether the filter panel is shown. */
export interface ListScreenView extends ListScreenConnector {
  readonly t: (key: string) => string;
  /** On narrow screens, whether the filter panel is shown instead of the list. */
  readonly isFilterPanelVisible: Ref<boolean>;
}

/**
 * The list screen's connector with the app's services: products open through the router, and Back and
 * Forward scroll to the place the user left once every tile is in and the filter panel has given the
 * list column its height.
 */
export function useListScreen(): ListScreenView {
  const router = useRouter();
  const screen = connectListScreen(listDependencies((path) => openAddress(router, path)));
  holdScrollRestoreUntil(() => !screen.isListBusy.value && screen.isPanelMeasured.value);
  followKeptVisits(screen.list);
  return {
    ...screen,
    t: useTextLookup().t,
    isFilterPanelVisible: useRootViewState().isFilterPanelVisible,
  };
}
