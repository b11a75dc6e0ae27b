import { describe, expect, it } from 'vitest';
import type { CameraOptics } from '../optics/detectionDistances';
import {
  HORIZON,
  blindZone,
  derivedTilt,
  groundBands,
  groundReach,
  isEmptySpan,
  mountingHeight,
  pointInView,
  targetHeight,
  targetInView,
  tiltAngle,
  verticalAngleAt,
  verticalOpticsOf,
  type MountedView,
} from './mountingGeometry';

// the worked example of docs/site-geometry.md: 3 m up, tilted 15° down, a 40° vertical angle, so the
// picture's upper edge points 5° above the horizon and its lower edge 35° below it
const example: MountedView = { height: 3, tilt: 15, verticalAngle: 40 };
const tan = (degrees: number): number => Math.tan((degrees * Math.PI) / 180);

describe('where a point is in view', () => {
  it.each([
    // feet on the ground enter at the lower edge: 3 / tan 35° = 4.284 m; the upper edge never meets the ground
    { name: 'feet under the worked example', view: example, at: 0, near: 3 / tan(35), far: HORIZON },
    {
      name: 'a 1.7 m head under the worked example',
      view: example,
      at: 1.7,
      near: 1.3 / tan(35),
      far: HORIZON,
    },
    // tilted 30°: the edges at 10° and 50°, so the ground is seen from 2.517 m to 17.014 m
    {
      name: 'feet at a tilt of 30°',
      view: { ...example, tilt: 30 },
      at: 0,
      near: 3 / tan(50),
      far: 3 / tan(10),
    },
    {
      name: 'a head at a tilt of 30°',
      view: { ...example, tilt: 30 },
      at: 1.7,
      near: 1.3 / tan(50),
      far: 1.3 / tan(10),
    },
    // a head above a camera 1.5 m up comes into the picture through its upper edge, 5° above the horizon
    {
      name: 'a head above the camera',
      view: { ...example, height: 1.5 },
      at: 1.7,
      near: 0.2 / tan(5),
      far: HORIZON,
    },
    // looking straight down the lower edge lies behind the camera: no blind zone, ground out to 3 / tan 70°
    { name: 'the ground straight down', view: { ...example, tilt: 90 }, at: 0, near: 0, far: 3 / tan(70) },
    {
      name: 'a point at the lens height, upper edge above the horizon',
      view: example,
      at: 3,
      near: 0,
      far: HORIZON,
    },
  ])('$name', ({ view, at, near, far }) => {
    const span = pointInView(view, at);
    expect(span.near).toBeCloseTo(near, 6);
    if (far === HORIZON) expect(span.far).toBe(HORIZON);
    else expect(span.far).toBeCloseTo(far, 6);
  });

  it.each([
    {
      name: 'a head above a camera that looks down past the horizon',
      view: { height: 1.5, tilt: 30, verticalAngle: 40 },
      at: 1.7,
    },
    {
      name: 'a point at the lens height below the upper edge',
      view: { height: 3, tilt: 30, verticalAngle: 40 },
      at: 3,
    },
  ])('never: $name', ({ view, at }) => {
    expect(isEmptySpan(pointInView(view, at))).toBe(true);
  });
});

describe('blind zone and the whole target', () => {
  it('the worked example: blind to 4.28 m, a 1.7 m person wholly seen from there on', () => {
    expect(blindZone(example)).toBeCloseTo(4.2844, 4);
    const { whole, head } = targetInView(example, 1.7);
    expect(head.near).toBeCloseTo(1.8566, 4);
    expect(whole.near).toBeCloseTo(4.2844, 4);
    expect(whole.far).toBe(HORIZON);
  });

  it('tilted 30°, a person is wholly seen between the feet entering at 2.52 m and the head leaving at 7.37 m', () => {
    const { whole } = targetInView({ ...example, tilt: 30 }, 1.7);
    expect(whole.near).toBeCloseTo(2.5173, 4);
    expect(whole.far).toBeCloseTo(7.3727, 4);
  });

  it('a higher camera has a longer blind zone at the same tilt', () => {
    const zones = [3, 6, 12].map((height) => blindZone({ ...example, height }));
    expect(zones[0]).toBeLessThan(zones[1]!);
    expect(zones[1]).toBeLessThan(zones[2]!);
    expect(zones[2]! / zones[0]!).toBeCloseTo(4, 6);
  });
});

describe('density bands on the ground', () => {
  // a lens that reaches 40 / 16 / 8 / 4 m on the flat; the target's middle is 3 − 0.85 = 2.15 m below the lens
  const reaches = [
    { level: 'detect', reach: 40 },
    { level: 'observe', reach: 16 },
    { level: 'recognise', reach: 8 },
    { level: 'identify', reach: 4 },
  ] as const;

  it('each level reaches out to its slant distance and begins where the whole target is seen', () => {
    const bands = groundBands(reaches, example, 1.7);
    expect(bands.map((band) => band.level)).toEqual(['detect', 'observe', 'recognise', 'identify']);
    expect(bands[0]!.span.far).toBeCloseTo(Math.sqrt(40 ** 2 - 2.15 ** 2), 6); // 39.942 m
    expect(bands[2]!.span.far).toBeCloseTo(7.7057, 4);
    expect(bands[2]!.span.near).toBeCloseTo(4.2844, 4);
    // identify reaches 3.373 m on the ground, inside the blind zone: no band
    expect(isEmptySpan(bands[3]!.span)).toBe(true);
  });

  it('the head leaving the picture cuts a band short', () => {
    const bands = groundBands(reaches, { ...example, tilt: 30 }, 1.7);
    expect(bands[0]!.span.far).toBeCloseTo(7.3727, 4);
    expect(bands[2]!.span.far).toBeCloseTo(7.3727, 4);
  });

  it('a level whose reach is shorter than the height to the target gives no ground', () => {
    expect(groundReach(2, { height: 3 }, 1.7)).toBe(-1);
    expect(groundReach(5, { height: 1.7 / 2 }, 1.7)).toBe(5);
  });
});

describe('the derived tilt', () => {
  it('points the upper edge at the head of a person at the far edge of the Detect band', () => {
    // atan(1.3 / 39.942) = 1.864°, plus half the vertical angle
    const tilt = derivedTilt(40, example, 1.7);
    expect(tilt).toBeCloseTo(21.86, 2);
    const { whole } = targetInView({ ...example, tilt }, 1.7);
    // the tilt is rounded down to 0.01°, so the head stays in the picture a little beyond the band
    const band = Math.sqrt(40 ** 2 - 2.15 ** 2);
    expect(whole.far).toBeGreaterThanOrEqual(band);
    expect(whole.far).toBeLessThan(band + 0.5);
  });

  it('for a target of no height the upper edge meets the ground at the far edge', () => {
    const tilt = derivedTilt(40, example, 0);
    expect(pointInView({ ...example, tilt }, 0).far).toBeCloseTo(Math.sqrt(40 ** 2 - 9), 0);
  });

  it.each([
    { name: 'a Detect band that reaches no ground looks straight down', reach: 1, expected: 90 },
    { name: 'a very long Detect band stays within level', reach: 1e6, expected: 20 },
  ])('$name', ({ reach, expected }) => {
    expect(derivedTilt(reach, example, 1.7)).toBeCloseTo(expected, 1);
  });
});

describe('reading heights and tilts', () => {
  it.each([
    { value: 3, height: 3, target: 3, tilt: 3 },
    { value: '12.345', height: 12.35, target: 5, tilt: 12.35 },
    { value: 0.1, height: 0.5, target: 0.1, tilt: 0.1 },
    { value: 100, height: 30, target: 5, tilt: 90 },
    { value: -4, height: 0.5, target: 0, tilt: 0 },
    { value: 'abc', height: 3, target: 1.7, tilt: undefined },
    { value: '', height: 3, target: 1.7, tilt: undefined },
    { value: Number.NaN, height: 3, target: 1.7, tilt: undefined },
    { value: null, height: 3, target: 1.7, tilt: undefined },
  ])('$value', ({ value, height, target, tilt }) => {
    expect(mountingHeight(value)).toBe(height);
    expect(targetHeight(value)).toBe(target);
    expect(tiltAngle(value)).toBe(tilt);
  });
});

describe('the vertical angle', () => {
  const flat: CameraOptics = { horizontalPixels: 1920, wideAngle: 90, teleAngle: 30 };

  it('follows the zoom with the picture keeping its shape', () => {
    // 90° wide by 60° high at the wide end; at 30° wide, tan(v/2) = tan 15° · tan 30° / tan 45°
    const vertical = { wideVertical: 60, teleVertical: 20 };
    expect(verticalAngleAt(flat, 90, vertical)).toBeCloseTo(60, 2);
    const expected = (2 * Math.atan(tan(15) * tan(30)) * 180) / Math.PI;
    expect(verticalAngleAt(flat, 30, vertical)).toBeCloseTo(expected, 2);
  });

  it('is that of a 16:9 picture when the catalogue gives none', () => {
    const expected = (2 * Math.atan(tan(45) * (9 / 16)) * 180) / Math.PI;
    expect(verticalAngleAt(flat, 90, undefined)).toBeCloseTo(expected, 2);
  });

  it('of a wide-angle lens is in proportion to its horizontal angle', () => {
    const fisheye: CameraOptics = { horizontalPixels: 2048, wideAngle: 360, teleAngle: 360 };
    expect(verticalAngleAt(fisheye, 360, { wideVertical: 180, teleVertical: 180 })).toBe(180);
  });

  it.each([
    { text: '35', wide: 35, tele: 35 },
    { text: '12 - 48', wide: 48, tele: 12 },
    { text: 'wide', wide: undefined, tele: undefined },
    { text: '0', wide: undefined, tele: undefined },
    { text: '400', wide: undefined, tele: undefined },
  ])('reads the catalogue\'s vertical angle "$text"', ({ text, wide, tele }) => {
    const optics = verticalOpticsOf({ verticalFoV: text });
    expect(optics?.wideVertical).toBe(wide);
    expect(optics?.teleVertical).toBe(tele);
  });
});
