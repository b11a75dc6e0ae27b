import { describe, expect, it } from 'vitest';
import type { CameraOptics } from './detectionDistances';
import { siteCoverage, type CoveredCamera } from './coverage';

// 800 px at 90°: detection reaches 800 / (25 · 2 · tan 45°) = 16 m
const ninetyDegrees: CameraOptics = { horizontalPixels: 800, wideAngle: 90, teleAngle: 90 };
// a full turn spreads its pixels around the circle: detection reaches W / (2π · 25) = 4 m
const panoramic: CameraOptics = { horizontalPixels: 8 * Math.PI * 25, wideAngle: 360, teleAngle: 360 };
// wide-angle lenses spread their pixels along the arc, so these also detect out to 4 m
const halfTurn: CameraOptics = { horizontalPixels: 4 * Math.PI * 25, wideAngle: 180, teleAngle: 180 };
const threeQuarterTurn: CameraOptics = { horizontalPixels: 6 * Math.PI * 25, wideAngle: 270, teleAngle: 270 };

const camera = (optics: CameraOptics, x: number, y: number, direction: number): CoveredCamera => ({
  id: 1,
  optics,
  x,
  y,
  direction,
  angle: optics.wideAngle,
});
const shareOf = (coverage: ReturnType<typeof siteCoverage>, key: string) =>
  coverage.find((level) => level.key === key)?.share;

// two circles of 4 m whose centres stand 4 m apart: 2πr² less their lens 2r²·acos(1/2) − 2·√48
const twoCirclesUnion = 2 * Math.PI * 16 - (32 * Math.acos(0.5) - 2 * Math.sqrt(48));

describe('site coverage', () => {
  it.each([
    {
      name: 'one camera in a corner facing the diagonal covers a quarter disc',
      site: [20, 20],
      cameras: [camera(ninetyDegrees, 0, 20, 45)],
      detect: (Math.PI * 16 * 16) / 4 / 400,
    },
    {
      name: 'two overlapping cameras count their common area once',
      site: [40, 20],
      cameras: [camera(panoramic, 10, 10, 0), camera(panoramic, 14, 10, 0)],
      detect: twoCirclesUnion / 800,
    },
    {
      name: 'a camera outside the site facing away covers nothing',
      site: [30, 20],
      cameras: [camera(ninetyDegrees, 15, 25, 180)],
      detect: 0,
    },
    {
      name: 'a 360° camera in the middle covers a whole disc',
      site: [30, 20],
      cameras: [camera(panoramic, 15, 10, 0)],
      detect: (Math.PI * 16) / 600,
    },
    {
      name: 'a 180° camera in the middle covers the half disc it faces',
      site: [30, 20],
      cameras: [camera(halfTurn, 15, 10, 90)],
      detect: (Math.PI * 16) / 2 / 600,
    },
    {
      name: 'a 270° camera in the middle covers three quarters of a disc',
      site: [30, 20],
      cameras: [camera(threeQuarterTurn, 15, 10, 180)],
      detect: (0.75 * Math.PI * 16) / 600,
    },
  ])('$name', ({ site, cameras, detect }) => {
    const coverage = siteCoverage(site[0]!, site[1]!, cameras);
    expect(Math.abs(shareOf(coverage, 'detect')! - detect)).toBeLessThan(0.005);
  });

  it('gives each denser level at most the share of the level before it, in level order', () => {
    const coverage = siteCoverage(20, 20, [camera(ninetyDegrees, 0, 20, 45)]);
    expect(coverage.map((level) => level.key)).toEqual(['detect', 'observe', 'recognise', 'identify']);
    // identification reaches 1.6 m: a quarter disc of that radius
    expect(Math.abs(shareOf(coverage, 'identify')! - (Math.PI * 1.6 * 1.6) / 4 / 400)).toBeLessThan(0.002);
    const shares = coverage.map((level) => level.share);
    expect([...shares].sort((a, b) => b - a)).toEqual(shares);
  });

  it('a camera outside the site facing into it covers the part that reaches in', () => {
    const coverage = siteCoverage(30, 20, [camera(panoramic, -2, 10, 0)]);
    // the part of a 4 m disc whose centre stands 2 m beyond the edge: r²·acos(d/r) − d·√(r² − d²)
    const inside = 16 * Math.acos(0.5) - 2 * Math.sqrt(12);
    expect(Math.abs(shareOf(coverage, 'detect')! - inside / 600)).toBeLessThan(0.002);
  });

  it('without cameras nothing is covered', () => {
    expect(siteCoverage(30, 20, []).every((level) => level.share === 0)).toBe(true);
  });
});
