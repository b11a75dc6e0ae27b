/** Catalogue records as the catalogue service and the offline catalogue file deliver them. */

export type VariantCategory =
  | 'fixed'
  | 'fixeddome'
  | 'ptz'
  | 'thermal'
  | 'encoders'
  | 'sensorunits'
  | 'mainunits'
  | 'completemodular'
  | 'cameraEx';

export type ParentType = 'Line' | 'Series' | 'Model' | 'Product';

export interface Parent {
  id: number;
  name: string;
  type: ParentType | string;
  url: string;
  category: string | null;
  external: boolean;
  state: string | null;
  parentId: number | null;
  handled: boolean;
  created: string;
}

/**
 * A variant's property map. Delivered values are texts; after loading, derived keys beginning with
 * "ps" hold sets, numbers or texts.
 */
export type PropertyMap = Record<string, PropertyValue>;
export type PropertyValue = string | number | ReadonlySet<string> | undefined;

/** The two parts of a variant's name that a tile shows. */
export interface NameParts {
  main: string;
  type: string;
}

export interface Variant {
  id: number;
  name: string;
  type: string;
  url: string;
  category: VariantCategory | string;
  external: boolean;
  state: string | null;
  parentId: number;
  parents: Parent[];
  properties: PropertyMap;
  handled: boolean;
  created: string;
  /** Set by the repository while loading. */
  nameParts?: NameParts;
  /** Ids of the variants a merged entry stands for (set by the variant-merging service). */
  mergedVariantIds?: number[];
  /** Full names of the variants a merged entry stands for, in the order of `mergedVariantIds`. */
  mergedVariantNames?: string[];
  /** Id of the variant's parent of type "Product" (set by the variant-merging service). */
  productId?: number;
  [extra: string]: unknown;
}

export interface PropertyDefinition {
  id: number;
  propertyKey: string;
  propertyName: string;
  type: string;
  externalDescription: string | null;
  external: boolean;
  categories: unknown[];
  unitAbbreviation: string | null;
  unitDescription: string | null;
  unitId: number;
  displayOrder: number;
  tags: string[];
  url: string;
  deprecated?: boolean;
}

export interface PropertyGroup {
  id: number;
  name: string;
  translationKey: string;
  internalDescription: string;
  externalDescription: string | null;
  changed: string;
  url: string;
  displayOrder: number;
  properties: PropertyDefinition[];
}

export interface PropertyGroupCollection {
  id: number;
  name: string;
  translationKey: string;
  internalDescription: string;
  externalDescription: string | null;
  changed: string;
  propertyGroups: PropertyGroup[];
}

/** The raw catalogue: both lists as delivered (either may be absent). */
export interface RawCatalogue {
  items: Variant[] | undefined;
  propertygroupcollections: PropertyGroupCollection[] | undefined;
  /** True when the lists are those of the catalogue file shipped with the app (offline, or as fallback). */
  fromShippedFile?: boolean;
}

/** Where the repository reads the raw catalogue from: a deferred pair of lists, or a failure. */
export type CatalogueSource = () => Promise<RawCatalogue>;

/** One group of a property group collection as the screens show it. */
export interface PropertyGroupProjection {
  name: string;
  /** `unit` is the definition's `unitAbbreviation`, absent when it has none. */
  properties: { propertyName: string; propertyKey: string; unit?: string }[];
}
