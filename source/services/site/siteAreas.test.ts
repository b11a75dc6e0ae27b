import { describe, expect, it } from 'vitest';
import { bandRings, sightLines, type AreaRings } from './siteAreas';
import { visibilityPolygon } from './visibility';

/** The area of rings under the even-odd rule, for rings that do not cross (the outer less the holes). */
const areaOf = (rings: AreaRings): number => {
  const areas = rings.map((ring) => {
    let twice = 0;
    for (let at = 0, before = ring.length - 1; at < ring.length; before = at++)
      twice += ring[before]!.x * ring[at]!.y - ring[at]!.x * ring[before]!.y;
    return Math.abs(twice) / 2;
  });
  return (areas[0] ?? 0) - areas.slice(1).reduce((sum, area) => sum + area, 0);
};

// a 90° lens at (10, 10) facing east
const camera = { x: 10, y: 10, direction: 90, angle: 90 };

describe("a camera's area at one level", () => {
  it.each([
    { name: 'a sector from the lens out', near: 0, far: 8, area: (Math.PI * 64) / 4 },
    { name: 'a sector beyond a blind zone', near: 3, far: 8, area: (Math.PI * (64 - 9)) / 4 },
    { name: 'nothing where the level ends before the near limit', near: 8, far: 3, area: 0 },
  ])('$name', ({ near, far, area }) => {
    // the arc is drawn in straight steps of at most 2°, which take less than 0.1% of the area
    expect(areaOf(bandRings(sightLines(camera, undefined), near, far))).toBeCloseTo(area, 0);
  });

  it('a full turn beyond a blind zone is a ring with a hole', () => {
    const rings = bandRings(sightLines({ ...camera, angle: 360 }, undefined), 2, 6);
    expect(rings).toHaveLength(2);
    expect(areaOf(rings)).toBeCloseTo(Math.PI * (36 - 4), 0);
  });

  it('ends at a wall across the whole lens', () => {
    // a wall 5 m east of the lens: what is left is the triangle of the lens's 90° up to the wall
    const polygon = visibilityPolygon(10, 10, [{ x1: 15, y1: 0, x2: 15, y2: 20 }], 20);
    expect(areaOf(bandRings(sightLines(camera, polygon), 0, 20))).toBeCloseTo(25, 3);
    // beyond a 2 m blind zone: less the lens's sector out to 2 m, π m²
    const beyond = areaOf(bandRings(sightLines(camera, polygon), 2, 20));
    expect(beyond).toBeCloseTo(25 - Math.PI, 1);
  });

  it('a wall across half the lens takes away what lies behind it only', () => {
    // the wall covers the lens's northern half (directions 45° to 90°) from 5 m on
    const polygon = visibilityPolygon(10, 10, [{ x1: 15, y1: 0, x2: 15, y2: 10 }], 20);
    const open = areaOf(bandRings(sightLines(camera, undefined), 0, 8));
    const cut = areaOf(bandRings(sightLines(camera, polygon), 0, 8));
    // the northern half keeps the triangle up to the wall (12.5 m²) of its 8 m sector (25.1 m²)
    expect(cut).toBeCloseTo(open / 2 + 12.5, 0);
  });
});
