/*
 * Checks the visibility polygon in two ways: on small scenes worked out by hand, and on random
 * walls where a second computation gives the expected answer. The camera stands at the origin
 * throughout, with y growing southwards. The random tests first drop walls too near the lens, then
 * skip sight lines beside a shadow's edge, and only then compare. One compares point by point with
 * a plain crossing test, the other compares a polygon built for a lens with the whole one. The
 * last test covers the angle measure by which corners are sorted and searched.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isVisible, polygonPoints, pseudoAngle, visibilityPolygon, visibleDistance } from './visibility';
import type { Wall } from './walls';

const wall = (x1: number, y1: number, x2: number, y2: number): Wall => ({ x1, y1, x2, y2 });

/** Whether the sight line from the camera to the point crosses a wall: the slow, plain test. */
function hiddenByWalls(cx: number, cy: number, px: number, py: number, walls: readonly Wall[]): boolean {
  // The sign of the cross product tells on which side of the line a–b the point q lies: 1, -1, or
  // 0 when it is on the line.
  const side = (ax: number, ay: number, bx: number, by: number, qx: number, qy: number): number =>
    Math.sign((bx - ax) * (qy - ay) - (by - ay) * (qx - ax));
  // Both products must be negative: the wall's ends lie on opposite sides of the sight line, and
  // camera and point on opposite sides of the wall. For the wall (5, -5)–(5, 5) and the point (6,
  // 0) both are -1, so it is hidden; for (4, 0) the second is 1, so it is seen. A mere touch gives
  // 0 and hides nothing.
  return walls.some(
    (w) =>
      side(cx, cy, px, py, w.x1, w.y1) * side(cx, cy, px, py, w.x2, w.y2) < 0 &&
      side(w.x1, w.y1, w.x2, w.y2, cx, cy) * side(w.x1, w.y1, w.x2, w.y2, px, py) < 0,
  );
}

/** Whether a wall keeps 5 cm clear of the lens at the origin: one through it (a mounting wall) hides nothing, and one grazing it turns on rounding. */
function clearOfLens(w: Wall): boolean {
  const [ex, ey] = [w.x2 - w.x1, w.y2 - w.y1];
  const squared = ex * ex + ey * ey;
  // Where along the wall, from 0 to 1, the origin is nearest, clamped so that it stays between the
  // ends. The wall (5, -5)–(5, 5) gives 50 / 100 = 0.5, the point (5, 0). A wall without length
  // takes 0, which avoids dividing by zero.
  const at = squared > 0 ? Math.min(Math.max(-(w.x1 * ex + w.y1 * ey) / squared, 0), 1) : 0;
  return Math.hypot(w.x1 + at * ex, w.y1 + at * ey) > 0.05;
}

describe('visibility among walls', () => {
  // a wall 5 m east of the camera, 10 m long, centred on its line of sight
  const across = [wall(5, -5, 5, 5)];

  // The wall's ends lie at 45° from the camera, so behind x = 5 the shadow covers |y| < x: (10, 9)
  // is inside it and (10, 11) is not.
  it.each([
    { name: 'in front of the wall', x: 4, y: 0, visible: true },
    { name: 'right behind the wall', x: 6, y: 0, visible: false },
    { name: 'behind the wall, inside its shadow', x: 10, y: 9, visible: false },
    { name: 'beside the shadow', x: 10, y: 11, visible: true },
    { name: 'behind the camera', x: -8, y: 0, visible: true },
    { name: 'at the camera', x: 0, y: 0, visible: true },
  ])('$name', ({ x, y, visible }) => {
    expect(isVisible(visibilityPolygon(0, 0, across, 20), x, y)).toBe(visible);
  });

  it('a wall through the camera (mounted on it) hides nothing', () => {
    // The wall is at distance 0, so it counts as near and the polygon is not open; its hits at t =
    // 0 are passed over, and the rays run on to the box around the reach.
    const polygon = visibilityPolygon(0, 0, [wall(-5, 0, 5, 0)], 20);
    expect([isVisible(polygon, 3, 3), isVisible(polygon, 3, -3), isVisible(polygon, -4, 1)]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('walls beyond the reach leave the view open', () => {
    const polygon = visibilityPolygon(0, 0, [wall(30, -5, 30, 5)], 20);
    expect(polygon.isOpen).toBe(true);
    expect(polygonPoints(polygon)).toBe('');
  });

  it('a closed room hides everything outside it', () => {
    const room = [wall(-2, -2, 2, -2), wall(2, -2, 2, 2), wall(2, 2, -2, 2), wall(-2, 2, -2, -2)];
    const polygon = visibilityPolygon(0, 0, room, 20);
    expect(isVisible(polygon, 1.9, 1.9)).toBe(true);
    expect([isVisible(polygon, 3, 0), isVisible(polygon, 0, -10), isVisible(polygon, 5, 5)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('two walls crossing before the camera: the seen edge turns where they cross', () => {
    // an X whose crossing at (0, -6) is the nearest wall straight ahead; a straight edge between the
    // rays to the walls' far ends would cut the crossing off at y = -4.8
    const polygon = visibilityPolygon(0, 0, [wall(-6, -4, 6, -8), wall(-6, -8, 6, -4)], 20);
    // The first two points lie between the false cut at y = -4.8 and the walls, so they are seen
    // only if the crossing is a corner of its own; the third is just past the crossing.
    expect([isVisible(polygon, 0, -5.5), isVisible(polygon, 1, -5.2), isVisible(polygon, 0, -6.5)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('agrees with the plain sight-line test at random points among random walls', () => {
    // The farthest point drawn is about 21.2 m from the camera, within the reach of 30 used below,
    // so only walls can hide it.
    const coordinate = fc.double({ min: -15, max: 15, noNaN: true });
    const randomWall = fc
      .tuple(coordinate, coordinate, coordinate, coordinate)
      .map(([a, b, c, d]) => wall(a, b, c, d));
    fc.assert(
      fc.property(
        fc.array(randomWall, { minLength: 1, maxLength: 12 }),
        fc.array(fc.tuple(coordinate, coordinate), { minLength: 1, maxLength: 30 }),
        (drawn, points) => {
          const walls = drawn.filter(clearOfLens);
          const polygon = visibilityPolygon(0, 0, walls, 30);
          // points on or next to a shadow's edge are left out: there the answer turns on rounding
          const ends = walls.flatMap((w) => [
            [w.x1, w.y1],
            [w.x2, w.y2],
          ]);
          // A point stays if it is over 1 mm off the line through the camera and each wall end,
          // and off each wall's own line. The second value is not divided by the wall's length, so
          // it is distance times length, and a wall without length drops every point.
          const clear = points.filter(
            ([px, py]) =>
              ends.every(([ex, ey]) => Math.abs(ex! * py - ey! * px) / Math.hypot(ex!, ey!) > 1e-3) &&
              walls.every((w) => Math.abs((w.x2 - w.x1) * (py - w.y1) - (w.y2 - w.y1) * (px - w.x1)) > 1e-3),
          );
          for (const [px, py] of clear)
            expect(isVisible(polygon, px, py), `${px}, ${py}`).toBe(!hiddenByWalls(0, 0, px, py, walls));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('a polygon for one lens', () => {
  it('tells within the lens what the whole polygon tells', () => {
    const coordinate = fc.double({ min: -15, max: 15, noNaN: true });
    const randomWall = fc
      .tuple(coordinate, coordinate, coordinate, coordinate)
      .map(([a, b, c, d]) => wall(a, b, c, d));
    fc.assert(
      fc.property(
        fc.array(randomWall, { minLength: 1, maxLength: 12 }),
        fc.double({ min: 0, max: 359, noNaN: true }),
        fc.double({ min: 10, max: 200, noNaN: true }),
        (drawn, direction, angle) => {
          const walls = drawn.filter(clearOfLens);
          const whole = visibilityPolygon(0, 0, walls, 30);
          // The same array is passed twice on purpose or not at a cost: crossings are cached by
          // array, so this call reuses those of the whole polygon.
          const lens = visibilityPolygon(0, 0, walls, 30, { direction, angle });
          // sight lines inside the lens, kept clear of its edges and of the shadows' edges
          const ends = walls.flatMap((w) => [Math.atan2(w.x1, -w.y1), Math.atan2(w.x2, -w.y2)]);
          // Steps 1 to 19 of 20 leave out both edges of the lens. With direction 90 and angle 100
          // they run from 45° to 135°.
          for (let step = 1; step < 20; step++) {
            const compass = ((direction - angle / 2 + (angle * step) / 20) * Math.PI) / 180;
            // The sine of half the difference is 0 for equal angles and for angles a full turn
            // apart, so neither side needs bringing into one range first.
            const apart = (end: number): number => Math.abs(Math.sin((compass - end) / 2));
            if (ends.some((end) => apart(end) < 1e-3)) continue;
            const [dx, dy] = [Math.sin(compass), -Math.cos(compass)];
            expect(visibleDistance(lens, dx, dy)).toBeCloseTo(visibleDistance(whole, dx, dy), 2);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('the pseudo-angle', () => {
  it('grows with the angle all round', () => {
    const angles = Array.from({ length: 72 }, (_, at) => (at * 5 * Math.PI) / 180);
    const pseudo = angles.map((angle) => pseudoAngle(Math.cos(angle), Math.sin(angle)));
    // The growth must be strict, since the corner lookup is a binary search over these values.
    for (let at = 1; at < pseudo.length; at++) expect(pseudo[at]).toBeGreaterThan(pseudo[at - 1]!);
    expect(pseudo[0]).toBe(0);
    expect(pseudo.at(-1)).toBeLessThan(4);
  });
});
