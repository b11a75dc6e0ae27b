// Answers the variant request's parameters the way the catalogue web service does.

/** Category groups a request may name, with the variant categories each stands for. */
export const categoryGroups = Object.freeze({
  cameras: ['fixed', 'fixeddome', 'ptz', 'thermal', 'cameraEx'],
  encoders: ['encoders'],
  modular: ['sensorunits', 'mainunits', 'completemodular'],
});

/**
 * Values assumed for condition properties a variant does not carry: an item without `archived` is
 * not archived, one without `compare` may be compared, one without `targetGrouping` is not grouped away.
 */
export const assumedPropertyValues = Object.freeze({ archived: '0', compare: '1', targetGrouping: '--' });

/** Thrown for a parameter the service cannot read; answered with 400. */
export class BadRequest extends Error {}

/**
 * Selects and shapes the variants for one request.
 * @param {object[]} items - the catalogue's variant list
 * @param {URLSearchParams} parameters - the request's query
 * @returns {object[]} fresh records; the catalogue's own records are not changed
 */
export function selectItems(items, parameters) {
  const categories = listParameter(parameters, 'categories');
  const wantedCategories =
    categories &&
    new Set(
      categories.flatMap((name) => (Object.hasOwn(categoryGroups, name) ? categoryGroups[name] : [name])),
    );
  const fields = new Set(listParameter(parameters, 'fields') ?? []);
  const conditions = conditionsParameter(parameters);
  const type = parameters.get('type');
  return items
    .filter(
      (item) =>
        (!wantedCategories || wantedCategories.has(item.category)) &&
        (type === null || item.type === type) &&
        meetsConditions(item, conditions),
    )
    .map((item) => {
      const shaped = { ...item };
      if (!fields.has('properties')) delete shaped.properties;
      if (!fields.has('parents')) delete shaped.parents;
      return shaped;
    });
}

function listParameter(parameters, name) {
  const text = parameters.get(name);
  if (text === null) return undefined;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function conditionsParameter(parameters) {
  const text = parameters.get('propertyConditions');
  if (text === null) return [];
  let conditions;
  try {
    conditions = JSON.parse(text);
  } catch {
    throw new BadRequest('propertyConditions is not JSON');
  }
  if (conditions === null || typeof conditions !== 'object' || Array.isArray(conditions))
    throw new BadRequest('propertyConditions is not a JSON object');
  return Object.entries(conditions).map(([key, value]) => {
    // an object or list has no text to compare with (and may not even turn into one)
    if (value !== null && typeof value === 'object')
      throw new BadRequest(`the condition on ${key} must be a text, a number or true or false`);
    return [key, String(value)];
  });
}

/** Property values are compared as texts: the condition 0 is met by the text "0". */
function meetsConditions(item, conditions) {
  const properties = item.properties ?? {};
  return conditions.every(([key, wanted]) => {
    const value = Object.hasOwn(properties, key)
      ? properties[key]
      : Object.hasOwn(assumedPropertyValues, key)
        ? assumedPropertyValues[key]
        : undefined;
    return value !== undefined && value !== null && String(value) === wanted;
  });
}
