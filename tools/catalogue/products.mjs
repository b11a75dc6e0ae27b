/**
 * The product plan of the Bremo catalogue: which products exist, their variants and the properties
 * that the app reads (types, resolutions, optics, feature flags). The data-sheet-only properties are
 * filled in later from the property key table.
 */

const FREQUENCY = [
  { words: '50 Hz', props: { powerFrequency: '50' } },
  { words: '60 Hz', props: { powerFrequency: '60' } },
];
/**
 * The colour sits in two places on purpose: props.colour is the property text with a capital,
 * while the lower-case colour beside props is what expandVariants lifts onto the variant itself.
 * The other aspect tables leave it out, so they don't disturb a colour set by another dimension.
 */
const COLOUR = [
  { words: 'White', props: { colour: 'White' }, colour: 'white' },
  { words: 'Black', props: { colour: 'Black' }, colour: 'black' },
];
/**
 * Spreading COLOUR keeps white and black first and shares their option objects, so an edit to a
 * COLOUR entry shows up here as well.
 */
const COLOUR3 = [...COLOUR, { words: 'Grey', props: { colour: 'Grey' }, colour: 'grey' }];
/**
 * Gland and mounting holes change together, so a variant can't mix a metric thread with imperial
 * holes.
 */
const UNIT = [
  { words: 'Metric', props: { cableGland: 'M25', mountingHoles: '4 x M6' } },
  { words: 'Imperial', props: { cableGland: '3/4" NPT', mountingHoles: '4 x 1/4"-20 UNC' } },
];
/**
 * Each mains or low-voltage option also carries powerOverEthernet 'No', so that a variant's supply
 * voltage and its PoE answer travel as one set of properties.
 */
const VOLTAGE = [
  { words: '24 V AC', props: { powerInputVoltage: '24 V AC', powerOverEthernet: 'No' } },
  { words: '230 V AC', props: { powerInputVoltage: '230 V AC', powerOverEthernet: 'No' } },
];
const VOLTAGE3 = [
  ...VOLTAGE,
  { words: '120 V AC', props: { powerInputVoltage: '120 V AC', powerOverEthernet: 'No' } },
];
/**
 * The order matters: the explosion-protected recipes take slice(0, 2) to get ATEX and IECEx
 * without UL. A new entry belongs after the first two unless those recipes change with it.
 */
const EX_CERT = [
  { words: 'ATEX', props: { exCertification: 'ATEX, IECEx' } },
  { words: 'IECEx', props: { exCertification: 'IECEx' } },
  { words: 'UL', props: { exCertification: 'UL, cUL (Class I Div 1)' } },
];
/**
 * Builds one aspect dimension from a list of lengths in metres. A length of 3 becomes the words '3
 * m' and the property sensorCableLength '3', without the unit.
 */
const cableLengths = (lengths) =>
  lengths.map((metres) => ({ words: `${metres} m`, props: { sensorCableLength: String(metres) } }));

/**
 * Gives whole numbers from 10 up and at most one decimal below that: 38.7 becomes '39', 4.05
 * becomes '4.1' and 4.02 becomes '4' with no trailing zero. A value just under the limit, such as
 * 9.96, comes out as '10'.
 */
const round1 = (value) => (value >= 10 ? String(Math.round(value)) : String(Math.round(value * 10) / 10));
/**
 * Math.atan answers in radians and the lens texts are in degrees, so the angle helpers convert on
 * the way in and on the way out.
 */
const degrees = (radians) => (radians * 180) / Math.PI;
const radians = (deg) => (deg * Math.PI) / 180;
/** narrowest angle of a zoom lens from its widest angle and zoom factor */
const narrowAngle = (wide, zoom) => degrees(2 * Math.atan(Math.tan(radians(wide) / 2) / zoom));

/** Camera sensor tiers: width, height and the HDTV class the maker states. */
const TIERS = {
  vga: { sensor: [640, 480], hdtv: undefined },
  svga: { sensor: [800, 600], hdtv: undefined },
  hd: { sensor: [1280, 720], hdtv: '720p' },
  sxga: { sensor: [1280, 960], hdtv: '720p' },
  fhd: { sensor: [1920, 1080], hdtv: '1080p' },
  qxga: { sensor: [2048, 1536], hdtv: '1080p' },
  qhd: { sensor: [2560, 1440], hdtv: '1080p' },
  mp4: { sensor: [2688, 1512], hdtv: '1080p' },
  mp5: { sensor: [2592, 1944], hdtv: '1080p' },
  mp5w: { sensor: [3072, 1728], hdtv: '1080p' },
  uhd: { sensor: [3840, 2160], hdtv: '4K' },
};

/**
 * Sales phrases kept apart from the recipes. Nothing here ties a phrase to a product's flags, so
 * 'Two-way audio' says nothing about that product's audioSupport value.
 */
const HIGHLIGHTS = [
  'HDTV image quality',
  'Quorra wide dynamic range',
  'Lumora for low light',
  'Strimo bit rate reduction',
  'Power over Ethernet',
  'Orlenta analytics platform',
  'Built-in IR illumination',
  'Outdoor-ready housing',
  'Remote zoom and focus',
  'Edge storage',
  'Two-way audio',
  'Signed firmware and secure boot',
];

/** Draws the codec resolutions of a camera of a sensor tier. */
function codecResolutions(r, tierName, launchYear) {
  // tierName must be a key of TIERS; an unknown name fails on the next line, when sensor is read
  // from undefined.
  const tier = TIERS[tierName];
  const [w, h] = tier.sensor;
  const full = `${w}x${h}`;
  // Launch years up to 2012 take the old path: MPEG4 gets a real resolution and H.264 may be
  // missing. Recipes that switch tier lists do so at launchYear < 2013, which is the same
  // boundary.
  const old = launchYear <= 2012;
  // H.264 starts at the full sensor size and the tests further down may replace it. The last of
  // them wins, so an old camera that first got an upscaled text can still end with '-'.
  let h264 = full;
  // Old cameras get a named format, the sensor size capped at 1280x720, or the full size. The cap
  // works on each side separately: 1280x960 gives 1280x720, and 640x480 stays as it is. Newer
  // cameras get '-' in 70% of cases and otherwise undefined, which applyResolutions turns into a
  // missing key.
  let mpeg4 = old
    ? r.pick(['D1', '4CIF', `${Math.min(w, 1280)}x${Math.min(h, 720)}`, full])
    : r.chance(0.7)
      ? '-'
      : undefined;
  // The remaining 15% halve each side, so 1920x1080 gives 960x540, a quarter of the pixels.
  let mjpeg = r.chance(0.85) ? full : `${Math.round(w / 2)}x${Math.round(h / 2)}`;
  // The tier is tested before the draw, so other tiers take nothing from the random stream here.
  // The upscaled text is larger than the sensor, and deliveredMax will prefer it to the Motion
  // JPEG size.
  if (tierName === 'sxga' && r.chance(0.5)) h264 = '1920x1080 (upscaled)';
  if (tierName === 'svga' && r.chance(0.5)) h264 = '800x600 (Upscaled)';
  if (old && r.chance(0.25)) h264 = '-';
  // Tiers without an HDTV class keep undefined through both tests. For the others the class may
  // first gain a second value and may then be dropped altogether, which leaves the key off the
  // product.
  let hdtv = tier.hdtv;
  if (hdtv === '1080p' && r.chance(0.1)) hdtv = '1080p, 720p';
  if (hdtv && r.chance(0.12)) hdtv = undefined;
  // The returned object is new for each call, so a recipe may replace one of its texts. The sensor
  // array is the one held in TIERS, shared by every camera of the tier, and must not be changed in
  // place.
  return { h264, mpeg4, mjpeg, hdtv, sensor: tier.sensor };
}

/** The delivered `maxVideoResolution`: the largest of the codec texts as the maker wrote it. */
function deliveredMax(texts) {
  // Turns a codec text into a pixel count for comparison. The pattern finds the first WxH anywhere
  // in the text, so '1920x1080 (upscaled)' counts 2073600. Named formats use the fixed totals,
  // which puts D1 (414720) above 640x480 (307200). Undefined, '-' and unknown names count 0.
  const count = (text) => {
    if (!text) return 0;
    const match = /(\d+)x(\d+)/i.exec(text);
    if (match) return Number(match[1]) * Number(match[2]);
    return { CIF: 101376, '4CIF': 405504, D1: 414720 }[text.toUpperCase()] ?? 0;
  };
  // The winner is returned as written, suffix included: '1920x1080 (upscaled)' beats '1280x960'.
  // The strict comparison keeps the earlier text on a tie, so the order of the list decides
  // between equals. '-' is a non-empty string and can stand as best until something with pixels
  // follows.
  let best;
  for (const text of texts) if (text && (best === undefined || count(text) > count(best))) best = text;
  // Reached with no best only when each text was undefined or empty; the property then still gets
  // a '-'.
  return best ?? '-';
}

/**
 * The second argument is the probability of 'Yes', from 0 to 1, not a flag.
 */
const yesNo = (r, yes) => (r.chance(yes) ? 'Yes' : 'No');

/** Feature flags and app-read texts that every visible-light camera carries. */
function cameraFeatures(r, options) {
  // Two options have three states. outdoor may be false, true or 'comment', and since 'comment' is
  // truthy it also counts as outdoor for the microphone and image stabilisation. ir may be false,
  // true or 'optional', and only true makes dayNightFunc a certain 'Yes'. casing is ignored when
  // stainless is set.
  const {
    outdoor,
    vandal,
    ir,
    launchYear,
    ptz = false,
    stainless = false,
    casing,
    ruggedized = false,
    wireless = false,
  } = options;
  // Separates cameras that may have the newer features from those that get 'No', '-' or nothing
  // for them. It is a different boundary from the 2012 one in codecResolutions.
  const newer = launchYear >= 2015;
  // The values are drawn from r in the order of the keys, so moving or adding a key shifts what
  // later draws receive. Where a list contains undefined, the key stays on the object with the
  // value undefined, unlike the codec keys, which are left off. Repeated entries in a pick list
  // act as weights.
  const props = {
    outdoorReady: outdoor === 'comment' ? 'Yes*' : outdoor ? 'Yes' : r.pick(['No', 'No', 'No', '-']),
    vandalResistant: vandal ? 'Yes' : 'No',
    vandalRating: vandal
      ? r.weighted([
          [3, 'IK10'],
          [2, 'IK10+'],
          [2, 'IK08'],
          [1, '-'],
        ])
      : r.pick(['-', '-', 'IK08', undefined]),
    casingMaterial: stainless
      ? r.pick(['Stainless steel', 'Stainless steel (AISI 316L)', 'Electropolished stainless steel'])
      : (casing ??
        r.pick([
          'Aluminium',
          'Polycarbonate',
          'Aluminium and polycarbonate',
          'Zinc alloy',
          'Plastic',
          'Magnesium alloy',
        ])),
    ruggedizedEN50155: ruggedized ? 'Yes' : r.pick(['No', 'No', '-', undefined]),
    IRLEDs: ir === true ? 'Yes' : ir === 'optional' ? 'Optional' : 'No',
    dayNightFunc: ir === true ? 'Yes' : yesNo(r, 0.7),
    wireless: wireless ? 'Yes' : r.pick(['No', 'No', 'No', 'No', 'No*', '-']),
    powerOverEthernet:
      ptz && outdoor
        ? r.pick(['Yes', 'Yes*', 'No'])
        : r.weighted([
            [12, 'Yes'],
            [1, 'Yes*'],
            [1, 'No'],
          ]),
    audioSupport: r.weighted([
      [5, 'Yes'],
      [3, 'No'],
      [1, 'Yes*'],
    ]),
    strimo: newer ? yesNo(r, 0.8) : r.pick(['No', '-']),
    imageStabilization: ptz || outdoor ? yesNo(r, 0.35) : 'No',
    progressiveScan: r.chance(0.9) ? 'Yes' : 'No',
    intelligentVideoCapable: r.weighted([
      [10, 'Yes'],
      [2, 'Yes*'],
      [2, 'No'],
      [1, 'Yes (Orlenta 3)'],
    ]),
    RS422: ptz ? yesNo(r, 0.3) : r.pick(['No', '-', undefined]),
    RS485: ptz ? yesNo(r, 0.4) : r.pick(['No', '-', undefined]),
    slotForMemoryCard: r.weighted([
      [8, 'Yes'],
      [3, 'No'],
      [1, 'Yes*'],
    ]),
    builtInMicrophone: outdoor ? r.pick(['No', 'No', '-']) : yesNo(r, 0.35),
    TELVA: yesNo(r, 0.15),
    pvcFree: newer ? yesNo(r, 0.6) : r.pick(['No', '-']),
    lowLightTechnology: newer
      ? r.weighted([
          [4, 'Lumora'],
          [1, 'Lumora 2'],
          [3, '-'],
          [1, 'No'],
        ])
      : '-',
    WDRTechnology: r.weighted([
      [3, 'Quorra'],
      [1, 'quorra'],
      [1, 'QUORRA'],
      [2, 'Morvik'],
      [1, 'MORVIK'],
      [2, 'Tessel'],
      [1, 'tessel'],
      [1, 'Quorra - forensic capture'],
      [2, '-'],
      [1, 'No'],
    ]),
    alarmInputsOutputs: r.weighted([
      [4, '1/1'],
      [2, '2/2'],
      [1, '2/2*'],
      [1, '4'],
      [1, '4/4'],
      [2, '0/0'],
      [2, '-'],
      [1, 'No'],
    ]),
    ONVIFProfile: newer
      ? r.weighted([
          [4, 'S, G'],
          [2, 'S, G, T'],
          [2, 'S'],
          [1, 'S and G'],
          [1, 'G, S'],
          [1, 'S,G'],
        ])
      : r.pick(['S', '-', undefined]),
  };
  // A value ending in an asterisk gets a companion property that explains it. The tests compare
  // the whole text, so a new starred value needs its own line here. They run before the recipe
  // adds its own keys, so a recipe that overrides a starred value must also remove the companion.
  if (props.wireless === 'No*') props.wirelessComment = '*Wireless through the optional network adapter';
  if (props.audioSupport === 'Yes*') props.audioSupportComment = '*With the optional microphone accessory';
  if (props.outdoorReady === 'Yes*') props.outdoorReadyComment = '*With the weathershield accessory';
  if (props.alarmInputsOutputs === '2/2*')
    props.alarmInputsOutputsComment = '*Through the optional I/O extension cable';
  if (props.powerOverEthernet === 'Yes*')
    props.powerOverEthernetComment = '*PoE Class 4 needed for the heater';
  if (props.slotForMemoryCard === 'Yes*') props.slotForMemoryCardComment = '*Card sold separately';
  // The explanation for this flag goes under analyticsNote rather than a key built from the flag's
  // name. 'Yes (Orlenta 3)' explains itself and gets no note.
  if (props.intelligentVideoCapable === 'Yes*') props.analyticsNote = '*Applications sold separately';
  return props;
}

/** Optics: a fixed lens, a varifocal lens, a zoom lens or a panoramic view. */
function optics(r, kind) {
  // Each branch returns the property texts together with focal and fov, which lensProps removes
  // again. fov holds the unrounded angles in degrees as numbers, with wide equal to narrow when
  // the lens can't zoom.
  if (kind === 'fixed') {
    const wide = r.pick([112, 103, 97, 92, 84, 70, 62, 54, 47, 35, 28]);
    // Looks up the focal length for the drawn angle. Every angle in the pick list needs an entry,
    // or focal becomes undefined; 62 and 54 degrees share '6'.
    const focal = {
      112: '2.4',
      103: '2.8',
      97: '3',
      92: '3.6',
      84: '4',
      70: '4.5',
      62: '6',
      54: '6',
      47: '8',
      35: '10',
      28: '12',
    }[wide];
    // A fixed lens has single numbers instead of ranges: 97 degrees wide gives a vertical angle of
    // 97 * 0.56 = 54.32, written '54'. Its opticalZoom can be undefined, 'No' or '-', so it can't
    // be read as a number.
    return {
      horizontalFoV: String(wide),
      verticalFoV: String(Math.round(wide * 0.56)),
      opticalZoom: r.pick(['No', '-', undefined, 'No']),
      varifocal: r.pick(['No', 'No', 'No', 'Optional']),
      remoteFocus: 'No',
      remoteZoom: 'No',
      focal,
      fov: { wide, narrow: wide },
    };
  }
  if (kind === 'varifocal') {
    const wide = r.pick([111, 106, 102, 99, 93, 87, 58, 46]);
    const zoom = r.pick([2.8, 3, 3, 3.6, 4.3, 9, 12]);
    // The zoom factor divides the tangent of the half angle, not the angle itself. From 93 degrees
    // at 3x the narrow end is about 38.7 degrees, where plain division would give 31.
    const narrow = narrowAngle(wide, zoom);
    // One draw decides both remote focus and remote zoom, so a varifocal lens has either both or
    // neither.
    const motorised = r.chance(0.7);
    // At 46 degrees and 12x the narrow end is about 4.05, so the horizontal text is '46 - 4.1'.
    // The vertical text is '26 - 2.3', or in 15% of cases '26 – 2' with an en dash and whole
    // numbers. Code that splits these ranges has to accept both dashes.
    return {
      horizontalFoV: `${round1(wide)} - ${round1(narrow)}`,
      verticalFoV: r.chance(0.15)
        ? `${Math.round(wide * 0.56)} – ${Math.round(narrow * 0.56)}`
        : `${Math.round(wide * 0.56)} - ${round1(narrow * 0.56)}`,
      opticalZoom: String(zoom),
      varifocal: 'Yes',
      remoteFocus: motorised ? 'Yes' : 'No',
      remoteZoom: motorised ? 'Yes' : 'No',
      focal: `${(2.8).toFixed(1)} - ${(2.8 * zoom).toFixed(1)}`,
      fov: { wide, narrow },
    };
  }
  // Zoom lenses report varifocal 'No' even though their angle is a range, so opticalZoom is the
  // property that tells them apart from fixed lenses.
  if (kind === 'zoom') {
    const zoom = r.pick([10, 12, 15, 18, 20, 23, 25, 30, 32, 36, 40]);
    const wide = r.pick([63.7, 62.8, 58.2, 55.8, 59, 64.1]);
    const narrow = narrowAngle(wide, zoom);
    // For 62.8 degrees at 30x the narrow end is about 2.33 degrees, which gives '63 - 2.3'
    // horizontally, '36 - 1.4' vertically and a focal range of '4.4 - 132.0'.
    return {
      horizontalFoV: `${round1(wide)} - ${round1(narrow)}`,
      verticalFoV: `${round1(wide * 0.58)} - ${round1(narrow * 0.58)}`,
      opticalZoom: String(zoom),
      varifocal: 'No',
      remoteFocus: 'Yes',
      remoteZoom: 'Yes',
      focal: `${(4.4).toFixed(1)} - ${(4.4 * zoom).toFixed(1)}`,
      fov: { wide, narrow },
    };
  }
  // panoramic
  const wide = r.pick([180, 185, 187, 360, 360]);
  // Any kind other than the three above ends up here, a misspelt one included. A 360 degree view
  // gets a fixed vertical angle of 185; the others get half their width, so 185 gives 92.5,
  // rounded to '93'.
  return {
    horizontalFoV: String(wide),
    verticalFoV: String(wide >= 360 ? 185 : Math.round(wide * 0.5)),
    opticalZoom: r.pick(['No', '-']),
    varifocal: 'No',
    remoteFocus: 'No',
    remoteZoom: 'No',
    focal: r.pick(['1.3', '1.6', '2.1']),
    fov: { wide, narrow: wide },
  };
}

/** The properties of a lens, without the numbers the generator keeps for itself. */
function lensProps(lens) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { fov, focal, ...props } = lens;
  // The rest pattern copies the remaining keys into a new object, so the lens the recipe returns
  // keeps its fov and focal. Spreading the lens straight into props would put the fov object among
  // the property texts.
  return props;
}

/** Sets the resolution keys of a camera. */
function applyResolutions(props, codecs) {
  // Changes props in place. An undefined codec text leaves its key off the product, while '-' is
  // written as a value, so absent and '-' remain two different cases.
  if (codecs.h264 !== undefined) props.maxVideoResolutionH264 = codecs.h264;
  if (codecs.mpeg4 !== undefined) props.MaxVideoResolutionMPEG4 = codecs.mpeg4;
  if (codecs.mjpeg !== undefined) props.maxVideoResMotionJPEG = codecs.mjpeg;
  if (codecs.hdtv !== undefined) props.HDTVResolution = codecs.hdtv;
  // H.264 comes first so that it wins when Motion JPEG has the same pixel count. The HDTV class
  // takes no part. Any change to the codec texts must be made before this call.
  props.maxVideoResolution = deliveredMax([codecs.h264, codecs.mpeg4, codecs.mjpeg]);
}

/**
 * Each choice is a pair of weight and list of dimensions, and the list goes to expandVariants as
 * the recipe's dims. An empty list means a product without variant aspects.
 */
function pickAspects(r, weightedChoices) {
  return r.weighted(weightedChoices);
}

/** Cartesian product of aspect dimensions into variant descriptions. */
function expandVariants(dimensions) {
  // The single blank variant is the seed of the product. Without it nothing would ever be
  // combined, and with no dimensions it is the result, so such a product still has one variant
  // with empty words.
  let variants = [{ words: '', props: {}, colour: undefined }];
  for (const dimension of dimensions) {
    // Each round crosses the variants so far with one dimension. COLOUR then FREQUENCY gives White
    // 50 Hz, White 60 Hz, Black 50 Hz and Black 60 Hz, so the first dimension changes slowest. If
    // two options set the same property, the later dimension wins. A dimension without options
    // would empty the whole result.
    const next = [];
    for (const base of variants)
      for (const option of dimension)
        next.push({
          words: base.words ? `${base.words} ${option.words}` : option.words,
          props: { ...base.props, ...option.props },
          colour: option.colour ?? base.colour,
        });
    variants = next;
  }
  return variants;
}

/**
 * Recipes, by product kind. Each gets a random stream and a model code and returns the product:
 * its category, names, look, properties the app reads, and variants.
 */
const recipes = {
  box(r) {
    // The year is drawn first because the sensor tier, the codecs and the features all depend on
    // it.
    const launchYear = r.int(2010, 2019);
    // Drawn once and used for both the properties and the look, so the drawing and the IRLEDs text
    // agree.
    const ir = r.chance(0.25);
    const tier = r.pick(
      launchYear < 2013 ? ['vga', 'svga', 'hd', 'sxga'] : ['hd', 'fhd', 'fhd', 'qxga', 'mp5', 'uhd'],
    );
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, r.chance(0.6) ? 'varifocal' : 'fixed');
    // Later keys win in this literal: lens properties override camera features, and the keys
    // written last override both. The same layering is used in the other camera recipes, so the
    // place of a key matters.
    const props = {
      cnProdType: r.chance(0.08) ? 'Camera' : 'camera',
      compNewsBremoCategory: 'Fixed camera',
      ...cameraFeatures(r, {
        outdoor: r.chance(0.2) ? 'comment' : false,
        vandal: false,
        ir,
        launchYear,
        casing: r.pick(['Aluminium', 'Zinc alloy', 'Magnesium alloy']),
      }),
      ...lensProps(lens),
      lensChangeable: r.pick(['Yes', 'Yes', 'Optional', 'No']),
    };
    applyResolutions(props, codecs);
    // The weights are relative and add up to 8: frequency variants have 4 parts, no variants 3 and
    // colour variants 1.
    const dims = pickAspects(r, [
      [3, []],
      [4, [FREQUENCY]],
      [1, [COLOUR]],
    ]);
    return {
      category: 'fixed',
      look: { shape: 'box', colour: 'light', ir },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      description: 'Fixed box camera',
    };
  },
  bullet(r) {
    // Only a launch year of 2012 reaches the old codec path here; later bullets have '-' or
    // nothing for MPEG4.
    const launchYear = r.int(2012, 2019);
    const ir = r.chance(0.75);
    const tier = r.pick(['hd', 'fhd', 'fhd', 'qhd', 'mp4', 'mp5', 'mp5w', 'uhd']);
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, r.chance(0.7) ? 'varifocal' : 'fixed');
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: 'Fixed camera',
      ...cameraFeatures(r, { outdoor: true, vandal: r.chance(0.4), ir, launchYear, casing: 'Aluminium' }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    applyResolutions(props, codecs);
    const dims = pickAspects(r, [
      [2, []],
      [3, [FREQUENCY]],
      [3, [COLOUR]],
      [1, [COLOUR, FREQUENCY]],
    ]);
    return {
      category: 'fixed',
      look: { shape: 'bullet', colour: 'white', ir },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      description: 'Outdoor bullet camera',
    };
  },
  compact(r) {
    // These years are all past 2015, so the newer feature lists apply throughout and MPEG4 never
    // gets a resolution.
    const launchYear = r.int(2016, 2019);
    const tier = r.pick(['hd', 'fhd', 'fhd', 'qxga']);
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, 'fixed');
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: 'Fixed camera',
      ...cameraFeatures(r, {
        outdoor: false,
        vandal: false,
        ir: r.chance(0.3),
        launchYear,
        casing: 'Plastic',
        wireless: r.chance(0.5),
      }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    applyResolutions(props, codecs);
    const dims = pickAspects(r, [
      [2, []],
      [2, [COLOUR]],
    ]);
    return {
      category: 'fixed',
      look: { shape: 'cube', colour: 'white' },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      description: 'Compact indoor camera',
    };
  },
  dome(r) {
    const launchYear = r.int(2010, 2019);
    const outdoor = r.chance(0.55);
    // Two draws make three outcomes. Outdoors 60% have IR, and 10% of the other 40% make it
    // optional, so 4% are 'optional' and 36% have none. Indoors the shares are 20%, 8% and 72%.
    const ir = r.chance(outdoor ? 0.6 : 0.2) ? true : r.chance(0.1) ? 'optional' : false;
    const tier = r.pick(
      launchYear < 2013
        ? ['vga', 'svga', 'hd', 'sxga']
        : ['hd', 'fhd', 'fhd', 'fhd', 'qxga', 'qhd', 'mp5', 'uhd'],
    );
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, r.chance(0.55) ? 'varifocal' : 'fixed');
    // An outdoor dome is vandal resistant without a draw; the 30% chance applies to indoor ones
    // alone.
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: 'Fixed dome',
      ...cameraFeatures(r, {
        outdoor,
        vandal: outdoor || r.chance(0.3),
        ir,
        launchYear,
        ruggedized: r.chance(0.08),
      }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    applyResolutions(props, codecs);
    const dims = pickAspects(r, [
      [2, []],
      [4, [FREQUENCY]],
      [2, [COLOUR]],
      [1, [UNIT]],
      [1, [COLOUR, FREQUENCY]],
    ]);
    // 'optional' is a truthy string, so the look compares with true. Otherwise a dome with
    // optional IR would be drawn as if the LEDs were built in.
    return {
      category: 'fixeddome',
      look: { shape: 'dome', colour: 'white', ir: ir === true },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      description: outdoor ? 'Outdoor fixed dome' : 'Indoor fixed dome',
    };
  },
  panoramic(r) {
    const launchYear = r.int(2013, 2019);
    const tier = r.pick(['mp5', 'mp5w', 'uhd', 'qxga']);
    const codecs = codecResolutions(r, tier, launchYear);
    // The panoramic lens sets wide and narrow to the same angle, and the product stays in the
    // fixeddome category with its own drawing shape.
    const lens = optics(r, 'panoramic');
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: 'Fixed dome',
      ...cameraFeatures(r, { outdoor: r.chance(0.5), vandal: true, ir: r.chance(0.3), launchYear }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    applyResolutions(props, codecs);
    const dims = pickAspects(r, [
      [3, []],
      [2, [FREQUENCY]],
    ]);
    return {
      category: 'fixeddome',
      look: { shape: 'panoramic', colour: 'white' },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      description: 'Panoramic camera',
    };
  },
  ptzDome(r) {
    const launchYear = r.int(2010, 2019);
    const outdoor = r.chance(0.7);
    const tier = r.pick(launchYear < 2013 ? ['svga', 'hd', 'fhd'] : ['hd', 'fhd', 'fhd', 'fhd', 'uhd']);
    const codecs = codecResolutions(r, tier, launchYear);
    // Some full HD domes from before 2014 become interlaced. The test needs the exact text
    // '1080p', so '1080p, 720p' stays as it is. This has to happen before the progressive scan
    // check and applyResolutions, which both read codecs.hdtv.
    if (launchYear < 2014 && codecs.hdtv === '1080p' && r.chance(0.6)) codecs.hdtv = '1080i';
    const lens = optics(r, 'zoom');
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: r.weighted([
        [5, 'PTZ dome'],
        [2, 'PTZ Dome'],
        [1, 'PTZ camera'],
      ]),
      ...cameraFeatures(r, {
        outdoor,
        vandal: r.chance(0.3),
        ir: r.chance(0.15),
        launchYear,
        ptz: true,
        casing: 'Aluminium and polycarbonate',
      }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    // Runs after props is built, because cameraFeatures has drawn progressiveScan without knowing
    // the HDTV class. An interlaced camera must not claim progressive scan.
    if (codecs.hdtv === '1080i') props.progressiveScan = 'No';
    applyResolutions(props, codecs);
    const dims = pickAspects(r, [
      [2, []],
      [5, [FREQUENCY]],
      [2, [VOLTAGE, FREQUENCY]],
      [1, [COLOUR]],
    ]);
    return {
      category: 'ptz',
      look: { shape: 'ptz', colour: 'white' },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      description: 'PTZ dome camera',
    };
  },
  ptMount(r) {
    const launchYear = r.int(2011, 2019);
    const tier = r.pick(['fhd', 'fhd', 'hd', 'uhd']);
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, 'zoom');
    // imageStabilization stands after the spread features, so it replaces the 35% draw made there
    // and each camera of this kind has it.
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: 'PTZ camera',
      ...cameraFeatures(r, {
        outdoor: true,
        vandal: false,
        ir: r.chance(0.4),
        launchYear,
        ptz: true,
        casing: 'Aluminium',
      }),
      ...lensProps(lens),
      lensChangeable: 'No',
      imageStabilization: 'Yes',
    };
    applyResolutions(props, codecs);
    // There is no empty choice, so these products have at least two variants: two for VOLTAGE or
    // FREQUENCY, three for VOLTAGE3 and four for voltage crossed with frequency.
    const dims = pickAspects(r, [
      [2, [VOLTAGE]],
      [2, [VOLTAGE3]],
      [1, [FREQUENCY]],
      [1, [VOLTAGE, FREQUENCY]],
    ]);
    return {
      category: 'ptz',
      look: { shape: 'ptMount', colour: 'light' },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      ptMount: true,
      description: 'Positioning camera on a pan-tilt mount',
    };
  },
  // options.sensor fixes the width, height and pixel pitch, and no sensor is drawn then.
  // options.pt makes it a pan-tilt model, which affects the category text, the drawing shape and
  // the ptMount flag.
  thermal(r, options = {}) {
    const launchYear = r.int(2011, 2019);
    const [w, h, pitch] =
      options.sensor ??
      r.pick([
        [160, 128, 25],
        [160, 120, 17],
        [336, 256, 17],
        [336, 256, 17],
        [384, 288, 17],
        [384, 288, 17],
        [640, 480, 17],
        [640, 480, 17],
        [640, 512, 12],
      ]);
    // Shuffling before the slice gives distinct focal lengths. The comparison function is needed
    // because a plain sort compares numbers as text and would put 10 before 7.
    const focals = r
      .shuffle([7, 10, 13, 19, 35, 60])
      .slice(0, r.int(1, 3))
      .sort((a, b) => a - b);
    const fps = r.chance(0.6) ? ['8.3 fps', '30 fps'] : ['30 fps'];
    const upscaled = r.chance(0.5);
    // The codec keys are written directly, without codecResolutions. An upscaled stream is 800x600
    // for sensors up to 384 wide and 1280x960 for wider ones, while Motion JPEG keeps the sensor
    // size. The angles are missing here because they depend on the focal length of each variant.
    const props = {
      cnProdType: r.chance(0.05) ? 'Thermal' : 'thermal',
      compNewsBremoCategory: options.pt ? 'PTZ camera' : r.chance(0.1) ? undefined : 'Fixed camera',
      thermalSensorResolution: `${w}x${h}`,
      thermalPixelPitch: String(pitch),
      maxVideoResolutionH264: upscaled
        ? `${w <= 384 ? 800 : 1280}x${w <= 384 ? 600 : 960} (upscaled)`
        : `${w}x${h}`,
      maxVideoResMotionJPEG: `${w}x${h}`,
      MaxVideoResolutionMPEG4: launchYear < 2013 ? `${w}x${h}` : '-',
      multipleColorPalettes: r.weighted([
        [4, 'Yes'],
        [1, 'No'],
        [1, '-'],
      ]),
      outdoorReady: 'Yes',
      vandalResistant: r.pick(['No', 'Yes']),
      casingMaterial: r.pick(['Aluminium', 'Aluminium', 'Stainless steel', 'Aluminium and plastic']),
      powerOverEthernet: r.pick(['Yes', 'Yes', 'Yes*', 'No']),
      audioSupport: r.pick(['Yes', 'No']),
      strimo: launchYear >= 2016 ? 'Yes' : 'No',
      imageStabilization: r.pick(['Yes', 'No', 'No']),
      lensChangeable: r.pick(['No', 'No', 'Optional', 'Yes']),
      intelligentVideoCapable: r.pick(['Yes', 'Yes', 'Yes*', 'No']),
      slotForMemoryCard: r.pick(['Yes', 'No']),
      alarmInputsOutputs: r.pick(['1/1', '2/2', '0/0', '-', '1/1', '4']),
      builtInMicrophone: 'No',
      TELVA: r.pick(['No', 'No', 'Yes']),
      pvcFree: r.pick(['Yes', 'No', '-']),
      ONVIFProfile: r.pick(['S', 'S, G', 'S and G', '-']),
      opticalZoom: '-',
      radiometry: r.pick(['Yes', 'No', 'No']),
    };
    if (props.powerOverEthernet === 'Yes*') props.powerOverEthernetComment = '*Heater needs PoE Class 4';
    // Width in pixels times pitch in micrometres, divided by 1000, is the sensor width in
    // millimetres. For 384 pixels at 17 that is 6.528 mm, and a 13 mm lens then sees 2 *
    // atan(6.528 / 26), about 28.2 degrees.
    const fovOf = (focal) => degrees(2 * Math.atan((w * pitch) / 1000 / (2 * focal)));
    // Focal length and frame rate are flattened into one dimension whose options are complete,
    // with words such as '13 mm 30 fps'. Two focal lengths at two rates give four options. The
    // vertical angle scales the horizontal one by h / w, so 28.2 degrees on 384x288 gives '21'.
    // Only the 30 fps options are marked exportRestricted.
    const dims = [
      focals.flatMap((focal) =>
        fps.map((rate) => ({
          words: `${focal} mm ${rate}`,
          props: {
            thermalFocalLength: String(focal),
            focalLength: String(focal),
            horizontalFoV: round1(fovOf(focal)),
            verticalFoV: round1((fovOf(focal) * h) / w),
            thermalFrameRate: rate === '30 fps' ? '30' : '8.3',
            exportRestricted: rate === '30 fps' ? 'Yes' : 'No',
          },
        })),
      ),
    ];
    // Removes the key instead of leaving it undefined, so code that lists the keys of props won't
    // see it.
    if (!props.compNewsBremoCategory) delete props.compNewsBremoCategory;
    // codecs holds just the sensor size, without the codec texts that other cameras have. ptMount
    // is undefined, not false, for a model without a mount.
    return {
      category: 'thermal',
      look: { shape: options.pt ? 'thermalPt' : 'thermal', colour: 'dark' },
      launchYear,
      codecs: { sensor: [w, h] },
      props,
      dims,
      ptMount: options.pt,
      description: 'Thermal network camera',
    };
  },
  thermalPt(r) {
    // Calls through recipes rather than this, so it also works when the function is taken out of
    // the object and called alone.
    return recipes.thermal(r, { pt: true });
  },
  encoder(r) {
    const launchYear = r.int(2009, 2019);
    const channels = r.weighted([
      [4, 1],
      [1, 2],
      [4, 4],
      [2, 6],
      [1, 8],
      [2, 16],
    ]);
    // High definition needs both a launch year from 2015 and a 40% draw. The one flag sets H.264,
    // Motion JPEG and the maximum, so the three agree at 1920x1080.
    const hd = launchYear >= 2015 && r.chance(0.4);
    // maxVideoResolution is set directly to 1920x1080 or 'D1' instead of through deliveredMax, so
    // it stays 'D1' even when the H.264 text is '-'. Encoders with more than four channels get no
    // PoE, and no draw is made for them.
    const props = {
      cnProdType: 'video',
      compNewsBremoCategory: 'Standalone',
      numberOfChannels: String(channels),
      maxVideoResolutionH264: hd ? '1920x1080' : r.pick(['D1', '720x576', '720x480', '-']),
      MaxVideoResolutionMPEG4: r.pick(['4CIF', 'CIF', 'D1', '-']),
      maxVideoResMotionJPEG: hd ? '1920x1080' : r.pick(['D1', '4CIF', '704x576']),
      maxVideoResolution: hd ? '1920x1080' : 'D1',
      PTZControl: r.weighted([
        [4, 'Yes'],
        [1, 'No'],
        [1, 'Yes*'],
      ]),
      RS422: r.pick(['Yes', 'No', 'No']),
      RS485: r.pick(['Yes', 'Yes', 'No']),
      powerOverEthernet: channels <= 4 ? r.pick(['Yes', 'Yes', 'No']) : 'No',
      audioSupport: r.pick(['Yes', 'No', 'Yes*']),
      slotForMemoryCard: r.pick(['Yes', 'No']),
      alarmInputsOutputs: r.pick(['4/4', '1/1', '8/4', '2/2*', '0/0', '-']),
      ONVIFProfile: launchYear >= 2014 ? r.pick(['S', 'S, G', 'S and G']) : r.pick(['-', 'S']),
      pvcFree: r.pick(['Yes', 'No']),
      outdoorReady: r.pick(['No', '-', undefined]),
      casingMaterial: r.pick(['Aluminium', 'Steel', 'Plastic']),
      strimo: launchYear >= 2016 ? 'Yes' : 'No',
      intelligentVideoCapable: r.pick(['Yes', 'No']),
    };
    // The note about PTZ drivers goes under inputConnectorComment, not under a key named after
    // PTZControl.
    if (props.PTZControl === 'Yes*') props.inputConnectorComment = '*PTZ drivers must be installed';
    if (props.audioSupport === 'Yes*') props.audioSupportComment = '*On channel 1 only';
    if (props.alarmInputsOutputs === '2/2*')
      props.alarmInputsOutputsComment = '*Configurable as inputs or outputs';
    const dims = pickAspects(r, [
      [5, []],
      [2, [VOLTAGE]],
      [1, [UNIT]],
    ]);
    // channels is a number in look and on the product, but a string in props.numberOfChannels,
    // like the other property texts.
    return {
      category: 'encoders',
      look: { shape: 'encoder', colour: 'dark', channels },
      launchYear,
      props,
      dims,
      channels,
      description: `${channels}-channel video encoder`,
    };
  },
  blade(r) {
    const launchYear = r.int(2009, 2018);
    const channels = r.weighted([
      [2, 1],
      [4, 4],
      [2, 6],
      [1, 16],
    ]);
    const props = {
      cnProdType: 'video',
      compNewsBremoCategory: 'Blade',
      numberOfChannels: String(channels),
      maxVideoResolutionH264: r.pick(['D1', '720x576', '-']),
      MaxVideoResolutionMPEG4: r.pick(['4CIF', 'D1', 'CIF']),
      maxVideoResMotionJPEG: r.pick(['D1', '4CIF']),
      maxVideoResolution: 'D1',
      PTZControl: r.pick(['Yes', 'Yes', 'No']),
      RS422: r.pick(['Yes', 'No']),
      RS485: r.pick(['Yes', 'No']),
      powerOverEthernet: 'No',
      audioSupport: r.pick(['Yes', 'No']),
      slotForMemoryCard: 'No',
      alarmInputsOutputs: r.pick(['4/4', '1/1', '0/0', '-', 'No']),
      ONVIFProfile: r.pick(['S', '-']),
      pvcFree: r.pick(['No', '-']),
      casingMaterial: '-',
      intelligentVideoCapable: 'No',
    };
    // No dimensions means one variant per blade. The blade flag is what sets it apart from a
    // standalone encoder, as both are in the encoders category.
    return {
      category: 'encoders',
      look: { shape: 'blade', colour: 'dark', channels },
      launchYear,
      props,
      dims: [],
      channels,
      blade: true,
      description: `${channels}-channel video encoder blade`,
    };
  },
  main(r, options = {}) {
    const launchYear = r.int(2013, 2019);
    const tier = r.pick(['fhd', 'fhd', 'qxga', 'mp5']);
    const codecs = codecResolutions(r, tier, launchYear);
    // A given input count skips the draw. The same number fills mainUnitChannels, maxSensorUnits
    // and the look, so they can't disagree.
    const inputs = options.inputs ?? r.pick([1, 1, 2, 4]);
    const props = {
      cnProdType: 'combo',
      mainUnitChannels: String(inputs),
      maxSensorUnits: String(inputs),
      powerOverEthernet: 'Yes',
      audioSupport: r.pick(['Yes', 'Yes*', 'No']),
      strimo: 'Yes',
      intelligentVideoCapable: 'Yes',
      slotForMemoryCard: 'Yes',
      alarmInputsOutputs: r.pick(['1/1', '2/2', '4']),
      ONVIFProfile: r.pick(['S, G', 'S and G', 'S']),
      RS485: r.pick(['Yes', 'No']),
      RS422: 'No',
      casingMaterial: 'Aluminium',
      outdoorReady: 'No',
      pvcFree: r.pick(['Yes', 'No']),
      TELVA: 'No',
    };
    if (props.audioSupport === 'Yes*')
      props.audioSupportComment = '*With a sensor unit that has a microphone';
    applyResolutions(props, codecs);
    // There is no lens in the result, since a main unit carries no optics of its own; code that
    // reads lens from a product has to allow for that.
    return {
      category: 'mainunits',
      look: { shape: 'mainUnit', colour: 'light', inputs },
      launchYear,
      codecs,
      props,
      dims: [],
      description: 'Main unit for modular cameras',
    };
  },
  sensor(r, options = {}) {
    // A sensor unit gets no codecs and no resolution keys, the counterpart of the main unit, which
    // has codecs but no lens.
    const launchYear = r.int(2013, 2019);
    const lens = optics(r, r.chance(0.2) ? 'panoramic' : 'fixed');
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: 'Fixed camera',
      ...lensProps(lens),
      outdoorReady: r.pick(['No', 'Yes', '-']),
      vandalResistant: r.pick(['No', 'Yes']),
      vandalRating: r.pick(['-', 'IK08', 'IK10']),
      casingMaterial: r.pick(['Aluminium', 'Stainless steel', 'Plastic']),
      IRLEDs: r.pick(['No', 'No', 'Yes']),
      dayNightFunc: r.pick(['Yes', 'No']),
      builtInMicrophone: r.pick(['Yes', 'No']),
      progressiveScan: 'Yes',
      lensChangeable: r.pick(['No', 'Yes']),
      WDRTechnology: r.pick(['Quorra', 'Tessel', '-']),
      lowLightTechnology: r.pick(['Lumora', '-']),
      ruggedizedEN50155: r.pick(['No', 'Yes', '-']),
      imageStabilization: 'No',
      pvcFree: r.pick(['Yes', 'No']),
    };
    // The comparison with undefined lets an id of 0 through. The id is stored as a string, like
    // the other property values.
    if (options.mainUnitId !== undefined) props.prodSelectorMainUnit = String(options.mainUnitId);
    // With options.single there are no cable variants and no draw. Otherwise a list of lengths is
    // drawn, so [3, 8, 12] gives the variants '3 m', '8 m' and '12 m'.
    const dims = options.single ? [] : [cableLengths(r.pick([[3], [3, 8], [3, 8, 12], [8, 12]]))];
    return {
      category: 'sensorunits',
      look: { shape: 'sensorUnit', colour: r.pick(['white', 'black', 'light']) },
      launchYear,
      lens,
      props,
      dims,
      description: 'Sensor unit for modular cameras',
    };
  },
  modular(r) {
    const launchYear = r.int(2013, 2019);
    const tier = r.pick(['hd', 'fhd', 'fhd']);
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, 'fixed');
    // A kit has no compNewsBremoCategory at all, and its cnProdType varies between products, so
    // the category field in the result is the steadier way to recognise it.
    const props = {
      cnProdType: r.pick(['camera', 'Camera', 'combo']),
      ...cameraFeatures(r, { outdoor: false, vandal: false, ir: false, launchYear, casing: 'Aluminium' }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    applyResolutions(props, codecs);
    // Every kit has colour variants, two with COLOUR or three with COLOUR3.
    return {
      category: 'completemodular',
      look: { shape: 'modular', colour: 'light' },
      launchYear,
      codecs,
      lens,
      props,
      dims: [r.chance(0.5) ? COLOUR : COLOUR3],
      description: 'Modular camera kit',
    };
  },
  exFixed(r) {
    const launchYear = r.int(2012, 2019);
    const tier = r.pick(['hd', 'fhd', 'fhd', 'mp5']);
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, r.chance(0.5) ? 'varifocal' : 'zoom');
    // stainless makes cameraFeatures choose among the stainless steel casings. The undefined in
    // the cnProdType list stands for a product that lacks the type, and the key is removed
    // afterwards.
    const props = {
      cnProdType: r.pick(['camera', 'camera', 'Camera', undefined]),
      compNewsBremoCategory: 'Fixed camera',
      ...cameraFeatures(r, { outdoor: true, vandal: true, ir: r.chance(0.3), launchYear, stainless: true }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    if (!props.cnProdType) delete props.cnProdType;
    applyResolutions(props, codecs);
    // slice(0, 2) leaves out the UL certificate. The choices give three variants, two, or four
    // when the two certificates are crossed with the frequencies.
    const dims = pickAspects(r, [
      [3, [EX_CERT]],
      [2, [EX_CERT.slice(0, 2)]],
      [1, [EX_CERT.slice(0, 2), FREQUENCY]],
    ]);
    return {
      category: 'cameraEx',
      look: { shape: 'exBox', colour: 'steel' },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      description: 'Explosion-protected camera',
    };
  },
  exPtz(r) {
    const launchYear = r.int(2013, 2019);
    const tier = r.pick(['hd', 'fhd']);
    const codecs = codecResolutions(r, tier, launchYear);
    const lens = optics(r, 'zoom');
    const props = {
      cnProdType: 'camera',
      compNewsBremoCategory: 'PTZ camera',
      ...cameraFeatures(r, {
        outdoor: true,
        vandal: true,
        ir: false,
        launchYear,
        ptz: true,
        stainless: true,
      }),
      ...lensProps(lens),
      lensChangeable: 'No',
    };
    applyResolutions(props, codecs);
    // Two certificates with two frequencies make four variants; all three with two voltages make
    // six. The certificate comes first, so it also leads the variant's words.
    const dims = pickAspects(r, [
      [2, [EX_CERT.slice(0, 2), FREQUENCY]],
      [1, [EX_CERT, VOLTAGE]],
    ]);
    // It belongs to the cameraEx category rather than ptz; the ptMount flag and the exPtz shape
    // carry the fact that it moves.
    return {
      category: 'cameraEx',
      look: { shape: 'exPtz', colour: 'steel' },
      launchYear,
      codecs,
      lens,
      props,
      dims,
      ptMount: true,
      description: 'Explosion-protected PTZ camera',
    };
  },
};

/**
 * The catalogue's series: line letter, series code, recipe and how many products a round holds.
 * Model codes are the series digits followed by drawn digits.
 */
export const seriesPlan = [
  { line: 'Q', series: 'Q41', kind: 'box', products: 5, suffixes: ['', '-E', '-LE'] },
  { line: 'P', series: 'P42', kind: 'box', products: 5, suffixes: ['', '-L'] },
  { line: 'M', series: 'M43', kind: 'box', products: 4, suffixes: ['', '-L'] },
  { line: 'P', series: 'P45', kind: 'bullet', products: 6, suffixes: ['-LE', '-E'] },
  { line: 'M', series: 'M46', kind: 'bullet', products: 5, suffixes: ['-LE', '-L'] },
  { line: 'Q', series: 'Q47-E', kind: 'bullet', products: 5, suffixes: ['-LE', '-E'] },
  { line: 'X', series: 'X1', kind: 'compact', products: 4, suffixes: ['', '-W'], digits: 1 },
  { line: 'X', series: 'X10', kind: 'compact', products: 4, suffixes: ['', '-W'] },
  { line: 'M', series: 'M21-V', kind: 'dome', products: 7, suffixes: ['-V', '-LV', ''] },
  { line: 'P', series: 'P22', kind: 'dome', products: 8, suffixes: ['-V', '-LVE', '-VE'] },
  { line: 'P', series: 'P23', kind: 'dome', products: 7, suffixes: ['-LVE', '-V', '-VE'] },
  { line: 'Q', series: 'Q24', kind: 'dome', products: 6, suffixes: ['-E', '-VE', '-LVE'] },
  { line: 'M', series: 'M25', kind: 'dome', products: 5, suffixes: ['', '-L', '-V'] },
  { line: 'M', series: 'M28', kind: 'panoramic', products: 4, suffixes: ['', '-E'] },
  { line: 'Q', series: 'Q28', kind: 'panoramic', products: 3, suffixes: ['-E', '-VE'] },
  { line: 'P', series: 'P61', kind: 'ptzDome', products: 6, suffixes: ['-E', ''] },
  { line: 'Q', series: 'Q62', kind: 'ptzDome', products: 7, suffixes: ['-E', ''] },
  { line: 'Q', series: 'Q63-E', kind: 'ptzDome', products: 4, suffixes: ['-E', '-IZE'] },
  { line: 'M', series: 'M64', kind: 'ptzDome', products: 4, suffixes: ['', '-E'] },
  { line: 'Q', series: 'Q68', kind: 'ptMount', products: 5, suffixes: ['-E', '-LE'] },
  { line: 'Q', series: 'Q91', kind: 'thermal', products: 8, suffixes: ['-E', ''] },
  { line: 'P', series: 'P93', kind: 'thermal', products: 4, suffixes: ['-E', ''] },
  { line: 'Q', series: 'Q96', kind: 'thermalPt', products: 3, suffixes: ['-E'] },
  { line: 'M', series: 'M51', kind: 'encoder', products: 6, suffixes: ['', '-E'] },
  { line: 'P', series: 'P52', kind: 'encoder', products: 6, suffixes: ['', '-E', '-R'] },
  { line: 'Q', series: 'Q53', kind: 'encoder', products: 5, suffixes: ['', '-E'] },
  { line: 'Q', series: 'Q56', kind: 'blade', products: 6, suffixes: [''] },
  { line: 'K', series: 'K', kind: 'main', products: 5, suffixes: [''] },
  { line: 'K', series: 'KA', kind: 'sensor', products: 10, suffixes: ['', '-E', '-L'] },
  { line: 'K', series: 'K', kind: 'sensor', products: 4, suffixes: ['', '-E'] },
  { line: 'K', series: 'K', kind: 'modular', products: 4, suffixes: [''] },
  { line: 'E', series: 'E40', kind: 'exFixed', products: 6, suffixes: ['', '-B'] },
  { line: 'E', series: 'E60', kind: 'exPtz', products: 3, suffixes: ['', '-B'] },
];

/**
 * Each kind in seriesPlan is a key of recipes, so renaming a recipe means changing its rows in the
 * plan too. The recipes return dims unexpanded, which is why expandVariants is exported with them.
 */
export { recipes, expandVariants, HIGHLIGHTS };
