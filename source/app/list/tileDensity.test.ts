/*
 * Checks the tile texts that `createTileDensities` computes from a hand-made filter and four
 * variants. The filter is one shared reactive object that is read anew at each call, so a test
 * that flips its switch must put it back for the tests after it.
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
    isActive() {
      return this.on;
    },
    isVisible: () => true,
    sliderDistance: { key: 'distance', type: 'slider' as const, initValue: 10, value: 10, min: 1, max: 100 },
    sliderWidth: { key: 'sceneWidth', type: 'slider' as const, initValue: 1, value: 8, min: 1, max: 100 },
  });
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
