import {
  computed,
  getCurrentScope,
  nextTick,
  onScopeDispose,
  type ComputedRef,
  type Ref,
  type WritableComputedRef,
} from 'vue';
import type { Variant } from '../../../services/catalogue/records';
import { useRouter } from 'vue-router';
import { useComparisonStore, type ComparisonStore } from '../../../services/comparison/comparisonStore';
import { useTextLookup } from '../../../services/culture/textLookup';
import { useFilterPipeline } from '../../../services/filters/filterPipeline';
import { getPlatform, type Platform } from '../../../services/platform';
import { stringifyQuery, withQuery } from '../../../services/shell/queryParameters';
import { useRootViewState } from '../../../services/shell/rootViewState';
import { openAddress } from '../../navigation/screenLoadFailure';
import { useComparePanelFocus, useItemsHeightReport, type ComparePanelFocus } from './comparePanelDom';

/** The message box of `navigateToComparison` with an empty selection (a fixed English text). */
export const EMPTY_COMPARISON_MESSAGE = 'Please add at least 1 items to compare.';

/** The id of the list screen's filter region, which "scroll to the filters" brings to the window top. */
export const FILTER_REGION_ID = 'ps-filter-panel';

/** What the compare panel does to the page. */
export interface ComparePanelPage {
  /** Shows a blocking message box. */
  alert(message: string): void;
  /** Scrolls the window so that the list screen's filter region is at its top. */
  scrollToFilterRegion(): void;
  /** How far the window is scrolled now. */
  scrollTop(): number;
  /** Scrolls the window to `top` once the switch's change has been drawn. */
  scrollToAfterDrawing(top: number): void;
  /** Adds the history entry of the shown filter panel, so that Back closes the panel. */
  pushPanelEntry(): void;
  /** Steps back from that entry, as the browser's Back does. */
  leavePanelEntry(): void;
  /**
   * Registers a listener for each Back or Forward step: it hears whether the step arrived at the panel's
   * entry, and may stop the step from reaching the router. Returns the remover.
   */
  onHistoryStep(
    listener: (atPanelEntry: boolean, stop: () => void, atPanelAddress: boolean) => void,
  ): () => void;
}

/** The mark of the history entry the shown filter panel adds. */
export const FILTER_PANEL_MARK = 'filterPanel';

/**
 * The page as the compare panel uses it, through a platform's window; the window's top stands in for
 * a filter region the page lacks.
 * @param platform - @default the app's platform, the browser's
 */
export function comparePanelPage(
  { window: page }: Pick<Platform, 'window'> = getPlatform(),
): ComparePanelPage {
  return {
    alert: (message) => page.alert(message),
    scrollToFilterRegion: () => {
      if (!page.scrollElementToTop(FILTER_REGION_ID)) page.scrollTo(0);
    },
    scrollTop: () => page.scrollTop(),
    scrollToAfterDrawing: (top) => void nextTick(() => page.scrollTo(top)),
    pushPanelEntry: () => page.pushHistoryMark(FILTER_PANEL_MARK),
    leavePanelEntry: () => page.historyBack(),
    onHistoryStep: (listener) =>
      page.onHistoryStep((mark, stop, atMarkedAddress) =>
        listener(mark === FILTER_PANEL_MARK, stop, atMarkedAddress),
      ),
  };
}

/** What the compare panel needs from the list screen and the rest of the app. */
export interface ComparePanelOptions {
  /** The comparison selection itself, oldest first; it changes in place. */
  selectedForComparison: readonly Variant[];
  /** The number of variants shown (the list screen's `filteredVariantsCount`). */
  filteredCount: () => number;
  /** The number of variants in the catalogue (the list screen's `variantsCount`). */
  totalCount: () => number;
  /** On narrow screens, whether the filter panel is shown instead of the list. */
  isFilterPanelVisible: Ref<boolean>;
  /** The number of active filters, shown on the narrow-screen switch. @default none shown */
  activeFilterCount?: () => number;
  /** A counted text in the page's language ("1 active filter"); @default the number and "active filters" */
  counted?: (key: string, count: number) => string;
  comparisonStore: Pick<ComparisonStore, 'clearComparisons' | 'removeComparison'>;
  /** The text of a translation key. */
  t(key: string): string;
  /** Goes to an in-app address such as "/comparison?id=1&id=2". */
  navigate(address: string): void;
  /** @default the page of the app's platform, `comparePanelPage()` */
  page?: ComparePanelPage;
  /**
   * Where the narrow-screen switch keeps the list's scroll position while the filters are shown; it
   * outlives the screen, as the switch's choice does.
   */
  listPlace: { value: number };
  /** Whether the history holds the shown panel's entry; it outlives the screen, as `listPlace` does. */
  panelEntry?: { value: boolean };
  /** The shown list, to tell whether the filters changed while the panel was shown. */
  shownList?: () => unknown;
}

export interface ComparePanel {
  /** True when the selection holds at least one variant. */
  readonly comparableItemsExist: ComputedRef<boolean>;
  /** "Products (12/140)": the text of "products" and the counts, each word starting in upper case. */
  readonly countText: ComputedRef<string>;
  /** Per selected variant, in selection order: the part of its name that tells it apart from the others. */
  readonly itemNames: ComputedRef<string[]>;
  /** The narrow-screen switch's label: "Filter" while the list is shown, "Back" while the filters are. */
  readonly switchLabel: ComputedRef<string>;
  /**
   * The number of active filters beside "Filter" ("Filter 2"), with what a screen reader hears; absent
   * while no filter is active or the filters are shown.
   */
  readonly switchBadge: ComputedRef<{ shown: string; spoken: string } | undefined>;
  clearItemsForComparison(): void;
  navigateToComparison(): void;
  toggleFilterPanel(): void;
  scrollToFilterPanel(): void;
  removeFromComparison(variant: Variant): void;
}

/** A text with the first letter of each word in upper case: "products (3/9)" gives "Products (3/9)". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/**
 * The part of each name that tells it apart from the others: the words that all names share at their
 * start are left out, yet every name keeps at least one word. A single name, or names that are all
 * equal, stay whole.
 *
 * @example
 * distinguishingNames(['Bremo M2177-LV 50 Hz', 'Bremo M2177-LV 60 Hz']); // ['50 Hz', '60 Hz']
 */
export function distinguishingNames(names: readonly string[]): string[] {
  const words = names.map((name) => name.split(' ').filter((word) => word !== ''));
  if (words.length < 2 || names.every((name) => name === names[0])) return [...names];
  const shortest = Math.min(...words.map((list) => list.length));
  const sharedAt = (wordOf: (list: string[]) => string | undefined): boolean =>
    words.every((list) => wordOf(list) === wordOf(words[0] ?? []));
  let start = 0;
  while (start < shortest - 1 && sharedAt((list) => list[start])) start++;
  return words.map((list) => list.slice(start).join(' '));
}

/** The count of the shown list as the compare panel shows it: "Products (12/140)". */
export const productsCountText = (t: (key: string) => string, shown: number, total: number): string =>
  capitalizeWords(`${t('products')} (${shown}/${total})`);

/** The comparison screen's address for a selection: "/comparison?id=A&id=B", in selection order. */
export function comparisonAddress(selection: readonly Pick<Variant, 'id'>[]): string {
  return withQuery('/comparison', stringifyQuery({ id: selection.map((variant) => String(variant.id)) }));
}

/**
 * The compare panel's state and actions: the counts, the selection it shows, and the buttons that clear
 * it, open the comparison screen, switch between the filters and the list, and scroll to the filters.
 */
export function createComparePanel(options: ComparePanelOptions): ComparePanel {
  const { selectedForComparison, isFilterPanelVisible, comparisonStore, t } = options;
  const page = options.page ?? comparePanelPage();
  const panelEntry = options.panelEntry ?? { value: false };
  let shownAtOpening: unknown;
  // the filters start at their top; closing returns to the list where the user left it, or to the top
  // of the results when the filters changed meanwhile
  const closePanel = (): void => {
    isFilterPanelVisible.value = false;
    const changed = options.shownList !== undefined && options.shownList() !== shownAtOpening;
    page.scrollToAfterDrawing(changed ? 0 : options.listPlace.value);
  };
  const toggleFilterPanel = (): void => {
    if (isFilterPanelVisible.value) {
      // the panel's own history entry goes with it; its Back step closes the panel
      if (panelEntry.value) page.leavePanelEntry();
      else closePanel();
      return;
    }
    options.listPlace.value = page.scrollTop();
    shownAtOpening = options.shownList?.();
    isFilterPanelVisible.value = true;
    page.scrollToAfterDrawing(0);
    page.pushPanelEntry();
    panelEntry.value = true;
  };
  const stopFollowingHistory = page.onHistoryStep((atPanelEntry, stop, atPanelAddress) => {
    if (atPanelEntry || !panelEntry.value) return;
    // a step to another address (a typed or followed link) is the router's; the panel stays as it is
    if (!atPanelAddress) {
      panelEntry.value = false;
      return;
    }
    // Back from the panel's entry: the list's own entry, which the router already shows
    panelEntry.value = false;
    if (!isFilterPanelVisible.value) return;
    stop();
    closePanel();
  });
  if (getCurrentScope()) onScopeDispose(stopFollowingHistory);
  const comparableItemsExist = computed(() => selectedForComparison.length > 0);
  return {
    comparableItemsExist,
    countText: computed(() => productsCountText(t, options.filteredCount(), options.totalCount())),
    itemNames: computed(() => distinguishingNames(selectedForComparison.map((variant) => variant.name))),
    switchLabel: computed(() => t(isFilterPanelVisible.value ? 'backToCameraList' : 'filter')),
    switchBadge: computed(() => {
      const count = options.activeFilterCount?.() ?? 0;
      if (isFilterPanelVisible.value || count === 0) return undefined;
      const spoken = options.counted
        ? options.counted('activeFilters', count)
        : `${count} ${t('activeFilterCount')}`;
      return { shown: String(count), spoken };
    }),
    clearItemsForComparison: () => comparisonStore.clearComparisons(),
    navigateToComparison: () => {
      if (!comparableItemsExist.value) {
        page.alert(EMPTY_COMPARISON_MESSAGE);
        return;
      }
      options.navigate(comparisonAddress(selectedForComparison));
    },
    toggleFilterPanel,
    scrollToFilterPanel: () => page.scrollToFilterRegion(),
    removeFromComparison: (variant) => {
      comparisonStore.removeComparison(variant);
    },
  };
}

/** Goes to in-app addresses through the app's router. */
function routerNavigation(): (address: string) => void {
  const router = useRouter();
  return (address) => openAddress(router, address);
}

/** The compare panel's props, as its view receives them. */
export interface ComparePanelProps {
  readonly selectedForComparison: readonly Variant[];
  readonly filteredCount: () => number;
  readonly totalCount: () => number;
  /** The switch's state when the screen binds it (`v-model`); absent to use the root view state's flag. */
  readonly isFilterPanelVisible?: boolean | undefined;
}

/**
 * The compare panel's connector with the app's services: the root view state's switch unless the screen
 * binds its own, the comparison store, the active filters' count, the router and the texts.
 * @param filterPanelVisibleChanged - takes a change of the switch while the screen binds it
 */
export function connectComparePanel(
  props: ComparePanelProps,
  filterPanelVisibleChanged: (visible: boolean) => void,
  options: Pick<Partial<ComparePanelOptions>, 'navigate' | 'page'> = {},
): Omit<ComparePanel, 'removeFromComparison'> & {
  /** On narrow screens, whether the filter panel is shown instead of the list. */
  readonly isFilterPanelVisible: WritableComputedRef<boolean>;
  /** The panel's element, bound as the template ref "panel". */
  readonly panel: ComparePanelFocus['panel'];
  /** Takes the item at `index` out of the selection; the focus stays in the bar. */
  removeFromComparison(variant: Variant, index: number): void;
  t(key: string): string;
} {
  const rootViewState = useRootViewState();
  const isFilterPanelVisible = computed({
    get: () => props.isFilterPanelVisible ?? rootViewState.isFilterPanelVisible.value,
    set: (visible: boolean) => {
      if (props.isFilterPanelVisible === undefined) rootViewState.isFilterPanelVisible.value = visible;
      else filterPanelVisibleChanged(visible);
    },
  });
  const navigate = options.navigate ?? routerNavigation();
  const { t, count: counted } = useTextLookup();
  const filterStore = useFilterPipeline();
  const focus = useComparePanelFocus();
  useItemsHeightReport(focus.panel);
  const panel = createComparePanel({
    selectedForComparison: props.selectedForComparison,
    filteredCount: () => props.filteredCount(),
    totalCount: () => props.totalCount(),
    isFilterPanelVisible,
    activeFilterCount: () => filterStore.activeFilters.length,
    counted,
    comparisonStore: useComparisonStore(),
    t,
    navigate,
    listPlace: rootViewState.listPlaceBeforeFilters,
    panelEntry: rootViewState.filterPanelEntry,
    shownList: () => filterStore.shown.value,
    ...(options.page ? { page: options.page } : {}),
  });
  return {
    ...panel,
    // the focus, on an item or "Clear all" that goes away or gives up, stays in the bar
    removeFromComparison: (variant, index) => {
      panel.removeFromComparison(variant);
      focus.afterItemRemoved(index);
    },
    clearItemsForComparison: () => {
      panel.clearItemsForComparison();
      focus.afterCleared();
    },
    isFilterPanelVisible,
    panel: focus.panel,
    t,
  };
}
