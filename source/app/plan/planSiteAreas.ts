import type { AreaShape, CoverageCamera, Rings } from '../../services/optics/coverageModel';
import type { PlanOptics } from '../../services/optics/planOptics';
import { groundReach, type VerticalOptics } from '../../services/site/mountingGeometry';
import { bandRings, sightLines, type SightLines } from '../../services/site/siteAreas';
import { groundView, type GroundView } from '../../services/site/sitedCamera';
import { visibilityPolygon } from '../../services/site/visibility';
import type { Wall } from '../../services/site/walls';

/** A camera on the site as its areas need it: its place and lens, and how it is mounted. */
export interface SiteAreaCamera {
  /** The camera's own key on the plan: the coverage model's id of it. */
  key: string;
  x: number;
  y: number;
  direction: number;
  angle: number;
  optics: PlanOptics;
  height: number;
  tilt: number | undefined;
  vertical: VerticalOptics | undefined;
}

/** The site's areas: the coverage model's area shape, and each camera's view of the ground. */
export interface SiteAreas {
  /** The area of a camera at a reach: its sector from the near limit to the level's far limit, in sight. */
  readonly areaOf: AreaShape;
  /** Takes the cameras, walls and target the next areas are for. */
  use(cameras: readonly SiteAreaCamera[], walls: readonly Wall[], targetHeight: number): void;
  /** What a camera shows on the ground for the target in use. */
  groundOf(camera: SiteAreaCamera): GroundView;
}

interface CameraSight {
  key: string;
  ground: GroundView;
  lines: SightLines;
  rings: Map<number, Rings>;
  /** With no walls: the rings drawn from the camera's place, by reach, which a move leaves as they are. */
  shapes?: Map<number, Rings>;
}

/** Rings placed by moving a shape drawn from the origin to a camera's place. */
const placedShapes = new WeakMap<Rings, { shape: Rings; x: number; y: number }>();

/**
 * The shape that rings are, drawn from the origin, when they are that shape moved to the place `x`, `y`:
 * a camera moved on a site without walls keeps its shape, so its drawing need not be written again.
 */
export function shapeAt(rings: Rings, x: number, y: number): Rings | undefined {
  const placed = placedShapes.get(rings);
  return placed && placed.x === x && placed.y === y ? placed.shape : undefined;
}

const moved = (shape: Rings, x: number, y: number): Rings => {
  const rings = shape.map((ring) => ring.map((point) => ({ x: point.x + x, y: point.y + y })));
  placedShapes.set(rings, { shape, x, y });
  return rings;
};

/**
 * The site's areas, worked out again only for a camera that changed: while one camera is dragged, the
 * others keep their sight lines and their rings (the very same objects, so their drawing stays as it is).
 */
export function createSiteAreas(): SiteAreas {
  let cameras = new Map<number | string, SiteAreaCamera>();
  let walls: readonly Wall[] = [];
  let target = 0;
  const sights = new Map<number | string, CameraSight>();

  // without walls the place changes no shape: a moved camera keeps its sight, and its rings are moved
  const keyOf = (camera: SiteAreaCamera): string =>
    `${walls.length > 0 ? `${camera.x} ${camera.y} ` : ''}${camera.direction} ${camera.angle} ${camera.height} ${camera.tilt} ${target}`;
  const groundOf = (camera: SiteAreaCamera): GroundView => groundView(camera, target);
  const sightOf = (camera: SiteAreaCamera): CameraSight => {
    const key = keyOf(camera);
    const known = sights.get(camera.key);
    if (known && known.key === key) return known;
    if (walls.length === 0) {
      const ground = groundOf(camera);
      const lines = sightLines({ ...camera, x: 0, y: 0 }, undefined);
      const sight = { key, ground, lines, rings: new Map<number, Rings>(), shapes: new Map<number, Rings>() };
      sights.set(camera.key, sight);
      return sight;
    }
    const ground = groundOf(camera);
    const reach = Math.max(0, ...ground.bands.map((band) => band.span.far).filter(Number.isFinite));
    const polygon =
      walls.length > 0 && reach > 0
        ? visibilityPolygon(camera.x, camera.y, walls, reach, {
            direction: camera.direction,
            angle: camera.angle,
          })
        : undefined;
    const sight = { key, ground, lines: sightLines(camera, polygon), rings: new Map<number, Rings>() };
    sights.set(camera.key, sight);
    return sight;
  };

  return {
    areaOf: (camera: CoverageCamera, reach: number): Rings => {
      const site = cameras.get(camera.id);
      if (!site) return [];
      const sight = sightOf(site);
      const known = sight.rings.get(reach);
      if (known && (!sight.shapes || shapeAt(known, site.x, site.y))) return known;
      const { view, target: seen } = sight.ground;
      const far = Math.min(seen.whole.far, groundReach(reach, view, target));
      let rings: Rings;
      if (sight.shapes) {
        let shape = sight.shapes.get(reach);
        if (!shape) sight.shapes.set(reach, (shape = bandRings(sight.lines, seen.whole.near, far)));
        rings = moved(shape, site.x, site.y);
      } else rings = bandRings(sight.lines, seen.whole.near, far);
      sight.rings.set(reach, rings);
      return rings;
    },
    use: (next, nextWalls, nextTarget) => {
      if (nextWalls !== walls || nextTarget !== target) sights.clear();
      walls = nextWalls;
      target = nextTarget;
      cameras = new Map(next.map((camera) => [camera.key, camera]));
      for (const id of sights.keys()) if (!cameras.has(id)) sights.delete(id);
    },
    groundOf,
  };
}
