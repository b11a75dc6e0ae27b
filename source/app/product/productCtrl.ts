import { shallowReactive } from 'vue';
import { propertyValueText } from '../../common/compareCell';
import { linkAddress } from '../../common/linkAddress';
import type { PropertyGroupProjection, Variant } from '../../services/catalogue/records';
import type { ComparisonStore } from '../../services/comparison/comparisonStore';
import { sheetGroupsOf, type SheetGroup } from '../../services/dataSheet/rowFolding';
import { ownEntry } from '../../services/ownEntry';
import type { AppSettings } from '../../services/shell/appSettings';

/** What the details screen needs from the rest of the app. */
export interface ProductCtrlDependencies {
  repository: {
    getVariant(id: string | number): Promise<Variant | undefined>;
    getPropertyGroupCollectionId(cnProdType: unknown): number;
    getPropertyGroupCollection(id: number): Promise<PropertyGroupProjection[] | undefined>;
  };
  page: { setTitle(text: string): void };
  analytics: { pageTrack(): void; product: { track(action: string, label: string): void } };
  settings: Pick<AppSettings, 'relativeOrigin'>;
  comparisonStore: Pick<ComparisonStore, 'getComparisons' | 'isInComparisons' | 'toggleComparison'>;
}

/** The details screen's state. */
export interface ProductState {
  id: string;
  isFinishedLoading: boolean;
  isSensorUnit: boolean;
  data: Variant | undefined;
  /** The groups to show: those holding at least one property, in collection order. */
  propertyGroups: PropertyGroupProjection[];
  /** Absent when the variant has no product page (or its address is not a web address). */
  productUrl: string | undefined;
  /** The main unit a sensor unit is combined with; empty for other variants and unpaired sensor units. */
  mainUnitName: string;
}

export interface ProductCtrl {
  readonly state: Readonly<ProductState>;
  /** The shown variant's value for a property key, as the value cell takes it; empty when it has none. */
  valueOf(propertyKey: string): string;
  /** The rows of the shown groups, each with the variant's value as delivered; a group of rows may follow them. */
  sheetGroups(): SheetGroup[];
  /** Whether the shown variant is in the comparison selection (reactive). */
  isInComparison(): boolean;
  /** Adds the shown variant to the comparison selection (the oldest leaves when it is full) or removes it. */
  toggleComparison(): void;
  /** Stops the screen: answers that arrive later change nothing. */
  dispose(): void;
}

/** A property value as text: derived sets become their entries joined, numbers their decimal form. */
export const propertyText: (value: unknown) => string = propertyValueText;

/**
 * The data sheet of one variant, created each time the details route is entered. Looks up the variant,
 * then the property groups of its product type; once both have arrived the sheet is shown, the title
 * becomes the variant's name and the page view and product event are reported. An id the catalogue
 * lacks, or a catalogue that fails, leaves the screen loading.
 */
export function createProductCtrl(id: string, dependencies: ProductCtrlDependencies): ProductCtrl {
  const { repository, page, analytics, settings, comparisonStore } = dependencies;
  // a selection kept from before a reload comes back from the session store
  comparisonStore.getComparisons();
  let disposed = false;
  const state = shallowReactive<ProductState>({
    id,
    isFinishedLoading: false,
    isSensorUnit: false,
    data: undefined,
    propertyGroups: [],
    productUrl: undefined,
    mainUnitName: '',
  });

  const show = (variant: Variant, groups: PropertyGroupProjection[] | undefined): void => {
    state.data = variant;
    state.isFinishedLoading = true;
    state.propertyGroups = (groups ?? []).filter((group) => group.properties.length > 0);
    const pagePath = variant.properties.psProductPageUrl;
    state.productUrl =
      typeof pagePath === 'string' ? linkAddress(settings.relativeOrigin + pagePath) : undefined;
    page.setTitle(variant.name);
    analytics.pageTrack();
    analytics.product.track('details', variant.name);
  };

  repository
    .getVariant(id)
    .then(async (variant) => {
      if (!variant || disposed) return;
      const collectionId = repository.getPropertyGroupCollectionId(variant.properties.cnProdType);
      if (variant.category === 'sensorunits') {
        state.isSensorUnit = true;
        state.mainUnitName = propertyText(variant.properties.psMainUnitName);
      }
      const groups = await repository.getPropertyGroupCollection(collectionId);
      if (!disposed) show(variant, groups);
    })
    // a failed catalogue load leaves the screen in its loading state, without a message
    .catch(() => undefined);

  return {
    state,
    valueOf: (propertyKey) => propertyText(ownEntry(state.data?.properties, propertyKey)),
    sheetGroups: () =>
      sheetGroupsOf(state.propertyGroups, (propertyKey) => [
        propertyText(ownEntry(state.data?.properties, propertyKey)),
      ]),
    isInComparison: () => state.data !== undefined && comparisonStore.isInComparisons(state.data),
    toggleComparison: () => {
      if (state.data !== undefined && !disposed) comparisonStore.toggleComparison(state.data);
    },
    dispose: () => {
      disposed = true;
    },
  };
}
