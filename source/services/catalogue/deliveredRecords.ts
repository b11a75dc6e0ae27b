import type { PropertyMap, Variant } from './records';

/** Record fields the load sets on a delivered variant. */
const writtenFields = ['nameParts', 'productId'] as const;

/** Property keys the load writes into a delivered variant's property map. */
const writtenKeys = [
  'series',
  'cnProdType',
  'psMainUnitName',
  'psTypes',
  'psMaxResolution',
  'maxVideoResolution',
  'psOpticalZoom',
  'psPanoramic',
  'psMinFov',
  'psMaxFov',
  'psHorizontalResolutionForThermal',
  'psMaxHorizontalResolutionForCamera',
  'psProductVariantName',
  'psProductPageUrl',
] as const;

const ABSENT: unique symbol = Symbol('absent');
type Remembered = unknown;

interface DeliveredState {
  fields: Remembered[];
  values: Remembered[];
  /** The whole delivered property map, kept for a sensor unit before its main unit's data joins it. */
  properties?: PropertyMap;
}

/** What loading overwrites in each delivered record it has taken over. */
const deliveredStates = new WeakMap<object, DeliveredState>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function remember(owner: Record<string, unknown>, keys: readonly string[]): Remembered[] {
  return keys.map((key) => (Object.hasOwn(owner, key) ? owner[key] : ABSENT));
}

function restore(owner: Record<string, unknown>, keys: readonly string[], values: Remembered[]): void {
  keys.forEach((key, index) => {
    const value = values[index];
    if (value === ABSENT) delete owner[key];
    else owner[key] = value;
  });
}

/** A fresh record as it was delivered, rebuilt from a record an earlier load has changed. */
function deliveredCopy(record: Variant, state: DeliveredState): Variant {
  const copy: Variant = { ...record };
  restore(copy, writtenFields, state.fields);
  // spread (not Object.assign) so a delivered "__proto__" key stays a plain entry
  const properties: PropertyMap = { ...(state.properties ?? record.properties) };
  restore(properties, writtenKeys, state.values);
  copy.properties = properties;
  return copy;
}

/**
 * Takes over the delivered variant records for one load. A record seen for the first time is used
 * as it is and changed in place by the load (copying every large property map would cost about as
 * much as reading the catalogue); what the load is going to overwrite is remembered first. A record
 * that an earlier load has already changed (the offline catalogue hands the same lists to every
 * repository created in a run) is replaced by a fresh copy rebuilt as delivered, so loading the same
 * lists again gives the same result and leaves the earlier repository's records alone.
 *
 * @param items - the delivered variant list; entries that are not records are dropped
 */
export function takeOverDelivered(items: readonly unknown[]): Variant[] {
  const variants: Variant[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const record = item as Variant;
    const state = deliveredStates.get(record);
    if (state) variants.push(deliveredCopy(record, state));
    else if (!isRecord(record.properties)) variants.push({ ...record, properties: {} });
    else {
      deliveredStates.set(record, {
        fields: remember(record, writtenFields),
        values: remember(record.properties, writtenKeys),
      });
      variants.push(record);
    }
  }
  return variants;
}

/**
 * Keeps a sensor unit's whole delivered property map before its main unit's data is combined into
 * it, for a later load of the same record. Call it before `mergeProductVariants`.
 */
export function rememberBeforePairing(sensorUnit: Variant): void {
  const state = deliveredStates.get(sensorUnit);
  if (state && !state.properties) state.properties = { ...sensorUnit.properties };
}
