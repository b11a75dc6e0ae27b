/**
 * Values of the property keys that only the data sheets show. Each is drawn from the product's own
 * random stream, so the variants of one product share them.
 */

const ids = (random, count, low = 30000, high = 39999) => {
  const list = [];
  for (let index = 0; index < count; index++) list.push(random.int(low, high));
  // The Set drops repeated draws, so the text can hold fewer than count ids. The comparator sorts
  // by number rather than as text. Draws of 31005, 30010 and 31005 give "[30010, 31005]", the
  // bracketed form that the sheet rule on shown rows in plausibility.mjs recognises as an id list.
  return `[${[...new Set(list)].sort((a, b) => a - b).join(', ')}]`;
};

/**
 * Days stop at 28 so that whatever month is drawn has that day, February included. Month and day
 * are padded to two digits, which lets such dates be compared as plain text, as plausibility.mjs
 * does. Year, month and day take one call to the stream apiece, so an added or removed call shifts
 * what the product draws later.
 */
const date = (random, fromYear, toYear) =>
  `${random.int(fromYear, toYear)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`;

/** Accessory names: a model code and what it is, so a sheet names accessories the way a buyer orders them. */
const accessories = (random, count, word) => {
  const names = new Set();
  // Each round makes three calls to the stream: number, letter, padded number, for example "Bremo
  // T94C07 Wall Mount". A name drawn twice is kept once in the Set, so a sheet can list fewer than
  // count names.
  for (let index = 0; index < count; index++)
    names.add(
      `Bremo T${random.int(90, 99)}${random.pick(['A', 'B', 'C', 'D', 'E', 'F'])}${String(random.int(1, 99)).padStart(2, '0')} ${word}`,
    );
  // Sorting makes the text depend on which names were drawn, not on the order in which they came.
  return [...names].sort().join(', ');
};

/**
 * Decides the customs code in hsCode below. The kinds encoder, blade and main are left out on
 * purpose of that test; a new camera kind that is not added here would get one of the other codes,
 * and the sheet rule on HS codes in plausibility.mjs would report it.
 */
const CAMERA_KINDS = new Set([
  'box',
  'bullet',
  'compact',
  'dome',
  'panoramic',
  'ptzDome',
  'ptMount',
  'thermal',
  'thermalPt',
  'sensor',
  'modular',
  'exFixed',
  'exPtz',
]);

/** What each highlight promises: the product's main values must hold it. */
const highlightTests = {
  'HDTV image quality': (p) => Boolean(p.HDTVResolution),
  'Quorra wide dynamic range': (p) => /^Quorra/.test(p.WDRTechnology ?? ''),
  'Lumora for low light': (p) => /^Lumora/.test(p.lowLightTechnology ?? ''),
  'Strimo bit rate reduction': (p) => p.strimo === 'Yes',
  // every variant: voltage variants run on mains power
  'Power over Ethernet': (p, made) =>
    /^Yes/.test(p.powerOverEthernet ?? '') &&
    !(made.dims ?? []).flat().some((option) => option.props?.powerOverEthernet === 'No'),
  'Orlenta analytics platform': (p) => /^Yes/.test(p.intelligentVideoCapable ?? ''),
  'Built-in IR illumination': (p) => p.IRLEDs === 'Yes',
  'Outdoor-ready housing': (p) => p.outdoorReady === 'Yes',
  'Remote zoom and focus': (p) => p.remoteZoom === 'Yes' && p.remoteFocus === 'Yes',
  'Edge storage': (p) => /^Yes/.test(p.slotForMemoryCard ?? ''),
  'Two-way audio': (p) => /^Yes/.test(p.audioSupport ?? ''),
  'Signed firmware and secure boot': (p, made) => made.launchYear >= 2017,
};
/** Whether a product has what a highlight promises. */
export const highlightFits = (highlight, made) => highlightTests[highlight]?.(made.props, made) ?? true;

/**
 * The pool for products that are not explosion protected. The filter in intendedUse matches on
 * these texts: an outdoor product loses "Indoor surveillance" and keeps seven, an indoor one loses
 * the entries with Outdoor, City or Perimeter and keeps five. Renaming an entry can therefore
 * change who may draw it.
 */
const intendedUses = [
  'Indoor surveillance',
  'Outdoor surveillance',
  'City surveillance',
  'Perimeter protection',
  'Retail',
  'Transportation',
  'Critical infrastructure',
  'Banking',
];

/** The smallest stream of a sensor's aspect, `width` pixels wide. */
const smallest = ([w, h], width) => `${width}x${Math.round((width * h) / w / 2) * 2}`;

/** Pools and makers of values, by property key. A function gets the random stream and the product. */
export const valuePools = {
  // This value and the next two are copied from the product and take nothing from the random
  // stream, so they do not disturb the values drawn after them.
  productLine: (r, p) => p.line,
  modelName: (r, p) => p.modelName,
  shortDescription: (r, p) => p.description,
  // Explosion-protected kinds draw from their own list of industries and skip the outdoor test.
  // Other kinds draw from intendedUses after it is narrowed to what fits the product's outdoor
  // flag. One pick is made either way.
  intendedUse: (r, p) =>
    r.pick(
      p.kind === 'exFixed' || p.kind === 'exPtz'
        ? ['Oil and gas', 'Chemical plants', 'Mining', 'Grain and food processing']
        : intendedUses.filter((use) =>
            p.outdoor ? use !== 'Indoor surveillance' : !/Outdoor|City|Perimeter/.test(use),
          ),
    ),
  marketSegments: [
    'Retail, Banking',
    'Transportation',
    'City surveillance, Traffic',
    'Education, Healthcare',
    'Industrial',
    'Critical infrastructure, Energy',
    'Commercial buildings',
  ],
  targetGrouping: ['--'],
  // With a chance of 0.7 there is no successor and the value is the empty list "[]", which keeps
  // the form of an id list. Otherwise a single id from 20000 to 29999 is drawn in place of the
  // default range of ids.
  successorIds: (r) => (r.chance(0.7) ? '[]' : ids(r, 1, 20000, 29999)),
  // The count is drawn before the ids themselves. Because ids drops duplicates, a count of 4 can
  // still give three ids.
  relatedProductIds: (r) => ids(r, r.int(1, 4), 20000, 29999),
  // Cameras get the fixed code without a draw. The sheet rule in plausibility.mjs checks this both
  // ways: a code starting with 8525.89 has to be on a camera, and a different code must not be.
  hsCode: (r, p) => (CAMERA_KINDS.has(p.kind) ? '8525.89.00' : r.pick(['8543.70.90', '8517.62.00'])),
  eccnCode: ['5A992.c', 'EAR99', '6A993.a', '-'],
  countryOfOrigin: ['Sweden', 'Poland', 'Taiwan', 'Thailand', 'Vietnam', 'Mexico'],
  priceGroup: ['A', 'B', 'C', 'D', 'E'],
  // The year is the product's launch year, with only month and day drawn. The function
  // launchYearOf in plausibility.mjs reads the first four digits of a launch date, so the year has
  // to stay in front for the rule on features by launch year.
  launchDate: (r, p) =>
    `${p.launchYear}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`,
  announcementDate: (r, p) => `${p.launchYear}-${String(r.int(1, 6)).padStart(2, '0')}-01`,
  // Three products in four are still on sale and get "-", which the plausibility rules treat as no
  // value. The others end 4 to 7 years after the launch year, so the date falls after any date
  // within that year: launch year 2015 gives 2019 to 2022.
  endOfSaleDate: (r, p) => (r.chance(0.75) ? '-' : date(r, p.launchYear + 4, p.launchYear + 7)),
  // A blade gets one fixed text, encoders and main units share two, and the remaining kinds,
  // sensor units included, get a camera box. The word "Blade" at the start matters: a sheet rule
  // reports it on products outside the encoder category.
  packageContents: (r, p) =>
    p.kind === 'blade'
      ? 'Blade, installation guide'
      : ['encoder', 'main'].includes(p.kind)
        ? r.pick([
            'Unit, power supply, mounting kit, owner authentication key',
            'Unit, terminal block connectors, rubber feet, installation guide',
          ])
        : r.pick([
            'Camera, installation guide, hex key, connector guard',
            'Camera, wall mount, terminal block connector, installation guide',
          ]),
  packageDimensions: (r) => `${r.int(100, 420)} x ${r.int(100, 320)} x ${r.int(60, 260)}`,
  datasheetRevision: (r) => `${r.int(1, 9)}.${r.int(0, 9)}`,
  // H.265 is offered only from launch year 2016 on, MPEG-4 only before it. Both lists have three
  // entries, and in the newer one "h264 mjpeg" stands twice so that it comes up more often than
  // the H.265 set.
  datasheetXml: (r, p) =>
    `<datasheet model="${p.modelName}" rev="${r.int(1, 9)}"><section id="general"/><section id="video" codecs="${r.pick(p.launchYear >= 2016 ? ['h264 mjpeg', 'h264 h265 mjpeg', 'h264 mjpeg'] : ['h264 mjpeg', 'mpeg4 mjpeg', 'h264 mpeg4 mjpeg'])}"/></datasheet>`,
  // JSON.stringify writes the keys in the order given here, and the draws happen in that same
  // order, so moving a key changes both the text and the drawn values. The repeated 'h264' before
  // 2016 fills the place that 'h265' takes later.
  catalogueConfig: (r, p) =>
    JSON.stringify({
      sensorModes: r.pick([['4:3'], ['16:9'], ['4:3', '16:9']]),
      defaultStream: r.pick(p.launchYear >= 2016 ? ['h264', 'mjpeg', 'h265'] : ['h264', 'mjpeg', 'h264']),
      overlays: r.int(1, 20),
    }),
  // The review lies 0 to 3 calendar years after the launch year, at an hour from 7 to 17. The time
  // zone is a fixed +0100 without a colon.
  lastReviewed: (r, p) =>
    `${p.launchYear + r.int(0, 3)}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}T${String(r.int(7, 17)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}:00.000+0100`,
  imageSensor: [
    '1/2.8" progressive scan CMOS',
    '1/3" progressive scan RGB CMOS',
    '1/2" progressive scan CMOS',
    '1/1.8" progressive scan RGB CMOS',
    '1/4" progressive scan CMOS',
    '1/3" Exview CCD',
  ],
  sensorSize: ['1/4', '1/3', '1/2.8', '1/2', '1/1.8', '2/3'],
  // The spaces around the x are part of the format: sensorPixels in plausibility.mjs accepts "1920
  // x 1080" but not "1920x1080". A product without a sensor gives "-", which makes the rules fall
  // back to the codec resolutions.
  effectivePixels: (r, p) => (p.sensor ? `${p.sensor[0]} x ${p.sensor[1]}` : '-'),
  colourFilter: ['RGB Bayer'],
  minIlluminationColour: ['0.2', '0.1', '0.08', '0.05', '0.03', '0.5', '1'],
  minIlluminationBW: ['0.04', '0.02', '0.01', '0.005', '0.1', '0'],
  minIlluminationIR: ['0', '0 (IR on)', '-'],
  shutterTimeMin: ['1/32500', '1/66500', '1/28000', '1/10000'],
  shutterTimeMax: ['1/5', '2', '1', '1/3', '1/2'],
  lensType: ['Fixed', 'Varifocal', 'Zoom', 'Fixed iris', 'Fisheye', 'Pinhole'],
  // A focal length set on the product wins and takes no draw. In the fallback ranges the spaces
  // around the dash count, because the number reader in plausibility.mjs would take "3-9" as 3 and
  // -9, while "3 - 9" gives 3 and 9.
  focalLength: (r, p) => p.focal ?? r.pick(['2.8', '4', '6', '3 - 9', '2.8 - 8', '4.7 - 141']),
  aperture: ['F1.2', 'F1.4', 'F1.6', 'F1.8', 'F2.0', 'F1.6 - F4.4', 'F1.4 - F2.8'],
  diagonalFoV: (r, p) => (p.fov ? String(Math.round(p.fov.wide * 1.2)) : '-'),
  digitalZoom: ['No', '4x', '12x', '16x', '-'],
  lensMount: ['M12', 'CS', 'C', 'Integrated', '-'],
  irisControl: ['Fixed', 'DC-iris', 'P-Iris', 'i-CS', '-'],
  videoCompression: [
    'H.264, Motion JPEG',
    'H.264 (MPEG-4 Part 10/AVC), H.265, Motion JPEG',
    'MPEG-4 Part 2, Motion JPEG',
    'H.264, MPEG-4 Part 2, Motion JPEG',
  ],
  // Needs both a sensor and a launch year of 2016 or later, the same year from which the data
  // sheet XML offers H.265. The size is written without spaces, the form in which the rules read
  // codec values.
  maxVideoResolutionH265: (r, p) =>
    p.sensor && p.launchYear >= 2016 ? `${p.sensor[0]}x${p.sensor[1]}` : '-',
  // Runs from the full sensor down to a stream 320 pixels wide in the same aspect, its height
  // rounded to an even number. A sensor of 1920 by 1080 gives "1920x1080 to 320x180".
  resolutionsH264: (r, p) => (p.sensor ? `${p.sensor[0]}x${p.sensor[1]} to ${smallest(p.sensor, 320)}` : '-'),
  // As for H.264 but down to 160 pixels wide, so the same 1920 by 1080 sensor ends at 160x90.
  resolutionsMJPEG: (r, p) =>
    p.sensor ? `${p.sensor[0]}x${p.sensor[1]} to ${smallest(p.sensor, 160)}` : '-',
  aspectRatios: ['4:3', '16:9', '4:3, 16:9', '16:9, 4:3, 1:1'],
  maxFrameRateH264: ['25/30', '50/60', '30', '25/30 (50/60 Hz)', '12.5/15'],
  maxFrameRateMPEG4: ['25/30', '-', '30', '15'],
  maxFrameRateMJPEG: ['25/30', '30', '12/15', '50/60'],
  maxFrameRateH265: ['25/30', '50/60', '-'],
  frameRateWDR: ['25/30', '12.5/15', '-'],
  h264Profiles: ['Baseline, Main, High', 'Baseline, Main', 'Main, High'],
  h265Profiles: ['Main', 'Main, Main 10', '-'],
  videoStreams: [
    'Multiple, individually configured streams',
    'Up to 20 unique and configurable streams',
    '2',
    '4',
  ],
  multiViewStreaming: ['Up to 8 individually cropped view areas', 'Up to 2 view areas', '-', 'No'],
  bitrateControl: ['Constant, Variable, Maximum', 'VBR, MBR, CBR', 'Variable'],
  rotationAngles: ['0, 90, 180, 270', '0, 180', '0, 90, 180, 270'],
  analogVideoOutput: ['No', 'Composite, PAL/NTSC', '-'],
  whiteBalance: ['Automatic, Manual', 'Automatic, Fixed indoor, Fixed outdoor, Hold'],
  exposureControl: ['Automatic, Manual', 'Automatic, Manual, Flickerless'],
  exposureZones: ['Upper, Lower, Left, Right, Centre, Spot, Custom', 'Automatic', '-'],
  privacyMasks: ['Up to 32 masks', 'Up to 16 3D masks', '8 masks', 'No'],
  textOverlay: ['Date, time, text and dynamic text', 'Date and time', '-'],
  imageOverlay: ['Yes, PNG or BMP', 'No', '-'],
  deWarping: ['Quad view, panorama, double panorama', 'No', '-'],
  sceneProfiles: ['Forensic, Vivid, Traffic overview', 'Indoor, Outdoor', '-'],
  captureModes: ['1080p 25/30 fps, 720p 50/60 fps', '4:3, 16:9', '-'],
  irIlluminatorType: ['850 nm LEDs', '940 nm LEDs', 'Adaptive 850 nm LEDs', '-'],
  panRange: ['360° endless', '360°', '±170°', '0 - 360'],
  panSpeed: ['0.05 - 450', '0.1 - 300', '0.2 - 180', '0.05 - 700'],
  tiltRange: ['90°', '180°', '+20 to -90', '0 - 90', '220°'],
  tiltSpeed: ['0.05 - 450', '0.1 - 300', '0.2 - 120'],
  ptzProtocols: ['Bremo Wire, Bremo Wire Plus', 'Bremo Wire Plus', 'Bremo Wire', '-'],
  positioningAccuracy: ['0.1', '0.05', '0.2'],
  thermalSensorType: ['Uncooled microbolometer', 'Uncooled VOx microbolometer', 'Uncooled amorphous silicon'],
  thermalSpectralRange: ['8 - 14', '7.5 - 13.5'],
  thermalSensitivity: ['< 50', '< 60', '< 80', '< 100'],
  thermalLensMaterial: ['Germanium', 'Chalcogenide glass', 'Germanium, anti-reflection coated'],
  colorPaletteNames: [
    'White-hot, Black-hot, Iron, Rainbow',
    'White-hot, Black-hot',
    'White-hot, Black-hot, Ice-and-fire, Nightvision, Planet',
  ],
  temperatureRange: ['-20 - 350', '-40 - 550', '-', '0 - 150'],
  temperatureAccuracy: ['±5', '±2', '-', '±3'],
  // Only a missing channel count becomes 1; a count of 0 would be printed as 0.
  videoInputs: (r, p) => `${p.channels ?? 1} analog composite video inputs`,
  videoInputConnector: ['BNC', 'BNC, terminal block', 'RJ45 (balun)'],
  analogVideoStandard: ['PAL/NTSC', 'NTSC/PAL, auto-sensing', 'PAL/NTSC/SECAM'],
  inputTermination: ['75 Ω, selectable', '75 Ω', 'High impedance'],
  deinterlacing: ['Motion adaptive', 'Interpolation', '-'],
  hdAnalogSupport: ['No', 'HD analog up to 1080p', '-'],
  framesPerChannel: ['25/30', '25/30 per channel at 4CIF', '12.5/15 at D1'],
  encoderResolutions: [
    'D1, 4CIF, 2CIF, CIF, QCIF',
    '1920x1080 to 320x240',
    '4CIF, CIF, QCIF',
    'D1, 4CIF, CIF',
  ],
  bladeChassis: ['Bremo C5210 chassis', 'Bremo C5230 rack', 'Bremo C5210 and C5230'],
  rackUnits: ['1U', '3U (chassis)', '-', '19" rack mount kit available'],
  sensorCableType: ['Fixed 8 mm cable', 'Plenum-rated fixed cable', 'Detachable RJ12 cable'],
  sensorUnitConnector: ['RJ12', 'Push-pull connector', 'Flat 8-pin'],
  modularKitContents: [
    'Main unit, sensor unit, 3 m cable',
    'Main unit, sensor unit, 8 m cable, mounting bracket',
  ],
  audioStreaming: ['Two-way, full duplex', 'Two-way, half duplex', 'One-way', '-'],
  audioEncoding: [
    'AAC-LC 8/16 kHz, G.711 PCM 8 kHz, G.726 ADPCM 8 kHz',
    'G.711, G.726',
    'AAC, G.711, G.722, Opus',
    '-',
  ],
  audioInput: ['External microphone or line input', 'Line input', '-', 'Built-in microphone'],
  audioOutput: ['Line output', 'Via optional accessory', '-'],
  eventTriggers: [
    'Video motion detection, tampering, I/O, edge storage, time',
    'Analytics, shock detection, audio, I/O',
    'I/O, video loss, time',
    'Temperature, analytics, I/O',
  ],
  eventActions: [
    'Record video, upload images, notification, overlay text, PTZ preset',
    'Notification via e-mail, HTTP, TCP, SNMP trap; I/O activation',
    'Record, upload, notify',
  ],
  orlentaPreinstalled: [
    'Orlenta Motion, Orlenta Fence, Orlenta Linger',
    'Orlenta Motion',
    '-',
    'Orlenta Objects',
  ],
  analyticsNote: ['', '-', 'Requires firmware 9.10 or later', 'Analytics run on the edge'],
  memoryCardType: ['microSD, microSDHC, microSDXC', 'SD, SDHC, SDXC', 'microSDHC'],
  networkStorage: ['Network share (NAS)', 'NAS, hosted storage', '-'],
  networkInterface: [
    'RJ45 10BASE-T/100BASE-TX',
    'RJ45 10BASE-T/100BASE-TX/1000BASE-T',
    'SFP 1000BASE-X, RJ45 10/100',
  ],
  wirelessStandard: ['-', 'IEEE 802.11b/g', 'IEEE 802.11b/g/n'],
  apiVersion: ['Bremo Open API version 3', 'Open API version 3', 'Open API version 2'],
  videoManagementSoftware: [
    'Bremo Site Recorder, Bremo Viewer',
    'Bremo Viewer, partner software',
    'Bremo Site Recorder',
  ],
  webInterfaceLanguages: [
    'English, German, French, Spanish, Italian, Russian, Simplified Chinese, Japanese, Korean, Portuguese',
    'English, German, French',
    'English',
  ],
  qualityOfService: ['DiffServ codepoint', 'Layer 3, DiffServ', '-'],
  trustedPlatformModule: ['FIPS 140-2 level 2 certified TPM', 'No', '-'],
  securityNote: ['', '-', 'See the hardening guide'],
  ioConnector: ['4-pin terminal block', '6-pin terminal block', 'Multi-connector', '-'],
  auxiliaryPort: ['-', 'RS-485/RS-422', 'Auxiliary connector for accessories'],
  buttonsAndIndicators: [
    'Control button, network LED, status LED',
    'Status LED',
    'Reset button, power LED, link LED',
  ],
  inputConnectorComment: ['', '-', 'Connectors behind the rear cover'],
  poeClass: ['Class 1', 'Class 2', 'Class 3', 'Class 4', 'IEEE 802.3bt Type 3 Class 6', '-'],
  powerSource: [
    'Power over Ethernet (PoE) IEEE 802.3af/802.3at Type 1 Class 3',
    '8 - 28 V DC',
    'PoE or 12 V DC',
    '24 V AC/DC',
    '100 - 240 V AC',
  ],
  powerOutput: ['12 V DC, max. 50 mA', '-', '12 V DC, max. 100 mA'],
  domeCover: [
    'Clear polycarbonate',
    'Smoked polycarbonate',
    'Clear acrylic',
    '-',
    'Hard-coated clear polycarbonate',
  ],
  // Germanium passes thermal radiation, ordinary glass does not, so the two thermal kinds get it
  // without a draw. A sheet rule reports a germanium window on any other product.
  windowMaterial: (r, p) =>
    ['thermal', 'thermalPt'].includes(p.kind)
      ? 'Germanium'
      : r.pick(['Glass', 'Hard-coated polycarbonate', '-']),
  ingressProtection: ['IP66', 'IP67', 'IP66, IP67', 'IP42', '-', 'IP68'],
  nemaRating: ['NEMA 4X', 'NEMA 4X, NEMA 6P', '-'],
  sunshield: ['Included', 'Optional', '-', 'No'],
  paintFinish: ['Polyester coating, NCS S 1002-B (white)', 'Powder coated, RAL 9002', 'Unpainted', '-'],
  corrosionProtection: ['C4', 'C5', 'C5-M', '-'],
  recycledPlastic: ['0', '14', '33', '52', '-'],
  cableGland: ['M20', 'M25', '3/4" NPT', '-'],
  // Looks the kind up in a table of texts and falls back to the two general ones for kinds it does
  // not name, such as bullet or box. The fallback applies to the whole list, so a kind added to
  // the table loses the general texts.
  mountingOptions: (r, p) =>
    r.pick(
      {
        dome: ['Recessed, pendant', 'Ceiling', 'Wall, ceiling, pole'],
        panoramic: ['Ceiling', 'Recessed, pendant'],
        ptzDome: ['Recessed, pendant', 'Wall, pole, corner, parapet'],
        encoder: ['DIN rail, wall', 'Wall', '19" rack'],
        blade: ['Chassis'],
        main: ['DIN rail, wall', 'Wall'],
        sensor: ['Ceiling', 'Wall', 'Flush mount'],
        compact: ['Wall, ceiling', 'Desk, wall'],
      }[p.kind] ?? ['Wall, ceiling, pole', 'Wall, pole, corner, parapet'],
    ),
  mountingHoles: ['4 x Ø 4.5', 'VESA 75', '1/4"-20 UNC', '-'],
  // The rule on package sizes reads the three numbers as width, height and depth, in this order,
  // and compares them with the single keys of those names.
  dimensions: (r) => `${r.int(60, 420)} x ${r.int(60, 320)} x ${r.int(40, 300)}`,
  dimensionsImperial: (r) =>
    `${r.int(2, 16)}.${r.int(0, 9)} x ${r.int(2, 12)}.${r.int(0, 9)} x ${r.int(1, 11)}.${r.int(0, 9)}`,
  humidity: ['10 - 100 % (condensing)', '10 - 85 % (non-condensing)', '20 - 80 % (non-condensing)'],
  vibrationRating: ['IEC 60068-2-6', 'IEC 60068-2-64, EN 50155 class 1B', '-'],
  shockRating: ['IEC 60068-2-27', '-', 'IEC 62262 IK10'],
  saltMistRating: ['IEC 60068-2-52 (severity 2)', 'ISO 21207 method B', '-'],
  exMarkingGas: ['II 2 G Ex db IIC T6 Gb', 'II 2 G Ex db IIC T4 Gb', 'II 2 G Ex db IIB+H2 T5 Gb'],
  exMarkingDust: ['II 2 D Ex tb IIIC T85°C Db', 'II 2 D Ex tb IIIC T135°C Db', '-'],
  exZones: ['1, 2, 21, 22', '1, 2', '2, 22'],
  exTemperatureClass: ['T6', 'T5', 'T4'],
  exProtectionType: ['Flameproof enclosure (Ex d)', 'Flameproof enclosure, protection by enclosure'],
  exCertificateNumber: (r) => `BRE ${r.int(14, 19)} ATEX ${r.int(1000, 9999)}X`,
  exNorthAmerica: ['Class I Div 1 Groups B, C, D', 'Class I Zone 1 AEx db IIC T6', '-'],
  exMarine: ['DNV GL', '-', 'ABS'],
  exHousingPressure: ['4 x reference pressure, routine tested', '-'],
  approvalEMC: [
    'EN 55032 Class A, EN 55035, EN 61000-6-1, EN 61000-6-2, FCC Part 15 Subpart B Class A',
    'EN 55032 Class B, EN 50130-4, FCC Part 15 Class B',
    'EN 55022 Class A, EN 55024',
  ],
  approvalSafety: [
    'IEC/EN/UL 62368-1',
    'IEC/EN/UL 60950-1, IEC/EN/UL 60950-22',
    'IEC/EN/UL 62368-1, IEC/EN/UL 60950-22',
  ],
  approvalEnvironment: [
    'IEC 60068-2-1, IEC 60068-2-2, IEC 60068-2-78',
    'IEC/EN 60529 IP66/IP67, NEMA 250 Type 4X',
    'IEC 60068-2-1, IEC 60068-2-2',
  ],
  approvalNetwork: ['NIST SP500-267', '-', 'IPv6 Ready'],
  approvalRailway: ['EN 50121-4, IEC 62236-4', 'EN 50155', '-'],
  approvalMarine: ['-', 'DNV-CG-0339', 'IEC 60945'],
  approvalFIPS: ['No', 'FIPS 140-2 Level 1', '-'],
  approvalIEC60068: ['IEC 60068-2-6, IEC 60068-2-27', '-'],
  approvalIEC62262: ['IK08', 'IK10', '-'],
  // In this and the similar entries below, the count is an argument and so is drawn before the
  // names. A count of 2 makes seven calls to the stream: one for the count and three for each
  // name.
  accessoryWallMount: (r) => accessories(r, r.int(1, 3), 'Wall Mount'),
  accessoryPoleMount: (r) => accessories(r, r.int(1, 2), 'Pole Mount'),
  // A fixed count of 1 needs no draw for the count, so the entry makes three calls.
  accessoryCornerMount: (r) => accessories(r, 1, 'Corner Mount'),
  accessoryCeilingMount: (r) => accessories(r, r.int(1, 2), 'Ceiling Mount'),
  accessoryParapetMount: (r) => accessories(r, 1, 'Parapet Mount'),
  accessoryPendantKit: (r) => accessories(r, r.int(1, 2), 'Pendant Kit'),
  // Half of the products get "-" and stop after that one chance; the others go on to draw a single
  // name.
  accessoryRecessedMount: (r) => (r.chance(0.5) ? '-' : accessories(r, 1, 'Recessed Mount')),
  // The product is not looked at here. A sheet rule allows lens accessories only where
  // lensChangeable is "Yes" or "Optional", so whoever assigns this key has to respect that.
  accessoryLenses: (r) => accessories(r, r.int(1, 4), 'Lens'),
  accessoryIlluminators: (r) => accessories(r, r.int(1, 3), 'IR Illuminator'),
  accessoryPowerSupplies: (r) => accessories(r, r.int(1, 2), 'Power Supply'),
  // Midspans feed power over the network cable, and a sheet rule reports them on a product without
  // Power over Ethernet. This maker does not test for it.
  accessoryMidspans: (r) => accessories(r, r.int(1, 3), 'Midspan'),
  accessoryCables: (r) => accessories(r, r.int(1, 4), 'Cable'),
  // Takes no account of the kind; a sheet rule accepts dome covers on domes only.
  accessoryDomeCovers: (r) => accessories(r, r.int(1, 3), 'Dome Cover'),
  accessoryWeathershields: (r) => accessories(r, 1, 'Weathershield'),
  accessoryJunctionBoxes: (r) => accessories(r, r.int(1, 2), 'Junction Box'),
  accessoryJoysticks: (r) => accessories(r, r.int(1, 3), 'Joystick'),
  accessoryMemoryCards: (r) => accessories(r, r.int(1, 3), 'Memory Card'),
  accessoryBladeChassis: (r) => accessories(r, 1, 'Chassis'),
  accessoryNote: ['', 'For more accessories, see the accessory selector', '-'],
  firmwareTrack: ['Active track', 'Long-term support track 2018', 'Long-term support track 2020', 'Legacy'],
  firmwareVersion: ['5.50', '6.50', '7.40', '8.40', '9.80', '10.12'],
  // Ends on the last day of a year 5 to 10 years after launch: launch year 2016 with a draw of 7
  // gives 2023-12-31.
  supportedUntil: (r, p) => `${p.launchYear + r.int(5, 10)}-12-31`,
  sdkSupport: ['Bremo Edge Apps', 'Bremo Edge Apps, Bremo Open API', '-'],
  installationTool: ['Bremo Device Manager', 'Bremo Address Finder'],
  systemOnChip: ['BRX-5', 'BRX-6', 'BRX-7', 'BRX-7 Lite'],
  cpuArchitecture: ['ARMv7', 'ARMv8', 'MIPS'],
  // The first three highlights have no fallback, so the product's list needs at least three
  // entries; a shorter list would give undefined here. The texts are also the keys of
  // highlightPromises in plausibility.mjs, and a changed spelling would escape that check.
  featureHighlight1: (r, p) => p.highlights[0],
  featureHighlight2: (r, p) => p.highlights[1],
  featureHighlight3: (r, p) => p.highlights[2],
  // The fourth and fifth highlights are optional and become an empty text when the list is
  // shorter.
  featureHighlight4: (r, p) => p.highlights[3] ?? '',
  featureHighlight5: (r, p) => p.highlights[4] ?? '',
  featureHeadline: (r, p) => p.description,
  // The product's description followed by an audience that fits its outdoor flag; "transportation"
  // stands in both lists.
  featureTeaser: (r, p) =>
    `${p.description} for ${r.pick(p.outdoor ? ['demanding outdoor sites', 'transportation', 'city surveillance'] : ['retail and banking', 'transportation', 'schools and offices'])}`,
  // Taking the first 2 to 5 entries of a shuffled list gives icons without repeats. The result is
  // JSON text, for example ["poe","ir"], and the shuffle is drawn before the number of icons.
  featureIcons: (r) =>
    `[${r
      .shuffle(['hdtv', 'poe', 'ir', 'wdr', 'outdoor', 'audio', 'onvif', 'edge'])
      .slice(0, r.int(2, 5))
      .map((icon) => `"${icon}"`)
      .join(',')}]`,
  // Four products in ten get a link, built from the model name in lower case. The others get an
  // empty text, which the rules count as no value.
  featureVideoLink: (r, p) =>
    r.chance(0.4) ? `https://video.example.com/bremo/${p.modelName.toLowerCase()}` : '',
  featureSearchKeywords: (r, p) => `${p.modelName}, ${p.kind}, ${p.line}`,
  featureAwardNote: ['', '', 'Security product of the year', '-'],
  generalComment: ['', '-', 'Replaces the previous model', 'Available in selected markets'],
  ingressProtectionComment: ['', '-', 'With the cable gland fitted'],
  vandalResistantComment: ['', '-', 'Dome cover IK10, housing IK08'],
  IRLEDsComment: ['', '-', 'IR range depends on the scene'],
  wirelessComment: ['', '-'],
  slotForMemoryCardComment: ['', '-', 'Card not included'],
  builtInMicrophoneComment: ['', '-', 'Can be disabled mechanically'],
  imageStabilizationComment: ['', '-', 'Gyro-based stabilization'],
  ONVIFProfileComment: ['', '-', 'See the ONVIF conformant product list'],
};

/** How likely a feature flag of each kind is "Yes"; flags not named default to about one half. */
const flagYes = {
  protocol: 0.8,
  approval: 0.7,
};

/** A generic value for a key without a pool, by its declared type and unit. */
export function typedValue(definition, random) {
  const { type, unit, key } = definition;
  if (type === 'boolean') {
    // The kind of flag is read from the start of the key, so a new key named with "protocol" or
    // "approval" takes on those odds.
    const yes = key.startsWith('protocol')
      ? flagYes.protocol
      : key.startsWith('approval')
        ? flagYes.approval
        : 0.5;
    // The weights are relative and need not add up to 100. For a protocol flag they are 80, 18.4,
    // 3, 1.5, 1.5 and 1, together 105.4, so "Yes" comes up in about 76 % of draws; at one half it
    // is 50 of 103, about 49 %.
    return random.weighted([
      [yes * 100, 'Yes'],
      [(1 - yes) * 92, 'No'],
      [3, '-'],
      [1.5, '?'],
      [1.5, ''],
      [1, 'Optional'],
    ]);
  }
  // Lowest value, highest value and number of decimals by unit. A unit that is missing here, or no
  // unit at all, gets whole numbers from 1 to 64.
  const range = {
    W: [2, 60, 1],
    kg: [0.2, 12, 2],
    g: [40, 900, 0],
    mm: [40, 400, 0],
    C: [-40, 60, 0],
    m: [1, 200, 0],
    MB: [128, 2048, 0],
    GB: [32, 1024, 0],
    yr: [3, 5, 0],
    h: [80000, 400000, 0],
    btu: [10, 200, 0],
    mps: [30, 60, 0],
    dB: [50, 140, 0],
    pct: [10, 100, 0],
    ms: [50, 250, 0],
    kbps: [2000, 50000, 0],
    um: [2, 17, 1],
    nm: [850, 940, 0],
  }[unit] ?? [1, 64, 0];
  const [low, high, decimals] = range;
  const value = low + random.next() * (high - low);
  // A declared int is rounded even where its unit allows decimals. This return also has to come
  // before the next line: stripping zeros from a whole number would turn "100" into "1".
  if (type === 'int' || decimals === 0) return String(Math.round(value));
  // Rounds to the unit's decimals and then drops trailing zeros, with the point if nothing is left
  // behind it: 2.50 becomes "2.5" and 3.00 becomes "3".
  return value.toFixed(decimals).replace(/\.?0+$/, '');
}
