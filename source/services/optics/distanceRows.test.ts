/*
 * Checks which distance rows a variant gets and how the rows of several variants merge into one
 * group. Three sample variants go through distanceRowTexts, and the resulting maps are handed to
 * distanceGroupOf. The samples are shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { variant } from '../../testing/variantBuilder';
import { distanceGroupOf, distanceRowTexts } from './distanceRows';

const visible = variant({
  id: 1,
  properties: { cnProdType: 'camera', maxVideoResolutionH264: '1920x1080', horizontalFoV: '90' },
});
const thermal = variant({
  id: 2,
  category: 'thermal',
  properties: { cnProdType: 'thermal', thermalSensorResolution: '640x480', horizontalFoV: '18' },
});
const encoder = variant({ id: 3, category: 'encoders', properties: { cnProdType: 'video' } });

describe('the distance rows of a comparison', () => {
  it('a thermal camera has the six Johnson rows and a visible-light camera the four levels', () => {
    expect([...distanceRowTexts(thermal).keys()]).toHaveLength(6);
    expect(distanceRowTexts(thermal).get('psDetectionPersonDistance')).toBe('1,010 m (3,313 ft)');
    // A Map keeps insertion order, so this also pins the nearest level first, the reverse of
    // densityLevels.
    expect([...distanceRowTexts(visible).keys()]).toEqual([
      'psIdentifyDistance',
      'psRecogniseDistance',
      'psObserveDistance',
      'psDetectDistance',
    ]);
    expect(distanceRowTexts(thermal, 'de-DE').get('psDetectionVehicleDistance')).toBe('2.886 m (9.467 ft)');
  });

  // A row counts once per key: 6 Johnson rows plus 4 levels make 10, two thermal cameras still
  // give 6, and the encoder adds none.
  it.each([
    { name: 'a visible-light camera and a thermal camera', shown: [visible, thermal], rows: 10 },
    { name: 'two thermal cameras', shown: [thermal, thermal], rows: 6 },
    { name: 'a thermal camera and an encoder', shown: [thermal, encoder], rows: 6 },
  ])('$name give a group of the rows either holds', ({ shown, rows }) => {
    expect(distanceGroupOf(shown.map((item) => distanceRowTexts(item)))?.properties).toHaveLength(rows);
  });

  it('encoders alone give no group', () => {
    expect(distanceGroupOf([distanceRowTexts(encoder)])).toBeUndefined();
  });
});
