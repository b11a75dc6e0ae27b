/*
 * Follows a camera's catalogue texts through to what a reader sees: resolution and field of view
 * become optics, the optics become a distance for each density level at each end of the lens, and
 * these become texts and bands on the plan. Worked examples fix the arithmetic, and a table lists
 * records that must yield no distance at all. A generated test then sends ordinary, huge and tiny
 * values down the whole path, as far as the outline points of the coverage model. Scene density
 * and the wording of lengths are checked on their own at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PropertyMap } from '../catalogue/records';
import {
  cameraOptics,
  densityLevels,
  detectionDistances,
  distanceFor,
  sceneAngle,
  sceneDensity,
  type CameraOptics,
} from './detectionDistances';
import { createCoverageModel } from './coverageModel';
import { distanceRowTexts, lensEndsOf } from './distanceRows';
import { angleText, lengthRangeText, lengthText } from './lengthText';
import { planBands } from './planOptics';
import { boundedCamera } from './scenePlan';

/**
 * The given properties are spread last, so a test can replace the product type as well as add to
 * it.
 */
const camera = (properties: PropertyMap, category = 'fixed') => ({
  category,
  properties: { cnProdType: 'camera', ...properties },
});
const fullHd = { maxVideoResolutionH264: '1920x1080', maxVideoResMotionJPEG: '1920x1080' };
/**
 * Turns the list of distances into an object by level key, so that a test can name the level it
 * checks.
 */
const metresByLevel = (optics: CameraOptics) =>
  detectionDistances(optics).map((end) => ({
    end: end.end,
    angle: end.angle,
    metres: Object.fromEntries(end.distances.map(({ level, metres }) => [level.key, metres])),
  }));

describe('detection distances', () => {
  // A 90° lens sees a width of 2 · d · tan 45° = 2d at distance d, so 250 px/m is reached at 1920
  // / (2 · 250) = 3.84 m and 25 px/m at ten times that.
  it('a 1920 px camera at 90° identifies at 3.84 m and detects at 38.4 m', () => {
    const optics = cameraOptics(camera({ ...fullHd, horizontalFoV: '90' }));
    expect(optics).toEqual({ horizontalPixels: 1920, wideAngle: 90, teleAngle: 90 });
    const [only, ...others] = metresByLevel(optics!);
    // Both ends of this lens have the same angle, so it is listed once, as the wide end.
    expect(others).toEqual([]);
    expect(only?.end).toBe('wide');
    expect(only?.metres.identify).toBeCloseTo(3.84, 6);
    expect(only?.metres.recognise).toBeCloseTo(7.68, 6);
    expect(only?.metres.observe).toBeCloseTo(1920 / 124, 6);
    expect(only?.metres.detect).toBeCloseTo(38.4, 6);
  });

  it('a varifocal lens of "106 - 29" gives the wide and the tele end', () => {
    const optics = cameraOptics(camera({ ...fullHd, horizontalFoV: '106 - 29' }))!;
    const [wide, tele] = metresByLevel(optics);
    // Dividing by 360 rather than 180 takes half the angle, and the 500 below is 2 · 250 px/m.
    const tan = (degrees: number) => Math.tan((degrees * Math.PI) / 360);
    expect(wide).toMatchObject({ end: 'wide', angle: 106 });
    expect(tele).toMatchObject({ end: 'tele', angle: 29 });
    expect(wide?.metres.identify).toBeCloseTo(1920 / (500 * tan(106)), 6);
    expect(tele?.metres.identify).toBeCloseTo(1920 / (500 * tan(29)), 6);
    expect(tele?.metres.detect).toBeCloseTo(148.48, 2);
    // The feet come from the unrounded metres: 2.894 m is 9.49 ft and reads 9, while the rounded
    // 2.9 m would give 9.51 and read 10.
    expect(lengthRangeText(wide!.metres.identify!, tele!.metres.identify!)).toBe('2.9–15 m (9–49 ft)');
  });

  // Upscaled entries are passed over whatever their case, and the largest of the rest is chosen by
  // total pixels, not by width: 2560x400 has about 1.0 million and 2048x1536 about 3.1 million, so
  // the width is 2048.
  it('reads the largest native resolution: upscaled resolutions and named formats', () => {
    const of = (properties: PropertyMap) => cameraOptics(camera({ horizontalFoV: '54', ...properties }));
    expect(
      of({ maxVideoResolutionH264: '1920x1080 (upscaled)', maxVideoResMotionJPEG: '1280x960' }),
    ).toMatchObject({ horizontalPixels: 1280 });
    expect(
      of({ maxVideoResolutionH264: '800x600 (Upscaled)', MaxVideoResolutionMPEG4: '4CIF' }),
    ).toMatchObject({
      horizontalPixels: 704,
    });
    // a resolution that ends a sentence
    expect(of({ maxVideoResolutionH264: 'up to 2592x1944.' })).toMatchObject({ horizontalPixels: 2592 });
    // a wider but lower resolution does not win over more pixels
    expect(of({ maxVideoResolutionH264: '2560x400', maxVideoResMotionJPEG: '2048x1536' })).toMatchObject({
      horizontalPixels: 2048,
    });
  });

  // The encoder has both a resolution and a field of view, so its kind alone must rule it out.
  // Among the long numbers, 400 digits overflow to Infinity, but 200 digits are still a finite
  // number, so a check for finiteness would not be enough to refuse them. A zoom lens is refused
  // as a whole when one end is unusable.
  it.each([
    {
      name: 'an encoder',
      variant: {
        category: 'encoders',
        properties: { cnProdType: 'video', maxVideoResolutionH264: 'D1', horizontalFoV: '90' },
      },
    },
    { name: 'a missing field of view', variant: camera(fullHd) },
    { name: 'an en-dash range', variant: camera({ ...fullHd, horizontalFoV: '106 – 29' }) },
    { name: 'a field of view of 0', variant: camera({ ...fullHd, horizontalFoV: '0' }) },
    { name: 'a field of view above a full turn', variant: camera({ ...fullHd, horizontalFoV: '400' }) },
    { name: 'a text as field of view', variant: camera({ ...fullHd, horizontalFoV: 'wide' }) },
    { name: 'no resolution', variant: camera({ maxVideoResolutionH264: '-', horizontalFoV: '90' }) },
    {
      name: 'only upscaled resolutions',
      variant: camera({ maxVideoResolutionH264: '800x600 (upscaled)', horizontalFoV: '90' }),
    },
    {
      name: 'a resolution of 0 pixels',
      variant: camera({ maxVideoResolutionH264: '0x0', horizontalFoV: '90' }),
    },
    {
      name: 'a set where a text is expected',
      variant: camera({ horizontalFoV: new Set(['90']), maxVideoResolutionH264: '1920x1080' }),
    },
    {
      name: 'a resolution of 400 digits (an infinite width)',
      variant: camera({ maxVideoResolutionH264: '9'.repeat(400) + 'x1080', horizontalFoV: '90' }),
    },
    {
      name: 'a resolution of 200 digits',
      variant: camera({ maxVideoResolutionH264: '4'.repeat(200) + 'x1080', horizontalFoV: '90' }),
    },
    {
      name: 'a field of view of 0.0001°',
      variant: camera({ ...fullHd, horizontalFoV: '0.0001' }),
    },
    {
      name: 'a zoom lens down to 0.0001°',
      variant: camera({ ...fullHd, horizontalFoV: '90 - 0.0001' }),
    },
    { name: 'a field of view of 1e200', variant: camera({ ...fullHd, horizontalFoV: '1e200' }) },
    ...['1e200x1e200', '1e+200x1e+200', '1920x1e200', '1.5x2.5'].map((resolution) => ({
      name: `a resolution of ${resolution}`,
      variant: camera({ maxVideoResolutionH264: resolution, horizontalFoV: '90' }),
    })),
  ])('$name has no distances', ({ variant }) => {
    // The cast is needed because the rows differ in shape: some properties are texts and one is a
    // Set.
    const source = variant as { category: string; properties: PropertyMap };
    expect(cameraOptics(source)).toBeUndefined();
    // the data sheet, the comparison and the plan then show no distance at all
    expect(lensEndsOf(source)).toEqual([]);
    // The map has no rows at all, rather than rows with empty texts.
    expect(distanceRowTexts(source).size).toBe(0);
  });

  it('takes the product types the repository stored, and modular cameras by their category', () => {
    // This record has neither a category nor `cnProdType`, so the stored set of types has to be
    // enough; the next one has just its category.
    const stored = { properties: { psTypes: new Set(['CAMERA']), ...fullHd, horizontalFoV: '90' } };
    expect(cameraOptics(stored)).toBeDefined();
    expect(
      cameraOptics({ category: 'sensorunits', properties: { ...fullHd, horizontalFoV: '90' } }),
    ).toBeDefined();
  });

  // The flat formula cannot serve here: at 360° the tangent of half the angle is practically 0,
  // and at 187° it is negative. Dividing the pixels by the arc instead gives 2592 / (250 · 3.264
  // rad) = 3.18 m for the 187° lens.
  it('wide-angle and panoramic lenses spread their pixels over the angle', () => {
    const panoramic = cameraOptics(camera({ maxVideoResolutionH264: '2048x2048', horizontalFoV: '360' }))!;
    // 2048 pixels around a circle of radius d: 25 px/m at d = 2048 / (25 · 2π)
    expect(distanceFor(panoramic, 360, 25)).toBeCloseTo(2048 / (50 * Math.PI), 6);
    const wide = cameraOptics(camera({ maxVideoResolutionH264: '2592x1944', horizontalFoV: '187' }))!;
    expect(metresByLevel(wide)[0]?.metres.identify).toBeCloseTo((2592 * 180) / (250 * Math.PI * 187), 6);
  });

  // The order matters beyond display: the coverage model takes a level's index as its rank and
  // counts a cell of one rank towards the ranks below it.
  it('lists the levels from detection to identification', () => {
    expect(densityLevels.map((level) => [level.key, level.pixelsPerMetre])).toEqual([
      ['detect', 25],
      ['observe', 62],
      ['recognise', 125],
      ['identify', 250],
    ]);
  });
});

describe('any optics from the catalogue', () => {
  /** A shown length: plain digits in metres and feet, never "Infinity", "NaN" or an exponent. */
  const digits = String.raw`\d{1,3}(?:,\d{3})*(?:\.\d+)?`;
  // Thousands must be grouped with commas, so 1,010 matches and 1010 does not; the texts tested
  // against it are made without naming a locale.
  const plainLength = new RegExp(`^${digits}(?:–${digits})? m \\(${digits}(?:–${digits})? ft\\)$`);
  // Widths and heights run from 0 through ordinary sizes to strings of 401 digits, which overflow
  // a number, and include exponent notation.
  const pixels = fc.oneof(
    fc.integer({ min: 0, max: 200_000 }).map(String),
    fc.stringMatching(/^[1-9]\d{5,400}$/),
    fc.constantFrom('1e200', '1e+200', '1.5e3'),
  );
  // `toFixed` keeps exponents out of the small values, which would otherwise print like 1e-7. The
  // second range crowds the angles near 0, where distances grow without bound; the first goes past
  // a full turn.
  const angle = fc.oneof(
    fc.double({ min: 0, max: 400, noNaN: true }).map((degrees) => degrees.toFixed(6)),
    fc.double({ min: 0, max: 0.2, noNaN: true }).map((degrees) => degrees.toFixed(9)),
    fc.constantFrom('0.0001', '0', '360', '1e200'),
  );
  // The pair is not put in order, so the second angle may be the wider one.
  const fieldOfView = fc.oneof(
    angle,
    fc.tuple(angle, angle).map(([wide, tele]) => `${wide} - ${tele}`),
  );

  it('give finite, positive distances written in plain digits, or none, at every angle the plan can set', () => {
    fc.assert(
      fc.property(
        pixels,
        pixels,
        fieldOfView,
        fc.double({ min: 0, max: 1, noNaN: true }),
        (width, height, fov, at) => {
          const source = camera({ maxVideoResolutionH264: `${width}x${height}`, horizontalFoV: fov });
          // A source without usable optics yields no texts and no ends, so these loops do not run;
          // that is the "or none" of the test's name.
          for (const text of distanceRowTexts(source).values()) expect(text).toMatch(plainLength);
          for (const end of lensEndsOf(source)) {
            // A tiny angle must not be shown as zero next to a real distance.
            expect(angleText(end.angle)).not.toBe('0°');
            for (const { metres } of end.distances) expect(lengthText(metres)).toMatch(plainLength);
          }
          const optics = cameraOptics(source);
          if (!optics) return;
          // the plan's camera at an angle of its lens, as the plan rounds it
          const wanted = optics.teleAngle + at * (optics.wideAngle - optics.teleAngle);
          // `at` runs from the tele end at 0 to the wide end at 1. The bands below use the angle
          // that comes back, not `wanted`, because rounding may have moved it.
          const placed = boundedCamera(
            { id: 1, x: 5, y: 5, direction: 30, angle: wanted },
            { width: 30, depth: 20 },
            optics,
          );
          const bands = planBands({ kind: 'visible', ...optics }, placed.angle);
          // One band is expected for each density level. The count also keeps the loop after it
          // from passing on an empty list.
          expect(bands).toHaveLength(4);
          for (const { reach } of bands) expect(Number.isFinite(reach) && reach > 0).toBe(true);
          const [field] = createCoverageModel({ width: 30, depth: 20 }, [{ ...placed, bands }]).fields;
          // A huge reach could still spoil the outline, since sines and cosines are multiplied by
          // it and added to the camera's place, so the points are checked as well.
          for (const area of field!.areas)
            for (const point of area.rings.flat())
              expect(Number.isFinite(point.x) && Number.isFinite(point.y)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('the narrowest usable lens at the most pixels still reads in plain digits', () => {
    // Half of 0.1° has a tangent of about 0.000873, so detection is at 100000 / (50 · 0.000873),
    // roughly 2.29 million metres.
    const source = camera({ maxVideoResolutionH264: '100000x1', horizontalFoV: '0.1' });
    expect(distanceRowTexts(source).get('psDetectDistance')).toBe('2,291,831 m (7,517,204 ft)');
  });
});

describe('density on a scene', () => {
  const varifocal: CameraOptics = { horizontalPixels: 1920, wideAngle: 59, teleAngle: 4 };

  it('uses the narrowest setting that still covers the scene', () => {
    // 8 m at 10 m needs 43.6°: 1920 / (2 · 10 · tan(21.8°)) = 240 px/m
    expect(sceneAngle(10, 8)).toBeCloseTo(43.6, 1);
    // The scene just fills the picture at that angle, so the density is also simply 1920 px over 8
    // m. For the 0.1 m scene below, an angle of about 0.57° would be needed, but the lens stops at
    // 4°.
    expect(sceneDensity(varifocal, 10, 8)).toBeCloseTo(240, 1);
    // 0.1 m at 10 m needs less than the tele end: the tele end's density
    expect(sceneDensity(varifocal, 10, 0.1)).toBeCloseTo(1920 / (20 * Math.tan((2 * Math.PI) / 180)), 6);
  });

  it('agrees with the distances: at the identification distance of an end the density is 250', () => {
    const fixed: CameraOptics = { horizontalPixels: 1920, wideAngle: 90, teleAngle: 90 };
    // At 3.84 m the 90° lens sees exactly 7.68 m, and 1920 / 7.68 = 250. The scene needs the whole
    // of the widest angle, so this also checks that the limit itself is accepted.
    expect(sceneDensity(fixed, 3.84, 2 * 3.84)).toBeCloseTo(250, 6);
  });

  // A width of 20 m at 10 m needs 90°, more than the 59° of the wide end.
  it.each([
    { name: 'a scene wider than the wide end', distance: 10, width: 20 },
    { name: 'a distance of 0', distance: 0, width: 1 },
    { name: 'a width that is not a number', distance: 10, width: Number.NaN },
  ])('$name gives no density', ({ distance, width }) => {
    expect(sceneDensity(varifocal, distance, width)).toBeUndefined();
  });
});

describe('length texts', () => {
  // Small lengths keep two significant digits, while larger ones keep their whole metres. The feet
  // fit a factor of 3.28: 1010.4 · 3.28 = 3314.1 reads 3,314, where 3.28084 would give 3,315.
  it.each([
    { metres: 3.84, locale: 'en-US', text: '3.8 m (13 ft)' },
    { metres: 38.4, locale: 'en-US', text: '38 m (126 ft)' },
    { metres: 0.456, locale: 'en-US', text: '0.46 m (1 ft)' },
    { metres: 1010.4, locale: 'en-US', text: '1,010 m (3,314 ft)' },
    { metres: 3.84, locale: 'de-DE', text: '3,8 m (13 ft)' },
    { metres: 12, locale: 'ru-RU', text: '12 м (39 фт)' },
    { metres: 12, locale: 'zh-Hans-CN', text: '12米 (39英尺)' },
  ])('$metres m in $locale reads $text', ({ metres, locale, text }) => {
    expect(lengthText(metres, locale)).toBe(text);
  });

  // Both 38.4 and 38.45 read 38 m and 126 ft, so the range shrinks to a single length instead of
  // repeating it.
  it.each([
    { low: 38.4, high: 38.45, locale: 'en-US', text: '38 m (126 ft)' },
    { low: 2.9, high: 14.8, locale: 'en-US', text: '2.9–15 m (10–49 ft)' },
    { low: 2.9, high: 14.8, locale: 'de-DE', text: '2,9–15 m (10–49 ft)' },
  ])('the range $low to $high in $locale reads $text', ({ low, high, locale, text }) => {
    expect(lengthRangeText(low, high, locale)).toBe(text);
  });
});
