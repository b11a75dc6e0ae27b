/*
 * Checks that walls are clamped to the site, rounded, moved as one piece and read from stored
 * data, on a site 30 m wide and 20 m deep.
 */
import { describe, expect, it } from 'vitest';
import { MAX_WALLS, boundedWall, movedWall, readWalls, wallLength, wallRecords } from './walls';

const site = { width: 30, depth: 20 };

describe('walls on the site', () => {
  it.each([
    { name: 'a wall on the site stays', wall: [1, 2, 10, 2], expected: [1, 2, 10, 2] },
    { name: 'ends beyond the edges are brought to them', wall: [-5, 2, 40, 25], expected: [0, 2, 30, 20] },
    {
      name: 'ends are kept to a centimetre',
      wall: [1.234, 2.005, 3.3333, 4],
      expected: [1.23, 2.01, 3.33, 4],
    },
    { name: 'a click without a drag is no wall', wall: [5, 5, 5.05, 5], expected: undefined },
    { name: 'a wall wholly beyond one edge shrinks to nothing', wall: [40, 1, 50, 1], expected: undefined },
    { name: 'an end that is not a number', wall: [Number.NaN, 1, 5, 5], expected: undefined },
  ])('$name', ({ wall, expected }) => {
    const [x1, y1, x2, y2] = wall as [number, number, number, number];
    const bounded = boundedWall({ x1, y1, x2, y2 }, site);
    // The guard lets a rejected wall through as undefined; a kept one is compared as its four
    // stored numbers.
    expect(bounded && wallRecords([bounded])[0]).toEqual(expected);
  });

  it('a moved wall stops at the edge with its length and direction', () => {
    const wall = { x1: 20, y1: 5, x2: 25, y2: 10 };
    // The right end at 25 leaves 5 m of the 10 asked for, and the top at 5 allows only -5 of the
    // -8.
    const moved = movedWall(wall, 10, -8, site);
    expect(moved).toEqual({ x1: 25, y1: 0, x2: 30, y2: 5 });
    expect(wallLength(moved)).toBeCloseTo(wallLength(wall), 6);
    // A shift that is not a number gives back the very same object, hence `toBe`.
    expect(movedWall(wall, Number.NaN, 1, site)).toBe(wall);
  });

  it('reads what a stored plan holds, skipping what is no wall, at most the limit', () => {
    const entries = [[1, 1, 5, 1], 'wall', [1, 2, 3], [1, 'x', 3, 4], null, [2, 2, 2, 9]];
    expect(readWalls(entries, site)).toEqual([
      { x1: 1, y1: 1, x2: 5, y2: 1 },
      { x1: 2, y1: 2, x2: 2, y2: 9 },
    ]);
    expect(readWalls('not a list', site)).toEqual([]);
    // y cycles through 0 to 19 and each wall is 5 m long, so all 250 entries are valid and only
    // the limit can drop any.
    const many = Array.from({ length: MAX_WALLS + 50 }, (_, at) => [0, at % 20, 5, at % 20]);
    expect(readWalls(many, site)).toHaveLength(MAX_WALLS);
  });
});
