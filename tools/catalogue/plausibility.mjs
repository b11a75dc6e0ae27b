/**
 * What a product manager checks on a data sheet before signing it: each rule reads the published
 * variant records only (not the generator) and reports every variant whose values contradict each
 * other or the kind of product, within the rule's tolerance.
 */

import { technologyYears } from './technologyYears.mjs';

/**
 * "Yes*" is a yes with a footnote. Rules that must not accept the restricted form compare with
 * 'Yes' directly instead of calling this.
 */
const yes = (value) => value === 'Yes' || value === 'Yes*';
/**
 * The four ways a sheet leaves a value open. "No" and "0" count as given, so a detail key holding
 * "No" is still a stated value.
 */
const given = (value) => value !== undefined && value !== '' && value !== '-' && value !== '?';
/**
 * Reads the numbers of a text in order; a missing value gives an empty list. A minus directly
 * before a digit belongs to the number: "-20 - 350" gives -20 and 350, but "3-9" would give 3 and
 * -9, so ranges need spaces around the dash.
 */
const numbers = (text) => (String(text ?? '').match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
/**
 * Open values become undefined, which callers test for. A given text that is not a plain number
 * becomes NaN instead: it passes those tests, and comparisons with < or > are then false.
 */
const number = (text) => (given(text) ? Number(text) : undefined);
const degrees = (radians) => (radians * 180) / Math.PI;
const radians = (deg) => (deg * Math.PI) / 180;

/**
 * Explosion-protected and thermal products keep their own category even when they pan and tilt, so
 * the news category is read as well. The power and weight limits depend on this to tell a fixed
 * model from a positioned one.
 */
const ptz = (item) => item.category === 'ptz' || /^PTZ/i.test(item.properties.compNewsBremoCategory ?? '');
const explosionProtected = (item) => item.category === 'cameraEx';
/**
 * Either sign is enough. A pan-tilt product of category ptz can therefore be thermal through its
 * product type.
 */
const thermal = (item) => /^thermal$/i.test(item.properties.cnProdType ?? '') || item.category === 'thermal';
const encoder = (item) => item.category === 'encoders';

/** Optical format diagonals in mm. */
const formats = { '1/4': 4.5, '1/3': 6, '1/2.8': 6.46, '1/2.5': 7.18, '1/2': 8, '1/1.8': 8.93, '2/3': 11 };

/** Largest picture of the codec keys, not counting upscaled ones. */
function picture(properties) {
  // Keeps the size with the most pixels among three codec keys and the first one on a tie;
  // undefined when none names a size. H.265 is not consulted, and names such as "D1" are not
  // understood here, only digits like 1920x1080.
  let best;
  for (const key of ['maxVideoResolutionH264', 'MaxVideoResolutionMPEG4', 'maxVideoResMotionJPEG']) {
    const text = String(properties[key] ?? '');
    const match = /(\d+)x(\d+)/i.exec(text);
    if (match && !/upscaled/i.test(text)) {
      const size = [Number(match[1]), Number(match[2])];
      if (!best || size[0] * size[1] > best[0] * best[1]) best = size;
    }
  }
  return best;
}

/** The sensor's effective pixels, "W x H". */
function sensorPixels(properties) {
  // Accepts exactly the "W x H" form with single spaces. Anything else, "-" included, gives
  // undefined, so that callers can fall back to the codecs.
  const match = /^(\d+) x (\d+)$/.exec(properties.effectivePixels ?? '');
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

/** The picture's width and height for the angles: a thermal sensor, a camera's codecs or its main unit's. */
function aspect(item, byId) {
  const { properties } = item;
  // A thermal sensor states its size under its own key. Without two numbers there the result is
  // undefined, and the rule on fields of view skips the variant.
  if (thermal(item)) {
    const [w, h] = numbers(properties.thermalSensorResolution);
    return w && h ? [w, h] : undefined;
  }
  // The sensor comes first because a codec may show only part of it or another shape.
  const own = sensorPixels(properties) ?? picture(properties);
  if (own) return own;
  // A sensor unit has no codecs of its own and borrows those of its main unit. The id is stored as
  // text, hence Number; a missing one becomes NaN and finds nothing. With no size at all, 16:9 is
  // assumed so that the angles are still checked.
  const main = byId.get(Number(properties.prodSelectorMainUnit));
  return (main && picture(main.properties)) ?? [1920, 1080];
}

/**
 * Converts an angle across the picture's width to one across another side of a flat picture, where
 * lengths and not angles are in proportion. The ratio is the other side divided by the width: 90°
 * at 16:9 gives 2 · atan(0.5625), about 58.7°. It holds only below 180°.
 */
const across = (angle, ratio) => degrees(2 * Math.atan(Math.tan(radians(angle) / 2) * ratio));
/**
 * The larger of the two allowances applies. With 3 % and 1, an expected 20 may be off by 1, an
 * expected 60 by 1.8. A NaN value is outside.
 */
const within = (value, expected, relative, absolute = 0) =>
  Math.abs(value - expected) <= Math.max(Math.abs(expected) * relative, absolute);

/** Highest power consumption of each kind of product, in watts: [lowest, highest]. */
const powerLimits = (item) => {
  const { category } = item;
  // The space added to the name lets the pattern match a name that ends in "PT Mount", while the
  // spaces in the pattern keep it from matching inside a longer word.
  if (category === 'ptz') return / PT Mount /.test(`${item.name} `) ? [40, 180] : [12, 50];
  if (category === 'cameraEx') return ptz(item) ? [45, 90] : [10, 24];
  if (category === 'thermal') return ptz(item) ? [30, 70] : [5, 12];
  if (category === 'encoders') return [3, 30];
  if (category === 'mainunits') return [4, 9];
  return [2.5, 16];
};

/** Weights of each kind of product, in kg: [lowest, highest]. */
const weightLimits = (item) => {
  // The category decides first, so a thermal product filed under ptz is weighed as a PTZ camera.
  // Only cameraEx and thermal are split further by whether they pan and tilt.
  const { category } = item;
  if (category === 'ptz') return [1.5, 18];
  if (category === 'cameraEx') return ptz(item) ? [25, 40] : [6, 14];
  if (category === 'thermal') return ptz(item) ? [7, 14] : [1.2, 3.5];
  if (category === 'encoders') return [0.2, 5];
  if (category === 'sensorunits') return [0.05, 0.2];
  return [0.1, 1.8];
};

/**
 * Watts available to the device for each class. The entries have to stay in ascending order,
 * because the sheet rule on PoE classes takes the first limit that covers the consumption: 13 W
 * passes over Class 3 and lands on Class 4. Lookup is by the exact label.
 */
const poeLimits = {
  'Class 1': 3.84,
  'Class 2': 6.49,
  'Class 3': 12.95,
  'Class 4': 25.5,
  'Class 6': 51,
  'Class 8': 71.3,
};

const upcValid = (code) => /^\d{12}$/.test(code) && checkSum(code);
const eanValid = (code) => /^\d{13}$/.test(code) && checkSum(code);
/**
 * Weights the digits 3, 1, 3, 1 from the right, leaving out the last, so the same code serves 12
 * and 13 digits. For 123456789012 the sum is 98, the check digit is 10 - 8 = 2, and the last digit
 * agrees.
 */
function checkSum(code) {
  let sum = 0;
  for (let index = 0; index < code.length - 1; index++)
    sum += Number(code[code.length - 2 - index]) * (index % 2 === 0 ? 3 : 1);
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten.
  return (10 - (sum % 10)) % 10 === Number(code[code.length - 1]);
}
/**
 * Puts the colon into an offset such as +0100, since +01:00 is the form the standard date format
 * defines. A text that cannot be read gives NaN, and comparisons with it report nothing.
 */
const instant = (text) => Date.parse(String(text).replace(/([+-]\d\d)(\d\d)$/, '$1:$2'));

/**
 * The rules, one per class of implausible values. `check(item, context)` returns the problems of one
 * variant as texts (none when it holds); `tolerance` says what the rule lets pass.
 */
export const plausibilityRules = [
  {
    name: 'PoE flag and input voltage agree',
    tolerance: 'none',
    check({ properties: p }) {
      // Both keys have to be present; the rule judges agreement, not completeness.
      if (!('powerInputVoltage' in p) || !('powerOverEthernet' in p)) return [];
      const poe = /PoE/.test(p.powerInputVoltage);
      if (yes(p.powerOverEthernet) !== poe)
        return [`PoE ${p.powerOverEthernet} with input "${p.powerInputVoltage}"`];
      // Reached only when flag and voltage agree, so a PoE class is reported separately from a
      // contradiction between those two.
      if (!yes(p.powerOverEthernet) && given(p.poeClass)) return [`PoE class ${p.poeClass} without PoE`];
      return [];
    },
  },
  {
    name: 'temperatures are ordered pairs with realistic ends for the environment',
    tolerance: 'indoor lowest -10 to +5 °C, outdoor lowest at most -20 °C, highest +35 to +75 °C',
    check({ properties: p }, context) {
      const problems = [];
      const pairs = [
        ['operatingTempMin', 'operatingTempMax'],
        ['storageTempMin', 'storageTempMax'],
      ];
      // Tests whether the keys exist, not what they hold: a pair with "-" on one side passes here
      // and is left out of the comparisons below.
      for (const [low, high] of pairs)
        if (low in p !== high in p) problems.push(`only one of ${low} and ${high}`);
      const min = number(p.operatingTempMin);
      const max = number(p.operatingTempMax);
      if (min !== undefined && max !== undefined) {
        // A lowest temperature from 0 to 5 °C is acceptable indoors only. An outdoor unit stating
        // 3 °C is reported twice, here and by the stricter limit of -20 °C on the next line.
        if (!(min < 0 || (min <= 5 && !context.outdoor))) problems.push(`operating lowest ${min} °C`);
        if (context.outdoor && min > -20) problems.push(`outdoor unit operating from ${min} °C`);
        // Encoders and main units may state colder limits without being outdoor ready, so they are
        // exempt.
        if (!context.outdoor && min < -10 && !encoderOrUnit(context))
          problems.push(`indoor unit operating from ${min} °C`);
        if (max < 35 || max > 75) problems.push(`operating highest ${max} °C`);
        // Start-up may equal the lowest operating temperature but has to stay below the highest.
        const start = number(p.startUpTemperature);
        if (start !== undefined && (start < min || start >= max))
          problems.push(`start-up ${start} °C outside ${min} to ${max}`);
        // The storage range has to enclose the operating range; equal ends are fine.
        const storeMin = number(p.storageTempMin);
        const storeMax = number(p.storageTempMax);
        if (storeMin !== undefined && (storeMin > min || storeMax < max))
          problems.push(`storage ${storeMin} to ${storeMax} narrower than operation`);
      }
      return problems;
    },
  },
  {
    name: 'vertical and diagonal fields of view follow the horizontal one and the aspect ratio',
    tolerance: '1° or 3 %, through the tangent; fisheye in proportion, 180° for a full circle',
    check(item, context) {
      const { properties: p } = item;
      const horizontal = numbers(p.horizontalFoV);
      const vertical = numbers(p.verticalFoV);
      if (horizontal.length === 0 || vertical.length === 0 || !context.aspect) return [];
      const [w, h] = context.aspect;
      const problems = [];
      // The widest horizontal angle belongs to the widest vertical one, whichever order the sheet
      // lists them in. If there are fewer vertical angles, the widest stands in for the missing
      // ones.
      const sorted = (list) => [...list].sort((a, b) => b - a);
      sorted(horizontal).forEach((angle, index) => {
        // Three cases: a full circle has 180° vertically, a fisheye from 180° up scales in
        // proportion, and a flat picture goes through the tangent. At 16:9, 180° gives 101.25° and
        // 100° gives about 67.7°.
        const expected = angle >= 360 ? 180 : angle >= 180 ? (angle * h) / w : across(angle, h / w);
        const actual = sorted(vertical)[index] ?? sorted(vertical)[0];
        if (!within(actual, expected, 0.03, 1))
          problems.push(`vertical ${actual}° for ${angle}° at ${w}x${h} (expected ${expected.toFixed(1)}°)`);
      });
      const diagonal = numbers(p.diagonalFoV);
      // Only flat pictures have a diagonal that the tangent can predict. The ratio is the diagonal
      // over the width, about 1.147 at 16:9, so 90° across gives about 98° corner to corner.
      if (diagonal.length && horizontal[0] < 180) {
        const expected = across(Math.max(...horizontal), Math.hypot(w, h) / w);
        if (!within(Math.max(...diagonal), expected, 0.03, 1))
          problems.push(`diagonal ${diagonal[0]}° (expected ${expected.toFixed(1)}°)`);
      }
      return problems;
    },
  },
  {
    name: 'IR details only with built-in IR, at 850 or 940 nm',
    tolerance: 'none',
    check({ properties: p }) {
      const problems = [];
      // Only a plain "Yes" counts; "Optional" or a missing flag means no built-in IR. Since "No"
      // is a given value, even irAdaptive "No" is reported on such a product: the detail has to be
      // absent or open.
      const withIr = p.IRLEDs === 'Yes';
      for (const key of ['irRange', 'irWavelength', 'irAdaptive', 'irIlluminatorType'])
        if (!withIr && given(p[key])) problems.push(`${key} ${p[key]} with IRLEDs ${p.IRLEDs}`);
      if (!withIr && /IR on/.test(p.minIlluminationIR ?? ''))
        problems.push('illumination with IR on, without IR');
      if (given(p.irWavelength) && !['850', '940'].includes(p.irWavelength))
        problems.push(`wavelength ${p.irWavelength} nm`);
      // The illuminator text has to contain the stated wavelength, as "Adaptive 850 nm LEDs" does
      // for 850.
      if (
        given(p.irWavelength) &&
        given(p.irIlluminatorType) &&
        !p.irIlluminatorType.includes(p.irWavelength)
      )
        problems.push(`illuminator "${p.irIlluminatorType}" at ${p.irWavelength} nm`);
      return problems;
    },
  },
  {
    name: 'audio, memory card and wireless details only with the feature',
    tolerance: '"No*" wireless keeps its adapter\'s standard',
    check({ category, properties: p }, context) {
      const problems = [];
      const details = {
        audioSupport: [
          'audioStreaming',
          'audioEncoding',
          'audioInput',
          'audioOutput',
          'echoCancellation',
          'audioDetection',
          'builtInSpeaker',
        ],
        slotForMemoryCard: ['memoryCardType', 'memoryCardMaxSize', 'memoryCardEncryption'],
        wireless: ['wirelessStandard'],
      };
      for (const [flag, keys] of Object.entries(details)) {
        // Wireless "No*" is let through because its footnote may name an adapter with a standard
        // of its own.
        if (yes(p[flag]) || (flag === 'wireless' && p[flag] === 'No*')) continue;
        // The mere presence of the key is a problem, even with the value "-". This is stricter
        // than the IR rule, which accepts open values.
        for (const key of keys) if (key in p) problems.push(`${key} with ${flag} ${p[flag] ?? 'absent'}`);
      }
      // A sensor unit has no audio flag to judge by, so the main unit's flag, looked up beforehand
      // in findImplausible, is used for its microphone.
      const audio = category === 'sensorunits' ? context.mainAudio : p.audioSupport;
      if (p.builtInMicrophone === 'Yes' && !yes(audio)) problems.push(`a built-in microphone without audio`);
      return problems;
    },
  },
  {
    name: 'sensor format, pixel size, focal length and angle agree',
    tolerance:
      'pixel size 1.2 to 8 µm and 5 % of the format; focal length 5 % of the angle; thermal focal length and Johnson ranges 5 %',
    check(item, context) {
      const { properties: p } = item;
      const problems = [];
      // Thermal products state sensor and lens under their own keys and return before the checks
      // for optical formats.
      if (thermal(item)) {
        const [w] = numbers(p.thermalSensorResolution);
        const pitch = number(p.thermalPixelPitch);
        const focal = number(p.thermalFocalLength);
        const angle = number(p.horizontalFoV);
        if (w && pitch && focal && angle) {
          // Pixels times pitch in µm, divided by 1000, is the sensor width in mm; half of it over
          // the tangent of half the angle is the focal length. For 640 pixels at 17 µm that is
          // 10.88 mm, and at 45° about 13.1 mm.
          const expected = (w * pitch) / 1000 / (2 * Math.tan(radians(angle) / 2));
          if (!within(focal, expected, 0.05))
            problems.push(`thermal ${focal} mm for ${angle}° at ${w} × ${pitch} µm`);
        }
        // Johnson's criteria: 2, 0.7, 8 and 16 pixels per metre on the target
        const johnson = {
          detectionRangePerson: 2,
          detectionRangeVehicle: 0.7,
          recognitionRangePerson: 8,
          identificationRangePerson: 16,
        };
        for (const [key, density] of Object.entries(johnson)) {
          const range = number(p[key]);
          // The distance at which the picture's width spread over the scene still leaves the
          // required pixels per metre. With 640 pixels, 45° and a density of 2 this is 640 / (4 ·
          // 0.414), about 386 m.
          const expected = w && angle ? w / (2 * density * Math.tan(radians(angle) / 2)) : undefined;
          if (range !== undefined && expected !== undefined && !within(range, expected, 0.05, 1))
            problems.push(`${key} ${range} m for ${w} px over ${angle}°`);
        }
        return problems;
      }
      if (!context.aspect) return problems;
      const [w, h] = context.aspect;
      const format = formats[p.sensorSize];
      // The format gives the diagonal, so the width is its share by aspect ratio: 6.46 mm at 16:9
      // is about 5.63 mm wide. An unknown format leaves this undefined and switches off the checks
      // that need it.
      const sensorMm = format ? (format * w) / Math.hypot(w, h) : undefined;
      const pixel = number(p.sensorPixelSize);
      if (pixel !== undefined) {
        if (pixel < 1.2 || pixel > 8) problems.push(`pixel size ${pixel} µm`);
        // For example 2.9 µm times 1920 pixels is 5.57 mm, within 5 % of the 5.63 mm of a 1/2.8"
        // sensor.
        if (sensorMm && !within((pixel * w) / 1000, sensorMm, 0.05))
          problems.push(`${pixel} µm × ${w} px on a ${p.sensorSize}" sensor`);
      }
      // The inch mark is part of the comparison; without it, "1/2" would also match an image
      // sensor of 1/2.8".
      if (given(p.imageSensor) && given(p.sensorSize) && !p.imageSensor.startsWith(`${p.sensorSize}"`))
        problems.push(`image sensor "${p.imageSensor}" with sensor size ${p.sensorSize}`);
      const angles = numbers(p.horizontalFoV);
      const focals = numbers(p.focalLength);
      if (sensorMm && angles.length && focals.length && Math.max(...angles) < 180) {
        // The shortest focal length gives the widest angle, so these two are compared. A width of
        // 5.63 mm at 100° asks for about 2.36 mm.
        const expected = sensorMm / (2 * Math.tan(radians(Math.max(...angles)) / 2));
        if (!within(Math.min(...focals), expected, 0.05))
          problems.push(`${Math.min(...focals)} mm for ${Math.max(...angles)}° on ${sensorMm.toFixed(2)} mm`);
        // The longest focal length over the shortest should equal the zoom factor, so "3 - 9" goes
        // with 3. Without a usable zoom factor the ratio is compared with itself and passes.
        if (
          angles.length > 1 &&
          focals.length > 1 &&
          !within(
            Math.max(...focals) / Math.min(...focals),
            Number(p.opticalZoom) || Math.max(...focals) / Math.min(...focals),
            0.05,
          )
        )
          problems.push(`focal range ${p.focalLength} for zoom ${p.opticalZoom}`);
      }
      if (angles.length && Math.max(...angles) >= 180 && focals.length && Math.max(...focals) > 2.5)
        problems.push(`fisheye at ${p.focalLength} mm`);
      return problems;
    },
  },
  {
    name: 'counts and sizes are realistic',
    tolerance:
      'altitude 1,000 to 6,000 m; relay outputs no more than the alarm outputs; memory sizes powers of two; focus distance at most 3 m; black and white needs less light than colour',
    check({ properties: p }) {
      const problems = [];
      const altitude = number(p.altitudeMax);
      if (altitude !== undefined && (altitude < 1000 || altitude > 6000))
        problems.push(`altitude ${altitude} m`);
      const relays = number(p.relayOutputs);
      // The outputs are the second number of "4/2"; a single number is taken as the outputs, and
      // no number as none.
      const outputs = numbers(p.alarmInputsOutputs);
      const most = outputs.length ? outputs[outputs.length - 1] : 0;
      if (relays !== undefined && relays > most)
        problems.push(`${relays} relay outputs with alarm I/O "${p.alarmInputsOutputs}"`);
      for (const key of ['ram', 'flashMemory', 'memoryCardMaxSize']) {
        const size = number(p[key]);
        // A power of two has a whole logarithm to base two: 512 gives 9, while 500 gives a
        // fraction and is reported.
        if (size !== undefined && Math.log2(size) % 1 !== 0) problems.push(`${key} ${size}`);
      }
      // Equal values pass, and if either one is missing the comparison is false, so nothing is
      // reported.
      if (number(p.minIlluminationBW) > number(p.minIlluminationColour))
        problems.push(
          `black and white needs ${p.minIlluminationBW} lux, colour ${p.minIlluminationColour} lux`,
        );
      const focus = number(p.minimumFocusDistance);
      if (focus !== undefined && focus > 3) problems.push(`minimum focus distance ${focus} m`);
      if (p.multiSensor === 'Yes' && number(p.numberOfSensors) === 1)
        problems.push('multi-sensor with one sensor');
      return problems;
    },
  },
  {
    name: 'progressive scan and CCD fit the resolution',
    tolerance: 'interlaced only below 1080 rows or at 1080i; CCD only below 1 MP',
    check({ properties: p }, context) {
      const problems = [];
      // Without a known picture the size 0 by 0 keeps both tests below from reporting.
      const [w, h] = context.picture ?? [0, 0];
      if (p.progressiveScan === 'No' && h >= 1080 && !/1080i/i.test(p.HDTVResolution ?? ''))
        problems.push(`interlaced at ${w}x${h}`);
      if (/CCD/.test(p.imageSensor ?? '') && w * h >= 1000000) problems.push(`CCD at ${w}x${h}`);
      return problems;
    },
  },
  {
    name: 'power consumption: typical below maximum, realistic for the kind, within the PoE class',
    tolerance: "the kind's range; heat dissipation 5 % of 3.412 BTU/h per watt",
    check(item) {
      const { properties: p } = item;
      const problems = [];
      const typical = number(p.powerConsumptionTypical);
      const max = number(p.powerConsumptionMax);
      if (typical !== undefined && max !== undefined && typical >= max)
        problems.push(`typical ${typical} W, maximum ${max} W`);
      if (max !== undefined) {
        const [low, most] = powerLimits(item);
        // a heater that needs PoE class 4
        // IR LEDs draw up to 3 W more
        const lit = p.IRLEDs === 'Yes' && !ptz(item) ? most + 3 : most;
        // The footnoted "Yes*" stands for a product whose consumption may reach PoE class 4, so
        // the ceiling is raised to 25.5 W but not lowered where the kind already allows more.
        const high = p.powerOverEthernet === 'Yes*' ? Math.max(lit, 25.5) : lit;
        if (max < low || max > high) problems.push(`maximum ${max} W for a ${item.category} product`);
        // A class that is missing or labelled differently has no entry, and its limit is then not
        // checked.
        const limit = poeLimits[p.poeClass];
        if (yes(p.powerOverEthernet) && limit && max > limit) problems.push(`${max} W on PoE ${p.poeClass}`);
        // One watt is 3.412 BTU/h, so 10 W should state about 34 BTU/h.
        const heat = number(p.heatDissipation);
        if (heat !== undefined && !within(heat, max * 3.412, 0.05))
          problems.push(`heat ${heat} BTU/h for ${max} W`);
      }
      return problems;
    },
  },
  {
    name: 'weights and package sizes',
    tolerance: "the kind's weight range; the package heavier and larger on every side",
    check(item) {
      const { properties: p } = item;
      const problems = [];
      const weight = number(p.weight);
      const packed = number(p.packageWeight);
      if (weight !== undefined) {
        const [low, high] = weightLimits(item);
        if (weight < low || weight > high)
          problems.push(`weight ${weight} kg for a ${item.category} product`);
        // The package has to be heavier than the product, whereas the weight with mount may equal
        // the bare weight.
        if (packed !== undefined && packed <= weight)
          problems.push(`package ${packed} kg, product ${weight} kg`);
        const mounted = number(p.weightWithMount);
        if (mounted !== undefined && mounted < weight)
          problems.push(`with mount ${mounted} kg, alone ${weight} kg`);
      }
      const size = numbers(p.dimensions);
      const box = numbers(p.packageDimensions);
      // Sides are compared in the order listed, without trying to turn the product in its box; an
      // equal side counts as too small.
      if (size.length === 3 && box.length === 3 && size.some((side, index) => side >= box[index]))
        problems.push(`package ${p.packageDimensions} around ${p.dimensions}`);
      for (const [index, key] of ['width', 'height', 'depth'].entries())
        if (size.length === 3 && number(p[key]) !== undefined && number(p[key]) !== size[index])
          problems.push(`${key} ${p[key]} against ${p.dimensions}`);
      return problems;
    },
  },
  {
    name: "explosion protection: marking, zones, temperature class and ambient range under the variant's scheme",
    tolerance: 'none',
    check(item) {
      if (!explosionProtected(item)) return [];
      const { properties: p } = item;
      const problems = [];
      for (const key of [
        'exCertification',
        'exMarkingGas',
        'exZones',
        'exTemperatureClass',
        'exCertificateNumber',
        'operatingTempMin',
        'operatingTempMax',
      ])
        if (!given(p[key])) problems.push(`no ${key}`);
      // The checks below call text methods on these values, so a variant that lacks one stops here
      // with the list of missing keys.
      if (problems.length) return problems;
      if (!p.exMarkingGas.includes(p.exTemperatureClass))
        problems.push(`marking "${p.exMarkingGas}" without ${p.exTemperatureClass}`);
      const atex = /ATEX/.test(p.exCertification);
      const iecex = /IECEx/.test(p.exCertification);
      // Tested both ways: the scheme needs its mark in the certificate number, and a number with
      // the mark needs the scheme. The same holds for IECEx below.
      if (atex !== /ATEX/.test(p.exCertificateNumber))
        problems.push(`certificate "${p.exCertificateNumber}" under ${p.exCertification}`);
      if (iecex !== /IECEx/.test(p.exCertificateNumber))
        problems.push(`certificate "${p.exCertificateNumber}" under ${p.exCertification}`);
      // The equipment group "II 2 G" belongs to ATEX markings only, so it must be there with ATEX
      // and must not be there without it.
      if (atex !== /^II 2 G/.test(p.exMarkingGas))
        problems.push(`marking "${p.exMarkingGas}" under ${p.exCertification}`);
      if (!atex && !iecex && !/Class I/.test(p.exMarkingGas))
        problems.push(`North American scheme with marking "${p.exMarkingGas}"`);
      // The certificate has to quote the operating range literally, for example "Ta -40 °C to +60
      // °C". The plus sign is written here, so the highest temperature is expected without a sign.
      if (!p.exCertificateNumber.includes(`Ta ${p.operatingTempMin} °C to +${p.operatingTempMax} °C`))
        problems.push(
          `ambient range of "${p.exCertificateNumber}" against ${p.operatingTempMin} to ${p.operatingTempMax} °C`,
        );
      return problems;
    },
  },
  {
    name: 'ingress and impact ratings agree with the outdoor and vandal flags',
    tolerance: 'outdoor ready means IP65 or better; IK10 means vandal resistant',
    check({ properties: p }) {
      const problems = [];
      const ratings = numbers((p.ingressProtection ?? '').replace(/IP/g, ' '));
      // One rating of 65 or more is enough, so "IP66, IP67" passes. An open rating is left to the
      // sheet rule on housing ratings.
      if (p.outdoorReady === 'Yes' && given(p.ingressProtection) && !ratings.some((rating) => rating >= 65))
        problems.push(`outdoor ready with ${p.ingressProtection}`);
      if (/IK10/.test(p.vandalRating ?? '') && p.vandalResistant !== 'Yes')
        problems.push(`${p.vandalRating} but not vandal resistant`);
      // Compares only the beginning, so the approval IK10 also agrees with a vandal rating of
      // "IK10+".
      if (given(p.approvalIEC62262) && !String(p.vandalRating ?? '').startsWith(p.approvalIEC62262))
        problems.push(`IEC 62262 ${p.approvalIEC62262} with vandal rating ${p.vandalRating}`);
      return problems;
    },
  },
  {
    name: 'every PTZ camera has pan and tilt ranges and speeds',
    tolerance: 'none',
    check(item) {
      if (!ptz(item)) return [];
      return ['panRange', 'panSpeed', 'tiltRange', 'tiltSpeed']
        .filter((key) => !given(item.properties[key]))
        .map((key) => `no ${key}`);
    },
  },
  {
    name: 'identifiers and dates: check digits, unique article numbers, no variant older than its product, announced before launch',
    tolerance: 'none',
    check(item, context) {
      const { properties: p } = item;
      const problems = [];
      if ('upcCode' in p && !upcValid(p.upcCode)) problems.push(`UPC ${p.upcCode}`);
      if ('eanCode' in p && !eanValid(p.eanCode)) problems.push(`EAN ${p.eanCode}`);
      // The counts cover the whole catalogue, so every variant sharing a number is reported, not
      // just the later ones.
      if ((context.articleCount.get(p.articleNumber) ?? 0) > 1)
        problems.push(`article number ${p.articleNumber} shared`);
      const dates = ['announcementDate', 'launchDate', 'endOfSaleDate', 'supportedUntil'].filter((key) =>
        given(p[key]),
      );
      // Skipping the first key makes index point at the previous one, so neighbours are compared
      // in order and open dates are left out. Text comparison works because year, month and day
      // have a fixed width.
      dates.slice(1).forEach((key, index) => {
        if (p[key] < p[dates[index]])
          problems.push(`${key} ${p[key]} before ${dates[index]} ${p[dates[index]]}`);
      });
      // Walks from the first parent to the variant, so the parents have to be listed from the
      // outermost inwards. Equal moments pass.
      const chain = [...item.parents.map((parent) => parent.created), item.created].map(instant);
      const labels = [...item.parents.map((parent) => parent.type), 'variant'];
      chain.slice(1).forEach((moment, index) => {
        if (moment < chain[index]) problems.push(`${labels[index + 1]} created before its ${labels[index]}`);
      });
      return problems;
    },
  },
];

/**
 * Defined after the rule list that uses it, which works because the rules run only once the module
 * has finished loading.
 */
const encoderOrUnit = (context) => context.encoder;

/** The letters of a model code's suffix ("LVE" of "P2245-LVE", "" of "Q6010"), from the Model parent. */
export function modelSuffix(item) {
  const model = item.parents?.find((parent) => parent.type === 'Model')?.name ?? item.name;
  // The letters have to end at a word boundary: a suffix mixed with digits, as in "P2245-LV2", is
  // not recognised and gives an empty text.
  return /^[A-Z]+\d+-([A-Z]+)\b/.exec(String(model).trim())?.[1] ?? '';
}

/** A product's launch year: its launch date, else the year its record was created. */
export const launchYearOf = (item) =>
  Number(/^(\d{4})/.exec(item.properties.launchDate ?? '')?.[1] ?? /^(\d{4})/.exec(item.created ?? '')?.[1]);

/**
 * Sensor units count as cameras here, so the sheet rules for cameras apply to them unless a rule
 * leaves them out itself.
 */
const camera = (item) => !['encoders', 'mainunits'].includes(item.category);
const named = { CIF: [352, 288], '4CIF': [704, 576], D1: [720, 576] };
/** The width and height a codec value names ("1920x1080 (upscaled)", "D1"), or undefined. */
function sizeOf(text) {
  // Sizes in digits are tried first. Otherwise the upscaled note is removed and the name looked up
  // in capitals, so "d1 (upscaled)" gives 720 by 576; the caller has to test for the note itself.
  const match = /(\d+)x(\d+)/i.exec(text ?? '');
  if (match) return [Number(match[1]), Number(match[2])];
  return named[
    String(text ?? '')
      .replace(/ \(upscaled\)$/i, '')
      .toUpperCase()
  ];
}
/**
 * Pairs the largest resolution of a codec with its frame rate. The keys also serve as the list of
 * codecs in the sensor rule, this time with H.265, which picture leaves out.
 */
const codecKeys = {
  maxVideoResolutionH264: 'maxFrameRateH264',
  MaxVideoResolutionMPEG4: 'maxFrameRateMPEG4',
  maxVideoResMotionJPEG: 'maxFrameRateMJPEG',
  maxVideoResolutionH265: 'maxFrameRateH265',
};
/** Footnote keys of the values that may carry a "*". */
const footnoteKeys = {
  outdoorReady: 'outdoorReadyComment',
  audioSupport: 'audioSupportComment',
  alarmInputsOutputs: 'alarmInputsOutputsComment',
  powerOverEthernet: 'powerOverEthernetComment',
  slotForMemoryCard: 'slotForMemoryCardComment',
  intelligentVideoCapable: 'analyticsNote',
  wireless: 'wirelessComment',
  PTZControl: 'inputConnectorComment',
};
const technologyNames = /^(Quorra|Morvik|Tessel|Lumora)\b/;
const categories = new Set(['Fixed camera', 'Fixed dome', 'PTZ camera', 'PTZ dome', 'Standalone', 'Blade']);
/**
 * PTZ cameras count as domes unless they are PT mounts or thermal; fixed cameras have to say so in
 * the news category.
 */
const dome = (item) =>
  item.category === 'fixeddome' ||
  /dome/i.test(item.properties.compNewsBremoCategory ?? '') ||
  (item.category === 'ptz' && !/ PT Mount\b/.test(item.name) && item.properties.cnProdType !== 'thermal');
/** What each highlight promises, as a test of the variant's map. */
const highlightPromises = {
  'HDTV image quality': (p) => given(p.HDTVResolution),
  'Quorra wide dynamic range': (p) => /^Quorra/.test(p.WDRTechnology ?? ''),
  'Lumora for low light': (p) => /^Lumora/.test(p.lowLightTechnology ?? ''),
  'Strimo bit rate reduction': (p) => yes(p.strimo),
  'Power over Ethernet': (p) => yes(p.powerOverEthernet),
  'Orlenta analytics platform': (p) => /^Yes/.test(p.intelligentVideoCapable ?? ''),
  'Built-in IR illumination': (p) => p.IRLEDs === 'Yes',
  'Outdoor-ready housing': (p) => p.outdoorReady === 'Yes',
  'Remote zoom and focus': (p) => p.remoteZoom === 'Yes' && p.remoteFocus === 'Yes',
  'Edge storage': (p) => yes(p.slotForMemoryCard),
  'Two-way audio': (p) => yes(p.audioSupport) && !/One-way/.test(p.audioStreaming ?? ''),
};

/**
 * The data sheet rules: what a product manager refuses to sign. Each reads the published records
 * (and, for the shown rows, the collections) and names every variant that breaks it.
 */
export const sheetRules = [
  {
    name: 'every camera states its housing ratings: IP66 or IP67 when outdoor ready, an IK rating when vandal resistant',
    tolerance: 'none; explosion-protected cameras may add IP68',
    check(item) {
      if (!camera(item)) return [];
      const { properties: p } = item;
      const problems = [];
      // Stricter than the plausibility rule: IP65 is not enough, an open value is reported, and
      // IP68 passes only beside IP66 or IP67.
      if (p.outdoorReady === 'Yes' && !/IP6[67]/.test(p.ingressProtection ?? ''))
        problems.push(`outdoor ready with ingress protection "${p.ingressProtection ?? 'absent'}"`);
      if (p.vandalResistant === 'Yes' && !/^IK\d\d\+?$/.test(p.vandalRating ?? ''))
        problems.push(`vandal resistant with vandal rating "${p.vandalRating ?? 'absent'}"`);
      return problems;
    },
  },
  {
    name: 'every camera states its operating temperatures, its weight and a frame rate for each codec it lists',
    tolerance: 'none',
    check(item) {
      if (!camera(item)) return [];
      const { properties: p } = item;
      const problems = [];
      for (const key of ['operatingTempMin', 'operatingTempMax', 'weight'])
        if (!given(p[key])) problems.push(`no ${key}`);
      for (const [resolution, rate] of Object.entries(codecKeys))
        if (given(p[resolution]) && !given(p[rate])) problems.push(`${resolution} without ${rate}`);
      return problems;
    },
  },
  {
    name: 'every camera states its power consumption, a PoE device the PoE class that fits it',
    tolerance:
      'class 1 to 3 (802.3af) up to 12.95 W, class 4 (802.3at) up to 25.5 W, 802.3bt above; sensor units draw from their main unit',
    check(item) {
      const { properties: p } = item;
      if (item.category === 'sensorunits') return [];
      const problems = [];
      const max = number(p.powerConsumptionMax);
      // Without a maximum there is nothing to compare, so the rule ends here; only cameras are
      // obliged to state one.
      if (max === undefined) return camera(item) ? ['no powerConsumptionMax'] : [];
      if (yes(p.powerOverEthernet)) {
        // The smallest class that covers the maximum, so a class that is too generous is reported
        // as well: 10 W fits Class 3, not Class 4. Above 71.3 W no class fits.
        const fitting = Object.entries(poeLimits).find(([, limit]) => max <= limit)?.[0];
        if (!given(p.poeClass)) problems.push(`PoE at ${max} W without a PoE class`);
        else if (p.poeClass !== fitting) problems.push(`${p.poeClass} for ${max} W (fits ${fitting})`);
        // A power source that mentions PoE has to name the same class in its text.
        if (given(p.powerSource) && /PoE/.test(p.powerSource) && fitting && !p.powerSource.includes(fitting))
          problems.push(`power source "${p.powerSource}" for ${fitting}`);
      }
      return problems;
    },
  },
  {
    name: 'every camera with built-in IR states its IR range, and has day and night',
    tolerance: 'none',
    check({ properties: p }) {
      if (p.IRLEDs !== 'Yes') return [];
      const problems = [];
      if (!given(p.irRange)) problems.push('IR without an IR range');
      if (p.dayNightFunc !== 'Yes')
        problems.push(`IR LEDs with day and night "${p.dayNightFunc ?? 'absent'}"`);
      return problems;
    },
  },
  {
    name: 'the model suffix keeps its promise: -E outdoor ready, -L built-in IR, -V vandal resistant, -W wireless',
    tolerance:
      'both ways; "Yes*" and "Optional" are no promise; explosion-protected cameras are outdoor and vandal resistant without -E or -V',
    check(item) {
      const { properties: p } = item;
      const suffix = modelSuffix(item);
      const promises = [
        ['E', 'outdoorReady', p.outdoorReady === 'Yes'],
        ['L', 'IRLEDs', p.IRLEDs === 'Yes'],
        ['V', 'vandalResistant', p.vandalResistant === 'Yes'],
        ['W', 'wireless', p.wireless === 'Yes'],
      ];
      const problems = [];
      for (const [letter, key, holds] of promises) {
        // For these products outdoor use and robustness go without saying, so E and V are skipped
        // in both directions.
        if ((letter === 'E' || letter === 'V') && item.category === 'cameraEx') continue;
        if (suffix.includes(letter) && !holds)
          problems.push(`-${suffix} with ${key} "${p[key] ?? 'absent'}"`);
        if (!suffix.includes(letter) && holds)
          problems.push(`${key} "${p[key]}" without ${letter} in -${suffix}`);
      }
      return problems;
    },
  },
  {
    name: 'features follow the launch year',
    tolerance: technologyYears.map((entry) => `${entry.name} from ${entry.year}`).join('; '),
    check(item) {
      // If neither date yields a year this is NaN, which is not below any entry's year, so no
      // feature is reported.
      const year = launchYearOf(item);
      return technologyYears
        .filter((entry) => year < entry.year && entry.test(item.properties))
        .map((entry) => `${entry.name} in ${year}`);
    },
  },
  {
    name: 'the sheet text does not contradict itself',
    tolerance:
      'Strimo and smart bit rate reduction agree; microphone notes need a microphone; dome covers only for domes; lens accessories only for replaceable lenses; no "?"; every "*" has its note; alarm I/O as inputs/outputs; technology and category names in their one spelling; highlights the product has; details (railway approval, dewarping, SFP, midspans, RS-485 port, radiometry, germanium window, box contents) only with their feature; HS code 8525.89 on cameras',
    check(item) {
      const { properties: p } = item;
      const problems = [];
      if (given(p.strimo) && given(p.smartBitrateReduction) && yes(p.strimo) !== yes(p.smartBitrateReduction))
        problems.push(`Strimo "${p.strimo}" with smart bit rate reduction "${p.smartBitrateReduction}"`);
      if (given(p.builtInMicrophoneComment) && p.builtInMicrophone !== 'Yes')
        problems.push(`microphone note "${p.builtInMicrophoneComment}" without a microphone`);
      if ((given(p.accessoryDomeCovers) || given(p.domeCover)) && !dome(item))
        problems.push('dome covers on a camera that is no dome');
      if (given(p.accessoryLenses) && !['Yes', 'Optional'].includes(p.lensChangeable))
        problems.push(`lens accessories with replaceable lens "${p.lensChangeable ?? 'absent'}"`);
      for (const [key, value] of Object.entries(p)) {
        if (value === '?') problems.push(`${key} "?"`);
        if (/\*$/.test(value)) {
          // A key without an entry in footnoteKeys may not carry a "*" at all. Where it may, the
          // note has to begin with "*" too.
          const note = p[footnoteKeys[key]];
          if (!footnoteKeys[key] || !/^\*/.test(note ?? ''))
            problems.push(`${key} "${value}" without its note`);
        }
      }
      if ('alarmInputsOutputs' in p && !/^\d+\/\d+\*?$/.test(p.alarmInputsOutputs))
        problems.push(`alarm I/O "${p.alarmInputsOutputs}"`);
      for (const key of ['WDRTechnology', 'lowLightTechnology', 'lowLightTechnologyName'])
        if (given(p[key]) && p[key] !== 'No' && !technologyNames.test(p[key]))
          problems.push(`${key} "${p[key]}"`);
      if ('compNewsBremoCategory' in p && !categories.has(p.compNewsBremoCategory))
        problems.push(`category "${p.compNewsBremoCategory}"`);
      for (let index = 1; index <= 5; index++) {
        // Only highlights listed in highlightPromises are tested; others, such as "Signed firmware
        // and secure boot", pass.
        const promise = highlightPromises[p[`featureHighlight${index}`]];
        if (promise && !promise(p)) problems.push(`highlight "${p[`featureHighlight${index}`]}"`);
      }
      // Here true means a contradiction. Dewarping without any stated angle is one, since the
      // maximum of an empty list is minus infinity; an SFP slot without a stated network interface
      // is not, because the default text satisfies the test.
      const details = [
        [/50155/.test(p.approvalRailway ?? '') && p.ruggedizedEN50155 !== 'Yes', 'EN 50155 railway approval'],
        [
          given(p.deWarping) && p.deWarping !== 'No' && !(Math.max(...numbers(p.horizontalFoV)) >= 180),
          'dewarping',
        ],
        [p.sfpSlot === 'Yes' && !/SFP/.test(p.networkInterface ?? 'SFP'), 'an SFP slot'],
        [given(p.accessoryMidspans) && !yes(p.powerOverEthernet), 'midspans'],
        [given(p.imageStabilizationComment) && p.imageStabilization !== 'Yes', 'a stabilization note'],
        [/RS-485/.test(p.auxiliaryPort ?? '') && p.RS485 !== 'Yes' && p.RS422 !== 'Yes', 'an RS-485 port'],
        [given(p.temperatureRange) && p.radiometry !== 'Yes', 'a measured temperature range'],
        [/Germanium/.test(p.windowMaterial ?? '') && !thermal(item), 'a germanium window'],
        [/^Blade/.test(p.packageContents ?? '') && item.category !== 'encoders', 'a blade in the box'],
        [
          p.builtInMicrophone === 'Yes' && /optional microphone/.test(p.audioSupportComment ?? ''),
          'a need for an optional microphone',
        ],
      ];
      for (const [holds, what] of details) if (holds) problems.push(`${what} that the product lacks`);
      // Works in both directions: a camera with another code is reported, and so is an encoder or
      // main unit with the camera code.
      if (given(p.hsCode) && camera(item) !== p.hsCode.startsWith('8525.89'))
        problems.push(`HS code ${p.hsCode} on a ${item.category} product`);
      return problems;
    },
  },
  {
    name: 'the shown rows hold no internal ids: no main unit id, no sensor unit, product or accessory id lists',
    tolerance: 'such keys stay in the maps, out of the shown property groups',
    check({ properties: p }, context) {
      if (!context.shown) return [];
      // The pattern recognises a bracketed list of ids by its form, whatever the key is called,
      // and an empty "[]" counts too.
      return [...context.shown]
        .filter((key) => key in p)
        .filter((key) => key === 'prodSelectorMainUnit' || /^\[[\d, ]*\]$/.test(p[key]))
        .map((key) => `${key} "${p[key]}" shown`);
    },
  },
  {
    name: 'codecs, lens and mechanics fit the sensor',
    tolerance:
      'a stream larger than the sensor says "(upscaled)", and only such a stream; one stream shows the full sensor; an HDTV class needs a stream of its size, 720p, 1080p and 4K progressive scan; the aspect ratios hold the sensor\'s; PTZ control needs RS-485; a fisheye or fixed lens has no zoom and no replaceable lens; a zoom factor matches the focal range within 5 %',
    check(item, context) {
      const { properties: p } = item;
      const problems = [];
      // The effective pixels where stated, otherwise the largest codec size that is not upscaled.
      const sensor = context.picture;
      if (camera(item) && sensor && !/thermal/i.test(p.cnProdType ?? '')) {
        for (const key of Object.keys(codecKeys)) {
          const size = sizeOf(p[key]);
          if (!size) continue;
          const larger = size[0] > sensor[0] || size[1] > sensor[1];
          // The note is required when either side exceeds the sensor and forbidden when neither
          // does.
          if (larger !== /\(upscaled\)/.test(p[key]))
            problems.push(`${key} "${p[key]}" on a ${sensor[0]}x${sensor[1]} sensor`);
        }
      }
      const streams = Object.keys(codecKeys)
        .map((key) => (/upscaled/i.test(p[key] ?? '') ? undefined : sizeOf(p[key])))
        .filter(Boolean);
      const widest = streams.reduce(
        (best, size) => (!best || size[0] * size[1] > best[0] * best[1] ? size : best),
        undefined,
      );
      if (sensor && camera(item) && !/thermal/i.test(p.cnProdType ?? '') && streams.length)
        if (!streams.some(([w, h]) => w === sensor[0] && h === sensor[1]))
          problems.push(`no stream of the full ${sensor[0]}x${sensor[1]} sensor`);
      const needs = { '720p': [1280, 720], '1080p': [1920, 1080], '1080i': [1920, 1080], '4K': [3840, 2160] };
      // Both sides have to be reached by the largest true stream; upscaled ones were removed
      // above. 1600x1200 is too narrow for 1080p although it has rows enough.
      for (const [hdtv, [w, h]] of Object.entries(needs))
        if (
          new RegExp(`\\b${hdtv}\\b`).test(p.HDTVResolution ?? '') &&
          (!widest || widest[0] < w || widest[1] < h)
        )
          problems.push(`HDTV ${hdtv} with streams up to ${widest?.join('x') ?? 'none'}`);
      if (sensor && given(p.aspectRatios)) {
        const ratio = sensor[0] / sensor[1];
        // The listed ratios are compared as numbers: 1920 / 1080 is 1.778 and matches 16:9, while
        // 1280 / 1024 is 1.25 and does not match 4:3.
        const listed = p.aspectRatios.split(', ').map((text) => text.split(':').map(Number));
        if (!listed.some(([w, h]) => Math.abs(w / h - ratio) < 0.02))
          problems.push(`aspect ratios "${p.aspectRatios}" for a ${sensor[0]}x${sensor[1]} sensor`);
      }
      if (/\b(720p|1080p|4K)\b/.test(p.HDTVResolution ?? '') && p.progressiveScan === 'No')
        problems.push(`HDTV ${p.HDTVResolution} with progressive scan "No"`);
      if (/^Yes/.test(p.PTZControl ?? '') && p.RS485 !== 'Yes')
        problems.push(`PTZ control with RS-485 "${p.RS485 ?? 'absent'}"`);
      const angles = numbers(p.horizontalFoV);
      const focals = numbers(p.focalLength);
      // A single angle means the lens cannot zoom, and 180° or more means a fisheye. No stated
      // angle counts as neither.
      const fixedLens = angles.length === 1 || (angles.length && Math.max(...angles) >= 180);
      if (fixedLens && Number(p.opticalZoom) > 1) problems.push(`zoom ${p.opticalZoom} on a fixed lens`);
      if (fixedLens && (p.remoteZoom === 'Yes' || p.varifocal === 'Yes'))
        problems.push('remote zoom or varifocal on a fixed lens');
      if (angles.length && Math.max(...angles) >= 180 && ['Yes', 'Optional'].includes(p.lensChangeable))
        problems.push('a fisheye with a replaceable lens');
      if (angles.length > 1 && focals.length > 1 && Number(p.opticalZoom) > 0) {
        const ratio = Math.max(...focals) / Math.min(...focals);
        if (!within(ratio, Number(p.opticalZoom), 0.05))
          problems.push(`zoom ${p.opticalZoom} with focal range ${p.focalLength}`);
        const [wide, narrow] = [Math.max(...angles), Math.min(...angles)];
        // For a flat picture the zoom factor is the ratio of the tangents of the half angles, not
        // of the angles: 100° and 43.3° give about 3. Rounded angles are the less exact source, so
        // the tolerance is 8 % instead of 5 %.
        const angleRatio = Math.tan(radians(wide) / 2) / Math.tan(radians(narrow) / 2);
        if (!within(angleRatio, Number(p.opticalZoom), 0.08))
          problems.push(`zoom ${p.opticalZoom} with angles ${p.horizontalFoV}`);
      }
      return problems;
    },
  },
];

/**
 * Every implausible value of a catalogue's variant list.
 * @param {object[]} items - the published variant records
 * @param {object[]} [collections] - the property group collections; absent: the shown rows go unchecked
 * @returns {{ rule: string, id: number, problem: string }[]}
 */
export function findImplausible(items, collections) {
  // Collects the property keys shown by each collection, across its groups, so the rule on
  // internal ids can look at just those rows.
  const shownByCollection = new Map(
    (collections ?? []).map((collection) => [
      collection.id,
      new Set(collection.propertyGroups.flatMap((group) => group.properties.map((row) => row.propertyKey))),
    ]),
  );
  // Chooses the collection by product type, with 2 for types not named. If that collection is not
  // in the list the result is undefined, and the variant's shown rows go unchecked.
  const shownOf = (item) =>
    shownByCollection.get({ camera: 2, video: 3, thermal: 4 }[item.properties.cnProdType] ?? 2);
  const byId = new Map(items.map((item) => [item.id, item]));
  // Variants without an article number are left out, so that missing numbers do not count as one
  // shared number.
  const articleCount = new Map();
  for (const item of items)
    if (item.properties.articleNumber)
      articleCount.set(
        item.properties.articleNumber,
        (articleCount.get(item.properties.articleNumber) ?? 0) + 1,
      );
  const findings = [];
  for (const item of items) {
    const p = item.properties;
    // Facts that depend on other variants or on several keys are worked out once here, so that the
    // rules themselves can judge a single variant. Explosion-protected products count as outdoor
    // whatever their flag says.
    const context = {
      aspect: aspect(item, byId),
      picture: sensorPixels(p) ?? picture(p),
      outdoor: yes(p.outdoorReady) || explosionProtected(item),
      encoder: encoder(item) || item.category === 'mainunits',
      // a sensor unit's audio is its main unit's; without a known main unit, any
      mainAudio: byId.get(Number(p.prodSelectorMainUnit))?.properties.audioSupport ?? 'Yes',
      articleCount,
      shown: collections ? shownOf(item) : undefined,
    };
    // Findings come in the order of the variants, and within a variant the plausibility rules come
    // before the sheet rules. A rule may add several findings for the same variant.
    for (const rule of [...plausibilityRules, ...sheetRules])
      for (const problem of rule.check(item, context))
        findings.push({ rule: rule.name, id: item.id, problem });
  }
  return findings;
}
