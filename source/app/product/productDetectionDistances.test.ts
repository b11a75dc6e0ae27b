/*
 * Feeds lens properties through connectDetectionDistances and checks the drawings, table rows and
 * planner address that come out.
 */
import { describe, expect, it } from 'vitest';
import { variant } from '../../testing/variantBuilder';
import { connectDetectionDistances } from './productDetectionDistances';

const fullHd = {
  cnProdType: 'camera',
  maxVideoResolutionH264: '1920x1080',
  maxVideoResMotionJPEG: '1920x1080',
};
/**
 * The given properties are spread last, so a test can override the full HD base.
 */
const connect = (properties: Record<string, unknown>) =>
  connectDetectionDistances(() => variant({ id: 7, properties: { ...fullHd, ...properties } }), {
    translate: (key) => key,
  });

describe('the detection distances of a data sheet', () => {
  // One angle gives one end, named wide. Detect reaches ten times as far as identify here, 38m
  // against 3.8m.
  it('a fixed lens gives one length per level, the nearest level first', () => {
    const distances = connect({ horizontalFoV: '90' });
    expect(distances.diagrams.value.map((diagram) => diagram.end)).toEqual(['wide']);
    expect(distances.rows.value).toEqual([
      { key: 'psIdentifyDistance', lengths: ['3.8m (13 feet)'] },
      { key: 'psRecogniseDistance', lengths: [expect.any(String)] },
      { key: 'psObserveDistance', lengths: [expect.any(String)] },
      { key: 'psDetectDistance', lengths: ['38m (126 feet)'] },
    ]);
    expect(distances.planAddress.value).toBe('#/plan?id=7');
  });

  it('a zoom lens gives a column per end', () => {
    // Two angles make two ends, so each row holds a wide and a tele length.
    const distances = connect({ horizontalFoV: '106 - 29' });
    expect(distances.diagrams.value.map((diagram) => diagram.end)).toEqual(['wide', 'tele']);
    expect(distances.rows.value.every((row) => row.lengths.length === 2)).toBe(true);
  });

  // The rows would still exist, with empty length lists; the empty drawings tell the screen to
  // leave the section out.
  it('a variant without usable optics has no section', () => {
    expect(connect({ horizontalFoV: 'unknown' }).diagrams.value).toEqual([]);
  });
});
