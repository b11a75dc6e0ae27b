import fc from 'fast-check';

/**
 * Generators of catalogue records as a faulty service or a damaged offline file could deliver them:
 * every field may be missing, of the wrong type or joined by extra fields, and property values that
 * the derived properties read may be texts in the catalogue's own forms or any JSON at all.
 * @internal
 */

/** Any small JSON value, as a field of the wrong type. */
export const anyJson = fc.jsonValue({ maxDepth: 2 });

/** Names that trip code which indexes plain objects. */
export const objectMemberNames = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
] as const;
const awkwardKeys = fc.constantFrom(...objectMemberNames, '');

/** Replaces a field's valid value by nothing, a wrong type, or keeps it. */
function field<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<T | unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: valid },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}

const realisticTexts = fc.constantFrom(
  '1920x1080',
  '3840x2160',
  '640x480',
  '160x128',
  '384 x 288',
  'D1',
  'CIF',
  '4cif',
  '1080p',
  '720P',
  '1080i',
  '30',
  '92-31',
  '360',
  '12.5',
  '-',
  '?',
  '',
  'X1',
  'camera',
  'thermal',
  'video',
  'PTZ Dome',
  'Fixed Camera',
  'ptz camera',
  '1',
  '0',
  '--',
  '12',
  '1e400',
  'NaN',
);

/** The property keys the loading rules read, beside keys of no meaning. */
const propertyKeys = fc.oneof(
  fc.constantFrom(
    'series',
    'cnProdType',
    'compNewsBremoCategory',
    'prodSelectorMainUnit',
    'HDTVResolution',
    'maxVideoResolutionH264',
    'MaxVideoResolutionMPEG4',
    'maxVideoResMotionJPEG',
    'thermalSensorResolution',
    'opticalZoom',
    'horizontalFoV',
    'psTypes',
    'psMaxResolution',
    'psProductPageUrl',
    'archived',
    'compare',
  ),
  awkwardKeys,
  fc.string({ maxLength: 8 }),
);

const propertyValue = fc.oneof(
  { weight: 5, arbitrary: realisticTexts },
  { weight: 2, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: anyJson },
);

/** A property map with texts in the catalogue's forms, strange texts and values of any JSON type. */
export const hostileProperties = fc.dictionary(propertyKeys, propertyValue, { maxKeys: 10 });

const categories = fc.constantFrom(
  'fixed',
  'fixeddome',
  'ptz',
  'thermal',
  'encoders',
  'sensorunits',
  'mainunits',
  'completemodular',
  'cameraEx',
  'other',
);

/** Small ids, so that records name each other: repeated ids, sensor units naming main units. */
const smallId = fc.integer({ min: 1, max: 12 });

const names = fc.oneof(
  fc.constantFrom(
    'BREMO X1 50 Hz',
    'BREMO X1 60 Hz',
    'BREMO X1 White',
    'BREMO X1 Black',
    'BREMO T3 ATEX',
    'BREMO T3 IECEx',
    'BREMO F1 Sensor Unit',
    'BREMO F Main Unit',
    'BREMO',
    '',
  ),
  fc.string({ maxLength: 24 }),
);

export const hostileParent = fc.record(
  {
    id: field(smallId),
    name: field(fc.string({ maxLength: 10 })),
    type: field(fc.constantFrom('Line', 'Series', 'Model', 'Product')),
    url: field(fc.string({ maxLength: 10 })),
    parentId: field(fc.option(smallId, { nil: null })),
  },
  { requiredKeys: [] },
);

const extraFields = fc.dictionary(
  fc.oneof(
    fc.constantFrom('nameParts', 'mergedVariantIds', 'mergedVariantNames', 'productId', 'psTypes'),
    awkwardKeys,
    fc.string({ maxLength: 6 }),
  ),
  anyJson,
  { maxKeys: 3 },
);

/** A variant record as a faulty source might deliver it. */
export const hostileVariant: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.record(
      {
        id: field(smallId),
        name: field(names),
        type: field(fc.constant('ProductVariant')),
        url: field(fc.string({ maxLength: 10 })),
        category: field(categories),
        external: field(fc.boolean()),
        state: field(fc.constant(null)),
        parentId: field(smallId),
        parents: field(
          fc.array(fc.oneof({ weight: 4, arbitrary: hostileParent }, anyJson), { maxLength: 4 }),
        ),
        properties: field(hostileProperties),
        handled: field(fc.boolean()),
        created: field(fc.constant('2020-01-01T00:00:00.000+0000')),
      },
      { requiredKeys: [] },
    ),
    extraFields,
  )
  .map(([record, extra]) => ({ ...extra, ...record }));

const hostileDefinition = fc.record(
  {
    id: field(smallId),
    propertyKey: field(propertyKeys),
    propertyName: field(fc.string({ maxLength: 10 })),
    displayOrder: field(fc.integer({ min: -3, max: 20 })),
  },
  { requiredKeys: [] },
);

const hostileGroup = fc.record(
  {
    id: field(smallId),
    name: field(fc.string({ maxLength: 10 })),
    displayOrder: field(fc.integer({ min: -3, max: 20 })),
    properties: field(
      fc.array(fc.oneof({ weight: 4, arbitrary: hostileDefinition }, anyJson), { maxLength: 4 }),
    ),
  },
  { requiredKeys: [] },
);

/** A property group collection as a faulty source might deliver it. */
export const hostileCollection: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    id: field(fc.integer({ min: 1, max: 5 })),
    name: field(fc.string({ maxLength: 10 })),
    propertyGroups: field(
      fc.array(fc.oneof({ weight: 4, arbitrary: hostileGroup }, anyJson), { maxLength: 3 }),
    ),
  },
  { requiredKeys: [] },
);

/** A list entry: mostly hostile records, sometimes a value that is no record at all. */
export const listOf = <T>(record: fc.Arbitrary<T>, maxLength = 8): fc.Arbitrary<unknown[]> =>
  fc.array(fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: anyJson }), { maxLength });

/** Goes through JSON text, as every delivered record does (a "__proto__" member becomes an own member). */
export const throughJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
