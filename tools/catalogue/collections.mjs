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
/** Withdrawn properties, still listed in the collections. */
const deprecatedKeys = new Set([
  'mpeg2Support',
  'analogVideoOutput',
  'protocolCDP',
  'compositeOutput',
  'MaxVideoResolutionMPEG4',
]);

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
 * Builds the collection list.
 * @param {number} seed
 */
export function buildCollections(seed) {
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
      const inScope = propertyKeys.filter(
        (definition) =>
          definition.group === groupName &&
          !internalKeys.has(definition.key) &&
          (plan.id === 1 || [...definition.scope].some((letter) => plan.scopes.includes(letter))) &&
          (plan.id === 1 || appReadKeys.includes(definition.key) || pickRandom.chance(plan.share)),
      );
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
