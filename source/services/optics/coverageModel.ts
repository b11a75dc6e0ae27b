/**
 * The coverage model of a scene plan: what each camera covers at each density level, as outlines on the
 * site, and from those same outlines the best level reached at any point and the share of the site
 * covered at each level. The plan's drawing and its coverage figures both come from here, so they agree.
 *
 * Cameras come in with their place, their direction, the angle of their lens and their bands (the
 * farthest distance at which they deliver each level). Out come, per camera, one area per band: rings of
 * points in metres of the site, filled with the even-odd rule. The area of a band is a sector by default;
 * `areaOf` lets a caller shape it otherwise (cut it where a wall blocks the view, leave out the ground
 * below a tilted camera), and everything that follows works from the areas it returns.
 */
import { densityLevels, type DensityLevelKey } from './detectionDistances';
import { pointAt, type Point } from './sectorGeometry';

/** A site's sides in metres. */
export interface Site {
  width: number;
  depth: number;
}

/** The farthest distance in metres at which a camera delivers one density level. */
export interface CoverageBand {
  level: DensityLevelKey;
  reach: number;
}

/** A camera as the model takes it: place and direction (degrees clockwise from north), lens angle, bands. */
export interface CoverageCamera {
  /** The camera's own key: its field is found by it (two cameras of one model have keys of their own). */
  id: number | string;
  x: number;
  y: number;
  direction: number;
  /** The lens's horizontal angle in degrees; 360 or more covers all around. */
  angle: number;
  bands: readonly CoverageBand[];
}

/** Closed outlines, filled with the even-odd rule; each ring's last point joins its first. */
export type Rings = readonly (readonly Point[])[];

/** What one camera covers at one level. */
export interface CoveredArea {
  level: DensityLevelKey;
  /** The level's place in `densityLevels`: 0 for the farthest (detect), higher for denser ones. */
  rank: number;
  reach: number;
  rings: Rings;
}

/** What one camera covers: its areas from the farthest level to the densest. */
export interface CameraField {
  id: number | string;
  areas: readonly CoveredArea[];
}

/** The share (0 to 1) of the site covered at each level, in the order of `densityLevels`. */
export type Coverage = readonly { key: DensityLevelKey; share: number }[];

/** Shapes a camera's area at one reach; the default is the sector of its lens. */
export type AreaShape = (camera: CoverageCamera, reach: number) => Rings;

export interface CoverageModelOptions {
  /** @default `sectorRings` */
  areaOf?: AreaShape;
  /** The grid the shares are counted on: this many cells along each side. @default 200 */
  cellsPerSide?: number;
  /**
   * A model made before, of the same shaping: a camera given as the very same object as there keeps its
   * field from there instead of having it worked out again (a drag changes one camera of several).
   */
  previous?: CoverageModel;
}

export interface CoverageModel {
  readonly site: Site;
  /** The cameras the model was made of, as given. */
  readonly cameras: readonly CoverageCamera[];
  /** Each camera's areas, in the order of the cameras. */
  readonly fields: readonly CameraField[];
  /** The densest level any camera reaches at a point of the site: its rank, or -1 where none does. */
  bestRankAt(point: Point): number;
  /** The share of the site covered at each level (counted once however many cameras reach it). */
  coverage(): Coverage;
}

/** The grid the shares are counted on by default. */
export const cellsPerSide = 200;
/** The longest arc, in degrees, that one straight side of an outline stands for. */
const arcStep = 2;

const rankOf: ReadonlyMap<DensityLevelKey, number> = new Map(
  densityLevels.map((level, rank) => [level.key, rank]),
);

/**
 * The sector a camera's lens covers out to a reach, as one ring: the camera's place, then the arc
 * from one edge of the lens to the other; a full turn gives a circle around the camera.
 */
export function sectorRings(camera: CoverageCamera, reach: number): Rings {
  if (!(reach > 0) || !Number.isFinite(reach) || !(camera.angle > 0)) return [];
  const centre = { x: camera.x, y: camera.y };
  if (camera.angle >= 360) {
    const steps = 360 / arcStep;
    return [Array.from({ length: steps }, (_, at) => pointAt(centre, at * arcStep, reach))];
  }
  const steps = Math.max(2, Math.ceil(camera.angle / arcStep));
  const from = camera.direction - camera.angle / 2;
  const ring: Point[] = [centre];
  for (let at = 0; at <= steps; at++) ring.push(pointAt(centre, from + (camera.angle * at) / steps, reach));
  return [ring];
}

/** A camera's areas, farthest level first; bands with an unknown level or no reach are left out. */
export function cameraField(camera: CoverageCamera, areaOf: AreaShape = sectorRings): CameraField {
  const areas: CoveredArea[] = [];
  for (const band of camera.bands) {
    const rank = rankOf.get(band.level);
    if (rank === undefined || !(band.reach > 0) || !Number.isFinite(band.reach)) continue;
    const rings = areaOf(camera, band.reach);
    if (rings.length > 0) areas.push({ level: band.level, rank, reach: band.reach, rings });
  }
  return { id: camera.id, areas: areas.sort((a, b) => a.rank - b.rank) };
}

/** Whether a point lies inside rings under the even-odd rule (a ray to the right crosses an odd count). */
export function isInside(rings: Rings, point: Point): boolean {
  let inside = false;
  for (const ring of rings)
    for (let at = 0, before = ring.length - 1; at < ring.length; before = at++) {
      const a = ring[at]!;
      const b = ring[before]!;
      if (a.y > point.y !== b.y > point.y && point.x < a.x + ((point.y - a.y) * (b.x - a.x)) / (b.y - a.y))
        inside = !inside;
    }
  return inside;
}

/** The densest level's rank that any of the fields reaches at a point; -1 for none. */
export function bestRankAt(fields: readonly CameraField[], point: Point): number {
  let best = -1;
  for (const field of fields)
    for (const area of field.areas) if (area.rank > best && isInside(area.rings, point)) best = area.rank;
  return best;
}

/**
 * Marks on a grid of the site the cells whose centres lie inside rings, raising each such cell's best
 * rank to `rank`: one scan per row of cells through the rings' crossings with the row's centre line.
 */
function raiseCells(best: Int8Array, site: Site, cells: number, rings: Rings, rank: number): void {
  const cellWidth = site.width / cells;
  const cellDepth = site.depth / cells;
  // each edge hands its crossings to the rows it spans, so an outline of many points (an area cut by
  // walls) costs its points and its crossings, not its points times the rows
  const rows = new Map<number, number[]>();
  for (const ring of rings)
    for (let at = 0, before = ring.length - 1; at < ring.length; before = at++) {
      const a = ring[at]!;
      const b = ring[before]!;
      if (a.y === b.y) continue;
      const first = Math.max(0, Math.ceil(Math.min(a.y, b.y) / cellDepth - 0.5) - 1);
      const last = Math.min(cells - 1, Math.floor(Math.max(a.y, b.y) / cellDepth - 0.5) + 1);
      for (let row = first; row <= last; row++) {
        const y = (row + 0.5) * cellDepth;
        if (a.y > y === b.y > y) continue;
        const crossings = rows.get(row);
        const x = a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y);
        if (crossings) crossings.push(x);
        else rows.set(row, [x]);
      }
    }
  for (const [row, crossings] of rows) {
    crossings.sort((a, b) => a - b);
    for (let at = 0; at + 1 < crossings.length; at += 2) {
      // the cells whose centres x satisfy left <= x < right, as the point test counts them
      const first = Math.max(0, Math.ceil(crossings[at]! / cellWidth - 0.5));
      const last = Math.min(cells - 1, Math.ceil(crossings[at + 1]! / cellWidth - 0.5) - 1);
      const offset = row * cells;
      for (let column = first; column <= last; column++)
        if (best[offset + column]! < rank) best[offset + column] = rank;
    }
  }
}

/**
 * The share of the site covered at each level by the fields, counted on a grid: each cell counts as
 * covered at a level when its centre is. A figure is off by at most the share of cells that the edges
 * of the areas cross; on a 200 × 200 grid that stays within about one percentage point for a few cameras.
 */
export function coverageShares(
  site: Site,
  fields: readonly CameraField[],
  cells: number = cellsPerSide,
): Coverage {
  const best = new Int8Array(cells * cells).fill(-1);
  if (site.width > 0 && site.depth > 0)
    for (const field of fields)
      for (const area of field.areas) raiseCells(best, site, cells, area.rings, area.rank);
  // the cells at each best rank (-1, none, in the first place), then: a cell covered at a level is
  // covered at every level before it
  const atRank = new Array<number>(densityLevels.length + 1).fill(0);
  for (let at = 0; at < best.length; at++) atRank[best[at]! + 1]!++;
  const atLeast = densityLevels.map(() => 0);
  let sum = 0;
  for (let rank = densityLevels.length - 1; rank >= 0; rank--) {
    sum += atRank[rank + 1]!;
    atLeast[rank] = sum;
  }
  const total = cells * cells;
  return densityLevels.map((level, at) => ({ key: level.key, share: atLeast[at]! / total }));
}

/**
 * The coverage model of a site and its cameras. The fields are worked out at once; the shares, the
 * costlier part, when first asked for.
 * @example
 * const model = createCoverageModel({ width: 30, depth: 20 }, cameras);
 * model.fields[0].areas; // camera 1's areas, detect first
 * model.coverage(); // [{ key: 'detect', share: 0.42 }, …]
 */
export function createCoverageModel(
  site: Site,
  cameras: readonly CoverageCamera[],
  options: CoverageModelOptions = {},
): CoverageModel {
  const { areaOf = sectorRings, cellsPerSide: cells = cellsPerSide, previous } = options;
  const ownSite = { width: site.width, depth: site.depth };
  const fields = cameras.map((camera) => {
    const at = previous ? previous.cameras.indexOf(camera) : -1;
    return at >= 0 ? previous!.fields[at]! : cameraField(camera, areaOf);
  });
  let shares: Coverage | undefined;
  return {
    site: ownSite,
    cameras: [...cameras],
    fields,
    bestRankAt: (point) => bestRankAt(fields, point),
    coverage: () => (shares ??= coverageShares(ownSite, fields, cells)),
  };
}
