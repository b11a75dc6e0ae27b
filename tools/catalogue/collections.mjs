/** The property group collections: which properties the data sheets show per product type, in groups. */
import { createRandom } from './prng.mjs';
import { propertyGroupNames, propertyKeys, units } from './propertyKeys.mjs';
import { appReadKeys } from './appReadKeys.mjs';

/** Keys that the maker keeps for its own publishing and shows on no data sheet. */
const internalKeys = new Set([
  'archived',
  'compare',
  'targetGrouping',
  'datasheetXml',
  'catalogueConfig',
  'lastReviewed',
]);
/** Keys that hold internal ids (of the main unit, sensor units, products): kept in the maps, shown on no sheet. */
const idKeys = new Set([
  'prodSelectorMainUnit',
  'compatibleSensorUnits',
  'successorIds',
  'relatedProductIds',
]);
/** Notes of the values that carry a "*": shown wherever such a value is. */
const noteRows = [
  'outdoorReadyComment',
  'audioSupportComment',
  'alarmInputsOutputsComment',
  'powerOverEthernetComment',
  'slotForMemoryCardComment',
  'analyticsNote',
  'wirelessComment',
  'inputConnectorComment',
];
/** The key data every sheet states: order codes, environment, weight, power and its PoE class. */
const keyDataRows = [
  'articleNumber',
  'eanCode',
  'operatingTempMin',
  'operatingTempMax',
  'storageTempMin',
  'storageTempMax',
  'weight',
  'powerConsumptionMax',
  'poeClass',
  'ingressProtection',
];
const cameraRows = ['maxFrameRateH264', 'maxFrameRateMPEG4', 'maxFrameRateMJPEG', 'maxFrameRateH265'];
/** Withdrawn properties, still listed in the collections. */
const deprecatedKeys = new Set([
  'mpeg2Support',
  'analogVideoOutput',
  'protocolCDP',
  'compositeOutput',
  'MaxVideoResolutionMPEG4',
]);

/**
 * Keys that the filters label with their own texts ("Stainless steel", "Lumora", "Orlenta"): a data sheet
 * row takes its label from the same translation key, so the sheets show these values under keys of
 * their own (`housingMaterial`, `lowLightTechnologyName`, `analyticsPlatform`) instead.
 */
const filterOnlyKeys = new Set(['casingMaterial', 'lowLightTechnology', 'intelligentVideoCapable']);

/** Rows each data sheet shows whatever the draw: the values a buyer of that kind of product looks for. */
const requiredRows = {
  2: [
    'focalLength',
    'verticalFoV',
    'housingMaterial',
    'lowLightTechnologyName',
    'analyticsPlatform',
    'irRange',
    ...cameraRows,
    ...keyDataRows,
    ...noteRows,
  ],
  3: [
    'maxVideoResolutionH264',
    'maxVideoResMotionJPEG',
    'maxFrameRateH264',
    'framesPerChannel',
    'housingMaterial',
    ...keyDataRows,
    ...noteRows,
  ],
  4: [
    'thermalPixelPitch',
    'thermalFrameRate',
    'focalLength',
    'verticalFoV',
    'housingMaterial',
    'analyticsPlatform',
    ...cameraRows,
    ...keyDataRows,
    ...noteRows,
  ],
};

/** The collection that shows a variant's data sheet, by its product type. */
const collectionOf = (item) => ({ camera: 2, video: 3, thermal: 4 })[item.properties.cnProdType] ?? 2;
const filled = (value) => value !== undefined && value !== '' && value !== '-' && value !== '?';

/** Per collection, the keys that at least one of its variants holds a value for. */
function filledKeys(items) {
  const keys = new Map([1, 2, 3, 4].map((id) => [id, new Set()]));
  for (const item of items)
    for (const [key, value] of Object.entries(item.properties))
      if (filled(value)) keys.get(collectionOf(item)).add(key);
  return keys;
}

const collectionPlan = [
  {
    id: 1,
    name: 'Feature groups',
    translationKey: 'featuregroups',
    internalDescription: 'Marketing features for the web site and printed material',
    externalDescription: null,
    scopes: 'f',
    groups: ['Features', 'General'],
  },
  {
    id: 2,
    name: 'Cameras',
    translationKey: 'cameras',
    internalDescription: 'Data sheet of network cameras, modular cameras and explosion-protected cameras',
    externalDescription: 'Technical specifications of network cameras',
    scopes: 'ancvpmsux',
    share: 0.7,
  },
  {
    id: 3,
    name: 'Video encoders',
    translationKey: 'videoencoders',
    internalDescription: 'Data sheet of standalone and blade video encoders',
    externalDescription: 'Technical specifications of video encoders',
    scopes: 'aneb',
    share: 0.6,
    skipGroups: ['Network protocols', 'Accessories', 'Features'],
  },
  {
    id: 4,
    name: 'Thermal cameras',
    translationKey: 'thermalcameras',
    internalDescription: 'Data sheet of thermal network cameras',
    externalDescription: null,
    scopes: 'anvtp',
    share: 0.6,
    skipGroups: ['Network protocols', 'Accessories', 'Features', 'Pan, tilt and zoom'],
  },
];

const tagSets = [
  ['datasheet', 'selector'],
  ['datasheet'],
  ['datasheet', 'selector', 'pricelist'],
  ['selector'],
  [],
];

/**
 * Builds the collection list. A data sheet lists no row that none of its variants fills.
 * @param {number} seed
 * @param {object[]} [items] - the variant records; absent: every drawn row stays
 */
export function buildCollections(seed, items) {
  const filledBy = items ? filledKeys(items) : undefined;
  const random = createRandom(seed, 'collections');
  const propertyIds = new Map(propertyKeys.map((definition, index) => [definition.key, 3000 + index * 7]));
  let groupId = 600;
  const changed = (r) =>
    `${r.int(2015, 2019)}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}T${String(r.int(7, 18)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}.000+0100`;

  return collectionPlan.map((plan) => {
    const collectionRandom = random.fork(`collection${plan.id}`);
    const groupNames = plan.groups ?? propertyGroupNames.filter((name) => name !== 'Features');
    const groups = [];
    groupNames.forEach((groupName, groupIndex) => {
      if ((plan.skipGroups ?? []).includes(groupName)) return;
      const pickRandom = collectionRandom.fork(`${groupName}/keys`);
      const required = requiredRows[plan.id] ?? [];
      const inScope = propertyKeys.filter((definition) => {
        if (definition.group !== groupName || internalKeys.has(definition.key)) return false;
        if (plan.id === 1) return true;
        const drawn =
          [...definition.scope].some((letter) => plan.scopes.includes(letter)) &&
          (appReadKeys.includes(definition.key) || pickRandom.chance(plan.share));
        if (filterOnlyKeys.has(definition.key) || idKeys.has(definition.key)) return false;
        if (filledBy && !filledBy.get(plan.id).has(definition.key)) return false;
        return drawn || required.includes(definition.key);
      });
      const definitions = plan.id === 1 && groupName === 'General' ? inScope.slice(0, 6) : inScope;
      if (definitions.length === 0) return;
      const groupRandom = collectionRandom.fork(groupName);
      let order = 0;
      const properties = definitions.map((definition, index) => {
        // a few neighbours share a position; the delivered order then decides
        if (index === 0 || !groupRandom.chance(0.12)) order += 10;
        const unit = definition.unit ? units[definition.unit] : undefined;
        const id = propertyIds.get(definition.key);
        const record = {
          id,
          propertyKey: definition.key,
          propertyName: definition.label,
          type: definition.type,
          externalDescription: groupRandom.chance(0.15) ? `${definition.label} as stated by the maker` : null,
          external: !groupRandom.chance(0.05),
          categories: [],
          unitAbbreviation: unit ? unit.unitAbbreviation : null,
          unitDescription: unit ? unit.unitDescription : null,
          unitId: unit ? unit.unitId : 0,
          displayOrder: order,
          tags: groupRandom.pick(tagSets),
          url: `/properties/${id}`,
        };
        if (deprecatedKeys.has(definition.key)) record.deprecated = true;
        return record;
      });
      groupId += random.int(1, 4);
      groups.push({
        id: groupId,
        name: groupName,
        translationKey: groupName.toLowerCase().replace(/\s+/g, ''),
        internalDescription: groupRandom.chance(0.3)
          ? `Group for the ${groupName.toLowerCase()} section`
          : '',
        externalDescription: null,
        changed: changed(groupRandom),
        url: `/propertygroups/${groupId}`,
        displayOrder: (groupIndex + 1) * 100,
        properties: groupRandom.shuffle(properties),
      });
    });
    return {
      id: plan.id,
      name: plan.name,
      translationKey: plan.translationKey,
      internalDescription: plan.internalDescription,
      externalDescription: plan.externalDescription,
      changed: changed(collectionRandom),
      propertyGroups: collectionRandom.shuffle(groups),
    };
  });
}
