/**
 * Describes the generated catalogue: its shape, counts and, per filter of the filter panel, how many
 * variants each choice lets through. The rules here are small stand-ins for the app's loading and
 * filtering rules, written from the product rules, so that the description is computed from the data.
 */

import { findImplausible, plausibilityRules, sheetRules } from './plausibility.mjs';

const CODEC_KEYS = ['maxVideoResolutionH264', 'MaxVideoResolutionMPEG4', 'maxVideoResMotionJPEG'];
const NAMED = { CIF: 101376, '4CIF': 405504, D1: 414720 };
const CAMERA_CLASSES = [
  [307200, 'SD'],
  [1000000, '1MP'],
  [3000000, '3MP'],
  [5000000, '5MP'],
  [8294400, 'UHD 4K'],
];
const THERMAL_CLASSES = [
  [20480, '160X128'],
  [110592, '384X288'],
  [307200, '640X480'],
];
const HDTV = [
  ['720P', ['720P']],
  ['1080I', ['720P']],
  ['1080P', ['720P', '1080P']],
];

const occurrences = (text) =>
  [...String(text ?? '').matchAll(/(\d+)[xX](\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
function pixelCount(text) {
  if (!text) return 0;
  const found = occurrences(text);
  if (found.length) return Math.max(...found.map(([w, h]) => w * h));
  return NAMED[String(text).toUpperCase()] ?? 0;
}

function productTypes(variant) {
  const { category, properties } = variant;
  if (['sensorunits', 'mainunits', 'completemodular'].includes(category))
    return new Set(['CAMERA', 'MODULAR CAMERA']);
  if (category === 'cameraEx') return new Set(['CAMERA', 'EXPLOSION-PROTECTED CAMERA']);
  const types = new Set();
  for (const key of ['cnProdType', 'compNewsBremoCategory'])
    if (key in properties) types.add(String(properties[key]).toUpperCase());
  if (types.delete('PTZ DOME')) types.add('PTZ CAMERA');
  return types;
}

function resolutionClasses(properties, types) {
  const classes = new Set();
  if (types.has('THERMAL')) {
    const count = pixelCount(properties.thermalSensorResolution);
    for (const [threshold, name] of THERMAL_CLASSES) if (count >= threshold) classes.add(name);
    return classes;
  }
  if (!types.has('CAMERA')) return undefined;
  const count = Math.max(...CODEC_KEYS.map((key) => pixelCount(properties[key])));
  const hdtv = String(properties.HDTVResolution ?? '').toUpperCase();
  if (hdtv) {
    const exact = HDTV.find(([key]) => key === hdtv) ?? HDTV.find(([key]) => hdtv.startsWith(key));
    for (const name of exact?.[1] ?? []) classes.add(name);
  }
  for (const [threshold, name] of CAMERA_CLASSES) if (count >= threshold) classes.add(name);
  return classes;
}

function fieldOfView(properties) {
  const text = properties.horizontalFoV;
  if (!text) return {};
  if (/^\s*\d+(\.\d+)?\s*$/.test(text)) return { min: Number(text), max: Number(text) };
  const range = /(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)/.exec(text);
  if (!range) return {};
  const [a, b] = [Number(range[1]), Number(range[2])];
  return { min: Math.min(a, b), max: Math.max(a, b) };
}

function zoomBand(properties) {
  if (!('opticalZoom' in properties)) return undefined;
  const text = String(properties.opticalZoom).trim();
  if (text === '' || Number.isNaN(Number(text))) return undefined;
  const factor = Number(text);
  return factor <= 15 ? '- 15x' : factor <= 25 ? '16-25x' : '25x -';
}

/** The variants as the list screen holds them before family merging: paired, normalised, main units gone. */
export function loadForDescription(items) {
  const byId = new Map(items.map((item) => [String(item.id), item]));
  const loaded = [];
  for (const item of items) {
    if (item.category === 'mainunits') continue;
    let properties = { ...item.properties };
    if (item.category === 'sensorunits' && properties.prodSelectorMainUnit) {
      const main = byId.get(String(Number(properties.prodSelectorMainUnit)));
      if (main) properties = { ...main.properties, ...item.properties, psMainUnitName: main.name };
    }
    if (item.category === 'cameraEx') properties.cnProdType = 'camera';
    const types = productTypes({ category: item.category, properties });
    const fov = fieldOfView(properties);
    const cameraWidth = Math.max(0, ...CODEC_KEYS.map((key) => occurrences(properties[key])[0]?.[0] ?? 0));
    const thermalWidth = types.has('THERMAL')
      ? (occurrences(properties.thermalSensorResolution)[0]?.[0] ?? 0)
      : undefined;
    Object.assign(properties, {
      psTypes: types,
      psMaxResolution: resolutionClasses(properties, types),
      psOpticalZoom: zoomBand(properties),
      psMinFov: fov.min,
      psMaxFov: fov.max,
      psPanoramic: fov.max !== undefined && fov.max >= 180 ? 'YES' : 'NO',
      psHorizontalResolutionForThermal: thermalWidth,
      psMaxHorizontalResolutionForCamera: types.has('CAMERA') ? cameraWidth : undefined,
      psProductVariantName: item.name,
    });
    loaded.push({ id: item.id, name: item.name, category: item.category, properties });
  }
  return loaded;
}

const CAMERA_TYPES = [
  'ALL',
  'CAMERA',
  'FIXED CAMERA',
  'FIXED DOME',
  'PTZ CAMERA',
  'PTZ DOME',
  'COVERT CAMERA',
  'MODULAR CAMERA',
  'EXPLOSION-PROTECTED CAMERA',
];
const visibleIn = {
  always: 'ALL',
  camera: 'ALL',
  cameraOrThermal: 'ALL',
  thermal: 'THERMAL',
  encoder: 'VIDEO',
};

/** A text property equal to the value, or holding the pattern (checkboxes and selects). */
function boolPasses(properties, key, value, pattern) {
  if (!(key in properties)) return false;
  const text = properties[key];
  if (text === undefined || text === '') return false;
  const upper = String(text).toUpperCase();
  return upper === value.toUpperCase() || (pattern ? pattern.test(upper) : false);
}

const checkbox = (key, visibility, pattern) => ({
  key,
  visibility,
  choices: [{ label: 'YES', passes: (p) => boolPasses(p, key, 'YES', pattern) }],
});
const select = (key, visibility, options) => ({
  key,
  visibility,
  choices: options.map(([value, pattern]) => ({
    label: value,
    passes: (p) => boolPasses(p, key, value, pattern),
  })),
});
const setMember = (key, visibility, values) => ({
  key,
  visibility,
  choices: values.map((value) => ({
    label: value,
    passes: (p) => p[key] instanceof Set && p[key].has(value),
  })),
});

function fovPasses(p, distance, width, density) {
  if (String(p.cnProdType ?? '').toUpperCase() !== 'CAMERA') return false;
  const F = p.psMaxFov;
  if (!F) return false;
  const A = (360 * Math.atan(width / (2 * distance))) / Math.PI;
  if (A > F) return false;
  const f = p.psMinFov;
  const R = p.psMaxHorizontalResolutionForCamera;
  if (!f || !R || !A) return false;
  if (density === undefined) return true;
  const S =
    F >= 120
      ? (density * distance * Math.PI * f) / 180
      : 2 * density * distance * Math.tan((Math.max(f, A) * Math.PI) / 360);
  return S <= R;
}

function johnsonPasses(p, density, distance) {
  if (String(p.cnProdType ?? '').toUpperCase() !== 'THERMAL') return false;
  const fov = p.psMinFov;
  const width = p.psHorizontalResolutionForThermal;
  if (fov === undefined || width === undefined) return false;
  let reach = width / (2 * density * Math.tan((fov * Math.PI) / 360));
  if (!Number.isFinite(reach) && reach !== Infinity) reach = 0;
  return reach >= distance;
}

/** The filters of the panel, each with the choices the description tries. */
export const describedFilters = [
  {
    key: 'search',
    visibility: 'always',
    choices: ['Q62', 'sensor unit', 'PT Mount'].map((text) => ({
      label: `"${text}"`,
      passes: (p) =>
        String(p.psProductVariantName ?? '')
          .toUpperCase()
          .includes(text.toUpperCase()),
    })),
  },
  setMember('psTypes', 'always', [
    'CAMERA',
    'FIXED CAMERA',
    'FIXED DOME',
    'PTZ CAMERA',
    'MODULAR CAMERA',
    'EXPLOSION-PROTECTED CAMERA',
    'THERMAL',
    'VIDEO',
    'STANDALONE',
    'BLADE',
  ]),
  setMember('psMaxResolution', 'camera', ['UHD 4K', '5MP', '3MP', '1080P', '1MP', '720P', 'SD']),
  { ...setMember('psMaxResolution', 'thermal', ['640X480', '384X288', '160X128']), note: 'thermal choices' },
  checkbox('outdoorReady', 'cameraOrThermal'),
  checkbox('vandalResistant', 'camera'),
  select('vandalRating', 'camera', [['IK08'], ['IK10'], ['IK10+']]),
  checkbox('casingMaterial', 'cameraOrThermal', /stainless steel/i),
  checkbox('ruggedizedEN50155', 'camera'),
  checkbox('IRLEDs', 'camera'),
  checkbox('dayNightFunc', 'camera'),
  checkbox('wireless', 'camera'),
  select('numberOfChannels', 'encoder', [['1'], ['4'], ['6'], ['16']]),
  checkbox('powerOverEthernet', 'always'),
  checkbox('audioSupport', 'always'),
  {
    key: 'fieldOfView',
    visibility: 'camera',
    choices: [
      [10, 1, undefined],
      [10, 1, 250],
      [10, 8, 250],
      [20, 10, 125],
      [30, 6, 500],
      [5, 12, 25],
    ].map(([distance, width, density]) => ({
      label: `${distance} m, ${width} m wide, ${density ?? 'any'} px/m`,
      passes: (p) => fovPasses(p, distance, width, density),
    })),
  },
  {
    key: 'johnsonCriteria',
    visibility: 'thermal',
    choices: [
      ['detection person', 2, 1000],
      ['detection person', 2, 400],
      ['detection vehicle', 0.7, 3000],
      ['recognition person', 8, 150],
      ['identification person', 16, 60],
      ['identification vehicle', 5.2, 300],
    ].map(([what, density, distance]) => ({
      label: `${what} at ${distance} m`,
      passes: (p) => johnsonPasses(p, density, distance),
    })),
  },
  checkbox('strimo', 'cameraOrThermal'),
  checkbox('lowLightTechnology', 'camera', /Lumora/i),
  select('WDRTechnology', 'camera', [
    ['ANY', /Morvik|Tessel|Quorra/i],
    ['MORVIKORTESSEL', /Morvik|Tessel/i],
    ['MORVIK'],
    ['TESSEL'],
    ['QUORRA'],
  ]),
  checkbox('imageStabilization', 'cameraOrThermal'),
  checkbox('progressiveScan', 'camera'),
  select('psOpticalZoom', 'camera', [['- 15X'], ['16-25X'], ['25X -']]),
  checkbox('varifocal', 'camera'),
  checkbox('multipleColorPalettes', 'thermal'),
  checkbox('lensChangeable', 'cameraOrThermal'),
  checkbox('psPanoramic', 'camera'),
  checkbox('remoteFocus', 'camera'),
  checkbox('remoteZoom', 'camera'),
  checkbox('intelligentVideoCapable', 'cameraOrThermal', /Yes/i),
  checkbox('PTZControl', 'encoder'),
  {
    key: 'serialPortType',
    visibility: 'encoder',
    choices: ['RS422', 'RS485'].map((key) => ({
      label: key,
      passes: (p) => Boolean(p[key]) && /Yes/i.test(p[key]),
    })),
  },
  checkbox('slotForMemoryCard', 'always'),
  checkbox('alarmInputsOutputs', 'always', /.*[1-9].*/),
  checkbox('builtInMicrophone', 'cameraOrThermal'),
  checkbox('TELVA', 'cameraOrThermal'),
  select('ONVIFProfile', 'always', [
    ['S', /S/i],
    ['G', /G/i],
    ['SG', /S\s?(,|and)\s?G\s?/i],
  ]),
  checkbox('pvcFree', 'always'),
];

const countBy = (list, keyOf) => {
  const counts = new Map();
  for (const element of list) counts.set(keyOf(element), (counts.get(keyOf(element)) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
};

const seriesLabel = (item) => {
  const code = item.properties.series;
  if (item.category === 'cameraEx') return 'Ex Series';
  if (!code) return 'Unspecified';
  return item.category === 'sensorunits' ? `BREMO ${code}` : `BREMO ${code} Series`;
};

/** The section on the product model: what the recipes decide, what follows, and the checks that hold. */
function describeModel(catalogue, out) {
  const { items, products = [], propertygroupcollections } = catalogue;
  const findings = findImplausible(items, propertygroupcollections);
  const looks = new Set(
    products.flatMap((product) => product.variants.map(({ look }) => JSON.stringify(look))),
  );
  out('## The product model');
  out();
  out('Each product is made by the recipe of its kind (`products.mjs`): box, bullet, compact, fixed dome,');
  out('panoramic (one fisheye lens), PTZ dome, PT mount, thermal, thermal on a PT mount, encoder, blade,');
  out(
    'main unit, sensor unit, modular kit, explosion-protected fixed and PTZ camera. The recipe decides the',
  );
  out('main values: category, product type, sensor tier and codec resolutions, the lens (fixed, varifocal,');
  out('zoom, fisheye) with its horizontal angles and zoom factor, thermal format and lenses, encoder');
  out('channels, launch year and the feature flags the filters read. The generic fill (`genericValues.mjs`)');
  out('decides which data-sheet keys a product lists. The product model (`productModel.mjs`) then gives');
  out('those keys values that follow from the product:');
  out();
  out('- power: the input voltage carries "PoE" exactly when the PoE flag is "Yes" or "Yes*"; the highest');
  out(
    '  consumption lies in the range of the kind (a heater that needs PoE class 4 for "Yes*"), the typical',
  );
  out('  one at 50 to 80 % of it, the PoE class is the smallest that covers it, heat dissipation is 3.412');
  out('  BTU/h per watt; voltage variants ("24 V AC") take their own voltage;');
  out('- environment: operating temperatures from about 0 to +50 °C indoors and from -20 to -50 °C up to');
  out('  +50 to +60 °C outdoors, start-up above the lowest operating temperature when a heater is needed,');
  out('  storage at least as wide as operation, always both ends of a pair;');
  out('- optics: the sensor format follows the resolution (pixels of 1.4 to 6 µm), the focal length follows');
  out(
    '  from the sensor width and the horizontal angle, the vertical and diagonal angles from the horizontal',
  );
  out('  one and the aspect ratio through the tangent (a fisheye in proportion, a full circle sees 180°);');
  out('  thermal lenses from pixel pitch, sensor width and angle in the same way;');
  out('- features: IR range, wavelength (850 or 940 nm) and illuminator only with built-in IR; audio,');
  out('  memory card, wireless, analytics and PTZ protocol details only with the feature; progressive scan');
  out('  at 1080 rows and more (1080i aside), CCD only below one megapixel;');
  out('- pan and tilt: every PTZ camera has pan and tilt ranges, speeds, endless pan and presets;');
  out('- explosion protection: every variant has marking, zones, temperature class, certificate and ambient');
  out('  range under its own scheme (ATEX marks "II 2 G", IECEx certificates "IECEx", UL "Class I Div 1");');
  out(
    '- housing: outdoor-ready products are IP66 or better, IK10 is vandal resistant, IEC 62262 repeats the',
  );
  out('  IK rating; sizes, weights and package sizes per kind, the package larger and heavier;');
  out('- identifiers: unique article numbers (product number and variant position), EAN-13 and UPC-A codes');
  out('  with valid check digits, and no record older than the parent it belongs to;');
  out('- names: the model suffix sets the flags it promises and clears the others (-E outdoor ready, -L');
  out('  built-in IR with day and night, -V vandal resistant with an IK rating, -W wireless), before any');
  out('  data-sheet value is drawn; explosion-protected cameras are outdoor and vandal resistant by kind;');
  out('- time: every variant has a launch date in its launch year, and no feature comes before its year');
  out('  (4K, H.265, ONVIF profiles, HTTP/2, WebRTC, MQTT, 802.1AR, signed firmware, secure boot, deep');
  out('  learning, Opus, 802.11ac, 802.3bt: the table in `technologyYears.mjs`);');
  out('- key data: every camera states its operating temperatures, weight, a frame rate for each codec,');
  out('  its power consumption with the PoE class that fits it, its IP rating when outdoor ready, its IK');
  out('  rating when vandal resistant and its IR range with built-in IR; the data sheets show these rows;');
  out('- sheet text: one spelling of technology and category names, alarm I/O as inputs/outputs, a note');
  out('  for every "*" value (shown beside it), no "?", dome covers only for domes, lens accessories only');
  out('  for replaceable lenses, highlights only of what the product has, accessories by name, HS code');
  out('  8525.89 on cameras; main unit, sensor unit and product ids stay in the maps, off the sheets.');
  out();
  out(
    'Casing material, low-light technology and analytics platform have filter keys whose translation key is',
  );
  out(
    'the filter\'s label ("Stainless steel", "Lumora", "Orlenta"), so the data sheets show them under keys of',
  );
  out(
    'their own: `housingMaterial`, `lowLightTechnologyName` and `analyticsPlatform`. A data sheet lists no',
  );
  out("row that none of its product type's variants fills.");
  out();
  out(
    `The plausibility check and the data sheet rules (\`plausibility.mjs\`, one rule per class) find ${findings.length} implausible values:`,
  );
  out();
  out('| Rule | Tolerance |');
  out('|---|---|');
  for (const rule of [...plausibilityRules, ...sheetRules]) out(`| ${rule.name} | ${rule.tolerance} |`);
  out();
  out(`The pictures show ${looks.size} distinct drawings, chosen by kind, colour, housing (weathershield,`);
  out('vandal-resistant cover), lens (fixed, varifocal, zoom, fisheye, thermal window by focal length), IR');
  out(
    'LEDs, antenna, channels and sensor cable. The scaled catalogues (`--variants 5000`, `--variants 50000`)',
  );
  out('repeat the series plan with new products made by the same recipes and model.');
  out();
}

/**
 * The markdown description and the filter expectations of a generated catalogue.
 * @param {{ items: object[], propertygroupcollections: object[], sharedMainId: number, text: string }} catalogue
 */
export function describeCatalogue(catalogue) {
  const { items, propertygroupcollections: collections, sharedMainId } = catalogue;
  const loaded = loadForDescription(items);
  const byName = (list) => [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const lines = [];
  const out = (line = '') => lines.push(line);
  const keyCounts = items.map((item) => Object.keys(item.properties).length);
  const distinctKeys = new Set(items.flatMap((item) => Object.keys(item.properties)));

  out('# The offline catalogue');
  out();
  out('`kiv/kivData.js` is the catalogue the app runs on without a network: the products of the fictional');
  out('maker Bremo. It is generated by `npm run generate:catalogue` (`tools/catalogue/generate.mjs`), which');
  out(
    'draws everything from a fixed seed, so every run writes the same bytes; do not edit the file by hand.',
  );
  out('The same run writes one picture per variant (`kiv/images/<id>-200.png`, 200 × 150 px), this page and');
  out('`tools/catalogue/filterExpectations.json` (the filter counts below, for tests).');
  out();
  out('## Shape');
  out();
  out('The file holds four statements: `var kiv = kiv || {};`, `kiv.items = [...];`, the guard again and');
  out('`kiv.propertygroupcollections = [...];`. Each list is JSON, one element per line, in the form of the');
  out(
    'catalogue service\'s answers: variants with every record field (`id`, `name`, `type` "ProductVariant",',
  );
  out(
    '`url`, `category`, `external` true, `state` null, `parentId`, `parents` Line → Series → Model → Product,',
  );
  out(
    '`properties`, `handled` false, `created`), then the collections 1 (feature groups, not shown), 2 (cameras),',
  );
  out('3 (video encoders) and 4 (thermal cameras), groups and definitions in no particular order.');
  out();
  out(
    `- ${items.length} variants (${loaded.length} after pairing sensor units with their main units and dropping the main units).`,
  );
  out(`- File size: ${Buffer.byteLength(catalogue.text)} bytes.`);
  out(
    `- Property maps of ${Math.min(...keyCounts)} to ${Math.max(...keyCounts)} keys (average ${Math.round(keyCounts.reduce((a, b) => a + b, 0) / keyCounts.length)}); ${distinctKeys.size} distinct keys; every value is a text.`,
  );
  out(
    `- Collections: ${collections.map((c) => `${c.id} "${c.name}" (${c.propertyGroups.length} groups, ${c.propertyGroups.reduce((n, g) => n + g.properties.length, 0)} definitions)`).join(', ')}.`,
  );
  out();
  out('## Variants per category');
  out();
  out('| Category | Variants |');
  out('|---|---|');
  for (const [category, count] of countBy(items, (item) => item.category)) out(`| ${category} | ${count} |`);
  out();
  out('## Variants per series label (after loading)');
  out();
  out('| Series label | Variants |');
  out('|---|---|');
  for (const [label, count] of countBy(
    items.filter((item) => item.category !== 'mainunits'),
    seriesLabel,
  ))
    out(`| ${label} | ${count} |`);
  out();
  out('## Variants worth knowing');
  out();
  const list = (title, found) =>
    out(`- ${title}: ${found.length ? found.map((item) => `${item.id} "${item.name}"`).join(', ') : 'none'}`);
  const main = items.find((item) => item.id === sharedMainId);
  list('Main unit named by six sensor units', [main]);
  list(
    'Its six sensor units',
    items.filter((item) => item.properties.prodSelectorMainUnit === String(sharedMainId)),
  );
  list(
    'Sensor unit naming an id that is not in the catalogue',
    items.filter(
      (item) =>
        item.properties.prodSelectorMainUnit &&
        !items.some((other) => String(other.id) === item.properties.prodSelectorMainUnit),
    ),
  );
  list(
    'Sensor unit without a main unit',
    items.filter((item) => item.category === 'sensorunits' && !('prodSelectorMainUnit' in item.properties)),
  );
  list(
    'Variant without a series code',
    items.filter((item) => !('series' in item.properties)),
  );
  list(
    'Names with two spaces in a row',
    items.filter((item) => item.name.includes('  ')),
  );
  list('Names with Mk II', byName(items.filter((item) => / Mk II/.test(item.name))).slice(0, 6));
  list(
    'Names with PT Mount (first four)',
    byName(items.filter((item) => / PT Mount/.test(item.name))).slice(0, 4),
  );
  list('Names ending in Blade', byName(items.filter((item) => / Blade$/.test(item.name))).slice(0, 4));
  list(
    'Series X1 and X10',
    byName(items.filter((item) => ['X1', 'X10'].includes(item.properties.series))).slice(0, 6),
  );
  list(
    'Horizontal field of view with an en dash',
    items.filter((item) => /–/.test(item.properties.horizontalFoV ?? '')),
  );
  list('HDTV 1080i', items.filter((item) => item.properties.HDTVResolution === '1080i').slice(0, 4));
  list(
    'cnProdType "Camera" (capital C)',
    items.filter((item) => item.properties.cnProdType === 'Camera').slice(0, 4),
  );
  list('Without cnProdType', items.filter((item) => !('cnProdType' in item.properties)).slice(0, 4));
  out();
  out('Family members differ only in a trailing aspect of the name: mains frequency (50 Hz / 60 Hz), colour');
  out(
    '(White / Black / Grey), unit system (Metric / Imperial), voltage (24 V AC / 230 V AC / 120 V AC), cable',
  );
  out('length (3 m / 8 m / 12 m) and explosion certification (ATEX / IECEx / UL); thermal cameras come in');
  out('lens and frame rate variants ("19 mm 30 fps").');
  out();
  describeModel(catalogue, out);
  out('## What each filter lets through');
  out();
  out(
    'Counted over the loaded variants above (before family merging), each filter alone, with the product type',
  );
  out(
    'that makes it visible: ALL for the camera filters and the always-visible ones, THERMAL for the thermal-only',
  );
  out(
    'ones, VIDEO for the encoder-only ones (with another type a filter is hidden and excludes nothing). The',
  );
  out('field-of-view lines give camera distance, scene width and required pixel density.');
  out();
  out('| Filter | Choice | Shown with type | Passes | Excludes | Examples that pass |');
  out('|---|---|---|---|---|---|');
  const expectations = [];
  for (const filter of describedFilters) {
    for (const choice of filter.choices) {
      const passing = loaded.filter((variant) => choice.passes(variant.properties));
      const excluded = loaded.length - passing.length;
      const examples = passing.slice(0, 3).map((variant) => variant.id);
      out(
        `| ${filter.key} | ${choice.label} | ${visibleIn[filter.visibility]} | ${passing.length} | ${excluded} | ${examples.join(', ')} |`,
      );
      expectations.push({
        filter: filter.key,
        choice: choice.label,
        productType: visibleIn[filter.visibility],
        passes: passing.length,
        excludes: excluded,
        passExamples: passing.slice(0, 5).map((variant) => variant.id),
        excludeExamples: loaded
          .filter((variant) => !choice.passes(variant.properties))
          .slice(0, 5)
          .map((variant) => variant.id),
      });
    }
  }
  out();
  out(
    'Notes: checkboxes pass a property that is "Yes" in any letter case; "Yes*" passes only the four checkboxes',
  );
  out(
    'with a pattern (stainless steel casing, Lumora, Orlenta "Yes", alarm counts with a digit 1 to 9). The',
  );
  out(
    'field-of-view and Johnson filters read `cnProdType`: explosion-protected cameras count as cameras, modular',
  );
  out('units as what their sensor unit says, thermal cameras only as thermal.');
  out();
  return { markdown: `${lines.join('\n')}\n`, expectations };
}

export { CAMERA_TYPES };
