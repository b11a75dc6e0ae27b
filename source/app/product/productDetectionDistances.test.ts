/*
 * Checks the distance table, drawings and plan link that a data sheet derives from a variant's
 * properties. Two helpers build a connector from a variant getter, one for visible-light cameras
 * and one for thermal ones, and the cases read its computed refs directly, without mounting a
 * component. Translation is the identity, so expected texts contain raw keys such as `wideEnd`.
 */
import { describe, expect, it } from 'vitest';
import { variant } from '../../testing/variantBuilder';
import { connectDetectionDistances } from './productDetectionDistances';

const fullHd = {
  cnProdType: 'camera',
  maxVideoResolutionH264: '1920x1080',
  maxVideoResMotionJPEG: '1920x1080',
};
const connect = (properties: Record<string, unknown>) =>
  connectDetectionDistances(() => variant({ id: 7, properties: { ...fullHd, ...properties } }), {
    // Passing `translate` keeps the connector from calling `useTextLookup`; without a `locale`
    // option, lengths then fall back to 'en-US'.
    translate: (key) => key,
  });

describe('the detection distances of a data sheet', () => {
  it('a fixed lens gives one length per level, the nearest level first', () => {
    const distances = connect({ horizontalFoV: '90' });
    expect(distances.diagrams.value.map((diagram) => diagram.end)).toEqual(['wide']);
    // At 90° the view is twice as wide as the distance, so 1920 px over 2 × 3.84 m gives 250 px
    // per metre, and over 2 × 38.4 m gives 25. Feet come from the unrounded length: 3.84 m is 12.6
    // ft, shown as 13, whereas 3.8 m would give 12.
    expect(distances.rows.value).toEqual([
      { key: 'psIdentifyDistance', lengths: ['3.8 m (13 ft)'] },
      { key: 'psRecogniseDistance', lengths: [expect.any(String)] },
      { key: 'psObserveDistance', lengths: [expect.any(String)] },
      { key: 'psDetectDistance', lengths: ['38 m (126 ft)'] },
    ]);
    expect(distances.planAddress.value).toBe('#/plan?id=7');
  });

  it('a zoom lens gives a column per end', () => {
    const distances = connect({ horizontalFoV: '106 - 29' });
    expect(distances.diagrams.value.map((diagram) => diagram.end)).toEqual(['wide', 'tele']);
    expect(distances.rows.value.every((row) => row.lengths.length === 2)).toBe(true);
  });

  it('a variant without usable optics has no section', () => {
    expect(connect({ horizontalFoV: 'unknown' }).diagrams.value).toEqual([]);
  });
});

describe('the Johnson distances of a thermal camera', () => {
  const thermal = (properties: Record<string, unknown>) =>
    connectDetectionDistances(
      () => variant({ id: 9, category: 'thermal', properties: { cnProdType: 'thermal', ...properties } }),
      { translate: (key) => key, locale: () => 'en-US' },
    );

  it('a fixed lens gives the six ranges, persons first, without a drawing or a plan link', () => {
    // 640 px at 18°: 640 / (2 × 2 × tan 9°) ≈ 1010 m for detecting a person
    const distances = thermal({ thermalSensorResolution: '640x480', horizontalFoV: '18' });
    // Equal wide and tele angles collapse into one column, headed by the field of view.
    expect(distances.columns.value).toEqual(['fieldOfView 18°']);
    expect(distances.rows.value.map((row) => row.key)).toEqual([
      'psDetectionPersonDistance',
      'psRecognitionPersonDistance',
      'psIdentificationPersonDistance',
      'psDetectionVehicleDistance',
      'psRecognitionVehicleDistance',
      'psIdentificationVehicleDistance',
    ]);
    expect(distances.rows.value[0]?.lengths).toEqual(['1,010 m (3,313 ft)']);
    // An eighth of the detection range: 1010 / 8 ≈ 126 m.
    expect(distances.rows.value[2]?.lengths).toEqual(['126 m (414 ft)']);
    expect(distances.diagrams.value).toEqual([]);
    expect(distances.canPlan.value).toBe(false);
  });

  it('a zoom lens gives the wide end, then the tele end', () => {
    const distances = thermal({ thermalSensorResolution: '640x480', horizontalFoV: '36 - 18' });
    expect(distances.columns.value).toEqual(['wideEnd 36°', 'teleEnd 18°']);
    // The wide end is 640 / (2 × 2 × tan 18°) ≈ 492 m. The lengths must keep the order of the
    // column headings, since they are matched by position only.
    expect(distances.rows.value[0]?.lengths).toEqual(['492 m (1,615 ft)', '1,010 m (3,313 ft)']);
  });

  // The last two cases hold digits yet are unusable: a tiny angle makes the range enormous, and
  // 400 digits overflow a number to Infinity.
  it.each([
    { name: 'no sensor resolution', properties: { horizontalFoV: '18' } },
    { name: 'no angle', properties: { thermalSensorResolution: '640x480' } },
    { name: 'an angle of 0', properties: { thermalSensorResolution: '640x480', horizontalFoV: '0' } },
    {
      name: 'an angle of 0.0001°',
      properties: { thermalSensorResolution: '640x480', horizontalFoV: '0.0001' },
    },
    {
      name: 'a sensor of 400 digits',
      properties: { thermalSensorResolution: '9'.repeat(400) + 'x480', horizontalFoV: '18' },
    },
  ])('a thermal camera with $name has no section', ({ properties }) => {
    expect(thermal(properties).rows.value).toEqual([]);
  });
});
