// The site design's geometry with 16 cameras among 200 walls: one camera's visibility polygon and its
// outlines (what a drag step works out again), against all sixteen cameras' (a whole plan at once).
import { it } from 'vitest';
import { bandRings, sightLines } from '../source/services/site/siteAreas';
import { visibilityPolygon } from '../source/services/site/visibility';
import type { Wall } from '../source/services/site/walls';
import { measure, printTable } from './measure';

/** A site of 60 × 40 m with rooms: 200 walls in a grid of short segments with doorways. */
export function benchWalls(count = 200, width = 60, depth = 40): Wall[] {
  const walls: Wall[] = [];
  for (let at = 0; walls.length < count; at++) {
    const column = at % 10;
    const row = Math.floor(at / 10) % 10;
    const x = (width * (column + 0.5)) / 10;
    const y = (depth * (row + 0.5)) / 10;
    walls.push(at % 2 ? { x1: x, y1: y, x2: x + 4, y2: y } : { x1: x, y1: y, x2: x, y2: y + 2.5 });
  }
  return walls;
}

export const benchCameras = Array.from({ length: 16 }, (_, at) => ({
  x: 3 + (at % 4) * 16,
  y: 2 + Math.floor(at / 4) * 11,
  direction: (at * 45) % 360,
  angle: at % 5 === 0 ? 360 : 90,
}));

const reaches = [40, 16, 8, 4];

function outlines(camera: (typeof benchCameras)[number], walls: readonly Wall[]): number {
  const polygon = visibilityPolygon(camera.x, camera.y, walls, reaches[0]!, camera);
  const lines = sightLines(camera, polygon);
  let points = 0;
  for (const reach of reaches) for (const ring of bandRings(lines, 2, reach)) points += ring.length;
  return points;
}

it('site geometry: 16 cameras among 200 walls', async () => {
  const walls = benchWalls();
  const one = await measure(() => outlines(benchCameras[5]!, walls), 41, 5);
  const all = await measure(() => benchCameras.forEach((camera) => outlines(camera, walls)), 21, 3);
  printTable('site geometry, 16 cameras and 200 walls', [
    { case: "one camera's polygon and outlines (a drag step)", figures: one },
    { case: "all sixteen cameras' (a whole plan)", figures: all },
  ]);
});
