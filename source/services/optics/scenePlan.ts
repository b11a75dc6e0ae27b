/**
 * A scene plan: a rectangular site and the cameras placed on it, each with its position, the direction
 * it faces and the horizontal angle of its lens. Lengths in metres, directions in degrees clockwise
 * from the site's top edge (north), positions from the site's top-left corner.
 */
import type { CameraOptics } from './detectionDistances';

export interface PlacedCamera {
  id: number;
  x: number;
  y: number;
  direction: number;
  /** The lens's horizontal angle, between its tele and its wide end. */
  angle: number;
}

export interface ScenePlan {
  width: number;
  depth: number;
  cameras: PlacedCamera[];
}

export const defaultSite = { width: 30, depth: 20 } as const;
/**
 * The most cameras one plan holds: a plan from a comparison has its up to four, a site designed on a
 * shared link or an address of ids up to sixteen.
 */
export const maxPlanCameras = 16;
/** The site's sides stay between these lengths in metres. */
export const siteBounds = { min: 1, max: 1000 } as const;
/** The step of a move and of a turn, and their larger steps with Shift. */
export const moveSteps = { move: 0.5, largeMove: 5, turn: 5, angle: 5 } as const;

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);
const roundTo = (value: number, step: number): number => Math.round(value / step) * step;
/** Metres and degrees to 0.01, so that a plan written and read back is the same plan. */
const tidy = (value: number): number => Math.round(value * 100) / 100;

/** A site side within bounds; a value that is not a number gives the fallback. */
export function siteSide(value: unknown, fallback: number): number {
  // an empty field or parameter is no number (Number('') would read it as 0)
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(number)) return fallback;
  return tidy(clamp(number, siteBounds.min, siteBounds.max));
}

/** A direction in degrees from 0 up to, not including, 360. */
export function normalisedDirection(degrees: number): number {
  return tidy(((degrees % 360) + 360) % 360);
}

/** A camera kept on the site, its angle within its lens's range. */
export function boundedCamera(
  camera: PlacedCamera,
  site: Pick<ScenePlan, 'width' | 'depth'>,
  optics: CameraOptics,
): PlacedCamera {
  return {
    id: camera.id,
    x: tidy(clamp(camera.x, 0, site.width)),
    y: tidy(clamp(camera.y, 0, site.depth)),
    direction: normalisedDirection(camera.direction),
    angle: tidy(clamp(camera.angle, optics.teleAngle, optics.wideAngle)),
  };
}

/** Cameras spread along the site's bottom edge, facing into the site, at their widest angle. */
export function defaultPlacement(
  cameras: readonly { id: number; optics: CameraOptics }[],
  site: Pick<ScenePlan, 'width' | 'depth'>,
): PlacedCamera[] {
  return cameras.map(({ id, optics }, at) => ({
    id,
    x: tidy((site.width * (at + 1)) / (cameras.length + 1)),
    y: site.depth,
    direction: 0,
    angle: optics.wideAngle,
  }));
}

/** What a key does to a placed camera; undefined for keys that do nothing. */
export function cameraAfterKey(camera: PlacedCamera, key: string, shift: boolean): PlacedCamera | undefined {
  const step = shift ? moveSteps.largeMove : moveSteps.move;
  const moved = (dx: number, dy: number): PlacedCamera => ({
    ...camera,
    x: roundTo(camera.x + dx, 0.01),
    y: roundTo(camera.y + dy, 0.01),
  });
  switch (key) {
    case 'ArrowLeft':
      return moved(-step, 0);
    case 'ArrowRight':
      return moved(step, 0);
    case 'ArrowUp':
      return moved(0, -step);
    case 'ArrowDown':
      return moved(0, step);
    case 'r':
    case 'R':
      return { ...camera, direction: camera.direction + (shift ? -moveSteps.turn : moveSteps.turn) };
    case '+':
      return { ...camera, angle: camera.angle - moveSteps.angle };
    case '-':
      return { ...camera, angle: camera.angle + moveSteps.angle };
    default:
      return undefined;
  }
}

/** A placed camera as one query value: "id,x,y,direction,angle". */
export function cameraQueryValue(camera: PlacedCamera): string {
  return [camera.id, camera.x, camera.y, camera.direction, camera.angle]
    .map((value) => String(tidy(value)))
    .join(',');
}

/** Reads a query value of a placed camera; undefined when it is not five numbers with a whole id. */
export function cameraFromQueryValue(text: unknown): PlacedCamera | undefined {
  if (typeof text !== 'string' || text.length > 100) return undefined;
  const parts = text.split(',');
  if (parts.length !== 5 || parts.some((part) => part.trim() === '')) return undefined;
  const [id, x, y, direction, angle] = parts.map(Number) as [number, number, number, number, number];
  if (![id, x, y, direction, angle].every(Number.isFinite) || !Number.isInteger(id) || id < 0)
    return undefined;
  return { id, x, y, direction, angle };
}

/**
 * Reads a stored or shared plan's parts: the site and the placed cameras that can be read, at most
 * `limit`. An id given more than once is that many cameras of one model, each with its own place.
 */
export function readPlan(
  record: { width?: unknown; depth?: unknown; cameras?: unknown },
  limit: number,
): { width: number; depth: number; cameras: PlacedCamera[] } {
  const entries = Array.isArray(record.cameras) ? record.cameras : [];
  const cameras: PlacedCamera[] = [];
  for (const entry of entries) {
    if (cameras.length >= limit) break;
    const camera = cameraFromQueryValue(entry);
    if (camera) cameras.push(camera);
  }
  return {
    width: siteSide(record.width, defaultSite.width),
    depth: siteSide(record.depth, defaultSite.depth),
    cameras,
  };
}

/** A plan as it is stored and shared: the site's sides and one text per camera. */
export function planRecord(plan: ScenePlan): { width: number; depth: number; cameras: string[] } {
  return { width: plan.width, depth: plan.depth, cameras: plan.cameras.map(cameraQueryValue) };
}
