import { shallowReactive } from 'vue';
import { propertyValueText } from '../../common/compareCell';
import type { PropertyGroupProjection, PropertyValue, Variant } from '../../services/catalogue/records';
import type { ComparisonStore } from '../../services/comparison/comparisonStore';
import type { TextLookup } from '../../services/culture/textLookup';
import { rowDiffers, sheetGroupsOf, type SheetGroup } from '../../services/dataSheet/rowFolding';
import { distanceGroupOf, distanceRowTexts } from '../../services/optics/distanceRows';
import { ownEntry } from '../../services/ownEntry';
import { textsOf, type QueryParams } from '../../services/shell/queryParameters';
import { followTitle, titleText } from '../../services/shell/screenTitle';

export { rowDiffers, valuesAgree } from '../../services/dataSheet/rowFolding';

/** What the comparison screen needs from the rest of the app. */
export interface ComparisonCtrlDependencies {
  repository: {
    getVariants(ids: readonly (string | number)[]): Promise<ReadonlyMap<string, Variant | undefined>>;
    getPropertyGroupCollectionId(cnProdType: unknown): number;
    getPropertyGroupCollection(id: number): Promise<PropertyGroupProjection[] | undefined>;
  };
  comparisonStore: Pick<ComparisonStore, 'getSorted' | 'persistComparedItemsInApp'>;
  textLookup: Pick<TextLookup, 'lookupMany' | 't'> & Partial<Pick<TextLookup, 'locale'>>;
  page: { setTitle(text: string): void };
  analytics: {
    pageTrack(): void;
    product: {
      compare(names: readonly string[]): void;
      trackMultiple(action: string, labels: readonly string[]): void;
    };
  };
}

/** The comparison screen's state (`comparison`). */
export interface ComparisonState {
  /** The query the ids come from. */
  selectedForComparison: Readonly<QueryParams>;
  /** The ids asked for, in query order, each once. */
  ids: readonly string[];
  /** The variants shown, one column each, in query order. */
  variants: readonly Variant[];
  /**
   * The groups of rows: those of the first variant's product type that hold a property, then the
   * detection distances when a shown variant has them.
   */
  propertyGroups: readonly PropertyGroupProjection[];
  isFinishedLoading: boolean;
  /** Whether a column shows a sensor unit. */
  hasSensorUnit: boolean;
  /** Per column: whether its variant is a sensor unit. */
  isSensorUnit: readonly boolean[];
}

export interface ComparisonCtrl {
  readonly state: Readonly<ComparisonState>;
  /** Whether the row of a property key is highlighted: some variant's value differs from the first's. */
  shouldBeMarked(propertyKey: string): boolean;
  /** The rows of the shown groups, one value per column as delivered; a group of rows may follow them. */
  sheetGroups(): SheetGroup[];
  /** A variant's value for a property key as the value cell takes it; empty when it has none. */
  valueOf(variant: Variant, propertyKey: string): string;
  /** The name of the main unit a sensor unit is combined with; empty when there is none. */
  mainUnitNameOf(variant: Variant): string;
  /** True once loaded when no id of the query names a variant of the catalogue. */
  isEmpty(): boolean;
  /** Stops the screen: answers that arrive later change nothing. */
  dispose(): void;
}

/**
 * The ids of the "id" query parameter in query order, each once at its first place. A parameter
 * without a value, an empty value or no parameter gives none.
 */
export function idsFromQuery(query: Readonly<QueryParams>): string[] {
  return [...new Set(textsOf(query, 'id').filter((id) => id !== ''))];
}

/**
 * A property value as text: sets become their entries joined, numbers their decimal form; any other
 * kind of value (a delivered list or record) shows as an empty cell.
 */
export const valueText: (value: PropertyValue | null) => string = propertyValueText;

/**
 * The page title: "Comparing: X", "Comparing: X and Y", "Comparing: X, Y and Z" in English.
 * @param names - the variants' names in column order
 * @param comparing - the text of "comparing"
 * @param and - the text of "and"
 */
export function comparisonTitle(names: readonly string[], comparing: string, and: string): string {
  if (names.length <= 1) return `${comparing}: ${names.join('')}`;
  const last = names[names.length - 1] ?? '';
  return `${comparing}: ${names.slice(0, -1).join(', ')} ${and} ${last}`;
}

/** Names in ascending character-code order (not by locale). */
export function sortedByCharacterCode(names: readonly string[]): string[] {
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const SENSOR_UNIT_CATEGORY = 'sensorunits';

/**
 * The comparison screen's state, created each time the comparison route is entered: loads the variants
 * the query names, shows them in query order, makes them the comparison selection, sets the title and
 * reports the comparison, then loads the property groups of the first variant's product type.
 *
 * When no id names a variant the screen shows an empty comparison: the title stays, nothing is reported
 * and the user's comparison selection is left as it was.
 */
export function createComparisonCtrl(
  query: Readonly<QueryParams>,
  dependencies: ComparisonCtrlDependencies,
): ComparisonCtrl {
  const { repository, comparisonStore, textLookup, page, analytics } = dependencies;
  let disposed = false;
  // the distance rows' texts per shown variant, worked out once when the variants arrive
  let distanceTexts = new Map<Variant, ReadonlyMap<string, string>>();
  // the lengths follow the table's language, which may arrive after the variants
  let distanceLocale: string | undefined;
  const distanceTextsOf = (variants: readonly Variant[]): Map<Variant, ReadonlyMap<string, string>> => {
    distanceLocale = textLookup.locale?.();
    return new Map(variants.map((variant) => [variant, distanceRowTexts(variant, distanceLocale)]));
  };
  const ids = idsFromQuery(query);
  const state = shallowReactive<ComparisonState>({
    selectedForComparison: query,
    ids,
    variants: [],
    propertyGroups: [],
    isFinishedLoading: false,
    hasSensorUnit: false,
    isSensorUnit: [],
  });

  let stopTitle = (): void => undefined;
  const reportComparison = (variants: readonly Variant[]): void => {
    const names = variants.map((variant) => variant.name);
    // the title follows a table that arrives late, in English until one holds its words
    stopTitle = followTitle(page, () =>
      comparisonTitle(names, titleText(textLookup.t, 'comparing'), titleText(textLookup.t, 'and')),
    );
    void textLookup.lookupMany(['comparing', 'and']).then(() => {
      if (disposed) return;
      analytics.pageTrack();
      const sorted = sortedByCharacterCode(names);
      analytics.product.compare(sorted);
      analytics.product.trackMultiple('compare', sorted);
    });
  };

  const loadPropertyGroups = (first: Variant): void => {
    const collectionId = repository.getPropertyGroupCollectionId(first.properties.cnProdType);
    repository.getPropertyGroupCollection(collectionId).then(
      (groups) => {
        if (disposed) return;
        const distances = distanceGroupOf([...distanceTexts.values()]);
        state.propertyGroups = [
          ...(groups ?? []).filter((group) => group.properties.length > 0),
          ...(distances ? [distances] : []),
        ];
      },
      // no groups: the header row stays alone, without a message
      () => undefined,
    );
  };

  const show = (variantsById: ReadonlyMap<string, Variant | undefined>): void => {
    // two ids of one merged family name the same entry: it gets one column, at its first place
    const variants = [...new Set(comparisonStore.getSorted(variantsById, ids))];
    distanceTexts = distanceTextsOf(variants);
    state.isFinishedLoading = true;
    state.variants = variants;
    state.isSensorUnit = variants.map((variant) => variant.category === SENSOR_UNIT_CATEGORY);
    state.hasSensorUnit = state.isSensorUnit.includes(true);
    const first = variants[0];
    if (first === undefined) return;
    comparisonStore.persistComparedItemsInApp(variants);
    reportComparison(variants);
    loadPropertyGroups(first);
  };

  if (ids.length === 0) show(new Map());
  else
    repository.getVariants(ids).then(
      (variantsById) => {
        if (!disposed) show(variantsById);
      },
      // a catalogue that cannot load leaves the screen loading, without a message
      () => undefined,
    );

  const valueOf = (variant: Variant, propertyKey: string): string => {
    if (textLookup.locale && textLookup.locale() !== distanceLocale)
      distanceTexts = distanceTextsOf(state.variants);
    return (
      distanceTexts.get(variant)?.get(propertyKey) ?? valueText(ownEntry(variant.properties, propertyKey))
    );
  };

  return {
    state,
    shouldBeMarked: (propertyKey) =>
      rowDiffers(state.variants.map((variant) => valueOf(variant, propertyKey))),
    sheetGroups: () =>
      sheetGroupsOf(state.propertyGroups, (propertyKey) =>
        state.variants.map((variant) => valueOf(variant, propertyKey)),
      ),
    valueOf,
    mainUnitNameOf: (variant) => valueText(variant.properties.psMainUnitName),
    isEmpty: () => state.isFinishedLoading && state.variants.length === 0,
    dispose: () => {
      disposed = true;
      stopTitle();
    },
  };
}
