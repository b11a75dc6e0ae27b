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
  const counts = densityLevels.map(() => 0);
  const prepared = cameras.map((camera) => {
    const reach = levelDistances(camera);
    return {
      x: camera.x,
      y: camera.y,
      direction: (camera.direction * Math.PI) / 180,
      half: Math.min(camera.angle, 360) / 2,
      squaredReach: reach.map((metres) => metres * metres),
    };
  });
  const cellWidth = width / cells;
  const cellDepth = depth / cells;
  for (let row = 0; row < cells; row++) {
    const y = (row + 0.5) * cellDepth;
    for (let column = 0; column < cells; column++) {
      const x = (column + 0.5) * cellWidth;
      // the densest level (highest index) any camera delivers here; -1 for none
      let best = -1;
      for (const camera of prepared) {
        const dx = x - camera.x;
        const dy = y - camera.y;
        const squared = dx * dx + dy * dy;
        if (!(squared <= (camera.squaredReach[0] ?? -1))) continue;
        if (camera.half < 180 && squared > 0) {
          // bearing clockwise from north, against the camera's direction
          const bearing = Math.atan2(dx, -dy);
          let off = Math.abs(bearing - camera.direction) % (2 * Math.PI);
          if (off > Math.PI) off = 2 * Math.PI - off;
          if ((off * 180) / Math.PI > camera.half) continue;
        }
        for (let level = camera.squaredReach.length - 1; level > best; level--)
          if (squared <= (camera.squaredReach[level] ?? -1)) {
            best = level;
            break;
          }
      }
      for (let level = 0; level <= best; level++) counts[level] = (counts[level] ?? 0) + 1;
    }
  }
  const total = cells * cells;
  return densityLevels.map((level, at) => ({ key: level.key, share: (counts[at] ?? 0) / total }));
}
