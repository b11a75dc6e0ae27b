/*
 * Checks how a mounted camera's height and tilt shape its view on the ground. Both tests share one
 * set of optics and a 1.7 m target, so results differ only through the mounting.
 */
import { describe, expect, it } from 'vitest';
import type { PlanOptics } from '../optics/planOptics';
import { groundView, mountedView } from './sitedCamera';

// 1000 px over 90°, 60° high: Detect (25 px/m) reaches 1000 / (25 · 2 · tan 45°) = 20 m on the flat
const optics: PlanOptics = { kind: 'visible', horizontalPixels: 1000, wideAngle: 90, teleAngle: 90 };
/**
 * Both ends of the zoom share the same angles, so the vertical angle is 60° here.
 */
const vertical = { wideVertical: 60, teleVertical: 60 };

describe('a mounted camera on the ground', () => {
  it('takes its tilt from its Detect band until one is set', () => {
    const derived = mountedView({ optics, vertical, angle: 90, height: 3, tilt: undefined }, 1.7);
    // Detect reaches √(20² − 2.15²) = 19.88 m on the ground; atan(1.3 / 19.88) = 3.74°, plus 30°
    expect(derived).toEqual({ height: 3, tilt: 33.74, verticalAngle: 60 });
    // A tilt that is set wins over the derived 33.74°.
    expect(mountedView({ optics, vertical, angle: 90, height: 3, tilt: 10 }, 1.7).tilt).toBe(10);
  });

  it('a higher camera has a longer blind zone and its bands begin farther out', () => {
    // The tilt is set in both cameras; left undefined, it would be derived from the height and
    // change along with it.
    const low = groundView({ optics, vertical, angle: 90, height: 3, tilt: 40 }, 1.7);
    const high = groundView({ optics, vertical, angle: 90, height: 6, tilt: 40 }, 1.7);
    expect(high.blindZone).toBeGreaterThan(low.blindZone);
    expect(high.bands[0]!.span.near).toBeGreaterThan(low.bands[0]!.span.near);
    expect(low.bands.map((band) => band.level)).toEqual(['detect', 'observe', 'recognise', 'identify']);
  });
});
