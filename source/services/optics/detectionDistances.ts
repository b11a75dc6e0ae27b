/**
 * Detection distances of a camera: how far away it still delivers the pixel densities on the target
 * that surveillance planning names for detecting, observing, recognising and identifying.
 */
import { fieldOfViewOf, nativeVideoWidth, productTypeOf } from '../catalogue/filterProcessing';
import type { PropertyMap } from '../catalogue/records';

/** The four planning levels, from the farthest (lowest density) to the nearest. */
export const densityLevels = [
  { key: 'detect', pixelsPerMetre: 25 },
  { key: 'observe', pixelsPerMetre: 62 },
  { key: 'recognise', pixelsPerMetre: 125 },
  { key: 'identify', pixelsPerMetre: 250 },
] as const;

export type DensityLevel = (typeof densityLevels)[number];
export type DensityLevelKey = DensityLevel['key'];

/** What the optics of one camera are: its native horizontal pixels and its field-of-view range. */
export interface CameraOptics {
  horizontalPixels: number;
  /** The widest horizontal field of view in degrees (the wide end of a zoom lens). */
  wideAngle: number;
  /** The narrowest horizontal field of view in degrees; equal to `wideAngle` for a fixed lens. */
  teleAngle: number;
}

/** The four distances at one end of the lens. */
export interface LensEndDistances {
  end: 'wide' | 'tele';
  /** Horizontal field of view in degrees at this end. */
  angle: number;
  /** Metres per level, in the order of `densityLevels`. */
  distances: readonly { level: DensityLevel; metres: number }[];
}

/**
 * Cameras this wide or wider (degrees) spread their pixels evenly over the angle (fisheye-like
 * lenses), as the field-of-view filter assumes; narrower lenses spread them over a flat scene.
 */
export const wideAngleLensFrom = 120;

type OpticsSource = { category?: unknown; properties: PropertyMap };

function typesOf(variant: OpticsSource): ReadonlySet<string> {
  const stored = variant.properties.psTypes;
  return stored instanceof Set ? stored : productTypeOf(variant);
}

/**
 * The narrowest field of view in degrees taken as a camera's: the screens write angles to a tenth of a
 * degree, and a narrower value (a data fault such as "0.0001") would read as 0° with distances beyond
 * any site.
 */
export const narrowestUsableAngle = 0.1;
/**
 * The most horizontal pixels taken as a camera's native resolution; a longer number (hundreds of
 * digits) is a data fault that would give distances beyond any site, or infinite ones.
 */
export const mostUsableHorizontalPixels = 100_000;

const isUsableAngle = (angle: number): boolean =>
  Number.isFinite(angle) && angle >= narrowestUsableAngle && angle <= 360;

/**
 * The optics of a visible-light camera, or undefined for thermal cameras, encoders and any camera
 * whose native resolution or horizontal field of view is missing or unusable: every optics given here
 * has finite, positive distances at every level and every angle of its lens.
 */
export function cameraOptics(variant: OpticsSource): CameraOptics | undefined {
  const types = typesOf(variant);
  if (!types.has('CAMERA') || types.has('THERMAL')) return undefined;
  const horizontalPixels = nativeVideoWidth(variant.properties);
  const field = fieldOfViewOf(variant.properties);
  if (!(horizontalPixels > 0 && horizontalPixels <= mostUsableHorizontalPixels) || !field) return undefined;
  if (!isUsableAngle(field.min) || !isUsableAngle(field.max)) return undefined;
  const optics = { horizontalPixels, wideAngle: field.max, teleAngle: field.min };
  // the farthest and the nearest of its distances
  const farthest = distanceFor(optics, optics.teleAngle, densityLevels[0].pixelsPerMetre);
  const nearest = distanceFor(optics, optics.wideAngle, densityLevels[3].pixelsPerMetre);
  return Number.isFinite(farthest) && nearest > 0 ? optics : undefined;
}

/** Metres across which the lens spreads its pixels at one metre's distance, for an angle in degrees. */
function spreadPerMetre(optics: CameraOptics, angle: number): number {
  return optics.wideAngle >= wideAngleLensFrom
    ? (Math.PI * angle) / 180
    : 2 * Math.tan((angle * Math.PI) / 360);
}

/**
 * The farthest distance in metres at which a lens delivers a density: d = W / (ρ · 2 · tan(angle / 2)),
 * or d = W / (ρ · angle in radians) for wide-angle lenses.
 * @example distanceFor({ horizontalPixels: 1920, wideAngle: 90, teleAngle: 90 }, 90, 250) // 3.84
 */
export function distanceFor(optics: CameraOptics, angle: number, pixelsPerMetre: number): number {
  return optics.horizontalPixels / (pixelsPerMetre * spreadPerMetre(optics, angle));
}

/** The four distances at the wide end and, for a zoom or varifocal lens, at the tele end. */
export function detectionDistances(optics: CameraOptics): LensEndDistances[] {
  const at = (end: LensEndDistances['end'], angle: number): LensEndDistances => ({
    end,
    angle,
    distances: densityLevels.map((level) => ({
      level,
      metres: distanceFor(optics, angle, level.pixelsPerMetre),
    })),
  });
  const ends = [at('wide', optics.wideAngle)];
  if (optics.teleAngle < optics.wideAngle) ends.push(at('tele', optics.teleAngle));
  return ends;
}

/** The horizontal angle in degrees that a scene of the given width needs at the given distance. */
export function sceneAngle(distance: number, width: number): number {
  return (360 * Math.atan(width / (2 * distance))) / Math.PI;
}

/**
 * The density in pixels per metre that a camera delivers on a scene of the given width at the given
 * distance, at the narrowest setting of its lens that still covers the scene; undefined when no
 * setting covers it or a value is unusable.
 */
export function sceneDensity(optics: CameraOptics, distance: number, width: number): number | undefined {
  if (!(distance > 0) || !(width > 0)) return undefined;
  const needed = sceneAngle(distance, width);
  if (needed > optics.wideAngle) return undefined;
  const angle = Math.max(optics.teleAngle, needed);
  return optics.horizontalPixels / (distance * spreadPerMetre(optics, angle));
}
