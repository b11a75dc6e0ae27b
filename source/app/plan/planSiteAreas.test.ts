/*
 * Checks that reusing work between calls does not change the site's areas: a moved camera must get
 * the rings a new instance gives for that place, and an unmoved one the very same rings object.
 */
import { describe, expect, it } from 'vitest';
import type { CoverageCamera, Rings } from '../../services/optics/coverageModel';
import { createSiteAreas, type SiteAreaCamera } from './planSiteAreas';

const camera = (x: number, y: number): SiteAreaCamera & CoverageCamera => ({
  key: 'c',
  id: 'c',
  x,
  y,
  direction: 30,
  angle: 80,
  optics: { kind: 'visible', horizontalPixels: 1920, wideAngle: 80, teleAngle: 80 },
  height: 3,
  tilt: undefined,
  vertical: undefined,
  bands: [],
});

/** The rings of a camera at a reach, from site areas that hold nothing from before. */
const fresh = (
  placed: SiteAreaCamera & CoverageCamera,
  walls = [] as { x1: number; y1: number; x2: number; y2: number }[],
) => {
  const areas = createSiteAreas();
  areas.use([placed], walls, 1.7);
  return areas.areaOf(placed, 20);
};
/**
 * Coordinates are compared to nine decimals, so tiny floating-point differences do not count.
 */
const rounded = (rings: Rings) => rings.map((ring) => ring.map(({ x, y }) => [x.toFixed(9), y.toFixed(9)]));

describe("the site's areas of a camera that moves", () => {
  it.each([
    { case: 'on an open site', walls: [] },
    { case: 'among walls', walls: [{ x1: 0, y1: 8, x2: 30, y2: 8 }] },
  ])('$case are at each place the areas worked out for that place alone', ({ walls }) => {
    const areas = createSiteAreas();
    // The third place repeats the first, so rings left from (12, 19) would show. Without walls the
    // shape is kept and moved again; with walls the place is part of the cache key.
    for (const [x, y] of [
      [5, 15],
      [12, 19],
      [5, 15],
    ] as const) {
      const placed = camera(x, y);
      areas.use([placed], walls, 1.7);
      expect(rounded(areas.areaOf(placed, 20))).toEqual(rounded(fresh(placed, walls)));
    }
  });

  it('keeps the very rings of a camera that stayed where it was', () => {
    const areas = createSiteAreas();
    const placed = camera(5, 15);
    // Both `use` calls need this one array: walls are compared by identity, and another empty
    // array would clear the kept sights.
    const walls: [] = [];
    areas.use([placed], walls, 1.7);
    const rings = areas.areaOf(placed, 20);
    areas.use([{ ...placed }], walls, 1.7);
    expect(areas.areaOf({ ...placed }, 20)).toBe(rings);
  });
});
