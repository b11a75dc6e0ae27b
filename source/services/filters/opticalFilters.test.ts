/*
 * Checks two optical filters against hand-calculated geometry: one asks whether a camera can cover
 * a scene of given width and distance at a given pixel density, the other how far a thermal camera
 * reaches at a given density. Small factories build a new filter for each case, write the choices
 * straight into its parts, and let isExcluding judge a property map made for that case. The apply
 * functions, which adjust slider bounds after a choice, are called only where bounds are the
 * subject. Records for the session, resets and the conversion to feet are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { applyResolutionChoice, type FieldOfViewFilter } from './fieldOfViewFilter';
import { createFoV, createJohnson, createSelect, createSlider } from './filterFactory';
import { userHasDefinedResolution } from './filterHelper';
import { calculateMaxDistance, getSliderMax } from './johnsonCriteriaService';
import { applyJohnsonChoice, isJohnsonSliderDisabled } from './johnsonCriteriaFilter';
import { valueInFeet } from './sliderBounds';
import { properties } from './testing/properties';

/**
 * The sliders are created with 0, 0 and 100, yet a new filter starts at 10 m and 1 m with a
 * minimum of 1, so these values come from the field-of-view filter and not from the arguments
 * here.
 */
function fieldOfView(): FieldOfViewFilter {
  // Keys are pixels per metre written as text. The lower-case "any" is chosen as "ANY", because
  // prepared option keys are upper case.
  const densities = [
    { key: 'any', name: 'any' },
    { key: '500', name: 'fov500' },
    { key: '250', name: 'fov250' },
    { key: '25', name: 'fov25' },
  ];
  return createFoV(
    createSelect('requiredResolution', 'Any', densities),
    createSlider('distance', 0, 0, 100),
    createSlider('sceneWidth', 0, 0, 100),
  );
}

/**
 * Sets the parts directly and does not call applyResolutionChoice, so the width keeps its maximum
 * of 100 until a test applies the choice itself.
 */
function fieldOfViewOn(density: string, distance: number, width: number): FieldOfViewFilter {
  const filter = fieldOfView();
  filter.value = true;
  filter.selectResolution.value = density;
  filter.sliderDistance.value = distance;
  filter.sliderWidth.value = width;
  return filter;
}

/**
 * The values are spread last, so a case could replace the product type as well.
 */
const camera = (values: Record<string, number | string | undefined>) =>
  properties({ cnProdType: 'Camera', ...values });

describe('field-of-view filter', () => {
  // With the switch off even an empty property map passes, although the same map would be excluded
  // for its missing product type once the switch is on.
  it('starts with the switch off, 10 m, 1 m and ANY, and excludes nothing then', () => {
    const filter = fieldOfView();
    expect([
      filter.value,
      filter.sliderDistance.value,
      filter.sliderWidth.value,
      filter.selectResolution.value,
    ]).toEqual([false, 10, 1, 'ANY']);
    expect([
      filter.sliderDistance.min,
      filter.sliderDistance.max,
      filter.sliderWidth.min,
      filter.sliderWidth.max,
    ]).toEqual([1, 100, 1, 100]);
    expect(filter.isExcluding(properties({}))).toBe(false);
  });

  // The scene's angle is 2 × atan(width / (2 × distance)); for 1 m at 10 m that is 2 × atan(0.05)
  // ≈ 5.72°. The widest view must reach this angle. ANY drops the pixel demand, but the narrowest
  // view and the horizontal resolution must still be present, and a resolution of 0 counts as
  // absent.
  it.each([
    {
      title: 'a scene of 5.72° excludes a camera of 5°',
      map: { psMaxFov: 5, psMinFov: 5, psMaxHorizontalResolutionForCamera: 1920 },
      excluded: true,
    },
    {
      title: 'a camera of 6° covers it',
      map: { psMaxFov: 6, psMinFov: 2, psMaxHorizontalResolutionForCamera: 1920 },
      excluded: false,
    },
    {
      title: 'ANY passes whatever the narrowest view and width',
      map: { psMaxFov: 90, psMinFov: 0.5, psMaxHorizontalResolutionForCamera: 1 },
      excluded: false,
    },
    { title: 'ANY still needs a horizontal resolution', map: { psMaxFov: 90, psMinFov: 30 }, excluded: true },
    {
      title: 'a zero horizontal resolution counts as missing',
      map: { psMaxFov: 90, psMinFov: 30, psMaxHorizontalResolutionForCamera: 0 },
      excluded: true,
    },
    {
      title: 'ANY still needs a narrowest view',
      map: { psMaxFov: 90, psMaxHorizontalResolutionForCamera: 1920 },
      excluded: true,
    },
    {
      title: 'a camera without field-of-view data',
      map: { psMaxHorizontalResolutionForCamera: 1920 },
      excluded: true,
    },
  ])('ANY at 10 m and 1 m: $title', ({ map, excluded }) => {
    expect(fieldOfViewOn('ANY', 10, 1).isExcluding(camera(map))).toBe(excluded);
  });

  // The optical values are good enough to pass in each case, so the product type alone decides.
  // Its letter case is ignored, and a variant without a type is excluded.
  it.each([
    { product: 'thermal', excluded: true },
    { product: 'video', excluded: true },
    { product: undefined, excluded: true },
    { product: 'CAMERA', excluded: false },
  ])('judges only cameras: cnProdType $product excluded $excluded', ({ product, excluded }) => {
    const map = properties({
      cnProdType: product,
      psMaxFov: 90,
      psMinFov: 30,
      psMaxHorizontalResolutionForCamera: 1920,
    });
    expect(fieldOfViewOn('ANY', 10, 1).isExcluding(map)).toBe(excluded);
  });

  // At 10 m the widths used below span about 5.7° to 43.6°, inside this camera's 4° to 59°. The
  // outcome therefore depends on pixels alone: 7.6 m × 250 = 1900 fits into 1920, while 8 m × 250
  // = 2000 does not.
  const wideZoom = { psMaxFov: 59, psMinFov: 4, psMaxHorizontalResolutionForCamera: 1920 };
  it.each([
    { density: '250', width: 1, excluded: false }, // needs about 250 pixels
    { density: '250', width: 8, excluded: true }, // needs 2000 pixels
    { density: '250', width: 7.6, excluded: false },
  ])('250 px/m at 10 m with width $width m: excluded $excluded', ({ density, width, excluded }) => {
    expect(fieldOfViewOn(density, 10, width).isExcluding(camera(wideZoom))).toBe(excluded);
  });

  // The 1 m scene needs only 5.72°, but the camera cannot go narrower than 180°, so its pixels are
  // spread over that whole view. A flat width has no finite value at 180°, and the expected need
  // is the half circle of 10 × π metres times 25.
  it.each([
    { pixels: 786, excluded: false },
    { pixels: 785, excluded: true }, // 25 × 10 × π ≈ 785.4 pixels needed
  ])('a 180° camera at 25 px/m and 10 m with $pixels pixels: excluded $excluded', ({ pixels, excluded }) => {
    const map = camera({ psMaxFov: 180, psMinFov: 180, psMaxHorizontalResolutionForCamera: pixels });
    expect(fieldOfViewOn('25', 10, 1).isExcluding(map)).toBe(excluded);
  });

  // The last argument reports visibility. The switch is turned on and the property map is empty,
  // so only being hidden can keep the variant from exclusion.
  it('while hidden excludes nothing', () => {
    const filter = createFoV(
      createSelect('requiredResolution', 'Any', [{ key: 'any' }]),
      createSlider('distance', 0, 0, 100),
      createSlider('sceneWidth', 0, 0, 100),
      () => false,
    );
    filter.value = true;
    expect(filter.isExcluding(properties({}))).toBe(false);
  });

  // A new filter holds "ANY", so a true answer here does not show that the user picked a density.
  it('a resolution choice that is not a number always counts as defined', () => {
    expect(userHasDefinedResolution(fieldOfView())).toBe(true);
  });

  // The record is taken before the reset and must keep its values through it, since it is loaded
  // again afterwards.
  it('resets every part and round-trips its session record', () => {
    const filter = fieldOfViewOn('250', 20, 3);
    const record = filter.getInSessionStorageFormat();
    // Comparing the text fixes the order of the members too, which toEqual would ignore.
    expect(JSON.stringify(record)).toBe(
      '{"key":"fieldOfView","value":true,"type":"fov","selectValue":"250","sliderDistanceValue":20,"sliderWidthValue":3}',
    );
    filter.reset();
    expect(filter.getInSessionStorageFormat()).toMatchObject({
      value: false,
      selectValue: 'ANY',
      sliderDistanceValue: 10,
      sliderWidthValue: 1,
    });
    // The detour through JSON gives the filter a plain copy, as reading a stored text would.
    expect(filter.loadStateFromInfo(JSON.parse(JSON.stringify(record)))).toBe(true);
    expect(filter.getInSessionStorageFormat()).toEqual(record);
  });

  // Loading replaces the state and does not merge into it: the earlier "250" and width 3 fall back
  // to ANY and 1 because the record lacks them, and the distance "x" becomes 10. The load still
  // reports success.
  it('gives missing or unreadable record members their initial values', () => {
    const filter = fieldOfViewOn('250', 20, 3);
    expect(filter.loadStateFromInfo({ key: 'fieldOfView', value: true, sliderDistanceValue: 'x' })).toBe(
      true,
    );
    expect(filter.getInSessionStorageFormat()).toMatchObject({
      value: true,
      selectValue: 'ANY',
      sliderDistanceValue: 10,
      sliderWidthValue: 1,
    });
  });
});

describe('Johnson-criteria filter', () => {
  const densities = [
    { key: 'any' },
    { key: '2', name: 'detectionPerson' },
    { key: '16', name: 'identificationPerson' },
  ];
  // The distance is written without applyJohnsonChoice and may exceed the slider's maximum of 100;
  // the cases around 1010 m depend on it not being cut down.
  const johnson = (choice = 'ANY', distance = 0) => {
    const filter = createJohnson(
      createSelect('requiredResolution', 'Any', densities),
      createSlider('psDMax', 0, 0, 100),
    );
    filter.select.value = choice;
    filter.slider.value = distance;
    return filter;
  };
  const thermal = (values: Record<string, number | undefined>) =>
    properties({ cnProdType: 'Thermal', ...values });

  // The reach is pixels / (2 × density × tan(half the angle)), the distance at which the view is
  // just wide enough to spread the pixels to that density.
  it('reaches 640 / (4 × tan 9°) ≈ 1010 m for 640 pixels at 18° and 2 px/m', () => {
    expect(calculateMaxDistance(640, 2, 18)).toBeCloseTo(1010.2, 1);
  });

  // The two distances lie on either side of the 1010 m reach worked out above.
  it.each([
    { distance: 1000, excluded: false },
    { distance: 1020, excluded: true },
  ])('detection of a person at $distance m: excluded $excluded', ({ distance, excluded }) => {
    const map = thermal({ psMinFov: 18, psHorizontalResolutionForThermal: 640 });
    expect(johnson('2', distance).isExcluding(map)).toBe(excluded);
  });

  // At distance 0 no reach can be too short, so each exclusion here comes from the product type or
  // from a missing value. The last case reaches 160 / (4 × tan 45°) = 40 m and passes.
  it.each([
    {
      title: 'a camera',
      map: properties({ cnProdType: 'Camera', psMinFov: 18, psHorizontalResolutionForThermal: 640 }),
      excluded: true,
    },
    {
      title: 'a thermal camera without field of view',
      map: thermal({ psHorizontalResolutionForThermal: 640 }),
      excluded: true,
    },
    { title: 'a thermal camera without sensor width', map: thermal({ psMinFov: 18 }), excluded: true },
    {
      title: 'a thermal camera with both, at distance 0',
      map: thermal({ psMinFov: 90, psHorizontalResolutionForThermal: 160 }),
      excluded: false,
    },
  ])('$title: excluded $excluded', ({ map, excluded }) => {
    expect(johnson('2', 0).isExcluding(map)).toBe(excluded);
  });

  // The choice is given in lower case and must still count as ANY; the empty property map would
  // fail for a real density.
  it('excludes nothing while the choice is ANY', () => {
    expect(johnson('any', 500).isExcluding(properties({}))).toBe(false);
  });

  // An angle of 0 has a tangent of 0, so the division gives infinity. An unreadable resolution
  // must give 0 and not NaN, because each ordering comparison with NaN is false and would hide the
  // missing value.
  it.each([
    { resolution: 640, fov: 0, expected: Number.POSITIVE_INFINITY },
    { resolution: 0, fov: 18, expected: 0 },
    { resolution: Number.NaN, fov: 18, expected: 0 },
  ])('calculateMaxDistance($resolution, 2, $fov) is $expected', ({ resolution, fov, expected }) => {
    expect(calculateMaxDistance(resolution, 2, fov)).toBe(expected);
  });

  // The maximum falls as the density rises, from 5400 m at 0.7 to 220 m at 16. ANY and a density
  // outside the known ones give 0.
  it.each([
    ['2', 1700],
    ['0.7', 5400],
    ['8', 440],
    ['2.6', 1350],
    ['16', 220],
    ['5.2', 670],
    ['ANY', 0],
    ['3', 0],
  ])('the slider maximum for %s is %i m', (key, max) => {
    expect(getSliderMax(key)).toBe(max);
  });

  // An empty record is accepted and returns both parts to their initial values.
  it('writes key, selectValue, sliderValue, type and takes them back', () => {
    const filter = johnson('16', 150);
    const record = filter.getInSessionStorageFormat();
    expect(JSON.stringify(record)).toBe(
      '{"key":"johnsonCriteria","selectValue":"16","sliderValue":150,"type":"johnsonCriteria"}',
    );
    filter.reset();
    expect([filter.select.value, filter.slider.value]).toEqual(['ANY', 0]);
    expect(filter.loadStateFromInfo(record)).toBe(true);
    expect([filter.select.value, filter.slider.value]).toEqual(['16', 150]);
    expect(filter.loadStateFromInfo({})).toBe(true);
    expect([filter.select.value, filter.slider.value]).toEqual(['ANY', 0]);
    // The "in" operator also sees inherited members, so neither the filter nor its class may offer
    // a value; the state lives in the select and the slider.
    expect('value' in filter).toBe(false);
  });

  // Each choice must be written before applyJohnsonChoice is called, as the new maximum is derived
  // from it. A distance above the new maximum is lowered to it, and the feet follow: 220 m ≈
  // 721.8, shown as 722.
  it('bounds the distance by the choice: 1700 m for detection, then 900 m lowered to 220 m for identification', () => {
    const filter = johnson('ANY', 0);
    expect(isJohnsonSliderDisabled(filter)).toBe(true);
    filter.select.value = '2';
    applyJohnsonChoice(filter);
    expect([filter.slider.max, isJohnsonSliderDisabled(filter)]).toEqual([1700, false]);
    filter.slider.value = 900;
    filter.select.value = '16';
    applyJohnsonChoice(filter);
    expect([filter.slider.max, filter.slider.value, filter.slider.valueInFeet]).toEqual([220, 220, 722]);
    // ANY has a maximum of 0, which also pulls the distance back to 0.
    filter.select.value = 'ANY';
    applyJohnsonChoice(filter);
    expect([filter.slider.max, filter.slider.value]).toEqual([0, 0]);
  });
});

describe('scene-width limit and feet display', () => {
  // 3840 / 500 = 7.68 is rounded up to 8, and the width of 20 is lowered to match.
  it('500 px/m with a widest camera of 3840 pixels limits the width to 8 m; ANY afterwards keeps that maximum', () => {
    const filter = fieldOfViewOn('500', 10, 20);
    applyResolutionChoice(filter, 3840);
    expect([filter.sliderWidth.max, filter.sliderWidth.value]).toEqual([8, 8]);
    // ANY sets no limit of its own and does not restore the original 100.
    filter.selectResolution.value = 'ANY';
    filter.sliderWidth.value = 5;
    applyResolutionChoice(filter, 3840);
    expect([filter.sliderWidth.max, filter.sliderWidth.value]).toEqual([8, 5]);
  });

  // 1920 / 250 = 7.68 gives 8 again; the width of 3 is already inside and stays.
  it('rounds the limit up and leaves a narrower width alone', () => {
    const filter = fieldOfViewOn('250', 10, 3);
    applyResolutionChoice(filter, 1920);
    expect([filter.sliderWidth.max, filter.sliderWidth.value]).toEqual([8, 3]);
  });

  // A camera width of 0 means unknown. Taken as a number it would give a limit of 0 m.
  it('leaves the bounds alone while no camera width is known', () => {
    const filter = fieldOfViewOn('500', 10, 20);
    applyResolutionChoice(filter, 0);
    expect([filter.sliderWidth.max, filter.sliderWidth.value]).toEqual([100, 20]);
  });

  // Feet are rounded to the nearest whole number: 10 m ≈ 32.8 gives 33, and 1 m ≈ 3.28 gives 3.
  it.each([
    [10, 33],
    [1, 3],
    [220, 722],
    [0, 0],
  ])('%i m shows %i feet', (metres, feet) => {
    expect(valueInFeet(metres)).toBe(feet);
  });
});
