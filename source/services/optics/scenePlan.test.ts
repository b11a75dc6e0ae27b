/*
 * Checks how a plan survives storage, how bad input is handled and how cameras are placed and
 * moved. Plans go through planRecord and JSON to readPlan, which drops unreadable cameras but
 * replaces or clamps bad sides. Key steps and limits are tested apart, since boundedCamera applies
 * the limits and cameraAfterKey does not.
 */
import { describe, expect, it } from 'vitest';
import type { CameraOptics } from './detectionDistances';
import {
  boundedCamera,
  cameraAfterKey,
  cameraFromQueryValue,
  cameraQueryValue,
  defaultPlacement,
  planRecord,
  readPlan,
} from './scenePlan';

const varifocal: CameraOptics = { horizontalPixels: 1920, wideAngle: 106, teleAngle: 29 };
const placed = { id: 7, x: 12, y: 4, direction: 90, angle: 60 };

describe('scene plan', () => {
  it('a plan written and read back is the same plan', () => {
    // Equality needs numbers of at most two decimals: cameraQueryValue rounds to 0.01, so an x of
    // 0.333 would come back as 0.33.
    const plan = { width: 32.5, depth: 18, cameras: [placed, { ...placed, id: 8, x: 0.33, direction: 355 }] };
    const record = planRecord(plan);
    expect(record.cameras[0]).toBe('7,12,4,90,60');
    expect(readPlan(JSON.parse(JSON.stringify(record)) as typeof record, 4)).toEqual(plan);
  });

  // Finiteness is tested before clamping, so Infinity falls back to 30 instead of becoming 1000,
  // while -5 and 1e9 are clamped.
  it.each([
    { name: 'texts that are not numbers', record: { width: 'wide', depth: null }, site: [30, 20] },
    { name: 'sides out of bounds', record: { width: -5, depth: 1e9 }, site: [1, 1000] },
    { name: 'an infinite side', record: { width: Infinity, depth: '25' }, site: [30, 25] },
  ])('$name give bounded sides', ({ record, site }) => {
    const plan = readPlan(record, 4);
    expect([plan.width, plan.depth]).toEqual(site);
  });

  // A blank part is refused because Number would read it as 0; 1e400 parses to Infinity; the
  // 200-digit x is finite and fails on the 100-character limit.
  it.each([
    ['7,12,4'],
    ['7,12,4,90,x'],
    ['7.5,12,4,90,60'],
    ['-1,12,4,90,60'],
    ['7,,4,90,60'],
    ['7,1e400,4,90,60'],
    [`7,${'1'.repeat(200)},4,90,60`],
  ])('the camera value %s is left out', (text) => {
    expect(cameraFromQueryValue(text)).toBeUndefined();
  });

  it('keeps a model given twice as two cameras, at most the limit, and does not read what is not a list', () => {
    // The unreadable 'x' does not use up the limit of 3, so id 2 still fits and id 3 is cut.
    const cameras = ['1,0,0,0,60', 'x', '1,5,5,0,60', '2,0,0,0,60', '3,0,0,0,60'];
    expect(readPlan({ cameras }, 3).cameras.map((camera) => [camera.id, camera.x])).toEqual([
      [1, 0],
      [1, 5],
      [2, 0],
    ]);
    expect(readPlan({ cameras: '1,0,0,0,60' }, 4).cameras).toEqual([]);
  });

  it('keeps a camera on the site and its angle within its lens', () => {
    expect(
      boundedCamera({ id: 1, x: -3, y: 50, direction: -10, angle: 200 }, { width: 30, depth: 20 }, varifocal),
    ).toEqual({
      id: 1,
      x: 0,
      y: 20,
      direction: 350,
      angle: 106,
    });
  });

  // Positions count from the top-left corner, so ArrowUp lowers y; '+' zooms in, which narrows the
  // angle from 60 to 55.
  it.each([
    { key: 'ArrowRight', shift: false, change: { x: 12.5 } },
    { key: 'ArrowLeft', shift: true, change: { x: 7 } },
    { key: 'ArrowUp', shift: false, change: { y: 3.5 } },
    { key: 'ArrowDown', shift: true, change: { y: 9 } },
    { key: 'r', shift: false, change: { direction: 95 } },
    { key: 'R', shift: true, change: { direction: 85 } },
    { key: '+', shift: false, change: { angle: 55 } },
    { key: '-', shift: false, change: { angle: 65 } },
  ])('$key (Shift: $shift) moves the camera', ({ key, shift, change }) => {
    expect(cameraAfterKey(placed, key, shift)).toEqual({ ...placed, ...change });
  });

  it('other keys do nothing', () => {
    expect(cameraAfterKey(placed, 'a', false)).toBeUndefined();
  });

  // Two cameras divide the 30 m into three equal gaps, giving x = 10 and 20.
  it('spreads the cameras along the bottom edge, facing in, at their widest', () => {
    expect(
      defaultPlacement(
        [
          { id: 1, optics: varifocal },
          { id: 2, optics: varifocal },
        ],
        { width: 30, depth: 20 },
      ),
    ).toEqual([
      { id: 1, x: 10, y: 20, direction: 0, angle: 106 },
      { id: 2, x: 20, y: 20, direction: 0, angle: 106 },
    ]);
    expect(cameraQueryValue({ ...placed, x: 1 / 3 })).toBe('7,0.33,4,90,60');
  });
});
