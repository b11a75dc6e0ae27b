/**
 * A camera placed on a site with its mounting: what its height, tilt and lens give on the ground for the
 * site's target, the one place the drawing, the elevation and the coverage figures take it from.
 */
import { planBands, type PlanOptics } from '../optics/planOptics';
import {
  blindZone,
  derivedTilt,
  groundBands,
  targetInView,
  verticalAngleAt,
  type GroundBand,
  type MountedView,
  type TargetView,
  type VerticalOptics,
} from './mountingGeometry';

/** How a camera is mounted: its height in metres and its tilt (undefined: derived from the lens). */
export interface Mounting {
  height: number;
  tilt: number | undefined;
}

/** What a mounted camera is for the geometry. */
export interface MountedCamera extends Mounting {
  optics: PlanOptics;
  /** The catalogue's vertical angles; undefined for a 16:9 picture. */
  vertical?: VerticalOptics | undefined;
  /** The lens's horizontal angle as set. */
  angle: number;
}

/** What a mounted camera shows on the ground for a target. */
export interface GroundView {
  view: MountedView;
  /** Whether the tilt is the derived one. */
  isDerivedTilt: boolean;
  blindZone: number;
  target: TargetView;
  /** Each of the lens's bands on the ground, the farthest first. */
  bands: GroundBand[];
}

/** The vertical view of a mounted camera: its tilt as set, or derived from its Detect band for the target. */
export function mountedView(camera: MountedCamera, targetHeight: number): MountedView {
  const verticalAngle = verticalAngleAt(camera.optics, camera.angle, camera.vertical);
  // the farthest band comes first: Detect, or a thermal lens's detection range
  const farthest = planBands(camera.optics, camera.angle)[0]?.reach ?? 0;
  const tilt = camera.tilt ?? derivedTilt(farthest, { height: camera.height, verticalAngle }, targetHeight);
  return { height: camera.height, tilt, verticalAngle };
}

/** Everything a mounted camera shows on the ground for a target of `targetHeight` metres. */
export function groundView(camera: MountedCamera, targetHeight: number): GroundView {
  const view = mountedView(camera, targetHeight);
  return {
    view,
    isDerivedTilt: camera.tilt === undefined,
    blindZone: blindZone(view),
    target: targetInView(view, targetHeight),
    bands: groundBands(planBands(camera.optics, camera.angle), view, targetHeight),
  };
}
