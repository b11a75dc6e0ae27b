/**
 * What a product manager checks on a data sheet before signing it: each rule reads the published
 * variant records only (not the generator) and reports every variant whose values contradict each
 * other or the kind of product, within the rule's tolerance.
 */

const yes = (value) => value === 'Yes' || value === 'Yes*';
/**
 * Undefined, "-" and "?" count as not stated, so rules can skip them; "0" and "No" are values.
 */
const given = (value) => value !== undefined && value !== '' && value !== '-' && value !== '?';
/**
 * Collects the numbers of a text in order: "-40 to 60" gives [-40, 60]. A hyphen directly before a
 * digit is read as a minus, so "3-9" gives [3, -9], and a thousands comma splits a number in two.
 */
const numbers = (text) => (String(text ?? '').match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
/**
 * The whole text must be a number. "12 W" gives NaN rather than undefined, so it passes a later
 * `!== undefined` test; comparisons with < and > are then false, while `!within` is true.
 */
const number = (text) => (given(text) ? Number(text) : undefined);
const degrees = (radians) => (radians * 180) / Math.PI;
const radians = (deg) => (deg * Math.PI) / 180;

/**
 * Looks at two places because thermal and explosion-protected products can be PTZ cameras as well,
 * and the power and weight limits depend on that.
 */
const ptz = (item) => item.category === 'ptz' || /^PTZ/i.test(item.properties.compNewsBremoCategory ?? '');
const explosionProtected = (item) => item.category === 'cameraEx';
const thermal = (item) => /^thermal$/i.test(item.properties.cnProdType ?? '') || item.category === 'thermal';
const encoder = (item) => item.category === 'encoders';

/** Optical format diagonals in mm. */
const formats = { '1/4': 4.5, '1/3': 6, '1/2.8': 6.46, '1/2.5': 7.18, '1/2': 8, '1/1.8': 8.93, '2/3': 11 };

/** Largest picture of the codec keys, not counting upscaled ones. */
function picture(properties) {
  let best;
  for (const key of ['maxVideoResolutionH264', 'MaxVideoResolutionMPEG4', 'maxVideoResMotionJPEG']) {
    const text = String(properties[key] ?? '');
    const match = /(\d+)x(\d+)/i.exec(text);
    if (match && !/upscaled/i.test(text)) {
      const size = [Number(match[1]), Number(match[2])];
      // Compares by area and keeps the earlier key on a tie. With no readable size in any key the
      // result is undefined.
      if (!best || size[0] * size[1] > best[0] * best[1]) best = size;
    }
  }
  return best;
}

/** The sensor's effective pixels, "W x H". */
function sensorPixels(properties) {
  // Accepts just the exact form "1920 x 1080"; anything else yields undefined, and callers turn to
  // the codec sizes.
  const match = /^(\d+) x (\d+)$/.exec(properties.effectivePixels ?? '');
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

/** The picture's width and height for the angles: a thermal sensor, a camera's codecs or its main unit's. */
function aspect(item, byId) {
  const { properties } = item;
  if (thermal(item)) {
    // A thermal product without a readable resolution gets no aspect instead of a default, which
    // makes the field of view rule skip it.
    const [w, h] = numbers(properties.thermalSensorResolution);
    return w && h ? [w, h] : undefined;
  }
  // The sensor's own pixels take precedence over the codec sizes.
  const own = sensorPixels(properties) ?? picture(properties);
  if (own) return own;
  // A sensor unit has no codecs of its own, so its main unit supplies the size. A missing
  // reference becomes NaN, finds no item and ends in the 16:9 default.
  const main = byId.get(Number(properties.prodSelectorMainUnit));
  return (main && picture(main.properties)) ?? [1920, 1080];
}

/**
 * Converts an angle of view to another side of the same flat picture, `ratio` times as long. It
 * has to go through the tangent: 90° across at 9/16 is 58.7° upright, not the 50.6° of plain
 * proportion.
 */
const across = (angle, ratio) => degrees(2 * Math.atan(Math.tan(radians(angle) / 2) * ratio));
/**
 * The wider of the two tolerances counts. With 3 % and 1, an expected 20 may be off by 1, an
 * expected 100 by 3.
 */
const within = (value, expected, relative, absolute = 0) =>
  Math.abs(value - expected) <= Math.max(Math.abs(expected) * relative, absolute);

/** Highest power consumption of each kind of product, in watts: [lowest, highest]. */
const powerLimits = (item) => {
  const { category } = item;
  // The space added to the name lets the pattern match "PT Mount" at its very end too.
  if (category === 'ptz') return / PT Mount /.test(`${item.name} `) ? [40, 180] : [12, 50];
  if (category === 'cameraEx') return ptz(item) ? [45, 90] : [10, 24];
  if (category === 'thermal') return ptz(item) ? [30, 70] : [5, 12];
  if (category === 'encoders') return [3, 30];
  if (category === 'mainunits') return [4, 9];
  return [2.5, 16];
};

/** Weights of each kind of product, in kg: [lowest, highest]. */
const weightLimits = (item) => {
  const { category } = item;
  if (category === 'ptz') return [1.5, 18];
  if (category === 'cameraEx') return ptz(item) ? [25, 40] : [6, 14];
  if (category === 'thermal') return ptz(item) ? [7, 14] : [1.2, 3.5];
  if (category === 'encoders') return [0.2, 5];
  if (category === 'sensorunits') return [0.05, 0.2];
  return [0.1, 1.8];
};

/**
 * Watts a device may draw in each IEEE 802.3 class, already without the loss in the cable. A class
 * that is not listed gives undefined, and the power rule then skips the comparison.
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
 * Check digit of UPC and EAN codes. The weights 3 and 1 alternate starting next to the check
 * digit, so the same loop serves 12 and 13 digits. For 123456789012 the sum is 98, which requires
 * a final 2. The outer remainder turns 10 into 0 when the sum is a multiple of ten.
 */
function checkSum(code) {
  let sum = 0;
  for (let index = 0; index < code.length - 1; index++)
    sum += Number(code[code.length - 2 - index]) * (index % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === Number(code[code.length - 1]);
}
/**
 * Puts the colon into a trailing offset, "+0200" to "+02:00", the form Date.parse has to accept.
 * An unreadable time becomes NaN, and comparing it reports nothing.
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
      // The flag and the input text can contradict each other only if the record has both keys, so
      // a record lacking one passes.
      if (!('powerInputVoltage' in p) || !('powerOverEthernet' in p)) return [];
      const poe = /PoE/.test(p.powerInputVoltage);
      // "Yes*" counts as PoE here, so its input text must mention PoE as well.
      if (yes(p.powerOverEthernet) !== poe)
        return [`PoE ${p.powerOverEthernet} with input "${p.powerInputVoltage}"`];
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
      // Tests whether the keys exist, not what they hold, so a pair with "-" at one end is still
      // complete.
      for (const [low, high] of pairs)
        if (low in p !== high in p) problems.push(`only one of ${low} and ${high}`);
      const min = number(p.operatingTempMin);
      const max = number(p.operatingTempMax);
      if (min !== undefined && max !== undefined) {
        // Indoor units may start at up to +5 °C, others must go below zero. An outdoor unit at -5
        // °C passes this line and fails the next; at 0 °C it is reported by both.
        if (!(min < 0 || (min <= 5 && !context.outdoor))) problems.push(`operating lowest ${min} °C`);
        if (context.outdoor && min > -20) problems.push(`outdoor unit operating from ${min} °C`);
        // Encoders and main units are exempt from the -10 °C limit for indoor products.
        if (!context.outdoor && min < -10 && !encoderOrUnit(context))
          problems.push(`indoor unit operating from ${min} °C`);
        if (max < 35 || max > 75) problems.push(`operating highest ${max} °C`);
        const start = number(p.startUpTemperature);
        // Starting at the lowest operating temperature is allowed, starting at the highest is not.
        if (start !== undefined && (start < min || start >= max))
          problems.push(`start-up ${start} °C outside ${min} to ${max}`);
        const storeMin = number(p.storageTempMin);
        const storeMax = number(p.storageTempMax);
        // Storage has to enclose the operating range; equal ends pass.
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
      // Both lists are sorted from wide to narrow, so a zoom range is paired correctly whether it
      // is printed from wide to tele or the reverse.
      const sorted = (list) => [...list].sort((a, b) => b - a);
      sorted(horizontal).forEach((angle, index) => {
        // A full circle expects 180°. From 180° up the tangent no longer works and the angle
        // scales in proportion, so 180° at 16:9 expects 101.25°. Below that the flat picture
        // applies, and 90° expects 58.7°.
        const expected = angle >= 360 ? 180 : angle >= 180 ? (angle * h) / w : across(angle, h / w);
        // If fewer vertical than horizontal angles are given, the unmatched ones are compared with
        // the widest vertical angle.
        const actual = sorted(vertical)[index] ?? sorted(vertical)[0];
        if (!within(actual, expected, 0.03, 1))
          problems.push(`vertical ${actual}° for ${angle}° at ${w}x${h} (expected ${expected.toFixed(1)}°)`);
      });
      const diagonal = numbers(p.diagonalFoV);
      if (diagonal.length && horizontal[0] < 180) {
        // The diagonal is checked at the wide end alone: 90° at 16:9 expects about 98°.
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
      // Stricter than `yes`: "Yes*" does not count as built-in IR, so details beside it are
      // reported.
      const withIr = p.IRLEDs === 'Yes';
      for (const key of ['irRange', 'irWavelength', 'irAdaptive', 'irIlluminatorType'])
        if (!withIr && given(p[key])) problems.push(`${key} ${p[key]} with IRLEDs ${p.IRLEDs}`);
      if (!withIr && /IR on/.test(p.minIlluminationIR ?? ''))
        problems.push('illumination with IR on, without IR');
      // Compared as text, so the value must be the bare number; "850 nm" would be reported.
      if (given(p.irWavelength) && !['850', '940'].includes(p.irWavelength))
        problems.push(`wavelength ${p.irWavelength} nm`);
      // The illuminator's description has to contain the stated wavelength; either field alone is
      // not a contradiction.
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
        // With "No*" the wireless standard may remain, since it describes an adapter. The other
        // features get no such exception.
        if (yes(p[flag]) || (flag === 'wireless' && p[flag] === 'No*')) continue;
        // Existence of the key is enough for a problem: without the feature, even a "-" should not
        // appear.
        for (const key of keys) if (key in p) problems.push(`${key} with ${flag} ${p[flag] ?? 'absent'}`);
      }
      // A sensor unit has its microphone but not the audio support, so the flag of its main unit
      // decides.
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
      if (thermal(item)) {
        const [w] = numbers(p.thermalSensorResolution);
        const pitch = number(p.thermalPixelPitch);
        const focal = number(p.thermalFocalLength);
        const angle = number(p.horizontalFoV);
        if (w && pitch && focal && angle) {
          // Focal length from sensor width and angle. 640 pixels of 17 µm are 10.88 mm wide, and
          // 32° across them needs 10.88 / (2 × tan 16°), about 19 mm.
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
          // Distance at which the picture still has `density` pixels per metre across its width.
          // 640 pixels over 32° at 2 per metre reach 640 / (4 × tan 16°), about 558 m. The 1 m
          // tolerance absorbs rounding of short ranges.
          const expected = w && angle ? w / (2 * density * Math.tan(radians(angle) / 2)) : undefined;
          if (range !== undefined && expected !== undefined && !within(range, expected, 0.05, 1))
            problems.push(`${key} ${range} m for ${w} px over ${angle}°`);
        }
        // Thermal products stop here, because the optical formats and pixel limits below are those
        // of visible-light sensors.
        return problems;
      }
      if (!context.aspect) return problems;
      const [w, h] = context.aspect;
      const format = formats[p.sensorSize];
      // Width of the sensor in mm, from the format's diagonal and the aspect. 1/2.8 at 1920 × 1080
      // gives 6.46 × 1920 / 2203, about 5.63 mm. An unknown format leaves it undefined and
      // switches off the checks that need it.
      const sensorMm = format ? (format * w) / Math.hypot(w, h) : undefined;
      const pixel = number(p.sensorPixelSize);
      if (pixel !== undefined) {
        if (pixel < 1.2 || pixel > 8) problems.push(`pixel size ${pixel} µm`);
        // On that 5.63 mm sensor, 2.9 µm × 1920 pixels is 5.57 mm, about 1 % off, and passes.
        if (sensorMm && !within((pixel * w) / 1000, sensorMm, 0.05))
          problems.push(`${pixel} µm × ${w} px on a ${p.sensorSize}" sensor`);
      }
      // The sensor text must begin with the format and an inch mark, as in 1/2.8".
      if (given(p.imageSensor) && given(p.sensorSize) && !p.imageSensor.startsWith(`${p.sensorSize}"`))
        problems.push(`image sensor "${p.imageSensor}" with sensor size ${p.sensorSize}`);
      const angles = numbers(p.horizontalFoV);
      const focals = numbers(p.focalLength);
      // Angles from 180° are left out, because the tangent of half the angle has no usable value
      // there.
      if (sensorMm && angles.length && focals.length && Math.max(...angles) < 180) {
        // The widest angle belongs to the shortest focal length: 90° on 5.63 mm expects about 2.8
        // mm.
        const expected = sensorMm / (2 * Math.tan(radians(Math.max(...angles)) / 2));
        if (!within(Math.min(...focals), expected, 0.05))
          problems.push(`${Math.min(...focals)} mm for ${Math.max(...angles)}° on ${sensorMm.toFixed(2)} mm`);
        // The focal range must match the optical zoom, so 3 to 9 mm needs a factor of 3. Without a
        // usable zoom value the ratio is compared with itself and passes.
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
      const outputs = numbers(p.alarmInputsOutputs);
      // The last number of the alarm text is taken as the outputs: "4/2" allows 2 relays. Without
      // any number the limit is 0, so any relay output is reported.
      const most = outputs.length ? outputs[outputs.length - 1] : 0;
      if (relays !== undefined && relays > most)
        problems.push(`${relays} relay outputs with alarm I/O "${p.alarmInputsOutputs}"`);
      for (const key of ['ram', 'flashMemory', 'memoryCardMaxSize']) {
        const size = number(p[key]);
        // The logarithm of a power of two is whole: 64 gives 6 and passes, 96 gives about 6.58 and
        // is reported. Zero fails as well.
        if (size !== undefined && Math.log2(size) % 1 !== 0) problems.push(`${key} ${size}`);
      }
      // If either value is missing the comparison with undefined is false and nothing is reported.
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
      // Without a known picture the size is 0 × 0, which is below both limits, so neither check
      // fires.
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
      // Equal values are reported too, since the maximum has to leave room above the typical draw.
      if (typical !== undefined && max !== undefined && typical >= max)
        problems.push(`typical ${typical} W, maximum ${max} W`);
      if (max !== undefined) {
        const [low, most] = powerLimits(item);
        // a heater that needs PoE class 4
        // IR LEDs draw up to 3 W more
        const lit = p.IRLEDs === 'Yes' && !ptz(item) ? most + 3 : most;
        // "Yes*" raises the upper limit to 25.5 W but never lowers it. A fixed camera with LEDs
        // goes from 16 to 19 and then to 25.5 W, while a PTZ camera keeps its 50 W.
        const high = p.powerOverEthernet === 'Yes*' ? Math.max(lit, 25.5) : lit;
        if (max < low || max > high) problems.push(`maximum ${max} W for a ${item.category} product`);
        // Applies to "Yes" and "Yes*" alike, on top of the limit for the kind, so one maximum can
        // cause two problems.
        const limit = poeLimits[p.poeClass];
        if (yes(p.powerOverEthernet) && limit && max > limit) problems.push(`${max} W on PoE ${p.poeClass}`);
        const heat = number(p.heatDissipation);
        // One watt is 3.412 BTU/h. For a maximum of 10 W the rule expects 34.12 and accepts about
        // 32.4 to 35.8.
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
        // The package must be strictly heavier than the product, whereas the weight with mount
        // below may equal the weight alone.
        if (packed !== undefined && packed <= weight)
          problems.push(`package ${packed} kg, product ${weight} kg`);
        const mounted = number(p.weightWithMount);
        if (mounted !== undefined && mounted < weight)
          problems.push(`with mount ${mounted} kg, alone ${weight} kg`);
      }
      const size = numbers(p.dimensions);
      const box = numbers(p.packageDimensions);
      // Sides are compared by position, so both texts must list them in the same order. One side
      // that is equal or longer is enough for a problem; texts without exactly three numbers are
      // skipped.
      if (size.length === 3 && box.length === 3 && size.some((side, index) => side >= box[index]))
        problems.push(`package ${p.packageDimensions} around ${p.dimensions}`);
      // The key order mirrors the order in `dimensions`: width, height, depth. These must match
      // exactly, without tolerance.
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
      // Stops at missing fields, because the tests below call string methods on them, which would
      // throw on undefined.
      if (problems.length) return problems;
      if (!p.exMarkingGas.includes(p.exTemperatureClass))
        problems.push(`marking "${p.exMarkingGas}" without ${p.exTemperatureClass}`);
      const atex = /ATEX/.test(p.exCertification);
      const iecex = /IECEx/.test(p.exCertification);
      // Reports a mismatch in either direction: the scheme named without its certificate, or the
      // certificate without the scheme. The IECEx test works the same way.
      if (atex !== /ATEX/.test(p.exCertificateNumber))
        problems.push(`certificate "${p.exCertificateNumber}" under ${p.exCertification}`);
      if (iecex !== /IECEx/.test(p.exCertificateNumber))
        problems.push(`certificate "${p.exCertificateNumber}" under ${p.exCertification}`);
      // A marking that starts with "II 2 G" is required under ATEX and not accepted without it.
      if (atex !== /^II 2 G/.test(p.exMarkingGas))
        problems.push(`marking "${p.exMarkingGas}" under ${p.exCertification}`);
      if (!atex && !iecex && !/Class I/.test(p.exMarkingGas))
        problems.push(`North American scheme with marking "${p.exMarkingGas}"`);
      // Looks for the literal range, for example "Ta -50 °C to +60 °C". The plus sign is added
      // here, so the highest temperature has to be stored without one.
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
      // A product may list several ratings: "IP66/IP67" gives [66, 67], and one of at least 65 is
      // enough outdoors.
      const ratings = numbers((p.ingressProtection ?? '').replace(/IP/g, ' '));
      if (p.outdoorReady === 'Yes' && given(p.ingressProtection) && !ratings.some((rating) => rating >= 65))
        problems.push(`outdoor ready with ${p.ingressProtection}`);
      if (/IK10/.test(p.vandalRating ?? '') && p.vandalResistant !== 'Yes')
        problems.push(`${p.vandalRating} but not vandal resistant`);
      // The IEC 62262 approval repeats the start of the vandal rating; a missing rating counts as
      // a contradiction.
      if (given(p.approvalIEC62262) && !String(p.vandalRating ?? '').startsWith(p.approvalIEC62262))
        problems.push(`IEC 62262 ${p.approvalIEC62262} with vandal rating ${p.vandalRating}`);
      return problems;
    },
  },
  {
    name: 'every PTZ camera has pan and tilt ranges and speeds',
    tolerance: 'none',
    check(item) {
      // Covers thermal and explosion-protected PTZ cameras as well, since `ptz` also reads the
      // category text.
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
      // The counts cover the whole list, so each variant sharing a number is reported, not just
      // the later one.
      if ((context.articleCount.get(p.articleNumber) ?? 0) > 1)
        problems.push(`article number ${p.articleNumber} shared`);
      // Listed in the order a product passes through them. Dates that are not given drop out, so
      // an end of sale is compared with the announcement if the launch is missing.
      const dates = ['announcementDate', 'launchDate', 'endOfSaleDate', 'supportedUntil'].filter((key) =>
        given(p[key]),
      );
      dates.slice(1).forEach((key, index) => {
        // `index` counts from the second date, so dates[index] is the one before `key`. The values
        // are compared as text, which is right only for dates written year first with fixed
        // widths.
        if (p[key] < p[dates[index]])
          problems.push(`${key} ${p[key]} before ${dates[index]} ${p[dates[index]]}`);
      });
      // The parents must come outermost first, with the variant last, because each entry is
      // compared with the one before it. Equal times pass. `labels` is built in the same order to
      // name both sides.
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
 * Stands after the rules that use it, which works because it is read when a check runs, after the
 * module has loaded.
 */
const encoderOrUnit = (context) => context.encoder;

/**
 * Every implausible value of a catalogue's variant list.
 * @param {object[]} items - the published variant records
 * @returns {{ rule: string, id: number, problem: string }[]}
 */
export function findImplausible(items) {
  // Ids have to be numbers, because main units are looked up with Number(...) and a Map does not
  // match 7 with "7".
  const byId = new Map(items.map((item) => [item.id, item]));
  const articleCount = new Map();
  // Counting needs its own pass before the rules run; otherwise the first of two variants sharing
  // a number would see a count of 1.
  for (const item of items)
    if (item.properties.articleNumber)
      articleCount.set(
        item.properties.articleNumber,
        (articleCount.get(item.properties.articleNumber) ?? 0) + 1,
      );
  const findings = [];
  for (const item of items) {
    const p = item.properties;
    // Holds what a rule cannot tell from the properties alone and is built once per variant.
    // Thermal and explosion-protected products count as outdoor even without the flag, and main
    // units share the exemption of the encoders.
    const context = {
      aspect: aspect(item, byId),
      picture: sensorPixels(p) ?? picture(p),
      outdoor: yes(p.outdoorReady) || thermal(item) || explosionProtected(item),
      encoder: encoder(item) || item.category === 'mainunits',
      // a sensor unit's audio is its main unit's; without a known main unit, any
      mainAudio: byId.get(Number(p.prodSelectorMainUnit))?.properties.audioSupport ?? 'Yes',
      articleCount,
    };
    // Findings are ordered by variant, then by rule. One rule may add several, and a variant
    // without problems adds none.
    for (const rule of plausibilityRules)
      for (const problem of rule.check(item, context))
        findings.push({ rule: rule.name, id: item.id, problem });
  }
  return findings;
}
