/*
 * Checks the path from a placed camera to a row of the buy list: the density it reaches on a
 * target, the level that density earns, the rows merged by model, and the CSV text made from them.
 * The cameras share one lens, so differences in density come from height and tilt alone.
 */
import { describe, expect, it } from 'vitest';
import type { CameraOptics } from '../optics/detectionDistances';
import { bestTargetDensity, buyListCsv, buyRows, levelOf, type BoughtCamera } from './buyList';

// 1920 px over 90°: 960 px across one metre at one metre's distance
const optics: CameraOptics = { horizontalPixels: 1920, wideAngle: 90, teleAngle: 90 };
/**
 * The vertical angle of 40° puts the picture's edges 20° either side of the tilt: at 15° down it
 * spans from 5° above the horizon to 35° below it.
 */
const camera = (id: number, height: number, tilt: number, name = `Q${id}`): BoughtCamera => ({
  id,
  name,
  articleNumber: `0${id}-001`,
  optics,
  angle: 90,
  view: { height, tilt, verticalAngle: 40 },
});

describe('the best density on the target', () => {
  it('is measured where the whole target first is in the picture', () => {
    // 3 m up, 15° down: the feet enter at 3 / tan 35° = 4.284 m, the target's middle is 2.15 m below the lens
    const slant = Math.hypot(3 / Math.tan((35 * Math.PI) / 180), 2.15);
    expect(bestTargetDensity(camera(1, 3, 15), 1.7)).toBeCloseTo(960 / slant, 6);
  });

  it('falls when the camera is mounted higher', () => {
    const densities = [3, 6, 12].map((height) => bestTargetDensity(camera(1, height, 15), 1.7));
    expect(densities[0]).toBeGreaterThan(densities[1]!);
    expect(densities[1]).toBeGreaterThan(densities[2]!);
  });

  it('is none for a camera that never sees the target whole', () => {
    // 1.5 m up, looking 30° down: the picture's upper edge is below the horizon, a 1.7 m head never in it
    expect(bestTargetDensity(camera(1, 1.5, 30), 1.7)).toBe(0);
  });

  it.each([
    { density: 10, level: undefined },
    { density: 25, level: 'detect' },
    { density: 124.9, level: 'observe' },
    { density: 250, level: 'identify' },
  ])('$density px/m is $level', ({ density, level }) => {
    // A level counts only once its full density is reached, with no rounding up: 124.9 stays at
    // observe.
    expect(levelOf(density)).toBe(level);
  });
});

describe('what to buy', () => {
  it('counts each model once per placement, in the order models first appear, with the weakest level', () => {
    // Model 7's second placement hangs 12 m up, so its slant is at least 12 − 0.85 = 11.15 m and
    // its density at most 960 / 11.15 ≈ 86 px/m, against about 200 for the first at 3 m.
    const rows = buyRows([camera(7, 3, 15), camera(8, 3, 15), camera(7, 12, 60)], 1.7);
    expect(rows.map(({ id, count }) => ({ id, count }))).toEqual([
      { id: 7, count: 2 },
      { id: 8, count: 1 },
    ]);
    const [first] = rows;
    expect(first!.densities.lowest).toBeLessThan(first!.densities.highest);
    expect(first!.level).toBe(levelOf(first!.densities.lowest));
  });

  it('exports as CSV with the headers, quoting names and keeping formulas out', () => {
    const rows = buyRows([camera(7, 3, 15, '=HYPERLINK("x")'), camera(8, 3, 15, 'P, with comma')], 1.7);
    const csv = buyListCsv(rows, (key) => `[${key}]`);
    // The byte-order mark comes off first, or the first header would not compare equal.
    const lines = csv.replace(/^\uFEFF/, '').split('\r\n');
    expect(lines[0]).toBe('[buyModel],[buyCount],[buyArticleNumber],[buyDensity],[buyLevel]');
    // The apostrophe before "=" makes a spreadsheet take the name as text, and quotes inside the
    // quoted field are doubled.
    expect(lines[1]).toMatch(/^"'=HYPERLINK\(""x""\)",1,07-001,\d+ px\/m,\[\w+\]$/);
    expect(lines[2]).toMatch(/^"P, with comma",1,08-001,/);
    expect(csv.startsWith('\uFEFF')).toBe(true);
  });
});
