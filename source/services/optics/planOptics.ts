/**
 * What a camera brings to a scene plan: its lens and the bands it covers, or why it cannot be placed.
 * Visible-light cameras cover the four planning levels; thermal cameras cover Johnson's ranges for a
 * person, drawn in the bands of the same names.
 */
import { calculateMaxDistance } from '../filters/johnsonCriteriaService';
import { fieldOfViewOf, productTypeOf } from '../catalogue/filterProcessing';
import type { PropertyMap } from '../catalogue/records';
import type { CoverageBand } from './coverageModel';
import { cameraOptics, densityLevels, distanceFor, type CameraOptics } from './detectionDistances';

/** A lens on the plan: a visible-light camera's, or a thermal sensor's with its own pixels. */
export interface PlanOptics extends CameraOptics {
  kind: 'visible' | 'thermal';
}

/** Johnson's ranges for a person, in pixels per metre on the target, with the band each is drawn in. */
export const johnsonBands = [
  { level: 'detect', pixelsPerMetre: 2 },
  { level: 'recognise', pixelsPerMetre: 8 },
  { level: 'identify', pixelsPerMetre: 16 },
] as const;

/** Why a product of the comparison is not on the plan: the translation key of the reason. */
export type NotPlacedReason = 'planReasonNoLens' | 'planReasonNoOptics';

type OpticsSource = { category?: unknown; properties: PropertyMap };

const usable = (value: number): boolean => Number.isFinite(value) && value > 0;

/** The thermal sensor's width in pixels, from "640x480". */
function thermalPixels(properties: PropertyMap): number {
  const derived = properties.psHorizontalResolutionForThermal;
  if (typeof derived === 'number') return derived;
  const text = properties.thermalSensorResolution;
  return typeof text === 'string' ? Number.parseInt(text.split('x')[0] ?? '', 10) : Number.NaN;
}

/** A product's lens on the plan, or the reason it has none. */
export function planOpticsOf(variant: OpticsSource): PlanOptics | NotPlacedReason {
  const types =
    variant.properties.psTypes instanceof Set ? variant.properties.psTypes : productTypeOf(variant);
  if (types.has('THERMAL')) {
    const horizontalPixels = thermalPixels(variant.properties);
    const field = fieldOfViewOf(variant.properties);
    if (!usable(horizontalPixels) || !field || !usable(field.min) || !usable(field.max) || field.max >= 180)
      return 'planReasonNoOptics';
    return { kind: 'thermal', horizontalPixels, wideAngle: field.max, teleAngle: field.min };
  }
  if (!types.has('CAMERA')) return 'planReasonNoLens';
  const optics = cameraOptics(variant);
  return optics ? { kind: 'visible', ...optics } : 'planReasonNoOptics';
}

/**
 * A lens's bands at an angle: the farthest distance of each level, the farthest level first. A reach
 * that is no finite, positive length is left out.
 */
export function planBands(optics: PlanOptics, angle: number): CoverageBand[] {
  const bands: CoverageBand[] =
    optics.kind === 'thermal'
      ? johnsonBands.map((band) => ({
          level: band.level,
          reach: calculateMaxDistance(optics.horizontalPixels, band.pixelsPerMetre, angle),
        }))
      : densityLevels.map((level) => ({
          level: level.key,
          reach: distanceFor(optics, angle, level.pixelsPerMetre),
        }));
  return bands.filter((band) => Number.isFinite(band.reach) && band.reach > 0);
}
