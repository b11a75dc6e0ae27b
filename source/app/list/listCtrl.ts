import {
  computed,
  effectScope,
  ref,
  shallowReactive,
  shallowRef,
  toRaw,
  watch,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue';
import { productRoute } from '../../common/linkAddress';
import type { PictureSources } from '../../common/productImage';
import type { Variant } from '../../services/catalogue/records';
import type { ComparisonStore } from '../../services/comparison/comparisonStore';
import type { ShownListProvider } from '../../services/filters/filterPipeline';
import type { TextLookup } from '../../services/culture/textLookup';
import type { AppSettings } from '../../services/shell/appSettings';
import { followTitle, titleText } from '../../services/shell/screenTitle';
import { hasSeriesHeading, seriesHeadingFlags } from './seriesHeadings';
import { createTileVisibility, type LaterTask } from './tileVisibility';
import { plainPicture, tileOf, type ListTile } from './listTile';

/** Shows the whole catalogue. */
export const wholeCatalogueShown: ShownListProvider = {
  follow: (catalogue) => ({
    shown: computed(() => catalogue() ?? []),
    hasActiveFilters: computed(() => false),
  }),
};

/** What the list screen needs from the rest of the app. */
export interface ListCtrlDependencies {
  repository: { getSeriesVariants(): Promise<Variant[]> };
  comparisonStore: Pick<ComparisonStore, 'getComparisons' | 'isInComparisons' | 'toggleComparison'>;
  textLookup: Pick<TextLookup, 'lookupForCode' | 't'>;
  page: { setTitle(text: string): void };
  analytics: { pageTrack(): void };
  settings: Pick<AppSettings, 'relativeOrigin' | 'accessorySelectorUrl'>;
  /** Goes to an in-app route path such as "/product/7". */
  navigate(path: string): void;
  /** @default wholeCatalogueShown */
  shownList?: ShownListProvider;
  /** The addresses of a tile's picture, 200 px wide. @default the shipped file name, without fall-back */
  pictureOf?(id: number): PictureSources;
  /** A note per tile id for the shown list, such as the density on a chosen scene; read reactively. */
  tileNotes?(shown: readonly Variant[]): ReadonlyMap<number, string>;
  /** What the tiles' notes say, for screen readers ("Density on the scene"); read reactively. @default none */
  tileNoteLabel?(): string;
  /**
   * The shown variants' ids in an order other than the list's own (series, then name), or undefined
   * for that order; read reactively. While it gives an order, the list is one flat grid without headings.
   * The whole catalogue comes too, so that a ranking of it can serve every filter change.
   */
  arrangement?(shown: readonly Variant[], catalogue: readonly Variant[]): readonly number[] | undefined;
}

/**
 * The changing state of the tiles. The selection is asked per tile id, and each tile reads only its own
 * entry, so a selection redraws just the tiles whose answer changed. Whether a tile is shown, and the
 * heading above it, are set on its element directly once the grid has attached it.
 */
export interface ListTileFlags {
  /** Whether the tile's variant is selected for comparison. */
  isSelected(id: number): boolean;
  /** Hands over a drawn tile's element to be shown, hidden, headed and placed from now on. */
  attach(tile: ListTile, element: Element): void;
  /** Every tile drawn in one pass is handed over: those in an order of their own take their places. */
  handedOver(): void;
  /**
   * The node at a handed-over tile's place among its series' tiles: the element itself, or what keeps
   * its place while the tile stands in an order of its own elsewhere.
   */
  spotOf(element: Element): Element | Comment;
}

export interface ListCtrl {
  /** The whole catalogue in repository order; empty until it has arrived. */
  readonly variants: ShallowRef<readonly Variant[]>;
  /** One tile per variant, built once when the catalogue arrives. */
  readonly tiles: ComputedRef<readonly ListTile[]>;
  readonly isFinishedLoading: Ref<boolean>;
  /** The shown list. */
  readonly filteredVariants: ComputedRef<readonly Variant[]>;
  readonly hasActiveFilters: ComputedRef<boolean>;
  /** The comparison selection itself, oldest first; it fills in place when a stored selection is restored. */
  readonly selectedForComparison: readonly Variant[];
  /** Ids of the selected variants, for the tiles' highlight. */
  readonly selectedIds: ComputedRef<ReadonlySet<number>>;
  /** One flag per entry of `variants`: whether a series heading stands above its tile. */
  readonly headingFlags: ComputedRef<readonly boolean[]>;
  /** Whether the tiles stand in an order of their own, as one flat grid without series headings. */
  readonly isArranged: ComputedRef<boolean>;
  /** The tiles' shown, heading and selection flags, each followed per tile. */
  readonly tileFlags: ListTileFlags;
  /** The list column's minimum height in pixels; the filter panel raises it to its own height. */
  readonly listColumnMinHeight: Ref<number>;
  variantsCount(): number;
  filteredVariantsCount(): number;
  isVariantIncluded(variant: Variant): boolean;
  isSerieHeadingDisplayed(index: number, variant: Variant, list: readonly Variant[]): boolean;
  goToProduct(id: number | string): void;
  isInComparisons(variant: Variant): boolean;
  toggleForComparison(variant: Variant): void;
  /** The variant of a tile id, for the tiles' actions. */
  variantById(id: number): Variant | undefined;
  /**
   * The screen, kept while another was shown, is shown again as it was left: the title is set and a page
   * view reported again, as on a first visit.
   */
  shownAgain(): void;
  /** Another screen is shown while this one is kept: a title still on its way is not set. */
  hidden(): void;
  /** Stops following state; answers that arrive later change nothing. */
  dispose(): void;
}

const LIST_COLUMN_MIN_HEIGHT = 500;

/**
 * Brings a reactive set of ids to exactly `ids`, with one add or delete per id that changed: readers of
 * `has(id)` for the other ids are not disturbed.
 */
function updateIdSet(set: Set<number>, ids: readonly number[]): void {
  const raw = toRaw(set);
  const keep = new Set(ids);
  for (const id of keep) if (!raw.has(id)) set.add(id);
  if (raw.size === keep.size) return;
  for (const id of [...raw]) if (!keep.has(id)) set.delete(id);
}

/**
 * The product list's screen state and operations, created each time the list route is entered.
 *
 * Asks the comparison store for its selection first, then the repository for the catalogue, and in
 * parallel looks up the page title; when the title arrives a page view is reported. The window title
 * follows the title's text from the start, in English until a table holds it.
 * @param later - runs the placing of tiles in an order of their own beyond the first screenful in later
 *   tasks; without it they are all placed at once
 */
export function createListCtrl(dependencies: ListCtrlDependencies, later?: LaterTask): ListCtrl {
  const { repository, comparisonStore, textLookup, page, analytics, settings, navigate } = dependencies;
  const provider = dependencies.shownList ?? wholeCatalogueShown;
  const pictureOf = dependencies.pictureOf ?? plainPicture;
  const scope = effectScope(true);
  let disposed = false;

  const selectedForComparison = comparisonStore.getComparisons();
  const variants = shallowRef<readonly Variant[]>([]);
  const isFinishedLoading = ref(false);
  const listColumnMinHeight = ref(LIST_COLUMN_MIN_HEIGHT);
  const visibility = createTileVisibility({ later });
  const selectedIdFlags = shallowReactive(new Set<number>());
  const tileFlags: ListTileFlags = {
    isSelected: (id) => selectedIdFlags.has(id),
    attach: (tile, element) => visibility.attach(tile.id, tile.seriesLabel, element),
    handedOver: () => visibility.handedOver(),
    spotOf: (element) => visibility.spotOf(element),
  };

  const parts = scope.run(() => {
    const tiles = computed(() => variants.value.map((variant) => tileOf(variant, settings, pictureOf)));
    const tileIndex = computed(() => new Map(variants.value.map((variant) => [variant.id, variant])));
    const { shown: filteredVariants, hasActiveFilters } = provider.follow(() =>
      isFinishedLoading.value ? variants.value : undefined,
    );
    const shownSet = computed(() => new Set(filteredVariants.value));
    const arrangeBy = dependencies.arrangement;
    const arrangement = computed(() => arrangeBy?.(filteredVariants.value, variants.value));
    const isArranged = computed(() => arrangement.value !== undefined);
    const headingFlags = computed(() =>
      isArranged.value
        ? variants.value.map(() => false)
        : seriesHeadingFlags(variants.value, (variant) => shownSet.value.has(variant)),
    );
    const selectedIds = computed(() => new Set(selectedForComparison.map((variant) => variant.id)));
    // the drawn tiles follow the shown list, the headings and the order in one pass over their elements
    watch(
      [shownSet, headingFlags, arrangement],
      ([shown, flags, order]) => {
        const shownIds = new Set<number>();
        const headedIds = new Set<number>();
        variants.value.forEach((variant, at) => {
          if (shown.has(variant)) shownIds.add(variant.id);
          if (flags[at] === true) headedIds.add(variant.id);
        });
        visibility.update(shownIds, headedIds, order);
      },
      { immediate: true },
    );
    // the per-tile selection flags follow the selection with minimal changes
    watch(
      () => selectedForComparison.map((variant) => variant.id),
      (ids) => updateIdSet(selectedIdFlags, ids),
      { immediate: true },
    );
    // the tiles' notes follow the shown list and whatever the notes read, written on the drawn tiles'
    // elements (only the notes that changed), so that new figures redraw no tile
    const notesOf = dependencies.tileNotes;
    const noteLabelOf = dependencies.tileNoteLabel;
    if (notesOf)
      watch(
        [() => notesOf(filteredVariants.value), () => noteLabelOf?.() ?? ''],
        ([texts, label]) => visibility.writeNotes(texts, label),
        { immediate: true },
      );
    return {
      tiles,
      tileIndex,
      filteredVariants,
      hasActiveFilters,
      shownSet,
      headingFlags,
      selectedIds,
      isArranged,
    };
  });
  if (!parts) throw new Error('The list screen state could not be created.');
  const {
    tiles,
    tileIndex,
    filteredVariants,
    hasActiveFilters,
    shownSet,
    headingFlags,
    selectedIds,
    isArranged,
  } = parts;

  repository.getSeriesVariants().then(
    (list) => {
      if (disposed || isFinishedLoading.value) return;
      provider.catalogueArrived?.(list);
      variants.value = list;
      isFinishedLoading.value = true;
    },
    // a catalogue that cannot load leaves the screen loading, without a message
    () => undefined,
  );

  // each visit follows the title (a table that arrives late included) and reports a page view; a list
  // kept behind another screen does neither, so that the title is that screen's
  let visit = 0;
  let stopTitle = (): void => undefined;
  const beginVisit = (): void => {
    const current = ++visit;
    stopTitle();
    stopTitle = scope.run(() => followTitle(page, () => titleText(textLookup.t, 'productList'))) ?? stopTitle;
    textLookup.lookupForCode('productList').then(
      () => {
        if (disposed || current !== visit) return;
        analytics.pageTrack();
      },
      () => undefined,
    );
  };
  beginVisit();

  const isVariantIncluded = (variant: Variant): boolean => shownSet.value.has(variant);

  return {
    variants,
    tiles,
    isFinishedLoading,
    filteredVariants,
    hasActiveFilters,
    selectedForComparison,
    selectedIds,
    headingFlags,
    isArranged,
    tileFlags,
    listColumnMinHeight,
    variantsCount: () => variants.value.length,
    filteredVariantsCount: () => filteredVariants.value.length,
    isVariantIncluded,
    isSerieHeadingDisplayed: (index, variant, list) =>
      list === variants.value
        ? headingFlags.value[index] === true
        : hasSeriesHeading(index, variant, list, isVariantIncluded),
    goToProduct: (id) => navigate(productRoute(id)),
    isInComparisons: (variant) => comparisonStore.isInComparisons(variant),
    toggleForComparison: (variant) => {
      comparisonStore.toggleComparison(variant);
    },
    variantById: (id) => tileIndex.value.get(id),
    shownAgain: beginVisit,
    hidden: () => {
      visit++;
      stopTitle();
    },
    dispose: () => {
      disposed = true;
      stopTitle();
      scope.stop();
      provider.dispose?.();
    },
  };
}
