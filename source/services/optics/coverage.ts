/**
 * Coverage of a site: the share of its area on which at least one camera delivers each density.
 *
 * Worked out on a grid: the site is cut into `cellsPerSide` × `cellsPerSide` cells and each cell counts
 * as covered at a level when its centre is. A figure is off by at most the share of cells that the
 * edges of the covered areas cross; on a 200 × 200 grid that stays within about one percentage point
 * for the sectors of a few cameras (the tests compare it with exact areas).
 */
import { densityLevels, distanceFor, type CameraOptics } from './detectionDistances';
import type { PlacedCamera } from './scenePlan';

export const cellsPerSide = 200;

export interface CoveredCamera extends PlacedCamera {
  optics: CameraOptics;
}

/** The share (0 to 1) of the site covered at each level, in the order of `densityLevels`. */
export type Coverage = readonly { key: (typeof densityLevels)[number]['key']; share: number }[];

/** The distance in metres of each level at a camera's angle, in the order of `densityLevels`. */
export function levelDistances(camera: Pick<CoveredCamera, 'optics' | 'angle'>): number[] {
  return densityLevels.map((level) => distanceFor(camera.optics, camera.angle, level.pixelsPerMetre));
}

/**
 * The share of a `width` × `depth` site covered at each density by at least one camera. A camera may
 * stand outside the site; a 360° lens covers all around it.
 */
export function siteCoverage(
  width: number,
  depth: number,
  cameras: readonly CoveredCamera[],
  cells: number = cellsPerSide,
): Coverage {
  const cellWidth = width / cells;
  const cellDepth = depth / cells;
  // the densest level (index into the levels) any camera delivers in each cell; -1 for none
  const best = new Int8Array(cells * cells).fill(-1);
  for (const camera of cameras) {
    const squaredReach = levelDistances(camera).map((metres) => metres * metres);
    const reach = Math.sqrt(squaredReach[0] ?? Number.NaN);
    if (!(reach > 0)) continue;
    const half = (Math.min(camera.angle, 360) / 2) * (Math.PI / 180);
    const isFullTurn = half >= Math.PI;
    // the sector test without trigonometry per cell: the cosine of the angle between the camera's
    // direction (clockwise from north) and the cell, against the cosine of half the lens's angle
    const direction = (camera.direction * Math.PI) / 180;
    const ux = Math.sin(direction);
    const uy = -Math.cos(direction);
    const cosHalf = Math.cos(half);
    const squaredCosHalf = cosHalf * cosHalf;
    // only the cells whose centres can lie within reach
    const firstRow = Math.max(0, Math.floor((camera.y - reach) / cellDepth - 0.5));
    const lastRow = Math.min(cells - 1, Math.ceil((camera.y + reach) / cellDepth - 0.5));
    const firstColumn = Math.max(0, Math.floor((camera.x - reach) / cellWidth - 0.5));
    const lastColumn = Math.min(cells - 1, Math.ceil((camera.x + reach) / cellWidth - 0.5));
    for (let row = firstRow; row <= lastRow; row++) {
      const dy = (row + 0.5) * cellDepth - camera.y;
      for (let column = firstColumn; column <= lastColumn; column++) {
        const dx = (column + 0.5) * cellWidth - camera.x;
        const squared = dx * dx + dy * dy;
        if (!(squared <= squaredReach[0]!)) continue;
        if (!isFullTurn && squared > 0) {
          const along = dx * ux + dy * uy;
          const within =
            cosHalf >= 0
              ? along >= 0 && along * along >= squared * squaredCosHalf
              : along >= 0 || along * along <= squared * squaredCosHalf;
          if (!within) continue;
        }
        const cell = row * cells + column;
        for (let level = squaredReach.length - 1; level > best[cell]!; level--)
          if (squared <= squaredReach[level]!) {
            best[cell] = level;
            break;
          }
      }
    }
  }
  // a cell covered at a level is covered at every level before it
  const atLeast = densityLevels.map(() => 0);
  for (const level of best) for (let at = 0; at <= level; at++) atLeast[at]!++;
  const total = cells * cells;
  return densityLevels.map((level, at) => ({ key: level.key, share: atLeast[at]! / total }));
}
