import type {
  CatalogueSource,
  Parent,
  PropertyDefinition,
  PropertyGroup,
  PropertyGroupCollection,
  PropertyMap,
  RawCatalogue,
  Variant,
} from '../services/catalogue/records';

/** Small builders of catalogue records for tests: give what the test is about, the rest is filled in. */

let nextId = 1000;
const created = '2020-01-01T00:00:00.000+0000';

/** A parent record of the given type; ids count up from 1000 unless given. */
export function parent(type: Parent['type'], overrides: Partial<Parent> = {}): Parent {
  const id = overrides.id ?? nextId++;
  return {
    id,
    name: `${type} ${id}`,
    type,
    url: `/items/${id}`,
    category: null,
    external: true,
    state: null,
    parentId: null,
    handled: false,
    created,
    ...overrides,
  };
}

/** The usual four-element chain Line, Series, Model, Product; the Product gets `productId`. */
export function parentChain(productId: number = nextId++): Parent[] {
  const line = parent('Line');
  const series = parent('Series', { parentId: line.id });
  const model = parent('Model', { parentId: series.id });
  return [line, series, model, parent('Product', { id: productId, parentId: model.id })];
}

/** The fields of a variant a test may give (`Omit` would lose them to the record's index signature). */
export interface VariantFixture {
  id?: number;
  name?: string;
  category?: string;
  parents?: Parent[];
  properties?: PropertyMap;
  [extra: string]: unknown;
}

/**
 * A published variant; without `parents` it gets a chain whose Product has its own new id.
 * @example
 * variant({ id: 7, name: 'BREMO X1 50 Hz', category: 'fixed', properties: { series: 'X1' } });
 */
export function variant(fixture: VariantFixture = {}): Variant {
  const id = fixture.id ?? nextId++;
  const parents = fixture.parents ?? parentChain();
  return {
    id,
    name: `BREMO V${id}`,
    type: 'ProductVariant',
    url: `/items/${id}`,
    category: 'fixed',
    external: true,
    state: null,
    parentId: parents[parents.length - 1]?.id ?? 0,
    handled: false,
    created,
    ...fixture,
    parents,
    properties: { ...fixture.properties },
  };
}

/** A property definition with the given key; its label is the key unless given. */
export function propertyDefinition(
  propertyKey: string,
  displayOrder: number,
  overrides: Partial<PropertyDefinition> = {},
): PropertyDefinition {
  const id = overrides.id ?? nextId++;
  return {
    id,
    propertyKey,
    propertyName: propertyKey,
    type: 'string',
    externalDescription: null,
    external: true,
    categories: [],
    unitAbbreviation: null,
    unitDescription: null,
    unitId: 0,
    displayOrder,
    tags: [],
    url: `/properties/${id}`,
    ...overrides,
  };
}

/** A property group holding the given definitions in the given (delivered) order. */
export function propertyGroup(
  name: string,
  displayOrder: number,
  properties: PropertyDefinition[] = [],
): PropertyGroup {
  const id = nextId++;
  return {
    id,
    name,
    translationKey: name.toLowerCase().replace(/\s+/g, ''),
    internalDescription: '',
    externalDescription: null,
    changed: created,
    url: `/propertygroups/${id}`,
    displayOrder,
    properties,
  };
}

export function propertyGroupCollection(
  id: number,
  propertyGroups: PropertyGroup[],
): PropertyGroupCollection {
  return {
    id,
    name: `Collection ${id}`,
    translationKey: `collection${id}`,
    internalDescription: '',
    externalDescription: null,
    changed: created,
    propertyGroups,
  };
}

/** A catalogue source that delivers the given lists. */
export function sourceOf(
  items: Variant[] | undefined,
  propertygroupcollections: PropertyGroupCollection[] | undefined = [],
): CatalogueSource {
  return () => Promise.resolve({ items, propertygroupcollections });
}

/** A catalogue source that answers only when the test says so, to look up while the load waits. */
export function deferredSource(): {
  source: CatalogueSource;
  deliver(catalogue: RawCatalogue): void;
  fail(reason?: unknown): void;
  asked(): number;
} {
  let deliver: (catalogue: RawCatalogue) => void = () => undefined;
  let fail: (reason?: unknown) => void = () => undefined;
  let asked = 0;
  const answer = new Promise<RawCatalogue>((resolve, reject) => {
    deliver = resolve;
    fail = reject;
  });
  return {
    source: () => {
      asked++;
      return answer;
    },
    deliver: (catalogue) => deliver(catalogue),
    fail: (reason = new Error('The catalogue source failed.')) => fail(reason),
    asked: () => asked,
  };
}
