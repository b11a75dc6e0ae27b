import { newestCatalogueDate } from './catalogueDate';
import { idText } from './idText';
import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useAppSettings, type AppSettings } from '../shell/appSettings';
import { chooseCatalogueSource } from './catalogueSourceChoice';
import { rememberBeforePairing, takeOverDelivered } from './deliveredRecords';
import { useFilterProcessing, type FilterProcessing } from './filterProcessing';
import { namePartsOf } from './nameParts';
import type {
  CatalogueSource,
  PropertyGroupCollection,
  PropertyGroupProjection,
  PropertyMap,
  RawCatalogue,
  Variant,
} from './records';
import { applySeriesLabel, seriesGroupOf } from './seriesLabel';
import { compareText, sortedByText } from './textOrder';
import { allMergeTypes, useVariantMerging, type VariantMerging } from './variantMerging';

/** The loaded catalogue: every screen and filter reads its variants and property groups from here. */
export interface KivRepository {
  /** All variants, series after series in label order and by name within a series; always the same list. */
  getSeriesVariants(): Promise<Variant[]>;
  /** The variant with this id (text or number), or undefined. */
  getVariant(id: string | number): Promise<Variant | undefined>;
  /** Each given id, in decimal text form and in the order given, mapped to its variant or undefined. */
  getVariants(ids: readonly (string | number)[]): Promise<Map<string, Variant | undefined>>;
  /** The property group collection a product type shows: "camera" 2, "video" 3, "thermal" 4, else 2. */
  getPropertyGroupCollectionId(cnProdType: unknown): number;
  /** The ordered groups of a collection, or undefined when the catalogue has no such collection. */
  getPropertyGroupCollection(id: number | string): Promise<PropertyGroupProjection[] | undefined>;
  /**
   * Where the loaded catalogue came from: the shipped catalogue file, with its date (the day of its
   * newest time, undefined when it holds none), or undefined for the catalogue service's answers.
   */
  getShippedCatalogue(): Promise<ShippedCatalogue | undefined>;
}

/** The catalogue file shipped with the app, as the source of the loaded catalogue. */
export interface ShippedCatalogue {
  /** "2019-12-18": the day of the file's newest time, or undefined. */
  date: string | undefined;
}

export interface KivRepositoryOptions {
  /** Where `productPageRootUrl` comes from. @default useAppSettings() */
  settings?: Pick<AppSettings, 'productPageRootUrl'>;
  /** The derived-properties service whose running maximum the load raises. @default useFilterProcessing() */
  filterProcessing?: FilterProcessing;
  /** Where the processing yields to the browser between its slices. @default the platform's timers and clock */
  slicing?: ProcessingSlices;
}

/** How the processing of a catalogue is cut into slices, each a task of its own. */
export interface ProcessingSlices {
  /** Settles in a later task. */
  breakTask(): Promise<void>;
  /** A clock in milliseconds. */
  now(): number;
}

/**
 * The most the processing runs before it yields to the browser, in ms by the page's clock: short enough
 * that a slice stays well under 50 ms on a phone four times slower than a desktop.
 */
const PROCESSING_SLICE_MS = 8;

/** The page's tasks and clock; without a page (no DOM to draw) there is nobody to yield to. */
function platformSlices(platform: Platform = getPlatform()): ProcessingSlices {
  return platform.markupWindow()
    ? { breakTask: () => platform.yieldTask(), now: () => platform.now() }
    : { breakTask: () => Promise.resolve(), now: () => 0 };
}

/** Yields to the browser whenever the current slice has used up its time. */
function createSliceClock(slicing: ProcessingSlices) {
  let sliceEnd = slicing.now() + PROCESSING_SLICE_MS;
  const due = (): boolean => slicing.now() >= sliceEnd;
  const yieldIfDue = async (): Promise<void> => {
    if (!due()) return;
    await slicing.breakTask();
    sliceEnd = slicing.now() + PROCESSING_SLICE_MS;
  };
  return {
    yieldIfDue,
    /** Runs `work` on each item, yielding between items whenever a slice's time is up. */
    async each<T>(items: readonly T[], work: (item: T) => void): Promise<void> {
      for (const item of items) {
        work(item);
        if (due()) await yieldIfDue();
      }
    },
  };
}

interface LoadedCatalogue {
  seriesList: Variant[];
  variantIndex: Map<string, Variant>;
  seriesGroups: Map<string, Variant[]>;
  collectionIndex: Map<string, PropertyGroupProjection[]>;
  shippedCatalogue: ShippedCatalogue | undefined;
}

const collectionIdOfProductType: Readonly<Record<string, number>> = { camera: 2, video: 3, thermal: 4 };
const DEFAULT_COLLECTION_ID = 2;
const wholeDecimalNumber = /^\s*\d+(?:\.\d+)?\s*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const nameOf = (variant: Variant): string => (typeof variant.name === 'string' ? variant.name : '');

/** Pairs each sensor unit with the main unit it names, then drops every main unit. */
function pairModularUnits(variants: Variant[], merging: VariantMerging): Variant[] {
  const byId = new Map<string, Variant>();
  for (const variant of variants) if (!byId.has(idText(variant.id))) byId.set(idText(variant.id), variant);

  for (const sensorUnit of variants) {
    if (sensorUnit.category !== 'sensorunits') continue;
    if (!Object.hasOwn(sensorUnit.properties, 'prodSelectorMainUnit')) continue;
    const named = sensorUnit.properties.prodSelectorMainUnit;
    if (typeof named !== 'string' || !wholeDecimalNumber.test(named)) continue;
    const mainUnit = byId.get(idText(Number(named)));
    if (!mainUnit) continue;
    rememberBeforePairing(sensorUnit);
    merging.mergeProductVariants([sensorUnit, mainUnit], { resolveConflict: 'first' });
    sensorUnit.properties.psMainUnitName = mainUnit.name;
  }
  return variants.filter((variant) => variant.category !== 'mainunits');
}

function normalise(variant: Variant, processing: FilterProcessing, productPageRootUrl: string): void {
  const properties: PropertyMap = variant.properties;
  applySeriesLabel(variant);
  variant.nameParts = namePartsOf(nameOf(variant));
  properties.psTypes = processing.getProductType(variant);
  const supported = processing.getSupportedResolutions(properties);
  properties.psMaxResolution = supported.resolutions;
  properties.maxVideoResolution = supported.max;
  properties.psOpticalZoom = processing.getOpticalZoomInterval(properties);
  properties.psPanoramic = processing.getPanoramic(properties);
  properties.psMinFov = processing.getMinFov(properties);
  properties.psMaxFov = processing.getMaxFov(properties);
  properties.psHorizontalResolutionForThermal = processing.getHorizontalResolutionForThermal(properties);
  properties.psMaxHorizontalResolutionForCamera = processing.getMaxHorizontalResolutionForCamera(properties);
  properties.psProductVariantName = variant.name;
  const product = Array.isArray(variant.parents)
    ? variant.parents.find((parent) => parent?.type === 'Product')
    : undefined;
  properties.psProductPageUrl = product ? productPageRootUrl + product.id : undefined;
}

const displayOrderOf = (item: { displayOrder?: unknown }): number => {
  let order: number;
  try {
    order = Number(item.displayOrder);
  } catch {
    // an object whose "valueOf" and "toString" are data, not functions, cannot become a number
    order = NaN;
  }
  return Number.isNaN(order) ? Infinity : order;
};

function byDisplayOrder<T extends { displayOrder?: unknown }>(items: readonly T[]): T[] {
  return items.slice().sort((a, b) => {
    const difference = displayOrderOf(a) - displayOrderOf(b);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

/** The groups of a collection in display order, each with its properties in display order. */
export function projectCollection(collection: PropertyGroupCollection): PropertyGroupProjection[] {
  const groups = Array.isArray(collection.propertyGroups) ? collection.propertyGroups.filter(isRecord) : [];
  return byDisplayOrder(groups).map((group) => ({
    name: group.name,
    properties: byDisplayOrder(Array.isArray(group.properties) ? group.properties.filter(isRecord) : [])
      .filter((definition) => keyTextOf(definition.propertyKey) !== undefined)
      .map((definition) => {
        const property = {
          propertyName: keyTextOf(definition.propertyName) ?? '',
          propertyKey: keyTextOf(definition.propertyKey) ?? '',
        };
        const unit =
          typeof definition.unitAbbreviation === 'string' ? definition.unitAbbreviation.trim() : '';
        return unit === '' ? property : { ...property, unit };
      }),
  }));
}

/** A delivered key or label as text: a number in its decimal form; anything else has none. */
function keyTextOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * Processes the raw lists in slices that yield to the browser between them. Nothing outside sees the
 * catalogue until the whole of it is processed: the lookups wait for the returned promise.
 */
async function buildCatalogue(
  raw: RawCatalogue | undefined,
  merging: VariantMerging,
  options: KivRepositoryOptions,
): Promise<LoadedCatalogue> {
  const slices = createSliceClock(options.slicing ?? platformSlices());
  const seriesList: Variant[] = [];
  const variantIndex = new Map<string, Variant>();
  const seriesGroups = new Map<string, Variant[]>();
  const collectionIndex = new Map<string, PropertyGroupProjection[]>();

  if (Array.isArray(raw?.items)) {
    const processing = options.filterProcessing ?? useFilterProcessing();
    const { productPageRootUrl } = options.settings ?? useAppSettings();
    let variants = sortedByText(takeOverDelivered(raw.items), nameOf);
    await slices.yieldIfDue();
    variants = merging.addProductIds(variants);
    await slices.yieldIfDue();
    variants = merging.merge(variants, { mergeTypes: allMergeTypes });
    await slices.yieldIfDue();
    variants = pairModularUnits(variants, merging);
    await slices.yieldIfDue();
    await slices.each(variants, (variant) => normalise(variant, processing, productPageRootUrl));

    for (const variant of variants) {
      const id = idText(variant.id);
      // the list screen tells its tiles apart by id: a repeated id keeps its first variant only
      if (variantIndex.has(id)) continue;
      variantIndex.set(id, variant);
      const label = seriesGroupOf(variant.properties);
      const group = seriesGroups.get(label);
      if (group) group.push(variant);
      else seriesGroups.set(label, [variant]);
    }
    // the members of a merged entry find it under their own ids too (links to one member keep working)
    for (const variant of [...variantIndex.values()])
      // only a merged entry's list counts; a delivered record may carry anything under that name
      for (const memberId of Array.isArray(variant.mergedVariantIds) ? variant.mergedVariantIds : [])
        if (!variantIndex.has(idText(memberId))) variantIndex.set(idText(memberId), variant);

    for (const label of [...seriesGroups.keys()].sort(compareText))
      for (const variant of sortedByText(seriesGroups.get(label) ?? [], nameOf)) seriesList.push(variant);
  }

  if (Array.isArray(raw?.propertygroupcollections)) {
    for (const collection of raw.propertygroupcollections.filter(isRecord)) {
      const id = idText(collection.id);
      if (!collectionIndex.has(id)) collectionIndex.set(id, projectCollection(collection));
    }
  }
  const shippedCatalogue = raw?.fromShippedFile === true ? { date: newestCatalogueDate(raw) } : undefined;
  return { seriesList, variantIndex, seriesGroups, collectionIndex, shippedCatalogue };
}

/**
 * Creates the repository and starts loading from `source` at once. Every deferred lookup delivers after
 * the whole load, in the order the lookups were made; after a failed load every lookup fails.
 *
 * @param source - delivers the raw variant and collection lists
 * @param merging - the variant-merging functions @default useVariantMerging()
 * @example
 * const repository = createKivRepository(() => Promise.resolve({ items, propertygroupcollections }));
 * const variant = await repository.getVariant('17');
 */
export function createKivRepository(
  source: CatalogueSource,
  merging: VariantMerging = useVariantMerging(),
  options: KivRepositoryOptions = {},
): KivRepository {
  // the lookups wait for the whole catalogue, processed in slices, and are answered in the order made
  const loaded = new Promise<RawCatalogue>((resolve) => resolve(source())).then((raw) =>
    buildCatalogue(raw, merging, options),
  );
  // a failure is delivered to every lookup; nobody may be asking yet
  loaded.catch(() => undefined);

  return {
    getSeriesVariants: () => loaded.then((catalogue) => catalogue.seriesList),
    getVariant: (id) => loaded.then((catalogue) => catalogue.variantIndex.get(idText(id))),
    getVariants: (ids) =>
      loaded.then((catalogue) => {
        const found = new Map<string, Variant | undefined>();
        for (const id of ids) {
          const key = idText(id);
          if (!found.has(key)) found.set(key, catalogue.variantIndex.get(key));
        }
        return found;
      }),
    getPropertyGroupCollectionId: (cnProdType) =>
      (typeof cnProdType === 'string' && Object.hasOwn(collectionIdOfProductType, cnProdType)
        ? collectionIdOfProductType[cnProdType]
        : undefined) ?? DEFAULT_COLLECTION_ID,
    getPropertyGroupCollection: (id) => loaded.then((catalogue) => catalogue.collectionIndex.get(idText(id))),
    getShippedCatalogue: () => loaded.then((catalogue) => catalogue.shippedCatalogue),
  };
}

export const kivRepositoryToken = serviceToken<KivRepository>('kivRepository');

/** The shared catalogue repository; its first use starts loading from this run's catalogue source. */
export const useKivRepository = defineService(kivRepositoryToken, () =>
  createKivRepository(chooseCatalogueSource()),
);
