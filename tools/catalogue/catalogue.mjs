/**
 * Builds the Bremo catalogue: the variant records with their parents and property maps, and the
 * property group collections, in the form of the catalogue service's answers.
 */
import { createRandom } from './prng.mjs';
import { propertyKeys } from './propertyKeys.mjs';
import { highlightFits, typedValue, valuePools } from './genericValues.mjs';
import { HIGHLIGHTS, expandVariants, recipes, seriesPlan } from './products.mjs';

import { appReadKeys } from './appReadKeys.mjs';
import { applyProductModel, fitProduct, identifiers, lookOf } from './productModel.mjs';

export { appReadKeys };

/** Keys tied to another value (notes of "Yes*" values, aspects, optics): set by the recipes only. */
const recipeOnlyKeys = new Set([
  ...appReadKeys,
  'verticalFoV',
  'focalLength',
  'thermalFocalLength',
  'thermalFrameRate',
  'exportRestricted',
  'thermalPixelPitch',
  'exCertification',
  'colour',
  'powerFrequency',
  'powerInputVoltage',
  'sensorCableLength',
  'variantDescription',
  'articleNumber',
  'eanCode',
  'upcCode',
  'compatibleSensorUnits',
  'mainUnitChannels',
  'maxSensorUnits',
  'audioSupportComment',
  'alarmInputsOutputsComment',
  'powerOverEthernetComment',
  'outdoorReadyComment',
  'slotForMemoryCardComment',
  'analyticsNote',
  'inputConnectorComment',
  'wirelessComment',
  'archived',
  'compare',
  'targetGrouping',
  'housingMaterial',
  'lowLightTechnologyName',
  'analyticsPlatform',
]);

/**
 * Position of each key in `propertyKeys`; the property maps are sorted by it.
 */
const keyOrder = new Map(propertyKeys.map((definition, index) => [definition.key, index]));

/** Scope letters that each product kind carries (see propertyKeys.mjs). */
const kindScopes = {
  box: 'ancvf',
  bullet: 'ancvf',
  compact: 'ancvf',
  dome: 'ancvf',
  panoramic: 'ancvf',
  ptzDome: 'ancvpf',
  ptMount: 'ancvpf',
  thermal: 'anvtf',
  thermalPt: 'anvtpf',
  encoder: 'anef',
  blade: 'anebf',
  main: 'anmuf',
  sensor: 'acvmsf',
  modular: 'ancvmf',
  exFixed: 'ancvxf',
  exPtz: 'ancvpxf',
};

/** How many properties a variant of each kind has, lowest and highest. */
const mapSizes = {
  box: [36, 64],
  bullet: [36, 66],
  compact: [30, 48],
  dome: [34, 70],
  panoramic: [44, 80],
  ptzDome: [44, 92],
  ptMount: [50, 104],
  thermal: [40, 78],
  thermalPt: [55, 100],
  encoder: [30, 50],
  blade: [28, 40],
  main: [30, 44],
  sensor: [24, 36],
  modular: [40, 58],
  exFixed: [56, 112],
  exPtz: [96, 130],
};

/** Up to `count` highlights of a shuffled list that the product has, in the list's order. */
function fittingHighlights(shuffled, count, made) {
  return shuffled.filter((highlight) => highlightFits(highlight, made)).slice(0, count);
}

const pad = (number, width = 2) => String(number).padStart(width, '0');

/** A creation time in the service's form, in the Central European zone of that date. */
function timestamp(random, fromYear, toYear) {
  const year = random.int(fromYear, toYear);
  const month = random.int(1, 12);
  // Stopping at 28 keeps the day valid in February too.
  const day = random.int(1, 28);
  // Whole months decide the zone: April to October count as summer. `daysBefore` uses the same
  // rule, so change both together.
  const offset = month >= 4 && month <= 10 ? '+0200' : '+0100';
  return `${year}-${pad(month)}-${pad(day)}T${pad(random.int(6, 18))}:${pad(random.int(0, 59))}:${pad(random.int(0, 59))}.000${offset}`;
}

/**
 * Draws a 13-digit EAN: six fixed digits, six drawn ones and a check digit. Weights 1 and 3
 * alternate from the left; with six zeros drawn the sum is 7+9+3+3+4+24 = 50, so the check digit
 * is 0. The outer `% 10` turns a result of 10 into 0.
 */
function eanCode(random) {
  const digits = [7, 3, 3, 1, 4, 8];
  while (digits.length < 12) digits.push(random.int(0, 9));
  const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 ? 3 : 1), 0);
  return digits.join('') + ((10 - (sum % 10)) % 10);
}

/**
 * Data-sheet wording of the colour names that shapes and looks use; a colour not listed here is
 * written as it stands.
 */
const colourWord = {
  white: 'White',
  black: 'Black',
  grey: 'Grey',
  light: 'Light grey',
  dark: 'Dark grey',
  steel: 'Stainless steel',
};

/**
 * Builds the catalogue.
 * @param {{ seed?: number, variants?: number }} [options] - `variants`: the number of variants to reach
 *   by repeating the series plan with new products (absent: the shipped catalogue, one round)
 * @returns {{ items: object[], propertygroupcollections: object[], products: object[] }}
 */
export function buildCatalogue(options = {}) {
  const seed = options.seed ?? 20160412;
  const ids = createRandom(seed, 'ids');
  let nextId = 20000;
  const allocate = () => (nextId += ids.int(1, 6));
  const lineParents = new Map();
  const seriesParents = new Map();
  const usedCodes = new Set();
  const products = [];
  const items = [];
  const productsByMainId = new Map();
  const usedProductNumbers = new Set();
  let variantSerial = 0;
  /** A product number no other product has: drawn, then the next free one. */
  const nextProductNumber = (random) => {
    let number = random.int(1, 2999);
    if (usedProductNumbers.size >= 9999) number = 10000 + usedProductNumbers.size;
    else while (usedProductNumbers.has(number)) number = number >= 9999 ? 1 : number + 1;
    usedProductNumbers.add(number);
    return number;
  };

  const parent = (type, name, category, parentId, random) => ({
    id: allocate(),
    name,
    type,
    url: '',
    category,
    external: true,
    state: null,
    parentId,
    handled: false,
    created: timestamp(random, 2009, 2014),
  });
  const withUrl = (record) => ({ ...record, url: `/items/${record.id}` });

  function lineParent(line, random) {
    if (!lineParents.has(line)) lineParents.set(line, withUrl(parent('Line', line, null, null, random)));
    return lineParents.get(line);
  }
  function seriesParent(line, seriesName, random) {
    const key = `${line}/${seriesName}`;
    if (!seriesParents.has(key))
      seriesParents.set(
        key,
        withUrl(parent('Series', seriesName, null, lineParent(line, random).id, random)),
      );
    return seriesParents.get(key);
  }

  function modelCode(random, plan, round) {
    const stem = plan.series.replace(/-.*$/, '');
    const drawn = (plan.digits ?? (stem.length > 2 ? 2 : 4 - stem.length + 1)) + (round > 0 ? 1 : 0);
    for (let attempt = 0; ; attempt++) {
      let digits = '';
      for (let index = 0; index < drawn + Math.floor(attempt / 50); index++)
        digits += random.int(index === 0 ? 1 : 0, 9);
      const code = `${stem}${digits}${random.pick(plan.suffixes)}`;
      if (!usedCodes.has(code)) {
        usedCodes.add(code);
        return code;
      }
    }
  }

  /** Adds one product and its variants; returns the product. */
  function addProduct(plan, random, round, extra = {}) {
    const code = extra.code ?? modelCode(random, plan, round);
    const made = fitProduct(recipes[plan.kind](random.fork('recipe'), extra.recipeOptions), {
      kind: plan.kind,
      code,
      random: random.fork('fit'),
    });
    const markII = extra.markII ?? (['dome', 'ptzDome', 'bullet'].includes(plan.kind) && random.chance(0.06));
    const modelName = markII ? `${code} Mk II` : code;
    const kindWord =
      { main: ' Main Unit', sensor: ' Sensor Unit', modular: ' Kit', blade: ' Blade' }[plan.kind] ?? '';
    const ptWord = made.ptMount && plan.kind !== 'exPtz' ? ' PT Mount' : '';
    const productName = `Bremo ${modelName}${ptWord}${kindWord}`;
    const seriesCode = extra.noSeries ? undefined : plan.series;
    const line = lineParent(plan.line, random);
    const series = seriesParent(plan.line, extra.noSeries ? 'Evaluation' : plan.series, random);
    const model = withUrl(
      parent('Model', modelName, random.chance(0.1) ? null : made.category, series.id, random),
    );
    const productParent = withUrl(parent('Product', productName, made.category, model.id, random));
    const chain = [line, series, model, productParent];
    const product = {
      kind: plan.kind,
      line: plan.line,
      series: seriesCode,
      modelName,
      productName,
      category: made.category,
      look: made.look,
      launchYear: made.launchYear,
      outdoor: made.props.outdoorReady === 'Yes',
      sensor: made.codecs?.sensor,
      fov: made.lens?.fov,
      focal: made.lens?.focal,
      channels: made.channels,
      description: made.description,
      highlights: fittingHighlights(random.shuffle(HIGHLIGHTS), random.int(3, 5), made),
      variants: [],
    };

    // data-sheet properties shared by the product's variants
    const sheetRandom = random.fork('sheet');
    const scope = kindScopes[plan.kind];
    const candidates = propertyKeys.filter(
      (definition) =>
        [...definition.scope].some((letter) => scope.includes(letter)) && !recipeOnlyKeys.has(definition.key),
    );
    const [low, high] = mapSizes[plan.kind];
    const recipeProps = Object.fromEntries(
      Object.entries(made.props).filter(([, value]) => value !== undefined),
    );
    const target = sheetRandom.int(low, high);
    // the product model adds keys of its own (key data, identifiers, dates) to the recipe's
    const fixedCount = Object.keys(recipeProps).length + 19;
    const chosen = sheetRandom.shuffle(candidates).slice(0, Math.max(0, target - fixedCount));
    const sheet = {};
    for (const definition of chosen) {
      const pool = valuePools[definition.key];
      const valueRandom = sheetRandom.fork(definition.key);
      let value;
      if (typeof pool === 'function') value = pool(valueRandom, product);
      else if (Array.isArray(pool)) value = valueRandom.pick(pool);
      else if (definition.type === 'string') value = valueRandom.pick(['-', '-', '', '?']);
      else value = typedValue(definition, valueRandom);
      // "?" (a value still to be supplied) is no value a published sheet shows
      if (value !== undefined && value !== '?') sheet[definition.key] = value;
    }
    if (made.lens?.verticalFoV) sheet.verticalFoV = made.lens.verticalFoV;
    if (made.lens?.focal && !sheet.focalLength) sheet.focalLength = made.lens.focal;
    const productNumber = nextProductNumber(random.fork('number'));
    const mainProduct = productsByMainId.get(Number(extra.recipeOptions?.mainUnitId));
    const mainSensor = mainProduct?.sensor;
    const mainAudio = mainProduct?.variants[0].record.properties.audioSupport;

    const variants = expandVariants(made.dims);
    variants.forEach((shape, index) => {
      const variantRandom = random.fork(`variant${index}`);
      const id = allocate();
      const name = extra.name ?? (shape.words ? `${productName} ${shape.words}` : productName);
      const colour = shape.colour ?? made.look.colour;
      const props = {
        ...sheet,
        ...recipeProps,
        archived: '0',
        compare: '1',
        targetGrouping: '--',
        colour: colourWord[colour] ?? colour,
        variantDescription: shape.words || '-',
        ...shape.props,
        ...extra.props,
      };
      // the identifiers' own draws stay, so that the creation times stay as they were
      variantRandom.int(1, 2999);
      eanCode(variantRandom);
      const codes = identifiers(productNumber, index, ++variantSerial);
      props.articleNumber = codes.articleNumber;
      props.eanCode = codes.eanCode;
      if (variantRandom.chance(0.3)) {
        eanCode(variantRandom);
        props.upcCode = codes.upcCode;
      }
      // a sensor unit names its own UPC code, so that its main unit's does not stand in for it
      if (plan.kind === 'sensor' && !props.upcCode) props.upcCode = codes.upcCode;
      if (seriesCode !== undefined) props.series = seriesCode;
      const required = applyProductModel(props, {
        kind: plan.kind,
        made,
        mainSensor,
        mainAudio,
        stream: (label) => random.fork(`model/${label}`),
      });
      // the published maps hold at most 130 keys: drop data-sheet-only keys beyond that
      for (const key of Object.keys(sheet).reverse()) {
        if (Object.keys(props).length <= 130) break;
        if (!(key in recipeProps) && !(key in shape.props) && !required.has(key)) delete props[key];
      }
      for (const key of extra.removeKeys ?? []) delete props[key];
      const ordered = {};
      for (const key of Object.keys(props).sort(
        (a, b) => (keyOrder.get(a) ?? 1e9) - (keyOrder.get(b) ?? 1e9) || (a < b ? -1 : 1),
      ))
        ordered[key] = props[key];
      const record = {
        id,
        name,
        type: 'ProductVariant',
        url: `/items/${id}`,
        category: made.category,
        external: true,
        state: null,
        parentId: productParent.id,
        parents: chain,
        properties: ordered,
        handled: false,
        created: timestamp(variantRandom, made.launchYear - 1, made.launchYear),
      };
      items.push(record);
      product.variants.push({ record, look: lookOf({ ...made.look, colour }, record.properties) });
    });
    products.push(product);
    if (plan.kind === 'main') productsByMainId.set(product.variants[0].record.id, product);
    return product;
  }

  const planFor = (kind, series) =>
    seriesPlan.find((entry) => entry.kind === kind && (!series || entry.series === series));

  // products with a part to play in the app's rules, once per catalogue
  const root = createRandom(seed, 'special');
  const sharedMain = addProduct(planFor('main'), root.fork('sharedMain'), 0, {
    recipeOptions: { inputs: 6 },
  });
  const sharedMainId = sharedMain.variants[0].record.id;
  for (let index = 0; index < 6; index++)
    addProduct(planFor('sensor', 'KA'), root.fork(`sharedSensor${index}`), 0, {
      recipeOptions: { mainUnitId: sharedMainId, single: true },
    });
  // a main unit id that the catalogue lacks
  addProduct(planFor('sensor', 'KA'), root.fork('orphanSensor'), 0, {
    recipeOptions: { mainUnitId: 19876, single: true },
  });
  addProduct(planFor('sensor', 'K'), root.fork('unassignedSensor'), 0, { recipeOptions: { single: true } });
  addProduct(planFor('compact', 'X1'), root.fork('noSeries'), 0, { noSeries: true });
  addProduct(planFor('blade'), root.fork('markIIBlade'), 0, { markII: true });
  addProduct(planFor('ptzDome', 'P61'), root.fork('markIIPtz'), 0, { markII: true });
  // the smallest thermal sensor
  addProduct(planFor('thermal', 'P93'), root.fork('smallThermal'), 0, {
    recipeOptions: { sensor: [160, 128, 25] },
  });
  // a range written with an en dash, which the field-of-view rules do not read as a range
  addProduct(planFor('bullet', 'P45'), root.fork('enDash'), 0, { props: { horizontalFoV: '106 – 36' } });
  const doubleSpace = addProduct(planFor('dome', 'M21-V'), root.fork('doubleSpace'), 0, {});
  for (const { record } of doubleSpace.variants) record.name = record.name.replace(/^Bremo /, 'Bremo  ');

  const target = options.variants;
  for (let round = 0; round === 0 || (target !== undefined && items.length < target); round++) {
    const roundRandom = createRandom(seed, `round${round}`);
    const mains = [];
    for (const plan of seriesPlan) {
      for (let index = 0; index < plan.products; index++) {
        if (target !== undefined && round > 0 && items.length >= target) break;
        const random = roundRandom.fork(`${plan.series}/${plan.kind}/${index}`);
        let extra = {};
        if (plan.kind === 'sensor' && mains.length > 0)
          extra = { recipeOptions: { mainUnitId: random.pick(mains).variants[0].record.id } };
        const product = addProduct(plan, random, round, extra);
        if (plan.kind === 'main') mains.push(product);
      }
    }
  }
  if (target !== undefined) items.length = Math.min(items.length, target);

  // main units list the sensor units that name them
  const sensorsByMain = new Map();
  for (const item of items)
    if (item.properties.prodSelectorMainUnit) {
      const list = sensorsByMain.get(item.properties.prodSelectorMainUnit) ?? [];
      list.push(item.id);
      sensorsByMain.set(item.properties.prodSelectorMainUnit, list);
    }
  for (const item of items)
    if (item.category === 'mainunits') {
      const ordered = {};
      const linked = sensorsByMain.get(String(item.id)) ?? [];
      for (const [key, value] of Object.entries(item.properties)) {
        ordered[key] = value;
        if (key === 'cnProdType') ordered.compatibleSensorUnits = `[${linked.join(', ')}]`;
      }
      item.properties = ordered;
    }

  orderCreationTimes(items);
  return { items, products, sharedMainId };
}

/**
 * Puts the colon into the offset, "+0100" to "+01:00", as the standard date format that
 * `Date.parse` reads requires.
 */
const instant = (text) => Date.parse(text.replace(/([+-]\d\d)(\d\d)$/, '$1:$2'));

/** A creation time in the service's form, some days before a given one, in the zone of its date. */
function daysBefore(text, days) {
  const moment = instant(text) - days * 86400000;
  // The month is read at +0100 first, then decides the offset of the result. 3 April 10:00 +0200
  // less 7 days becomes 27 March 09:00 +0100.
  const month = new Date(moment + 3600000).getUTCMonth() + 1;
  const summer = month >= 4 && month <= 10;
  const local = new Date(moment + (summer ? 7200000 : 3600000));
  return `${local.toISOString().slice(0, 23)}${summer ? '+0200' : '+0100'}`;
}

/**
 * No record is older than the parent it belongs to: a product is created before its first variant,
 * a model before its products, a series before its models and a line before its series. A parent
 * created too late moves to some days before its oldest child.
 */
function orderCreationTimes(items) {
  // Both maps use the parent objects themselves as keys, which works because products share one
  // record per line and series.
  const oldestChild = new Map();
  const above = new Map();
  const note = (parent, created) => {
    // Compared as moments, since texts with different offsets don't sort by time.
    const known = oldestChild.get(parent);
    if (!known || instant(created) < instant(known)) oldestChild.set(parent, created);
  };
  for (const item of items) {
    note(item.parents[3], item.created);
    for (let level = 1; level < 4; level++) above.set(item.parents[level], item.parents[level - 1]);
  }
  // Works upwards from products to lines: each parent gets its final time before it is noted as a
  // child of the one above. The other way round, a line could end up younger than a series moved
  // after it.
  for (let level = 3; level >= 0; level--) {
    const parents = new Set(items.map((item) => item.parents[level]));
    for (const parent of parents) {
      const oldest = oldestChild.get(parent);
      if (oldest && instant(parent.created) > instant(oldest))
        parent.created = daysBefore(oldest, 7 + (parent.id % 53));
      if (level > 0) note(above.get(parent), parent.created);
    }
  }
}
