/**
 * A camera's area at one density level on a site: the part of its lens's sector between the near limit
 * (where the target first is wholly in view) and the level's far limit on the ground, cut where a wall
 * hides the ground from the lens. Outlines are rings of points in metres of the site, filled with the
 * even-odd rule, drawn and counted alike.
 */
import type { Point } from '../optics/sectorGeometry';
import { visibleDistance, type VisibilityPolygon } from './visibility';

/** Closed outlines, filled with the even-odd rule; each ring's last point joins its first. */
export type AreaRings = readonly (readonly Point[])[];

/** A camera's place, the direction it faces (degrees clockwise from north) and its lens's angle. */
export interface AimedCamera {
  x: number;
  y: number;
  direction: number;
  angle: number;
}

/** The longest arc, in degrees, that one straight side of an outline stands for. */
const ARC_STEP = 2;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The directions (degrees clockwise from north) at which a camera's outlines are sampled, and how far it
 * sees in each: every `ARC_STEP` across the lens, and every corner of its visibility polygon within the
 * lens, so that a wall's edge is drawn where it is. Worked out once per camera and shared by its levels.
 */
export interface SightLines {
  camera: AimedCamera;
  isFullTurn: boolean;
  directions: Float64Array;
  /** The sine and cosine of each direction. */
  east: Float64Array;
  north: Float64Array;
  /** How far the camera sees along each direction (infinite where no wall stops it). */
  sight: Float64Array;
  /** Whether a direction is one of the arc's even steps (1), not a corner of the visibility polygon (0). */
  isArc: Uint8Array;
}

/** The sight lines of a camera, among the walls of its visibility polygon (none: nothing stops it). */
export function sightLines(camera: AimedCamera, polygon: VisibilityPolygon | undefined): SightLines {
  const isFullTurn = camera.angle >= 360;
  const span = isFullTurn ? 360 : Math.max(camera.angle, 0);
  const from = isFullTurn ? 0 : camera.direction - span / 2;
  const steps = Math.max(2, Math.ceil(span / ARC_STEP));
  // each offset from the lens's first edge, and whether it is an even step of the arc
  const offsets: [number, number][] = [];
  for (let at = 0; at <= steps; at++) offsets.push([(span * at) / steps, 1]);
  if (isFullTurn) offsets.pop();
  if (polygon && !polygon.isOpen)
    for (let at = 0; at < polygon.xs.length; at++) {
      const dx = polygon.xs[at]! - camera.x;
      const dy = polygon.ys[at]! - camera.y;
      const compass = (Math.atan2(dx, -dy) * 180) / Math.PI;
      const offset = (((compass - from) % 360) + 360) % 360;
      if (offset > 0 && offset < span) offsets.push([offset, 0]);
    }
  offsets.sort((a, b) => a[0] - b[0]);
  const count = offsets.length;
  const directions = new Float64Array(count);
  const east = new Float64Array(count);
  const north = new Float64Array(count);
  const sight = new Float64Array(count);
  const isArc = new Uint8Array(count);
  for (let at = 0; at < count; at++) {
    const [offset, arc] = offsets[at]!;
    const direction = from + offset;
    isArc[at] = arc;
    const dx = Math.sin(radians(direction));
    const dy = -Math.cos(radians(direction));
    directions[at] = direction;
    east[at] = dx;
    north[at] = dy;
    sight[at] = polygon ? visibleDistance(polygon, dx, dy) : Number.POSITIVE_INFINITY;
  }
  return { camera, isFullTurn, directions, east, north, sight, isArc };
}

/**
 * The camera's area between `near` and `far` metres from it, within its lens and in sight of its lens:
 * one ring, or for a full turn with a near limit an outer and an inner ring. Where a wall stands nearer
 * than `near`, the outline runs along the near limit (an area of no width there).
 */
export function bandRings(lines: SightLines, near: number, far: number): AreaRings {
  if (!(far > near) || !(far > 0) || !Number.isFinite(far)) return [];
  const { camera, east, north, sight, isArc } = lines;
  const count = east.length;
  const inner = Math.max(0, near);
  // a corner of the visibility polygon matters where a wall stands within this band, at it or beside
  // it; beyond the band's far limit the outline is the arc, which its even steps draw
  const wallNear = (at: number): boolean => {
    const before = lines.isFullTurn ? (at + count - 1) % count : at - 1;
    const after = lines.isFullTurn ? (at + 1) % count : at + 1;
    return sight[at]! < far || (sight[before] ?? far) < far || (sight[after] ?? far) < far;
  };
  const outer: Point[] = [];
  for (let at = 0; at < count; at++) {
    if (!isArc[at] && !wallNear(at)) continue;
    const distance = Math.max(inner, Math.min(far, sight[at]!));
    outer.push({ x: camera.x + distance * east[at]!, y: camera.y + distance * north[at]! });
  }
  // the near limit is an arc: its even steps alone
  const innerArc = (): Point[] => {
    const arc: Point[] = [];
    for (let at = 0; at < count; at++)
      if (isArc[at]) arc.push({ x: camera.x + inner * east[at]!, y: camera.y + inner * north[at]! });
    return arc;
  };
  if (lines.isFullTurn) return inner > 0 ? [outer, innerArc()] : [outer];
  if (!(inner > 0)) return [[{ x: camera.x, y: camera.y }, ...outer]];
  return [[...outer, ...innerArc().reverse()]];
}
