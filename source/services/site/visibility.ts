/**
 * What a camera can see among walls: its visibility polygon, the part of the plan around its lens that no
 * wall hides, out to a given reach. The polygon is found by casting a ray towards each wall end near the
 * camera and just past it on both sides, keeping the nearest wall each ray meets; it is star-shaped around
 * the camera, so a point's visibility is a search by angle and one side-of-line test.
 */
import type { Wall } from './walls';

/** A camera's visibility polygon: its corners in order of their angle around the camera. */
export interface VisibilityPolygon {
  readonly x: number;
  readonly y: number;
  /** Whether no wall is within reach: then everything within reach is visible and the corners are empty. */
  readonly isOpen: boolean;
  /** Each corner's pseudo-angle around the camera (increasing, from 0 up to 4). */
  readonly angles: Float64Array;
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

// rays just past a wall's end, on either side (radians): far smaller than any drawn detail, far larger
// than the rounding of the hit tests
const PAST_END = 1e-5;
// a wall through the lens itself (a camera mounted on it) hides nothing
const ON_LENS = 1e-9;

/**
 * A number that grows with the angle of (dx, dy) from the positive x axis, from 0 up to 4, cheaper than
 * `atan2` and in the same order ("diamond angle").
 */
export function pseudoAngle(dx: number, dy: number): number {
  if (dy >= 0) return dx >= 0 ? dy / (dx + dy || 1) : 1 - dx / (dy - dx);
  return dx < 0 ? 2 - dy / (-dx - dy) : 3 + dx / (dx - dy);
}

/** The squared distance from a point to a wall. */
function squaredDistanceToWall(x: number, y: number, wall: Wall): number {
  const wx = wall.x2 - wall.x1;
  const wy = wall.y2 - wall.y1;
  const squaredLength = wx * wx + wy * wy;
  const along = squaredLength > 0 ? ((x - wall.x1) * wx + (y - wall.y1) * wy) / squaredLength : 0;
  const at = Math.min(Math.max(along, 0), 1);
  const dx = wall.x1 + at * wx - x;
  const dy = wall.y1 + at * wy - y;
  return dx * dx + dy * dy;
}

/**
 * The lens a polygon is needed for: its direction (degrees clockwise from north) and its horizontal angle.
 * The polygon is then right only within the lens: rays are cast to the wall ends it sees and along its
 * edges, which for a narrow lens are a fraction of them.
 */
export interface Lens {
  direction: number;
  angle: number;
}

/** Whether a direction from the camera (dx, dy, y growing southwards) lies within a lens. */
function withinLens(lens: Lens | undefined, dx: number, dy: number): boolean {
  if (!lens || lens.angle >= 360) return true;
  const compass = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const offset = ((((compass - lens.direction) % 360) + 540) % 360) - 180;
  return Math.abs(offset) <= lens.angle / 2 + 0.01;
}

// the walls' crossings, found once for each set of walls (a drag moves cameras, not walls)
const crossingsCache = new WeakMap<readonly Wall[], Float64Array>();

/** The points where two of the walls cross inside both, as x, y pairs. */
function crossingsOf(walls: readonly Wall[]): Float64Array {
  const known = crossingsCache.get(walls);
  if (known) return known;
  const points: number[] = [];
  for (let first = 0; first < walls.length; first++) {
    const a = walls[first]!;
    const ex = a.x2 - a.x1;
    const ey = a.y2 - a.y1;
    for (let second = first + 1; second < walls.length; second++) {
      const b = walls[second]!;
      const fx = b.x2 - b.x1;
      const fy = b.y2 - b.y1;
      const denominator = ex * fy - ey * fx;
      if (denominator === 0) continue;
      const gx = b.x1 - a.x1;
      const gy = b.y1 - a.y1;
      const along = (gx * fy - gy * fx) / denominator;
      const across = (gx * ey - gy * ex) / denominator;
      if (along > 0 && along < 1 && across > 0 && across < 1)
        points.push(a.x1 + along * ex, a.y1 + along * ey);
    }
  }
  const crossings = Float64Array.from(points);
  crossingsCache.set(walls, crossings);
  return crossings;
}

/**
 * The visibility polygon of a camera at (`x`, `y`) among `walls`, out to `reach` metres (farther parts of
 * the plan count as visible up to a box a little beyond the reach, so the polygon never cuts into the
 * reach's circle).
 */
export function visibilityPolygon(
  x: number,
  y: number,
  walls: readonly Wall[],
  reach: number,
  lens?: Lens,
): VisibilityPolygon {
  const squaredReach = reach * reach;
  // the walls near the camera, nearest first: a ray stops looking once the next wall is farther away
  // than the nearest hit so far
  const near = walls
    .map((wall) => ({ wall, squared: squaredDistanceToWall(x, y, wall) }))
    .filter((entry) => entry.squared < squaredReach)
    .sort((a, b) => a.squared - b.squared);
  if (near.length === 0 || !(reach > 0))
    return { x, y, isOpen: true, angles: new Float64Array(), xs: new Float64Array(), ys: new Float64Array() };

  // the walls and a box around the reach, relative to the camera; the box's sides come last, beyond
  // every wall
  const box = reach * 1.05 + 0.01;
  const count = near.length + 4;
  const ax = new Float64Array(count);
  const ay = new Float64Array(count);
  const bx = new Float64Array(count);
  const by = new Float64Array(count);
  const nearest = new Float64Array(count);
  near.forEach(({ wall, squared }, at) => {
    ax[at] = wall.x1 - x;
    ay[at] = wall.y1 - y;
    bx[at] = wall.x2 - x;
    by[at] = wall.y2 - y;
    nearest[at] = Math.sqrt(squared);
  });
  const corners = [
    [-box, -box],
    [box, -box],
    [box, box],
    [-box, box],
  ] as const;
  corners.forEach(([cx, cy], at) => {
    const [nx, ny] = corners[(at + 1) % 4]!;
    ax[near.length + at] = cx;
    ay[near.length + at] = cy;
    bx[near.length + at] = nx;
    by[near.length + at] = ny;
    nearest[near.length + at] = box;
  });

  // three rays per wall end: at it and just past it on both sides
  const rays: number[] = [];
  const addRays = (ex: number, ey: number): void => {
    if (ex * ex + ey * ey <= ON_LENS || !withinLens(lens, ex, ey)) return;
    const angle = Math.atan2(ey, ex);
    rays.push(angle - PAST_END, angle, angle + PAST_END);
  };
  for (let at = 0; at < count; at++) {
    addRays(ax[at]!, ay[at]!);
    if (at < near.length) addRays(bx[at]!, by[at]!);
  }
  // where two walls cross, the seen edge turns from one to the other: a corner no wall end gives
  const crossings = crossingsOf(walls);
  for (let at = 0; at < crossings.length; at += 2) {
    const cx = crossings[at]! - x;
    const cy = crossings[at + 1]! - y;
    if (cx * cx + cy * cy < squaredReach) addRays(cx, cy);
  }
  if (lens && lens.angle < 360)
    for (const edge of [-lens.angle / 2, 0, lens.angle / 2]) {
      // the lens's edges and its middle, as angles from the x axis with y growing southwards
      const compass = ((lens.direction + edge) * Math.PI) / 180;
      rays.push(Math.atan2(-Math.cos(compass), Math.sin(compass)));
    }

  const hits: { angle: number; x: number; y: number }[] = [];
  for (const angle of rays) {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    let hit = Number.POSITIVE_INFINITY;
    for (let at = 0; at < count && nearest[at]! < hit; at++) {
      // the ray t·(dx, dy) meets the wall a + s·(b − a) where t > 0 and 0 ≤ s ≤ 1
      const ex = bx[at]! - ax[at]!;
      const ey = by[at]! - ay[at]!;
      const denominator = dx * ey - dy * ex;
      if (denominator === 0) continue;
      const px = ax[at]!;
      const py = ay[at]!;
      const t = (px * ey - py * ex) / denominator;
      if (!(t > ON_LENS) || t >= hit) continue;
      const s = (px * dy - py * dx) / denominator;
      if (s >= 0 && s <= 1) hit = t;
    }
    if (hit === Number.POSITIVE_INFINITY) continue;
    const hx = dx * hit;
    const hy = dy * hit;
    hits.push({ angle: pseudoAngle(hx, hy), x: hx, y: hy });
  }
  hits.sort((first, second) => first.angle - second.angle);
  const angles = new Float64Array(hits.length);
  const xs = new Float64Array(hits.length);
  const ys = new Float64Array(hits.length);
  hits.forEach((hit, at) => {
    angles[at] = hit.angle;
    xs[at] = hit.x + x;
    ys[at] = hit.y + y;
  });
  return { x, y, isOpen: false, angles, xs, ys };
}

/** The corner at or before a pseudo-angle, wrapping round below the first. */
function cornerBefore(angles: Float64Array, angle: number): number {
  let low = 0;
  let high = angles.length - 1;
  if (angle < angles[0]! || angle >= angles[high]!) return high;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (angles[middle]! <= angle) low = middle;
    else high = middle;
  }
  return low;
}

/** Whether the point (`px`, `py`) lies within a camera's visibility polygon. */
export function isVisible(polygon: VisibilityPolygon, px: number, py: number): boolean {
  if (polygon.isOpen) return true;
  const { angles, xs, ys } = polygon;
  const count = angles.length;
  if (count < 3) return false;
  const dx = px - polygon.x;
  const dy = py - polygon.y;
  if (dx === 0 && dy === 0) return true;
  const low = cornerBefore(angles, pseudoAngle(dx, dy));
  const next = (low + 1) % count;
  const ax = xs[low]! - polygon.x;
  const ay = ys[low]! - polygon.y;
  const bx = xs[next]! - polygon.x;
  const by = ys[next]! - polygon.y;
  // inside when the point is on the camera's side of the edge between the two corners
  const edge = (bx - ax) * (dy - ay) - (by - ay) * (dx - ax);
  const camera = (bx - ax) * -ay - (by - ay) * -ax;
  return edge === 0 || edge > 0 === camera > 0;
}

/**
 * How far the camera sees in the direction (`dx`, `dy`) (a unit vector): the distance to the polygon's
 * edge along that ray; infinite for an open polygon.
 */
export function visibleDistance(polygon: VisibilityPolygon, dx: number, dy: number): number {
  if (polygon.isOpen) return Number.POSITIVE_INFINITY;
  const { angles, xs, ys } = polygon;
  const count = angles.length;
  if (count < 3) return 0;
  const low = cornerBefore(angles, pseudoAngle(dx, dy));
  const next = (low + 1) % count;
  const ax = xs[low]! - polygon.x;
  const ay = ys[low]! - polygon.y;
  const ex = xs[next]! - polygon.x - ax;
  const ey = ys[next]! - polygon.y - ay;
  // the ray t·(dx, dy) meets the edge a + s·e
  const denominator = dx * ey - dy * ex;
  if (denominator === 0) return Math.min(Math.hypot(ax, ay), Math.hypot(ax + ex, ay + ey));
  return Math.max(0, (ax * ey - ay * ex) / denominator);
}

/** The polygon's corners as an SVG `points` list, to a centimetre; empty for an open polygon. */
export function polygonPoints(polygon: VisibilityPolygon): string {
  const parts: string[] = [];
  for (let at = 0; at < polygon.angles.length; at++)
    parts.push(`${Math.round(polygon.xs[at]! * 100) / 100},${Math.round(polygon.ys[at]! * 100) / 100}`);
  return parts.join(' ');
}
