/**
 * A mounted camera seen from the side: its height above the ground, how far its optical axis tilts down,
 * and its vertical angle of view decide where on the ground a target of a given height is in view, how
 * large the blind zone under the camera is, and where each density band begins and ends on the ground.
 *
 * Angles are in degrees, measured down from the horizontal (a tilt of 90° looks straight down); lengths in
 * metres, ground distances from the point on the ground under the camera. `docs/site-geometry.md` gives
 * the formulas and a worked example.
 */
import { fieldOfViewOf } from '../catalogue/filterProcessing';
import type { PropertyMap } from '../catalogue/records';
import { wideAngleLensFrom, type CameraOptics, type DensityLevelKey } from '../optics/detectionDistances';

/** The mounting height's default and bounds in metres. */
export const mountingHeights = { default: 3, min: 0.5, max: 30 } as const;
/** The target's height (a standing person by default) and its bounds in metres. */
export const targetHeights = { default: 1.7, min: 0, max: 5 } as const;
/** The tilt's bounds: level with the ground up to straight down. */
export const tiltBounds = { min: 0, max: 90 } as const;
/** The picture's height to its width when the catalogue gives no vertical angle (16:9 video). */
export const fallbackAspect = 9 / 16;

/** A ground distance that no limit reaches: the view goes on to the horizon. */
export const HORIZON = Number.POSITIVE_INFINITY;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;
const degrees = (angle: number): number => (angle * 180) / Math.PI;
const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);
const tidy = (value: number): number => Math.round(value * 100) / 100;

/** A number within bounds, to 0.01; anything that is not a finite number gives the fallback. */
function bounded(value: unknown, bounds: { min: number; max: number }, fallback: number): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(number) ? tidy(clamp(number, bounds.min, bounds.max)) : fallback;
}

/** A mounting height in metres within 0.5 to 30 m; not a number gives the default, 3 m. */
export const mountingHeight = (value: unknown, fallback: number = mountingHeights.default): number =>
  bounded(value, mountingHeights, fallback);

/** A target height in metres within 0 to 5 m; not a number gives the default, 1.7 m. */
export const targetHeight = (value: unknown, fallback: number = targetHeights.default): number =>
  bounded(value, targetHeights, fallback);

/** A tilt in degrees within 0 to 90; not a number gives undefined (the derived tilt). */
export function tiltAngle(value: unknown): number | undefined {
  const tilt = bounded(value, tiltBounds, Number.NaN);
  return Number.isNaN(tilt) ? undefined : tilt;
}

/** An interval of ground distances in metres; `far` may be `HORIZON`. Empty when `far < near`. */
export interface GroundSpan {
  near: number;
  far: number;
}

const EMPTY: GroundSpan = Object.freeze({ near: 0, far: -1 });

export const isEmptySpan = (span: GroundSpan): boolean => !(span.far >= span.near);

function intersect(a: GroundSpan, b: GroundSpan): GroundSpan {
  const span = { near: Math.max(a.near, b.near), far: Math.min(a.far, b.far) };
  return isEmptySpan(span) ? EMPTY : span;
}

/** The vertical view of a mounted camera. */
export interface MountedView {
  /** Metres above the ground. */
  height: number;
  /** Degrees down from the horizontal of the optical axis. */
  tilt: number;
  /** The full vertical angle of view in degrees. */
  verticalAngle: number;
}

/** The angles down from the horizontal of the picture's upper and lower edges. */
export function viewEdges(view: MountedView): { upper: number; lower: number } {
  const half = view.verticalAngle / 2;
  return { upper: view.tilt - half, lower: view.tilt + half };
}

/**
 * The ground distances at which a point `pointHeight` metres above the ground is inside the picture
 * vertically (between its upper and lower edge). A point below the camera enters the picture at its upper
 * edge as it comes closer and leaves it at the lower edge; a point above the camera the other way round.
 */
export function pointInView(view: MountedView, pointHeight: number): GroundSpan {
  const { upper, lower } = viewEdges(view);
  const drop = view.height - pointHeight;
  // the angle down to the point falls from 90° (right under the camera) towards 0° far away when the
  // point is lower than the camera, and rises from −90° towards 0° when it is higher
  if (drop > 0) {
    const near = lower >= 90 ? 0 : drop / Math.tan(radians(lower));
    const far = upper <= 0 ? HORIZON : drop / Math.tan(radians(upper));
    return intersect({ near, far }, { near: 0, far: HORIZON });
  }
  if (drop < 0) {
    const rise = -drop;
    if (upper >= 0) return EMPTY;
    const near = upper <= -90 ? 0 : rise / Math.tan(radians(-upper));
    const far = lower >= 0 ? HORIZON : rise / Math.tan(radians(-lower));
    return intersect({ near, far }, { near: 0, far: HORIZON });
  }
  return upper <= 0 && lower >= 0 ? { near: 0, far: HORIZON } : EMPTY;
}

/** The blind zone: the ground under the camera that the picture does not show, out to this distance. */
export function blindZone(view: MountedView): number {
  const ground = pointInView(view, 0);
  return isEmptySpan(ground) ? HORIZON : ground.near;
}

/** What a camera shows of a target standing on the ground. */
export interface TargetView {
  /** Where the target's feet are in the picture. */
  feet: GroundSpan;
  /** Where the target's head (its top) is in the picture. */
  head: GroundSpan;
  /** Where the whole target, head and feet, is in the picture. */
  whole: GroundSpan;
}

/** Where a target of `height` metres standing on the ground is in view: its feet, its head, and all of it. */
export function targetInView(view: MountedView, height: number): TargetView {
  const feet = pointInView(view, 0);
  const head = pointInView(view, height);
  return { feet, head, whole: intersect(feet, head) };
}

/**
 * The ground distance out to which a camera delivers `pixelsPerMetre` on a target of `height` metres: the
 * density falls with the slant distance from the lens to the target's middle, so the ground distance is
 * the level's reach on the flat, shortened by the height between the lens and the target's middle.
 * A level whose reach is shorter than that height reaches no ground at all (-1).
 */
export function groundReach(levelReach: number, view: Pick<MountedView, 'height'>, height: number): number {
  const rise = view.height - height / 2;
  const squared = levelReach * levelReach - rise * rise;
  return squared >= 0 ? Math.sqrt(squared) : -1;
}

/**
 * The tilt that points the picture's upper edge at the top of a target standing at the far edge of the
 * Detect band, so that the Detect band keeps its full length on the ground with the smallest blind zone.
 * For a target of no height this is where the upper edge meets the ground. Straight down when the Detect
 * band reaches no ground.
 */
export function derivedTilt(
  detectReach: number,
  view: Pick<MountedView, 'height' | 'verticalAngle'>,
  height: number,
): number {
  const far = groundReach(detectReach, view, height);
  if (!(far > 0)) return tiltBounds.max;
  const upper = degrees(Math.atan2(view.height - height, far));
  // rounded down: a tilt a little higher would cut the band short by its head
  return Math.floor(clamp(upper + view.verticalAngle / 2, tiltBounds.min, tiltBounds.max) * 100) / 100;
}

/** One density level's ground band for a target: from where the whole target is in view out to the level's reach. */
export interface GroundBand {
  level: DensityLevelKey;
  /** The level's reach in metres on the flat, as without height. */
  reach: number;
  span: GroundSpan;
}

/**
 * The ground band of each of a lens's bands (each a level and its reach on the flat), in their order: where
 * a target of `height` metres is wholly in view and gets at least the level's density. The spans share
 * the near limit, and a denser level's far limit is never beyond a lighter one's.
 */
export function groundBands(
  bands: readonly { level: DensityLevelKey; reach: number }[],
  view: MountedView,
  height: number,
): GroundBand[] {
  const { whole } = targetInView(view, height);
  return bands.map(({ level, reach }) => {
    const far = groundReach(reach, view, height);
    return { level, reach, span: intersect(whole, { near: 0, far }) };
  });
}

/** The vertical angle range of a lens, as the catalogue gives it: at its wide and at its tele end. */
export interface VerticalOptics {
  wideVertical: number;
  teleVertical: number;
}

const usableAngle = (angle: number): boolean => Number.isFinite(angle) && angle > 0 && angle <= 180;

/** The catalogue's vertical angle of a camera at the wide and tele end of its lens; undefined when missing. */
export function verticalOpticsOf(properties: PropertyMap): VerticalOptics | undefined {
  const field = fieldOfViewOf({ horizontalFoV: properties.verticalFoV });
  if (!field || !usableAngle(field.min) || !usableAngle(field.max)) return undefined;
  return { wideVertical: field.max, teleVertical: field.min };
}

/**
 * The vertical angle of a lens set to the horizontal `angle`: the picture keeps its shape along the zoom
 * (the tangents of the half angles keep their ratio; the angles themselves for lenses that spread their
 * pixels evenly over the angle). Without the catalogue's vertical angle, a 16:9 picture.
 */
export function verticalAngleAt(
  optics: CameraOptics,
  angle: number,
  vertical: VerticalOptics | undefined,
): number {
  const horizontal = Math.min(angle, 360);
  if (optics.wideAngle >= wideAngleLensFrom) {
    const ratio = vertical ? vertical.wideVertical / optics.wideAngle : fallbackAspect;
    return tidy(clamp(horizontal * ratio, 1, 180));
  }
  const ratio = vertical
    ? Math.tan(radians(vertical.wideVertical / 2)) / Math.tan(radians(optics.wideAngle / 2))
    : fallbackAspect;
  return tidy(clamp(2 * degrees(Math.atan(Math.tan(radians(horizontal / 2)) * ratio)), 1, 179));
}
