/*
 * Holds the model's figures against areas worked out by hand: cut discs, sectors and two discs
 * that overlap. Cameras carry their reaches directly as bands, so no lens arithmetic comes in
 * between. The model decides in two separate ways what lies inside an outline, a row scan for the
 * shares and a point test for single places, and a generated test makes the two agree cell for
 * cell. The second group looks at the outlines themselves: their order, the caller's own shaping,
 * and their reuse from one model to the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bestRankAt,
  createCoverageModel,
  isInside,
  type CoverageBand,
  type CoverageCamera,
} from './coverageModel';
import { densityLevels } from './detectionDistances';

const detectOnly = (reach: number): CoverageBand[] => [{ level: 'detect', reach }];
/**
 * The id comes last with a default of 1, so a test that puts two cameras in one model passes a
 * second id to keep the keys distinct.
 */
const camera = (
  x: number,
  y: number,
  direction: number,
  angle: number,
  bands: CoverageBand[],
  id = 1,
): CoverageCamera => ({ id, x, y, direction, angle, bands });
/**
 * An unknown key gives undefined, the subtraction in the callers then gives NaN, and NaN is not
 * less than any tolerance, so a missing level fails the test.
 */
const shareOf = (model: ReturnType<typeof createCoverageModel>, key: string) =>
  model.coverage().find((level) => level.key === key)?.share;

// two circles of 4 m whose centres stand 4 m apart: 2πr² less their lens 2r²·acos(1/2) − 2·√48
const twoCirclesUnion = 2 * Math.PI * 16 - (32 * Math.acos(0.5) - 2 * Math.sqrt(48));

describe('the coverage model: shares of the site', () => {
  // Directions run clockwise from north and y grows southward, so a camera at (0, 20) with
  // direction 45 looks up and to the right into the site. Its quarter disc of 16 m is 201 of 400
  // m², a share of about 0.503.
  it.each([
    {
      name: 'one camera in a corner facing the diagonal covers a quarter disc',
      site: [20, 20],
      cameras: [camera(0, 20, 45, 90, detectOnly(16))],
      detect: (Math.PI * 16 * 16) / 4 / 400,
    },
    {
      name: 'two overlapping cameras count their common area once',
      site: [40, 20],
      cameras: [camera(10, 10, 0, 360, detectOnly(4)), camera(14, 10, 0, 360, detectOnly(4), 2)],
      detect: twoCirclesUnion / 800,
    },
    {
      name: 'a camera outside the site facing away covers nothing',
      site: [30, 20],
      cameras: [camera(15, 25, 180, 90, detectOnly(16))],
      detect: 0,
    },
    {
      name: 'a 360° camera in the middle covers a whole disc',
      site: [30, 20],
      cameras: [camera(15, 10, 0, 360, detectOnly(4))],
      detect: (Math.PI * 16) / 600,
    },
    {
      name: 'a 180° camera in the middle covers the half disc it faces',
      site: [30, 20],
      cameras: [camera(15, 10, 90, 180, detectOnly(4))],
      detect: (Math.PI * 16) / 2 / 600,
    },
    {
      name: 'a 270° camera in the middle covers three quarters of a disc',
      site: [30, 20],
      cameras: [camera(15, 10, 180, 270, detectOnly(4))],
      detect: (0.75 * Math.PI * 16) / 600,
    },
    {
      name: 'a camera outside the site facing into it covers the part that reaches in',
      site: [30, 20],
      cameras: [camera(-2, 10, 0, 360, detectOnly(4))],
      // the part of a 4 m disc whose centre stands 2 m beyond the edge: r²·acos(d/r) − d·√(r² − d²)
      detect: (16 * Math.acos(0.5) - 2 * Math.sqrt(12)) / 600,
    },
  ])('$name', ({ site, cameras, detect }) => {
    const model = createCoverageModel({ width: site[0]!, depth: site[1]! }, cameras);
    // The count is of cell centres and the arcs are drawn as straight sides of up to 2°, so the
    // share is close but not exact. A tolerance of 0.005 is 200 of the 40,000 cells.
    expect(Math.abs(shareOf(model, 'detect')! - detect)).toBeLessThan(0.005);
  });

  it('gives each denser level at most the share of the level before it, in level order', () => {
    // The reaches become 16, 8, 5.33 and 4 m, so the identify area below is a quarter disc of 4 m:
    // 12.57 of 400 m², about 0.031.
    const bands = densityLevels.map((level, at) => ({ level: level.key, reach: 16 / (at + 1) }));
    const model = createCoverageModel({ width: 20, depth: 20 }, [camera(0, 20, 45, 90, bands)]);
    expect(model.coverage().map((level) => level.key)).toEqual([
      'detect',
      'observe',
      'recognise',
      'identify',
    ]);
    expect(Math.abs(shareOf(model, 'identify')! - (Math.PI * 4 * 4) / 4 / 400)).toBeLessThan(0.002);
    const shares = model.coverage().map((level) => level.share);
    // The copy matters: sort works in place, and sorting `shares` itself would compare the array
    // with itself. Equal neighbours pass too.
    expect([...shares].sort((a, b) => b - a)).toEqual(shares);
  });

  it("a later camera's far band does not take away an earlier camera's near band", () => {
    // camera 1 identifies out to 12 m straight up; camera 2's wide detect band lies over all of it
    const first = camera(10, 20, 0, 40, [
      { level: 'detect', reach: 15 },
      { level: 'identify', reach: 12 },
    ]);
    const second = camera(11, 20, 0, 100, detectOnly(30), 2);
    const model = createCoverageModel({ width: 30, depth: 20 }, [first, second]);
    // This point is 11 m north of camera 1, inside its 12 m identify band. Camera 2 comes later
    // with rank 0 and must not lower the 3 already found.
    expect(model.bestRankAt({ x: 10, y: 9 })).toBe(3);
    // At 13 m the point is past the identify band but still within camera 1's 15 m detect band.
    expect(model.bestRankAt({ x: 10, y: 7 })).toBe(0);
    // a 40° sector of 12 m: 12² · π · 40 / 360
    expect(Math.abs(shareOf(model, 'identify')! - (144 * Math.PI * (40 / 360)) / 600)).toBeLessThan(0.003);
  });

  it('without cameras, and for bands of no usable reach, nothing is covered', () => {
    // `cameraField` skips such bands before it asks for an outline, so the camera keeps a field
    // with an empty list of areas.
    const odd = camera(5, 5, 0, 90, [
      { level: 'detect', reach: Number.POSITIVE_INFINITY },
      { level: 'observe', reach: Number.NaN },
      { level: 'identify', reach: -3 },
    ]);
    for (const cameras of [[], [odd]]) {
      const model = createCoverageModel({ width: 30, depth: 20 }, cameras);
      expect(model.coverage().every((level) => level.share === 0)).toBe(true);
      expect(model.fields.flatMap((field) => field.areas)).toEqual([]);
    }
  });

  it('counts on the grid exactly the cell centres that the point test finds inside the areas', () => {
    // Cameras may stand up to 5 m outside the site, so outlines get clipped at its edges. The
    // recognise reach is a fraction of the detect reach; that fraction may also come out as NaN,
    // in which case the band is left out of both counts.
    const arbitraryCamera = fc.record({
      id: fc.integer({ min: 1, max: 4 }),
      x: fc.double({ min: -5, max: 35, noNaN: true }),
      y: fc.double({ min: -5, max: 25, noNaN: true }),
      direction: fc.double({ min: 0, max: 359, noNaN: true }),
      angle: fc.double({ min: 3, max: 360, noNaN: true }),
      bands: fc
        .tuple(fc.double({ min: 1, max: 40, noNaN: true }), fc.double({ min: 0.2, max: 0.9 }))
        .map(([reach, part]) => [
          { level: 'detect' as const, reach },
          { level: 'recognise' as const, reach: reach * part },
        ]),
    });
    fc.assert(
      fc.property(fc.array(arbitraryCamera, { minLength: 1, maxLength: 4 }), (cameras) => {
        // A coarser grid than the default keeps the cell-by-cell point test at 1,600 calls a
        // model.
        const cells = 40;
        const model = createCoverageModel({ width: 30, depth: 20 }, cameras, { cellsPerSide: cells });
        const counted = densityLevels.map(() => 0);
        for (let row = 0; row < cells; row++)
          for (let column = 0; column < cells; column++) {
            // These must be the same centres the scan uses: column 0 gives x = 0.5 · 30 / 40 =
            // 0.375 m.
            const best = model.bestRankAt({
              x: ((column + 0.5) * 30) / cells,
              y: ((row + 0.5) * 20) / cells,
            });
            // A best rank of 2 adds to ranks 0, 1 and 2, so observe is counted although no camera
            // here has an observe band. A rank of -1 adds nothing.
            for (let at = 0; at <= best; at++) counted[at]!++;
          }
        // Rounding only undoes the division by the number of cells. The counts must then match
        // exactly, including centres that fall on an edge, which is why the scan takes left <= x <
        // right.
        expect(model.coverage().map((level) => Math.round(level.share * cells * cells))).toEqual(counted);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the coverage model: areas', () => {
  it('gives each camera one area per band, farthest first, as a sector from its place', () => {
    // The bands are given densest first, so the order expected below has to come from the sorting
    // by rank.
    const model = createCoverageModel({ width: 30, depth: 20 }, [
      camera(10, 20, 90, 60, [
        { level: 'identify', reach: 2 },
        { level: 'detect', reach: 8 },
      ]),
    ]);
    const [field] = model.fields;
    expect(field!.areas.map((area) => [area.level, area.rank, area.reach])).toEqual([
      ['detect', 0, 8],
      ['identify', 3, 2],
    ]);
    // facing east: 7 m east of the camera is inside, 7 m north is not, nor 9 m east
    const [detect] = field!.areas;
    expect(isInside(detect!.rings, { x: 17, y: 20 })).toBe(true);
    expect(isInside(detect!.rings, { x: 10, y: 13 })).toBe(false);
    expect(isInside(detect!.rings, { x: 19, y: 20 })).toBe(false);
    expect(bestRankAt(model.fields, { x: 11.5, y: 20 })).toBe(3);
  });

  it('lets the caller shape the areas, and counts what it shapes', () => {
    // a square of 2 × 2 m in place of every band: as a wall would cut a sector down
    const square = (around: CoverageCamera) => [
      [
        { x: around.x, y: around.y },
        { x: around.x + 2, y: around.y },
        { x: around.x + 2, y: around.y + 2 },
        { x: around.x, y: around.y + 2 },
      ],
    ];
    // The shape ignores the reach of 50 m and gives 4 m² of the 100 m² site, hence the share of
    // 0.04.
    const model = createCoverageModel({ width: 10, depth: 10 }, [camera(2, 2, 0, 90, detectOnly(50))], {
      areaOf: square,
    });
    expect(shareOf(model, 'detect')).toBeCloseTo(0.04, 3);
    // The point lies south-east of a lens that faces north, so the default sector would leave it
    // out; it counts because the returned square holds it.
    expect(model.bestRankAt({ x: 3, y: 3 })).toBe(0);
    expect(model.bestRankAt({ x: 5, y: 5 })).toBe(-1);
  });

  it('keeps the fields of the cameras given as the same objects as in the model before', () => {
    const still = camera(5, 5, 0, 90, detectOnly(8), 1);
    const moving = camera(20, 10, 0, 90, detectOnly(8), 2);
    const before = createCoverageModel({ width: 30, depth: 20 }, [still, moving]);
    // The spread makes a new object with the same id. Reuse goes by object identity, not by id, so
    // this camera's field is worked out again.
    const moved = { ...moving, x: 22 };
    const after = createCoverageModel({ width: 30, depth: 20 }, [still, moved], { previous: before });
    expect(after.fields[0]).toBe(before.fields[0]);
    expect(after.fields[1]).not.toBe(before.fields[1]);
    expect(after.bestRankAt({ x: 22, y: 5 })).toBe(0);
    // The shares must be counted from the new fields and not carried over from `previous`, so they
    // equal those of a model built from scratch.
    expect(after.coverage()).toEqual(
      createCoverageModel({ width: 30, depth: 20 }, [still, moved]).coverage(),
    );
  });
});
