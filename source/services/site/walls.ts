/**
 * Walls on a site plan: straight segments a camera cannot see through. Lengths in metres from the site's
 * top-left corner, as the cameras' places.
 */

export interface Wall {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** At most this many walls on one plan. */
export const MAX_WALLS = 200;
/** A wall shorter than this (metres) is no wall: a click without a drag. */
export const MIN_WALL_LENGTH = 0.1;

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);
const tidy = (value: number): number => Math.round(value * 100) / 100;

export const wallLength = (wall: Wall): number => Math.hypot(wall.x2 - wall.x1, wall.y2 - wall.y1);

/**
 * A wall with its ends on the site, to 0.01 m; undefined when an end is not a number or the wall is
 * shorter than `MIN_WALL_LENGTH`.
 */
export function boundedWall(wall: Wall, site: { width: number; depth: number }): Wall | undefined {
  const ends = [wall.x1, wall.y1, wall.x2, wall.y2];
  if (!ends.every(Number.isFinite)) return undefined;
  const bounded: Wall = {
    x1: tidy(clamp(wall.x1, 0, site.width)),
    y1: tidy(clamp(wall.y1, 0, site.depth)),
    x2: tidy(clamp(wall.x2, 0, site.width)),
    y2: tidy(clamp(wall.y2, 0, site.depth)),
  };
  return wallLength(bounded) >= MIN_WALL_LENGTH ? bounded : undefined;
}

/**
 * A wall moved by `dx`, `dy` metres as one piece: it stops at the site's edges without changing its
 * length or its direction.
 */
export function movedWall(wall: Wall, dx: number, dy: number, site: { width: number; depth: number }): Wall {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return wall;
  const left = Math.min(wall.x1, wall.x2);
  const right = Math.max(wall.x1, wall.x2);
  const top = Math.min(wall.y1, wall.y2);
  const bottom = Math.max(wall.y1, wall.y2);
  const x = clamp(dx, -left, site.width - right);
  const y = clamp(dy, -top, site.depth - bottom);
  return {
    x1: tidy(wall.x1 + x),
    y1: tidy(wall.y1 + y),
    x2: tidy(wall.x2 + x),
    y2: tidy(wall.y2 + y),
  };
}

/** The walls of a stored plan that can be read, kept on the site, at most `MAX_WALLS`. */
export function readWalls(entries: unknown, site: { width: number; depth: number }): Wall[] {
  if (!Array.isArray(entries)) return [];
  const walls: Wall[] = [];
  for (const entry of entries) {
    if (walls.length >= MAX_WALLS) break;
    if (!Array.isArray(entry) || entry.length !== 4) continue;
    const [x1, y1, x2, y2] = entry.map((value) => (typeof value === 'number' ? value : Number.NaN)) as [
      number,
      number,
      number,
      number,
    ];
    const wall = boundedWall({ x1, y1, x2, y2 }, site);
    if (wall) walls.push(wall);
  }
  return walls;
}

/** The walls as a stored plan keeps them: four numbers each. */
export const wallRecords = (walls: readonly Wall[]): number[][] =>
  walls.map((wall) => [wall.x1, wall.y1, wall.x2, wall.y2]);
