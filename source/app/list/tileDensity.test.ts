/*
 * Checks the notes that createTileDensities returns, compared as pairs of variant id and text. The
 * first suite has only the field-of-view filter; the second adds a Johnson choice, which takes
 * precedence while it is set. Within a suite the cases share the filter objects and the created
 * function, so a state set by one case is still there for the next.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { variant } from '../../testing/variantBuilder';
import { createTileDensities } from './tileDensity';

const camera = (id: number, horizontalFoV: string) =>
  variant({ id, properties: { cnProdType: 'camera', maxVideoResolutionH264: '1920x1080', horizontalFoV } });

describe('tile densities', () => {
  const fieldOfView = reactive({
    on: true,
    // Reads `on` through `this`, so it must be called as a method of the filter.
    isActive() {
      return this.on;
    },
    isVisible: () => true,
    sliderDistance: { key: 'distance', type: 'slider' as const, initValue: 10, value: 10, min: 1, max: 100 },
    sliderWidth: { key: 'sceneWidth', type: 'slider' as const, initValue: 1, value: 8, min: 1, max: 100 },
  });
  // A bare getter stands for the field-of-view filter alone, without a Johnson choice or a locale.
  const densities = createTileDensities(() => fieldOfView);
  const shown = [
    camera(1, '59 - 4'),
    camera(2, '90'),
    camera(3, '30'),
    variant({ id: 4, category: 'encoders' }),
  ];

  it('gives each shown camera that covers the scene the density at its closest covering setting', () => {
    // 8 m at 10 m needs 43.6°: the varifocal zooms in to it, the 90° lens cannot; the 30° lens does not cover it
    expect([...densities(shown)]).toEqual([
      [1, '240 px/m'],
      [2, '96 px/m'],
    ]);
  });

  it('gives nothing while the switch is off', () => {
    fieldOfView.on = false;
    expect(densities(shown).size).toBe(0);
    fieldOfView.on = true;
  });
});

describe('tile ranges while a Johnson range is chosen', () => {
  // An undefined argument leaves its property out altogether.
  const thermal = (id: number, resolution: string | undefined, horizontalFoV: string | undefined) =>
    variant({
      id,
      category: 'thermal',
      properties: {
        cnProdType: 'thermal',
        ...(resolution === undefined ? {} : { thermalSensorResolution: resolution }),
        ...(horizontalFoV === undefined ? {} : { horizontalFoV }),
      },
    });
  const johnson = reactive({
    isVisible: () => true,
    select: { type: 'select' as const, initValue: 'ANY', value: '2' as string | undefined },
    hasChoice() {
      return this.select.value !== this.select.initValue;
    },
  });
  // Active throughout, so camera 5 getting no note in the Johnson cases shows that the choice
  // wins.
  const fieldOfView = {
    isActive: () => true,
    isVisible: () => true,
    sliderDistance: { key: 'distance', type: 'slider' as const, initValue: 10, value: 10, min: 1, max: 100 },
    sliderWidth: { key: 'sceneWidth', type: 'slider' as const, initValue: 1, value: 1, min: 1, max: 100 },
  };
  const notes = createTileDensities({
    fieldOfView: () => fieldOfView,
    johnson: () => johnson,
    // German groups thousands with a dot: "1.010 m" is 1010 metres.
    locale: () => 'de-DE',
  });
  const shown = [
    thermal(1, '640x480', '18'),
    // a zoom lens reaches farthest at its narrowest angle, as the range filter judges it
    thermal(2, '640x512', '25 - 18'),
    thermal(3, undefined, '18'),
    thermal(4, '336x256', undefined),
    camera(5, '90'),
  ];

  // At 18° the view is 2 × tan 9° ≈ 0.317 m wide per metre of distance, so 640 pixels give about
  // 2020 px/m at 1 m; divided by 2, 16 or 0.7 that is 1010, 126 or 2886 m.
  it.each([
    { choice: '2', near: '1.010 m' },
    { choice: '16', near: '126 m' },
    { choice: '0.7', near: '2.886 m' },
  ])(
    'option $choice gives each thermal camera with a sensor and an angle its reach ($near)',
    ({ choice, near }) => {
      johnson.select.value = choice;
      expect([...notes(shown)]).toEqual([
        [1, near],
        [2, near],
      ]);
    },
  );

  it('gives way to the scene densities when the choice returns to Any', () => {
    // The 90° lens sees 20 m at 10 m, so 1920 / 20 = 96 px/m, whatever smaller width is set.
    johnson.select.value = 'ANY';
    expect([...notes(shown)]).toEqual([[5, '96 px/m']]);
  });
});
