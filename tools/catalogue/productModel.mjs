/**
 * The product model: the data-sheet values that follow from what a product is. The recipes decide the
 * main values (kind, resolutions, lens, zoom, feature flags); the generic fill decides which data-sheet
 * keys a product lists. This model then gives those keys values that agree with the product: power
 * from the kind and the PoE flag, temperatures from the environment, angles from the sensor through
 * the tangent, IR, audio, card and wireless details only with the feature, complete pan and tilt sets,
 * explosion-protection markings under the variant's own scheme, housing ratings from the housing
 * flags, sizes and weights from the kind, and identifiers with valid check digits.
 *
 * Each class of values draws from its own stream of the product, so the variants of one product share
 * every value that does not depend on their own aspect (certification scheme, voltage, thermal lens).
 */

const PTZ_KINDS = new Set(['ptzDome', 'ptMount', 'thermalPt', 'exPtz']);
const THERMAL_KINDS = new Set(['thermal', 'thermalPt']);
const ENCODER_KINDS = new Set(['encoder', 'blade']);
const EX_KINDS = new Set(['exFixed', 'exPtz']);

const degrees = (radians) => (radians * 180) / Math.PI;
const radians = (deg) => (deg * Math.PI) / 180;
const round1 = (value) => (value >= 10 ? String(Math.round(value)) : String(Math.round(value * 10) / 10));
const fixed1 = (value) => (Math.round(value * 10) / 10).toFixed(1);
const isYes = (value) => value === 'Yes' || value === 'Yes*';
const hasValue = (value) => value !== undefined && value !== '' && value !== '-' && value !== '?';

/** Optical formats: the sensor diagonal in millimetres. */
export const opticalFormats = {
  '1/4': 4.5,
  '1/3': 6,
  '1/2.8': 6.46,
  '1/2.5': 7.18,
  '1/2': 8,
  '1/1.8': 8.93,
  '2/3': 11,
};

/** The optical format a sensor of a resolution is built on, so that its pixels are 1.4 to 6 µm. */
export function formatFor(width, height) {
  const pixels = width * height;
  if (pixels <= 500000) return '1/4';
  if (pixels <= 1300000) return '1/3';
  if (pixels <= 2100000) return '1/2.8';
  if (pixels <= 3700000) return '1/2.8';
  if (pixels <= 5100000) return '1/2.5';
  if (pixels <= 5400000) return '1/1.8';
  return '1/1.8';
}

/** Sensor width in millimetres of a format for a picture of this aspect. */
export function sensorWidth(format, width, height) {
  return (opticalFormats[format] * width) / Math.hypot(width, height);
}

/** The vertical (or diagonal) angle of a rectilinear lens from its horizontal angle and the aspect. */
export function angleAcross(horizontal, ratio) {
  return degrees(2 * Math.atan(Math.tan(radians(horizontal) / 2) * ratio));
}

/**
 * The vertical angle from the horizontal angle: through the tangent for a rectilinear lens, in
 * proportion for a fisheye (whose angle grows with the distance from the centre); a full circle
 * sees half a sphere.
 */
export function verticalAngle(horizontal, width, height) {
  if (horizontal >= 360) return 180;
  if (horizontal >= 180) return (horizontal * height) / width;
  return angleAcross(horizontal, height / width);
}

/** Reads "a - b" or "a – b" or "a" into numbers. */
export function readAngles(text) {
  const found = String(text ?? '').match(/\d+(?:\.\d+)?/g);
  return found ? found.map(Number) : [];
}

/** PoE classes: the most a powered device of the class may draw, in watts. */
export const poeClasses = [
  [3.84, 'Class 1', 'IEEE 802.3af/802.3at Type 1 Class 1'],
  [6.49, 'Class 2', 'IEEE 802.3af/802.3at Type 1 Class 2'],
  [12.95, 'Class 3', 'IEEE 802.3af/802.3at Type 1 Class 3'],
  [25.5, 'Class 4', 'IEEE 802.3at Type 2 Class 4'],
  [51, 'Class 6', 'IEEE 802.3bt Type 3 Class 6'],
  [71.3, 'Class 8', 'IEEE 802.3bt Type 4 Class 8'],
];
export const poeClassFor = (watts) => poeClasses.find(([limit]) => watts <= limit);

/** Highest power consumption of a kind, lowest and highest, in watts. */
export const powerRanges = {
  compact: [2.5, 4.5],
  box: [3.5, 7.5],
  bullet: [5, 12],
  dome: [3.5, 12.5],
  panoramic: [6, 12.5],
  ptzDome: [12, 50],
  ptMount: [40, 180],
  thermal: [5, 12],
  thermalPt: [30, 70],
  encoder: [3, 24],
  blade: [4, 10],
  main: [4, 9],
  modular: [3, 6.5],
  exFixed: [10, 24],
  exPtz: [45, 90],
};

/** Product sizes of a kind: [width, height, depth] ranges in mm and the weight range in kg. */
export const sizeRanges = {
  compact: [
    [40, 60],
    [60, 90],
    [30, 45],
    [0.1, 0.25],
  ],
  box: [
    [70, 90],
    [60, 75],
    [140, 200],
    [0.4, 0.9],
  ],
  bullet: [
    [85, 110],
    [85, 110],
    [230, 320],
    [0.9, 1.8],
  ],
  dome: [
    [100, 160],
    [70, 120],
    [100, 160],
    [0.4, 1.3],
  ],
  panoramic: [
    [150, 200],
    [60, 90],
    [150, 200],
    [0.7, 1.6],
  ],
  ptzDome: [
    [180, 240],
    [250, 330],
    [180, 240],
    [1.5, 5.5],
  ],
  ptMount: [
    [350, 450],
    [300, 400],
    [250, 350],
    [9, 18],
  ],
  thermal: [
    [90, 120],
    [90, 120],
    [250, 380],
    [1.2, 3.5],
  ],
  thermalPt: [
    [300, 380],
    [300, 420],
    [250, 330],
    [7, 14],
  ],
  encoder: [
    [40, 220],
    [40, 120],
    [120, 200],
    [0.2, 1.5],
  ],
  blade: [
    [30, 35],
    [125, 135],
    [180, 210],
    [0.3, 0.5],
  ],
  main: [
    [100, 160],
    [30, 45],
    [110, 150],
    [0.3, 0.6],
  ],
  sensor: [
    [20, 45],
    [20, 45],
    [40, 90],
    [0.05, 0.2],
  ],
  modular: [
    [100, 160],
    [30, 45],
    [110, 150],
    [0.35, 0.8],
  ],
  exFixed: [
    [120, 170],
    [120, 170],
    [350, 450],
    [6, 14],
  ],
  exPtz: [
    [300, 400],
    [400, 500],
    [300, 400],
    [25, 40],
  ],
};

/** Kinds whose housing is round: their width is a diameter. */
const roundKinds = new Set(['dome', 'panoramic', 'ptzDome', 'sensor']);

/** IR range of a kind, lowest and highest, in metres. */
export const irRanges = {
  compact: [8, 10],
  box: [15, 30],
  bullet: [30, 60],
  dome: [15, 40],
  panoramic: [10, 20],
  ptzDome: [100, 200],
  ptMount: [150, 300],
  sensor: [5, 10],
  modular: [5, 10],
  exFixed: [30, 60],
};

const between = (r, [low, high], decimals = 0) => {
  const value = low + r.next() * (high - low);
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

/** Keys whose value tells the detail of one feature, by the flag of that feature. */
const featureDetails = {
  audioSupport: [
    'audioStreaming',
    'audioEncoding',
    'audioInput',
    'audioOutput',
    'echoCancellation',
    'audioDetection',
    'builtInSpeaker',
    'audioSupportComment',
  ],
  slotForMemoryCard: [
    'memoryCardType',
    'memoryCardMaxSize',
    'memoryCardEncryption',
    'accessoryMemoryCards',
    'slotForMemoryCardComment',
    'edgeFailover',
    'triggerOnEdgeStorage',
  ],
  wireless: ['wirelessStandard'],
  IRLEDs: ['irRange', 'irWavelength', 'irAdaptive', 'irIlluminatorType', 'IRLEDsComment'],
  intelligentVideoCapable: ['orlentaPreinstalled', 'analyticsNote'],
  PTZControl: ['ptzProtocols'],
  dayNightFunc: ['removableIRCutFilter'],
};

/**
 * The environment a product is built for: operating, start-up and storage temperatures in °C.
 * @returns {{ min: number, max: number, startUp: number, storeMin: number, storeMax: number, heater: boolean, outdoor: boolean }}
 */
function environment(r, kind, props) {
  const outdoor = props.outdoorReady === 'Yes' || EX_KINDS.has(kind);
  const shielded = props.outdoorReady === 'Yes*';
  let min;
  let max;
  if (EX_KINDS.has(kind)) {
    min = r.pick([-40, -40, -30, -20]);
    max = r.pick([55, 60, 60]);
  } else if (outdoor) {
    min = r.pick(PTZ_KINDS.has(kind) ? [-50, -40, -40, -30] : [-40, -40, -30, -20]);
    max = r.pick([50, 50, 55, 60]);
  } else if (shielded) {
    min = r.pick([-30, -20]);
    max = r.pick([45, 50]);
  } else if (ENCODER_KINDS.has(kind) && r.chance(0.3)) {
    min = r.pick([-40, -20]);
    max = r.pick([60, 75]);
  } else {
    min = r.pick([0, 0, -5, -10]);
    max = r.pick([40, 45, 50, 50]);
  }
  // a PoE class 4 heater ("Yes*") keeps the camera running in the cold
  if (props.powerOverEthernet === 'Yes*' && min > -30) min = -30;
  const heater = min <= -30;
  const startUp = heater ? min + r.pick([10, 10, 20]) : min;
  const storeMin = Math.min(min, r.pick([-40, -40, -30]));
  const storeMax = Math.max(max + 5, r.pick([60, 65, 70]));
  return { min, max, startUp, storeMin, storeMax, heater, outdoor: outdoor || shielded };
}

/** Width, height and depth in mm and the weight in kg of one product. */
function sizes(r, kind, props) {
  const [wRange, hRange, dRange, kgRange] = sizeRanges[kind];
  let width = Math.round(between(r, wRange));
  const height = Math.round(between(r, hRange));
  let depth = Math.round(between(r, dRange));
  let weight = between(r, kgRange, 2);
  if (kind === 'encoder') {
    const channels = Number(props.numberOfChannels) || 1;
    if (channels >= 16) [width, depth, weight] = [440, 300, between(r, [3, 5], 1)];
    else if (channels >= 4) [width, weight] = [r.int(150, 220), between(r, [0.6, 1.5], 2)];
    else [width, weight] = [r.int(40, 60), between(r, [0.2, 0.4], 2)];
  }
  if (roundKinds.has(kind)) depth = width;
  return { width, height, depth, weight };
}

/** Draws a value once per product for a key the generic fill listed. */
function setIf(props, key, value) {
  if (key in props) {
    if (value === undefined) delete props[key];
    else props[key] = value;
  }
}

/** The codec resolutions' largest picture of a camera, as width and height. */
function pictureOf(props, fallback) {
  let best;
  for (const key of ['maxVideoResolutionH264', 'MaxVideoResolutionMPEG4', 'maxVideoResMotionJPEG']) {
    const match = /(\d+)x(\d+)/i.exec(String(props[key] ?? ''));
    if (match && !/upscaled/i.test(props[key])) {
      const size = [Number(match[1]), Number(match[2])];
      if (!best || size[0] * size[1] > best[0] * best[1]) best = size;
    }
  }
  return best ?? fallback ?? [1920, 1080];
}

const pad2 = (number) => String(number).padStart(2, '0');

const irWavelengths = [850, 850, 850, 940];

/** The frame rate key of each codec's resolution key. */
const frameRateKeys = {
  maxVideoResolutionH264: 'maxFrameRateH264',
  MaxVideoResolutionMPEG4: 'maxFrameRateMPEG4',
  maxVideoResMotionJPEG: 'maxFrameRateMJPEG',
  maxVideoResolutionH265: 'maxFrameRateH265',
};

/**
 * Gives a variant's property map the values of the product model.
 * @param {Record<string, string>} props - the variant's map, changed in place
 * @param {{ kind: string, made: object, stream: (label: string) => object, mainSensor?: number[], mainAudio?: string }} context
 *   `stream(label)` gives the product's own stream for one class of values (the same for every variant)
 * @returns {Set<string>} the keys the model requires, which no size cap may drop
 */
export function applyProductModel(props, context) {
  const { kind, made, stream } = context;
  const required = new Set();
  const put = (key, value) => {
    props[key] = value;
    required.add(key);
  };
  const camera = !THERMAL_KINDS.has(kind) && !ENCODER_KINDS.has(kind) && kind !== 'main';
  // a camera of any kind, thermal and sensor units included: the key data of its sheet is complete
  const anyCamera = !ENCODER_KINDS.has(kind) && kind !== 'main';
  const year = made.launchYear ?? 2015;
  const [pictureWidth, pictureHeight] = THERMAL_KINDS.has(kind)
    ? readAngles(String(props.thermalSensorResolution).replace('x', ' '))
    : (made.codecs?.sensor ?? pictureOf(props, context.mainSensor));

  // the data sheet's own rows for three values whose keys the filters label with their own texts
  if (hasValue(props.casingMaterial)) put('housingMaterial', props.casingMaterial);
  if (hasValue(props.lowLightTechnology)) put('lowLightTechnologyName', props.lowLightTechnology);
  if (hasValue(props.intelligentVideoCapable))
    put('analyticsPlatform', analyticsPlatform(props.intelligentVideoCapable));

  // features first: a detail only with its feature (a sensor unit's microphone needs its main unit's audio)
  const audioSupport = kind === 'sensor' ? (context.mainAudio ?? 'Yes') : props.audioSupport;
  if (!isYes(audioSupport) && 'builtInMicrophone' in props) props.builtInMicrophone = 'No';
  for (const [flag, details] of Object.entries(featureDetails)) {
    if (isYes(props[flag])) continue;
    // "No*" wireless: wireless through an optional adapter, so the standard stays
    if (flag === 'wireless' && props[flag] === 'No*') continue;
    for (const key of details) delete props[key];
  }
  const audio = stream('audio');
  if (isYes(props.audioSupport)) {
    setIf(
      props,
      'audioInput',
      props.builtInMicrophone === 'Yes'
        ? 'Built-in microphone, external microphone or line input'
        : props.audioSupport === 'Yes*'
          ? 'Through the optional microphone accessory'
          : 'External microphone or line input',
    );
    setIf(props, 'audioStreaming', audio.pick(['Two-way, full duplex', 'Two-way, half duplex', 'One-way']));
    setIf(
      props,
      'audioEncoding',
      audio.pick([
        'AAC-LC 8/16 kHz, G.711 PCM 8 kHz, G.726 ADPCM 8 kHz',
        'G.711, G.726',
        year >= 2013 ? 'AAC, G.711, G.722, Opus' : 'AAC-LC, G.711, G.726',
      ]),
    );
    setIf(props, 'audioOutput', audio.pick(['Line output', 'Through the optional accessory']));
  }
  const card = stream('card');
  if (isYes(props.slotForMemoryCard)) {
    setIf(
      props,
      'memoryCardType',
      card.pick(['microSD, microSDHC, microSDXC', 'SD, SDHC, SDXC', 'microSDHC']),
    );
    setIf(props, 'memoryCardMaxSize', String(card.pick([64, 128, 256, 512, 1024])));
  }
  if (props.wireless === 'Yes' || props.wireless === 'No*')
    put(
      'wirelessStandard',
      stream('wireless').pick(
        year >= 2014 ? ['IEEE 802.11b/g/n', 'IEEE 802.11a/b/g/n/ac'] : ['IEEE 802.11b/g/n'],
      ),
    );

  if (props.powerOverEthernet !== 'Yes*') delete props.powerOverEthernetComment;

  // IR illumination
  const ir = stream('ir');
  if (props.IRLEDs === 'Yes') {
    const wavelength = ir.pick(irWavelengths);
    const adaptive = wavelength === 850 && ir.chance(0.5);
    put('irRange', String(Math.round(between(ir, irRanges[kind] ?? [15, 30]) / 5) * 5));
    setIf(props, 'irWavelength', String(wavelength));
    setIf(props, 'irAdaptive', adaptive ? 'Yes' : 'No');
    setIf(props, 'irIlluminatorType', `${adaptive ? 'Adaptive ' : ''}${wavelength} nm LEDs`);
    setIf(props, 'minIlluminationIR', '0 (IR on)');
  } else if ('minIlluminationIR' in props) props.minIlluminationIR = '-';
  setIf(props, 'removableIRCutFilter', 'Yes');

  // what the sheet text says agrees with the rest of it
  const railway = props.ruggedizedEN50155 === 'Yes';
  if (!railway && /50155/.test(props.approvalRailway ?? '')) props.approvalRailway = '-';
  if (!railway && /50155/.test(props.vibrationRating ?? '')) props.vibrationRating = 'IEC 60068-2-6';
  const fisheye = made.lens?.fov?.wide >= 180;
  if (!fisheye && hasValue(props.deWarping) && props.deWarping !== 'No') props.deWarping = 'No';
  if ('sfpSlot' in props) props.sfpSlot = /SFP/.test(props.networkInterface ?? '') ? 'Yes' : 'No';
  if (!isYes(props.powerOverEthernet)) delete props.accessoryMidspans;
  if (made.launchYear < 2019 && 'featureNewBadge' in props) props.featureNewBadge = 'No';
  if (props.imageStabilization !== 'Yes') delete props.imageStabilizationComment;
  if (!hasValue(props.ONVIFProfile)) delete props.ONVIFProfileComment;
  if (/RS-485/.test(props.auxiliaryPort ?? '') && props.RS485 !== 'Yes' && props.RS422 !== 'Yes')
    props.auxiliaryPort = 'Auxiliary connector for accessories';
  const inputs = Number(/^(\d+)\//.exec(props.alarmInputsOutputs ?? '')?.[1] ?? 0);
  if (inputs === 0) {
    setIf(props, 'ioConnector', '-');
    setIf(props, 'supervisedInputs', 'No');
  }
  if (props.remoteFocus !== 'Yes') {
    setIf(props, 'autoFocus', 'No');
    setIf(props, 'focusAssistant', 'No');
  }
  if (
    !['dome', 'panoramic', 'ptzDome'].includes(kind) &&
    /Dome cover/.test(props.vandalResistantComment ?? '')
  )
    props.vandalResistantComment = '-';
  if (props.radiometry !== 'Yes') {
    setIf(props, 'temperatureRange', '-');
    setIf(props, 'temperatureAccuracy', '-');
    setIf(props, 'spotMeter', 'No');
    setIf(props, 'temperatureAlarm', 'No');
    setIf(props, 'isothermPalettes', 'No');
  }
  if (props.multipleColorPalettes !== 'Yes') setIf(props, 'colorPaletteNames', 'White-hot, Black-hot');
  setIf(props, 'smartBitrateReduction', isYes(props.strimo) ? 'Yes' : 'No');
  // audio through an optional microphone means there is none built in
  if (/optional microphone/.test(props.audioSupportComment ?? '') && 'builtInMicrophone' in props)
    props.builtInMicrophone = 'No';
  if (props.builtInMicrophone !== 'Yes') delete props.builtInMicrophoneComment;
  if (!['dome', 'panoramic', 'ptzDome'].includes(kind)) {
    delete props.accessoryDomeCovers;
    delete props.domeCover;
  }
  if (!['Yes', 'Optional'].includes(props.lensChangeable)) delete props.accessoryLenses;
  const highlights = [1, 2, 3, 4, 5].map((index) => props[`featureHighlight${index}`]);
  if (highlights.includes('Two-way audio') && 'audioStreaming' in props)
    props.audioStreaming = 'Two-way, full duplex';
  // no technology before its time
  const firstYears = {
    protocolHTTP2: 2016,
    protocolWebRTC: 2018,
    protocolMQTT: 2018,
    protocolNTS: 2021,
    ieee8021AR: 2018,
    signedFirmware: 2016,
    secureBoot: 2017,
    signedVideo: 2019,
    deepLearningUnit: 2018,
    objectClassification: 2016,
  };
  for (const [key, first] of Object.entries(firstYears))
    if (year < first && key in props && /^Yes/.test(props[key])) props[key] = 'No';
  if (year < 2017 && /TPM/.test(props.trustedPlatformModule ?? '')) props.trustedPlatformModule = 'No';
  if (ENCODER_KINDS.has(kind)) {
    setIf(props, 'h265Profiles', '-');
    setIf(
      props,
      'videoCompression',
      [
        hasValue(props.maxVideoResolutionH264) ? 'H.264' : undefined,
        hasValue(props.MaxVideoResolutionMPEG4) ? 'MPEG-4 Part 2' : undefined,
        hasValue(props.maxVideoResMotionJPEG) ? 'Motion JPEG' : undefined,
      ]
        .filter(Boolean)
        .join(', ') || '-',
    );
  }

  // image sensor and lens
  if (camera) {
    const format = formatFor(pictureWidth, pictureHeight);
    const sensorMm = sensorWidth(format, pictureWidth, pictureHeight);
    const pixelUm = (sensorMm * 1000) / pictureWidth;
    if (props.progressiveScan === 'No' && pictureHeight >= 1080 && !/1080i/i.test(props.HDTVResolution ?? ''))
      props.progressiveScan = 'Yes';
    const progressive = props.progressiveScan !== 'No';
    const ccd = pictureWidth * pictureHeight < 1000000 && !progressive;
    setIf(props, 'sensorSize', format);
    setIf(props, 'sensorPixelSize', fixed1(pixelUm).replace(/\.0$/, ''));
    setIf(
      props,
      'imageSensor',
      `${format}" ${progressive ? 'progressive scan ' : ''}${ccd ? 'CCD' : 'RGB CMOS'}`,
    );
    put('effectivePixels', `${pictureWidth} x ${pictureHeight}`);
    const angles = readAngles(props.horizontalFoV);
    // the zoom factor is the ratio of the focal lengths, which the widest and narrowest angles give
    if (angles.length > 1 && Number(props.opticalZoom) > 0) {
      const ratio = Math.tan(radians(Math.max(...angles)) / 2) / Math.tan(radians(Math.min(...angles)) / 2);
      if (Math.abs(ratio - Number(props.opticalZoom)) > 0.05 * ratio) props.opticalZoom = fixed1(ratio);
    }
    const lensKind = made.lens?.fov?.wide >= 180 ? 'fisheye' : angles.length > 1 ? 'zoom' : 'fixed';
    if (angles.length > 0) {
      const [wide, narrow = wide] = [Math.max(...angles), Math.min(...angles)];
      const dash = /–/.test(made.lens?.verticalFoV ?? '') ? ' – ' : ' - ';
      const vertical = (angle) => verticalAngle(angle, pictureWidth, pictureHeight);
      const diagonal = (angle) =>
        angle >= 180
          ? Math.min(angle, 360)
          : angleAcross(angle, Math.hypot(pictureWidth, pictureHeight) / pictureWidth);
      put(
        'verticalFoV',
        lensKind === 'zoom'
          ? `${round1(vertical(wide))}${dash}${round1(vertical(narrow))}`
          : round1(vertical(wide)),
      );
      setIf(
        props,
        'diagonalFoV',
        lensKind === 'zoom'
          ? `${round1(diagonal(wide))} - ${round1(diagonal(narrow))}`
          : round1(diagonal(wide)),
      );
      if (lensKind === 'fisheye') put('focalLength', made.lens?.focal ?? '1.6');
      else {
        const focal = (angle) => sensorMm / (2 * Math.tan(radians(angle) / 2));
        put(
          'focalLength',
          lensKind === 'zoom' ? `${fixed1(focal(wide))} - ${fixed1(focal(narrow))}` : fixed1(focal(wide)),
        );
        // the zoom factor as the printed focal range gives it
        const printed = Number(fixed1(focal(narrow))) / Number(fixed1(focal(wide)));
        if (lensKind === 'zoom' && Number(props.opticalZoom) > 0)
          if (Math.abs(printed - Number(props.opticalZoom)) > 0.03 * printed)
            props.opticalZoom = fixed1(printed);
      }
    }
    const optical = stream('lens');
    setIf(
      props,
      'lensType',
      lensKind === 'fisheye'
        ? 'Fisheye'
        : lensKind === 'zoom'
          ? props.varifocal === 'Yes'
            ? 'Varifocal'
            : 'Zoom'
          : 'Fixed',
    );
    setIf(
      props,
      'aperture',
      lensKind === 'zoom'
        ? optical.pick(['F1.6 - F4.4', 'F1.4 - F2.8', 'F1.6 - F5.0'])
        : optical.pick(['F1.2', 'F1.6', 'F2.0', 'F2.2']),
    );
    setIf(
      props,
      'lensMount',
      props.lensChangeable === 'Yes'
        ? optical.pick(['CS', 'C'])
        : kind === 'compact' || kind === 'sensor'
          ? 'M12'
          : 'Integrated',
    );
    setIf(props, 'irisControl', lensKind === 'zoom' ? optical.pick(['P-Iris', 'DC-iris']) : 'Fixed');
    setIf(
      props,
      'minimumFocusDistance',
      String(
        lensKind === 'zoom' && Number(props.opticalZoom) >= 10
          ? optical.pick([1, 1.5, 2])
          : optical.pick([0.1, 0.3, 0.5]),
      ),
    );
    setIf(props, 'numberOfSensors', '1');
    setIf(props, 'multiSensor', 'No');
    setIf(
      props,
      'dynamicRange',
      String(
        hasValue(props.WDRTechnology) && props.WDRTechnology !== 'No'
          ? optical.pick([100, 110, 120])
          : optical.pick([60, 66, 70]),
      ),
    );
  }
  if (THERMAL_KINDS.has(kind)) {
    const angle = Number(props.horizontalFoV);
    if (angle > 0) {
      put('verticalFoV', round1(verticalAngle(angle, pictureWidth, pictureHeight)));
      setIf(
        props,
        'diagonalFoV',
        round1(angleAcross(angle, Math.hypot(pictureWidth, pictureHeight) / pictureWidth)),
      );
    }
    const divisor = (a, b) => (b === 0 ? a : divisor(b, a % b));
    const common = divisor(pictureWidth, pictureHeight);
    setIf(props, 'aspectRatios', `${pictureWidth / common}:${pictureHeight / common}`);
    setIf(props, 'captureModes', `${pictureWidth}x${pictureHeight}`);
    const slow = props.thermalFrameRate === '8.3';
    for (const [resolution, rate] of Object.entries(frameRateKeys)) {
      if (hasValue(props[resolution])) put(rate, slow ? '8.3' : '25/30');
      else setIf(props, rate, '-');
    }
  }

  // codecs and frame rates
  const video = stream('video');
  // a sensor unit streams through its main unit, whose codecs and frame rates its sheet shows
  if (kind === 'sensor')
    for (const key of [
      ...Object.values(frameRateKeys),
      'maxVideoResolutionH265',
      'videoCompression',
      'h265Profiles',
    ])
      delete props[key];
  if ((camera && kind !== 'sensor') || THERMAL_KINDS.has(kind) || kind === 'main') {
    const h265 = (made.launchYear ?? 2015) >= 2016 && !THERMAL_KINDS.has(kind);
    setIf(props, 'maxVideoResolutionH265', h265 ? `${pictureWidth}x${pictureHeight}` : '-');
    const hasMpeg4 = hasValue(props.MaxVideoResolutionMPEG4);
    if (!hasMpeg4) setIf(props, 'maxFrameRateMPEG4', '-');
    if (!h265) {
      setIf(props, 'maxFrameRateH265', '-');
      setIf(props, 'h265Profiles', '-');
    }
    const codecs = [
      hasValue(props.maxVideoResolutionH264) ? 'H.264' : undefined,
      h265 ? 'H.265' : undefined,
      hasMpeg4 ? 'MPEG-4 Part 2' : undefined,
      hasValue(props.maxVideoResMotionJPEG) ? 'Motion JPEG' : undefined,
    ].filter(Boolean);
    setIf(props, 'videoCompression', codecs.join(', ') || '-');
    if (camera || kind === 'main') {
      const rate = pictureWidth * pictureHeight > 3000000 ? '25/30' : video.pick(['25/30', '50/60']);
      // a camera of before 2013 or with more than 3 MP streams 25/30 fps at most; Motion JPEG less beyond 5 MP
      const fast =
        pictureWidth * pictureHeight <= 3000000 && year >= 2013 ? video.pick([rate, '50/60']) : '25/30';
      if (hasValue(props.maxVideoResolutionH264)) put('maxFrameRateH264', fast);
      else setIf(props, 'maxFrameRateH264', '-');
      if (hasValue(props.maxVideoResMotionJPEG))
        put('maxFrameRateMJPEG', pictureWidth * pictureHeight > 5000000 ? '12.5/15' : fast);
      else setIf(props, 'maxFrameRateMJPEG', '-');
      if (h265) put('maxFrameRateH265', fast);
      if (hasMpeg4) put('maxFrameRateMPEG4', '25/30');
      const aspect = Math.abs(pictureWidth / pictureHeight - 16 / 9) < 0.02 ? '16:9' : '4:3';
      setIf(
        props,
        'aspectRatios',
        aspect === '16:9' ? video.pick(['16:9', '16:9, 4:3']) : video.pick(['4:3', '4:3, 16:9']),
      );
      setIf(props, 'captureModes', `${pictureWidth}x${pictureHeight} at ${fast} fps`);
    }
  }
  if (ENCODER_KINDS.has(kind)) {
    const hd = /1920x1080/.test(props.maxVideoResolutionH264 ?? '');
    put('maxFrameRateH264', hasValue(props.maxVideoResolutionH264) ? (hd ? '25/30' : '25/30') : '-');
    put('framesPerChannel', hd ? '25/30 at 1080p' : '25/30 at D1');
    setIf(props, 'encoderResolutions', hd ? '1920x1080 to 320x240' : 'D1, 4CIF, CIF, QCIF');
    setIf(
      props,
      'videoInputs',
      `${props.numberOfChannels} analog composite video input${props.numberOfChannels === '1' ? '' : 's'}`,
    );
  }

  // power
  const power = stream('power');
  if (kind !== 'sensor') {
    const poe = isYes(props.powerOverEthernet);
    let [low, high] = powerRanges[kind];
    if (kind === 'dome' && props.outdoorReady !== 'Yes') high = 7.5;
    if (kind === 'ptzDome' && props.outdoorReady !== 'Yes') high = 25;
    if (kind === 'encoder')
      [low, high] = [
        3 + (Number(props.numberOfChannels) || 1) * 0.6,
        5 + (Number(props.numberOfChannels) || 1) * 1.1,
      ];
    if (props.IRLEDs === 'Yes' && !PTZ_KINDS.has(kind)) [low, high] = [low + 2, high + 3];
    // "Yes*": the heater needs a higher PoE class than the camera alone
    if (props.powerOverEthernet === 'Yes*' && low < 25.5) [low, high] = [13.5, 25.5];
    else if (poe) high = Math.min(high, 71);
    // before 802.3bt, PoE carried 25.5 W at most
    if (poe && year < 2018) high = Math.min(high, 25.5);
    low = Math.min(low, high - 0.5);
    const max = between(power, [low, high], 1);
    const typical = Math.round(max * between(power, [0.5, 0.8], 2) * 10) / 10;
    const poeClass = poeClassFor(max);
    const voltageWords = /(\d+ V AC)/.exec(props.variantDescription ?? '')?.[1];
    let voltage;
    if (voltageWords) voltage = voltageWords;
    else if (poe)
      voltage =
        PTZ_KINDS.has(kind) && kind !== 'ptzDome'
          ? 'PoE or 24 V AC'
          : power.pick(['PoE', 'PoE', '12 V DC or PoE', '8 - 28 V DC or PoE']);
    else if (kind === 'blade') voltage = '12 V DC';
    else if (ENCODER_KINDS.has(kind))
      voltage =
        Number(props.numberOfChannels) >= 16 ? '100 - 240 V AC' : power.pick(['8 - 28 V DC', '12 V DC']);
    else if (PTZ_KINDS.has(kind) || EX_KINDS.has(kind)) voltage = power.pick(['24 V AC', '24 V AC/DC']);
    else voltage = power.pick(['12 V DC', '8 - 28 V DC', '24 V AC/DC']);
    put('powerInputVoltage', voltage);
    if (!('powerFrequency' in props) || !/^(50|60)$/.test(props.powerFrequency))
      props.powerFrequency = /AC/.test(voltage) ? '50/60' : '-';
    put('powerConsumptionTypical', String(typical));
    put('powerConsumptionMax', String(max));
    setIf(props, 'heatDissipation', String(Math.round(max * 3.412)));
    if (poe) put('poeClass', poeClass[1]);
    else setIf(props, 'poeClass', '-');
    setIf(props, 'powerSource', poe ? `Power over Ethernet (PoE) ${poeClass[2]}` : voltage);
    setIf(props, 'midspanIncluded', poe && max > 25.5 ? 'Yes' : 'No');
    if (props.powerOverEthernet === 'Yes*' && 'powerOverEthernetComment' in props)
      props.powerOverEthernetComment = props.powerOverEthernetComment.replace(/Class \d/, poeClass[1]);
  }

  // environment
  const env = environment(stream('environment'), kind, props);
  // every sheet states the operating temperatures, and storage ones as a pair
  put('operatingTempMin', String(env.min));
  put('operatingTempMax', String(env.max));
  if ('startUpTemperature' in props) props.startUpTemperature = String(env.startUp);
  if ('storageTempMin' in props || 'storageTempMax' in props) {
    put('storageTempMin', String(env.storeMin));
    put('storageTempMax', String(env.storeMax));
  }
  setIf(props, 'humidity', env.outdoor ? '10 - 100 % (condensing)' : '10 - 85 % (non-condensing)');
  // an ATEX camera carries the CE mark, a UL one the UL listing
  if (/ATEX/.test(props.exCertification ?? '')) setIf(props, 'approvalCE', 'Yes');
  if (/UL/.test(props.exCertification ?? '')) setIf(props, 'approvalUL', 'Yes');
  setIf(props, 'heater', env.heater ? 'Yes' : 'No');
  setIf(props, 'arcticTemperatureControl', env.min <= -40 && env.outdoor ? 'Yes' : 'No');
  setIf(props, 'altitudeMax', String(stream('altitude').pick([2000, 3000, 4000, 5000])));
  if (!env.outdoor) {
    delete props.maxWindSpeed;
    setIf(props, 'sunshield', '-');
  } else setIf(props, 'maxWindSpeed', String(stream('wind').pick([40, 50, 55, 60])));

  // housing: ingress and impact ratings
  const housing = stream('housing');
  if (props.outdoorReady === 'Yes' || EX_KINDS.has(kind)) {
    put(
      'ingressProtection',
      EX_KINDS.has(kind) ? 'IP66, IP68' : housing.pick(['IP66', 'IP67', 'IP66, IP67']),
    );
    setIf(props, 'nemaRating', housing.pick(['NEMA 4X', 'NEMA 4X, NEMA 6P']));
    setIf(
      props,
      'approvalEnvironment',
      `IEC/EN 60529 ${EX_KINDS.has(kind) ? 'IP66/IP68' : 'IP66/IP67'}, NEMA 250 Type 4X`,
    );
  } else if (props.outdoorReady === 'Yes*') {
    setIf(props, 'ingressProtection', 'IP66 (in the weathershield)');
    setIf(props, 'nemaRating', '-');
  } else {
    setIf(props, 'ingressProtection', housing.pick(['IP42', 'IP20', 'IP51', '-']));
    setIf(props, 'nemaRating', '-');
    setIf(props, 'approvalEnvironment', 'IEC 60068-2-1, IEC 60068-2-2');
    setIf(props, 'ingressProtectionComment', '-');
  }
  if (/IK10/.test(props.vandalRating ?? '') && props.vandalResistant !== 'Yes') props.vandalRating = 'IK08';
  const impact = /IK\d\d/.exec(props.vandalRating ?? '')?.[0];
  setIf(props, 'approvalIEC62262', impact ?? '-');
  setIf(props, 'shockRating', impact === 'IK10' ? 'IEC 62262 IK10' : housing.pick(['IEC 60068-2-27', '-']));
  if (props.vandalResistant !== 'Yes') setIf(props, 'vandalResistantComment', '-');
  else if (impact !== 'IK10') setIf(props, 'vandalResistantComment', '-');

  // pan and tilt
  if (PTZ_KINDS.has(kind)) {
    const ptz = stream('ptz');
    const dome = kind === 'ptzDome';
    put('panRange', '360° endless');
    put(
      'tiltRange',
      dome
        ? ptz.pick(['0 - 90', '+20 to -90', '180° (with E-flip)'])
        : ptz.pick(['+90 to -90', '+45 to -90', '+90 to -45']),
    );
    put(
      'panSpeed',
      dome
        ? ptz.pick(['0.05 - 450', '0.1 - 300', '0.05 - 700'])
        : ptz.pick(['0.05 - 120', '0.1 - 100', '0.05 - 65']),
    );
    put(
      'tiltSpeed',
      dome ? ptz.pick(['0.05 - 450', '0.1 - 300']) : ptz.pick(['0.05 - 65', '0.1 - 50', '0.05 - 30']),
    );
    put('endlessPan', 'Yes');
    setIf(props, 'presetPositions', String(ptz.pick([100, 256, 256, 500])));
    setIf(props, 'guardTours', String(ptz.pick([8, 16, 20, 100])));
    setIf(props, 'eFlip', dome ? 'Yes' : 'No');
    setIf(props, 'ptMountLoad', dome ? undefined : String(ptz.pick([5, 8, 12, 20])));
    setIf(props, 'positioningAccuracy', dome ? ptz.pick(['0.1', '0.2']) : ptz.pick(['0.05', '0.02']));
  }

  // explosion protection, under the variant's own scheme
  if (EX_KINDS.has(kind)) {
    const ex = stream('ex');
    const temperatureClass = ex.pick(['T6', 'T6', 'T5', 'T4']);
    const gasGroup = ex.pick(['IIC', 'IIC', 'IIB+H2']);
    const dustRating = { T6: 'T85°C', T5: 'T100°C', T4: 'T135°C' }[temperatureClass];
    const dust = ex.chance(0.7);
    // certified in the year before the launch or in the launch year
    const year = ((made.launchYear ?? 2016) % 100) - 1 + (ex.int(14, 19) % 2);
    const number = ex.int(1000, 9999);
    const scheme = props.exCertification ?? 'ATEX, IECEx';
    const atex = /ATEX/.test(scheme);
    const iecex = /IECEx/.test(scheme);
    const ambient = `Ta ${env.min} °C to +${env.max} °C`;
    if (atex || iecex) {
      put('exMarkingGas', `${atex ? 'II 2 G ' : ''}Ex db ${gasGroup} ${temperatureClass} Gb`);
      put('exMarkingDust', dust ? `${atex ? 'II 2 D ' : ''}Ex tb IIIC ${dustRating} Db` : '-');
      put('exZones', dust ? '1, 2, 21, 22' : '1, 2');
      const numbers = [];
      if (atex) numbers.push(`BRE ${year} ATEX ${number}X`);
      if (iecex) numbers.push(`IECEx BRE ${year}.${String(number).slice(0, 3).padStart(4, '0')}X`);
      put('exCertificateNumber', `${numbers.join(', ')} (${ambient})`);
      setIf(props, 'exNorthAmerica', '-');
    } else {
      put('exMarkingGas', `Class I Div 1 Groups B, C, D ${temperatureClass}`);
      put('exMarkingDust', dust ? `Class II Div 1 Groups E, F, G ${temperatureClass}` : '-');
      put('exZones', dust ? 'Class I Div 1 and 2, Class II Div 1 and 2' : 'Class I Div 1 and 2');
      put('exCertificateNumber', `UL E${number}${year} (${ambient})`);
      put('exNorthAmerica', `Class I Div 1 Groups B, C, D ${temperatureClass}`);
    }
    put('exTemperatureClass', temperatureClass);
    setIf(
      props,
      'exProtectionType',
      dust ? 'Flameproof enclosure, protection by enclosure' : 'Flameproof enclosure (Ex d)',
    );
  }

  // sizes and weights
  const size = sizes(stream('size'), kind, props);
  const pack = stream('package');
  const dimensionsKnown = ['dimensions', 'height', 'width', 'depth', 'diameter', 'dimensionsImperial'].some(
    (key) => key in props,
  );
  if (dimensionsKnown) {
    const inch = (mm) => (mm / 25.4).toFixed(1);
    setIf(props, 'dimensions', `${size.width} x ${size.height} x ${size.depth}`);
    setIf(props, 'width', String(size.width));
    setIf(props, 'height', String(size.height));
    setIf(props, 'depth', String(size.depth));
    setIf(props, 'diameter', roundKinds.has(kind) ? String(size.width) : '-');
    setIf(props, 'dimensionsImperial', `${inch(size.width)} x ${inch(size.height)} x ${inch(size.depth)}`);
  }
  const weight = size.weight;
  if (anyCamera) put('weight', String(weight));
  else setIf(props, 'weight', String(weight));
  setIf(props, 'weightWithMount', String(Math.round((weight * 1.2 + 0.2) * 100) / 100));
  setIf(
    props,
    'packageWeight',
    String(Math.round((weight * between(pack, [1.15, 1.5], 2) + between(pack, [0.1, 0.5], 2)) * 100) / 100),
  );
  setIf(
    props,
    'packageDimensions',
    `${size.width + pack.int(30, 90)} x ${size.height + pack.int(30, 90)} x ${size.depth + pack.int(30, 90)}`,
  );
  setIf(props, 'unitsPerCarton', String(weight < 0.5 ? 10 : weight < 2 ? 4 : 1));
  if (kind === 'sensor') setIf(props, 'sensorUnitDiameter', String(size.width));

  // dates of the product's life: launched in its launch year, announced before, sold after it,
  // supported after the sale ends
  if (!/^\d{4}-/.test(props.launchDate ?? '') && made.launchYear) {
    const launch = stream('launch');
    put('launchDate', `${made.launchYear}-${pad2(launch.int(1, 12))}-${pad2(launch.int(1, 28))}`);
  } else required.add('launchDate');
  const life = stream('life');
  const launch = /^(\d{4})-(\d\d)/.exec(props.launchDate ?? '');
  if (launch && 'announcementDate' in props) {
    const months = Number(launch[1]) * 12 + Number(launch[2]) - 1 - life.int(0, 3);
    props.announcementDate = `${Math.floor(months / 12)}-${String((months % 12) + 1).padStart(2, '0')}-01`;
  }
  const lastSale = Number(/^(\d{4})/.exec(props.endOfSaleDate ?? '')?.[1] ?? 0);
  if (lastSale && 'supportedUntil' in props) props.supportedUntil = `${lastSale + life.pick([3, 5])}-12-31`;
  if ('firmwareVersion' in props) {
    const year = made.launchYear ?? 2015;
    props.firmwareVersion =
      year <= 2010
        ? '5.50'
        : year <= 2012
          ? '6.50'
          : year <= 2014
            ? '7.40'
            : year <= 2016
              ? '8.40'
              : year <= 2018
                ? '9.80'
                : '10.12';
  }
  if (hasValue(props.minIlluminationColour) && 'minIlluminationBW' in props)
    props.minIlluminationBW = String(
      Math.round((Number(props.minIlluminationColour) / life.pick([2, 4, 5])) * 1000) / 1000,
    );

  // thermal ranges after Johnson's criteria: pixels on the target per metre
  if (THERMAL_KINDS.has(kind)) {
    const angle = Number(props.horizontalFoV);
    const range = (density) =>
      String(Math.round(pictureWidth / (2 * density * Math.tan(radians(angle) / 2))));
    if (angle > 0) {
      setIf(props, 'detectionRangePerson', range(2));
      setIf(props, 'detectionRangeVehicle', range(0.7));
      setIf(props, 'recognitionRangePerson', range(8));
      setIf(props, 'identificationRangePerson', range(16));
    }
  }

  // counts of a networked unit
  const counts = stream('counts');
  const outputs = Number(
    /\/(\d+)/.exec(props.alarmInputsOutputs ?? '')?.[1] ??
      /^\d+$/.exec(props.alarmInputsOutputs ?? '')?.[0] ??
      0,
  );
  setIf(props, 'relayOutputs', String(Math.min(outputs, counts.pick([0, 1, 1, 2]))));
  setIf(props, 'ram', String(counts.pick([256, 512, 1024, 2048])));
  setIf(props, 'flashMemory', String(counts.pick([128, 256, 512, 1024])));
  setIf(props, 'networkPorts', ENCODER_KINDS.has(kind) && Number(props.numberOfChannels) >= 16 ? '2' : '1');
  setIf(props, 'virtualInputs', String(counts.pick([8, 16, 32, 64])));
  setIf(props, 'preAlarmBuffer', String(counts.pick([8, 16, 32, 64])));
  setIf(props, 'maxViewers', String(counts.pick([10, 20, 20, 50])));
  setIf(props, 'viewAreas', String(counts.pick([1, 2, 4, 8])));
  setIf(props, 'warrantyYears', String(counts.pick([3, 3, 5])));
  setIf(
    props,
    'serialPortCount',
    String([props.RS422, props.RS485, props.RS232].filter((value) => value === 'Yes').length),
  );
  setIf(props, 'mtbf', String(counts.pick([120000, 200000, 300000])));
  return required;
}

/** The analytics platform a product runs, from its platform flag ("Yes", "Yes*", "Yes (Orlenta 3)", "No"). */
function analyticsPlatform(flag) {
  if (flag === 'Yes') return 'Orlenta';
  if (flag === 'Yes*') return 'Orlenta (applications sold separately)';
  const version = /^Yes \((.+)\)$/.exec(flag);
  return version ? version[1] : flag;
}

/** The check digit of an EAN-13 or UPC-A body (12 or 11 digits). */
export function checkDigit(body) {
  let sum = 0;
  // weights 3 and 1, counted from the digit next to the check digit
  for (let index = 0; index < body.length; index++)
    sum += Number(body[body.length - 1 - index]) * (index % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

/** Article, EAN and UPC numbers of a variant: unique by product number and variant position. */
export function identifiers(productNumber, variantIndex, serial) {
  const ean = `733148${String(serial).padStart(6, '0')}`;
  const upc = `84${String(serial).padStart(9, '0')}`;
  return {
    articleNumber: `${String(productNumber).padStart(4, '0')}-${String(variantIndex + 1).padStart(3, '0')}`,
    eanCode: ean + checkDigit(ean),
    upcCode: upc + checkDigit(upc),
  };
}

/**
 * What a variant's picture shows: the kind's drawing in the variant's colour, with the housing
 * (weathershield, vandal-resistant cover), the lens (fixed, varifocal, zoom, fisheye, thermal window
 * by focal length), IR LEDs, wireless antenna, channels, inputs and sensor cable of the variant.
 * @param {{ shape: string, colour: string, channels?: number, inputs?: number }} base - the kind's look
 * @param {Record<string, string>} props - the variant's final property map
 */
export function lookOf(base, props) {
  const angles = readAngles(props.horizontalFoV);
  const zoom = Number(props.opticalZoom);
  const lens =
    angles.length && Math.max(...angles) >= 180
      ? 'fisheye'
      : zoom >= 20
        ? 'longZoom'
        : angles.length > 1
          ? props.varifocal === 'Yes'
            ? 'varifocal'
            : 'zoom'
          : 'fixed';
  const look = { ...base, lens };
  if (props.IRLEDs === 'Yes') look.ir = true;
  else delete look.ir;
  if (props.outdoorReady === 'Yes' || props.outdoorReady === 'Yes*') look.outdoor = true;
  if (props.vandalResistant === 'Yes') look.vandal = true;
  if (props.wireless === 'Yes') look.wireless = true;
  if (hasValue(props.thermalFocalLength)) look.window = Number(props.thermalFocalLength);
  if (hasValue(props.sensorCableLength)) look.cable = Number(props.sensorCableLength);
  return look;
}

/** The spelling of each technology name on the data sheets. */
const technologySpelling = { quorra: 'Quorra', morvik: 'Morvik', tessel: 'Tessel', lumora: 'Lumora' };
const spelled = (value) =>
  typeof value === 'string'
    ? value.replace(/^(quorra|morvik|tessel|lumora)\b/i, (word) => technologySpelling[word.toLowerCase()])
    : value;

/** Notes of the values that carry a "*", by key, when the recipe gave none. */
const defaultNotes = {
  outdoorReady: ['outdoorReadyComment', '*With the weathershield accessory'],
  audioSupport: ['audioSupportComment', '*With the optional microphone accessory'],
  alarmInputsOutputs: ['alarmInputsOutputsComment', '*Through the optional I/O extension cable'],
  powerOverEthernet: ['powerOverEthernetComment', '*PoE Class 4 needed for the heater'],
  slotForMemoryCard: ['slotForMemoryCardComment', '*Card sold separately'],
  intelligentVideoCapable: ['analyticsNote', '*Applications sold separately'],
  wireless: ['wirelessComment', '*Wireless through the optional network adapter'],
  PTZControl: ['inputConnectorComment', '*PTZ drivers must be installed'],
};

/** A resolution text scaled to another sensor: the same share of the sensor, in the same form. */
function rescaled(text, [fromW, fromH], [toW, toH]) {
  return text.replace(/(\d+)x(\d+)/, (match, w, h) => {
    const width = Math.round(((Number(w) / fromW) * toW) / 8) * 8;
    const height = Math.round(((Number(h) / fromH) * toH) / 4) * 4;
    return `${width}x${height}`;
  });
}

const namedSizes = { CIF: [352, 288], '4CIF': [704, 576], D1: [720, 576] };
const CODEC_KEYS = ['maxVideoResolutionH264', 'MaxVideoResolutionMPEG4', 'maxVideoResMotionJPEG'];

/**
 * Makes a product's main values agree with its name and its time, before the data sheet is filled:
 * the model suffix sets the flags it promises (-E outdoor ready, -L built-in IR with day and night,
 * -V vandal resistant with an IK rating, -W wireless) and clears those it does not; no technology
 * appears before its launch year (4K from 2014, ONVIF profiles by their release, 802.3bt power from
 * 2018); codecs never claim more than the sensor without "(upscaled)", and the HDTV class needs a
 * stream of its size; technology, category and alarm texts take their one spelling; every "*" value
 * has its note. Changes `made` in place and draws nothing from the recipe's stream.
 * @param {object} made - the recipe's product
 * @param {{ kind: string, code: string, random: object }} context - `random`: the product's own stream for this step
 */
export function fitProduct(made, { kind, code, random }) {
  const p = made.props;
  const suffix = /-([A-Z]+)$/.exec(code)?.[1] ?? '';
  const year = made.launchYear;
  const ex = EX_KINDS.has(kind);
  const visible = !THERMAL_KINDS.has(kind) && !ENCODER_KINDS.has(kind) && kind !== 'main';

  // the name's promises
  if (!ex) {
    if (suffix.includes('E')) {
      p.outdoorReady = 'Yes';
      delete p.outdoorReadyComment;
    } else if (p.outdoorReady === 'Yes') p.outdoorReady = kind === 'encoder' || kind === 'blade' ? '-' : 'No';
  }
  if (suffix.includes('L')) {
    p.IRLEDs = 'Yes';
    p.dayNightFunc = 'Yes';
  } else if (p.IRLEDs === 'Yes') p.IRLEDs = 'No';
  if (p.IRLEDs === 'Yes') p.dayNightFunc = 'Yes';
  if (!ex && 'vandalResistant' in p) {
    if (suffix.includes('V')) {
      p.vandalResistant = 'Yes';
      if (!/^IK\d\d/.test(p.vandalRating ?? '')) p.vandalRating = random.pick(['IK10', 'IK10', 'IK10+']);
    } else {
      p.vandalResistant = 'No';
      if (/^IK10/.test(p.vandalRating ?? '')) p.vandalRating = 'IK08';
    }
  }
  if (ex && !/^IK\d\d/.test(p.vandalRating ?? '')) p.vandalRating = 'IK10';
  if (suffix.includes('W')) p.wireless = 'Yes';
  else if (p.wireless === 'Yes') p.wireless = 'No';
  // a heater needs an outdoor housing; an outdoor encoder a metal one
  if (p.powerOverEthernet === 'Yes*' && p.outdoorReady !== 'Yes' && !ex) {
    p.powerOverEthernet = 'Yes';
    delete p.powerOverEthernetComment;
  }
  if (ENCODER_KINDS.has(kind) && p.outdoorReady === 'Yes') p.casingMaterial = 'Aluminium';
  if (made.description === 'Outdoor fixed dome' && p.outdoorReady !== 'Yes')
    made.description = 'Indoor fixed dome';
  else if (made.description === 'Indoor fixed dome' && p.outdoorReady === 'Yes')
    made.description = 'Outdoor fixed dome';
  if (made.description === 'Outdoor bullet camera' && p.outdoorReady !== 'Yes')
    made.description = 'Bullet camera';

  // no 4K before its time: an older product gets the tier below
  if (year < 2014 && made.codecs?.sensor?.[0] >= 3840) {
    const from = made.codecs.sensor;
    const to = [2688, 1512];
    for (const key of CODEC_KEYS) if (/\d+x\d+/.test(p[key] ?? '')) p[key] = rescaled(p[key], from, to);
    made.codecs = { ...made.codecs, sensor: to };
    if (p.HDTVResolution === '4K') p.HDTVResolution = '1080p';
  }
  // a stream larger than the sensor says so, and only such a stream
  const sensor = visible ? made.codecs?.sensor : undefined;
  if (sensor) {
    for (const key of CODEC_KEYS) {
      const text = p[key];
      if (!text || text === '-') continue;
      const size = /(\d+)x(\d+)/.exec(text)?.slice(1).map(Number) ?? namedSizes[text.toUpperCase()];
      if (!size) continue;
      const larger = size[0] > sensor[0] || size[1] > sensor[1];
      if (/upscaled/i.test(text) && !larger)
        p[key] = `${Math.round(sensor[0] * 1.28)}x${Math.round(sensor[1] * 1.28)} (upscaled)`;
      else if (/upscaled/i.test(text)) p[key] = text.replace(/\(Upscaled\)/, '(upscaled)');
      else if (larger) p[key] = `${sensor[0]}x${sensor[1]}`;
    }
    // the sensor's full picture is one of the streams
    const full = `${sensor[0]}x${sensor[1]}`;
    if (!CODEC_KEYS.some((key) => p[key] === full)) {
      if (p.maxVideoResMotionJPEG && p.maxVideoResMotionJPEG !== '-') p.maxVideoResMotionJPEG = full;
      else if (!/upscaled/i.test(p.maxVideoResolutionH264 ?? '')) p.maxVideoResolutionH264 = full;
      else p.maxVideoResMotionJPEG = full;
    }
    // the HDTV class needs a stream of its size
    const streams = CODEC_KEYS.map((key) => p[key])
      .filter((text) => text && !/upscaled/i.test(text))
      .map((text) => /(\d+)x(\d+)/.exec(text)?.slice(1).map(Number) ?? namedSizes[text.toUpperCase()])
      .filter(Boolean);
    const fits = (w, h) => streams.some(([sw, sh]) => sw >= w && sh >= h);
    if (p.HDTVResolution) {
      const classes = p.HDTVResolution.split(', ').filter((name) =>
        fits(
          ...{ '720p': [1280, 720], '1080p': [1920, 1080], '1080i': [1920, 1080], '4K': [3840, 2160] }[name],
        ),
      );
      if (classes.length) p.HDTVResolution = classes.join(', ');
      else if (fits(1280, 720) && !/^720p/.test(p.HDTVResolution)) p.HDTVResolution = '720p';
      else if (!fits(1280, 720)) delete p.HDTVResolution;
    }
    if ('maxVideoResolution' in p) {
      let best;
      for (const key of CODEC_KEYS) {
        const text = p[key];
        if (!text || text === '-') continue;
        const size = /(\d+)x(\d+)/.exec(text)?.slice(1).map(Number) ??
          namedSizes[text.toUpperCase()] ?? [0, 0];
        if (!best || size[0] * size[1] > best.size[0] * best.size[1]) best = { text, size };
      }
      p.maxVideoResolution = best?.text ?? '-';
    }
  }
  if (/^Yes/.test(p.PTZControl ?? '')) p.RS485 = 'Yes';
  // 720p, 1080p and 4K are progressive formats
  if (/\b(720p|1080p|4K)\b/.test(p.HDTVResolution ?? '') && p.progressiveScan === 'No')
    p.progressiveScan = 'Yes';
  // an encoder of 2011 and later encodes H.264
  if (ENCODER_KINDS.has(kind) && year >= 2011 && p.maxVideoResolutionH264 === '-')
    p.maxVideoResolutionH264 = 'D1';
  if (made.lens?.fov?.wide >= 180 && 'lensChangeable' in p) p.lensChangeable = 'No';

  // ONVIF profiles by their release: S from 2012, G from 2014, T from 2018, written as a list
  if (p.ONVIFProfile !== undefined && p.ONVIFProfile !== '-') {
    const letters = p.ONVIFProfile.match(/\b[SGT]\b/g) ?? [];
    const kept = ['S', 'G', 'T'].filter(
      (letter) => letters.includes(letter) && year >= { S: 2012, G: 2014, T: 2018 }[letter],
    );
    p.ONVIFProfile = kept.length ? kept.join(', ') : '-';
  } else if (p.ONVIFProfile === '-' && year >= 2014 && kind !== 'blade') p.ONVIFProfile = 'S';
  // power beyond 25.5 W over one cable came with 802.3bt
  if (year < 2018 && isYes(p.powerOverEthernet) && powerRanges[kind]?.[0] > 25.5) {
    p.powerOverEthernet = 'No';
    delete p.powerOverEthernetComment;
  }

  // one spelling, and a note for every "*"
  for (const key of ['WDRTechnology', 'lowLightTechnology']) if (key in p) p[key] = spelled(p[key]);
  if (p.compNewsBremoCategory === 'PTZ Dome') p.compNewsBremoCategory = 'PTZ dome';
  if ('alarmInputsOutputs' in p) {
    const text = p.alarmInputsOutputs;
    if (/^\d+$/.test(text)) p.alarmInputsOutputs = `${text}/${text}`;
    else if (!/^\d+\/\d+\*?$/.test(text)) p.alarmInputsOutputs = '0/0';
  }
  for (const [key, [noteKey, note]] of Object.entries(defaultNotes)) {
    if (/\*$/.test(p[key] ?? '')) {
      if (!/^\*/.test(p[noteKey] ?? '')) p[noteKey] = note;
    } else if (/^\*/.test(p[noteKey] ?? '')) delete p[noteKey];
  }
  return made;
}
