/**
 * Johnson distances of a thermal camera: how far away its sensor still puts the pixel densities on a
 * person or a vehicle that Johnson's criteria name for detecting, recognising and identifying it.
 */
import { fieldOfViewOf, productTypeOf, thermalSensorWidth } from '../catalogue/filterProcessing';
import type { PropertyMap } from '../catalogue/records';
import { calculateMaxDistance } from '../filters/johnsonCriteriaService';
import { mostUsableHorizontalPixels, narrowestUsableAngle } from './detectionDistances';

/**
 * The six criteria, persons first and the farthest (detection) first; `optionKey` is the Johnson
 * filter's option key, the density in pixels per metre on the target.
 */
export const johnsonCriteria = [
  { key: 'detectionPerson', optionKey: '2', pixelsPerMetre: 2, row: 'psDetectionPersonDistance' },
  { key: 'recognitionPerson', optionKey: '8', pixelsPerMetre: 8, row: 'psRecognitionPersonDistance' },
  {
    key: 'identificationPerson',
    optionKey: '16',
    pixelsPerMetre: 16,
    row: 'psIdentificationPersonDistance',
  },
  { key: 'detectionVehicle', optionKey: '0.7', pixelsPerMetre: 0.7, row: 'psDetectionVehicleDistance' },
  { key: 'recognitionVehicle', optionKey: '2.6', pixelsPerMetre: 2.6, row: 'psRecognitionVehicleDistance' },
  {
    key: 'identificationVehicle',
    optionKey: '5.2',
    pixelsPerMetre: 5.2,
    row: 'psIdentificationVehicleDistance',
  },
] as const;

export type JohnsonCriterion = (typeof johnsonCriteria)[number];

/** What Johnson's distances of one thermal camera are worked out from. */
export interface ThermalOptics {
  sensorPixels: number;
  /** The narrowest horizontal field of view in degrees (the tele end; the one the range filter uses). */
  teleAngle: number;
  /** The widest horizontal field of view in degrees; equal to `teleAngle` for a fixed lens. */
  wideAngle: number;
}

type OpticsSource = { category?: unknown; properties: PropertyMap };

const isUsableAngle = (angle: number | undefined): angle is number =>
  angle !== undefined && Number.isFinite(angle) && angle >= narrowestUsableAngle && angle < 180;

/**
 * The sensor width and lens angles of a thermal camera, or undefined for any other variant and for a
 * thermal camera whose sensor resolution or horizontal field of view is missing or unusable.
 */
export function thermalOptics(variant: OpticsSource): ThermalOptics | undefined {
  const stored = variant.properties.psTypes;
  const types = stored instanceof Set ? stored : productTypeOf(variant);
  if (!types.has('THERMAL')) return undefined;
  const sensorPixels = thermalSensorWidth(variant.properties);
  const field = fieldOfViewOf(variant.properties);
  if (!(sensorPixels !== undefined && sensorPixels > 0 && sensorPixels <= mostUsableHorizontalPixels))
    return undefined;
  if (!field) return undefined;
  if (!isUsableAngle(field.min) || !isUsableAngle(field.max)) return undefined;
  return { sensorPixels, teleAngle: field.min, wideAngle: field.max };
}

/** The farthest distance in metres at which the sensor delivers a criterion's density at an angle. */
export function johnsonDistance(optics: ThermalOptics, pixelsPerMetre: number, angle: number): number {
  return calculateMaxDistance(optics.sensorPixels, pixelsPerMetre, angle);
}

/** One criterion's distances: at the tele end (the farthest) and, for a zoom lens, at the wide end. */
export interface JohnsonRange {
  criterion: JohnsonCriterion;
  tele: number;
  /** Undefined for a fixed lens. */
  wide: number | undefined;
}

/** A thermal camera's six ranges; empty for variants without usable thermal optics. */
export function johnsonRanges(variant: OpticsSource): JohnsonRange[] {
  const optics = thermalOptics(variant);
  if (!optics) return [];
  const zoom = optics.wideAngle > optics.teleAngle;
  return johnsonCriteria.map((criterion) => ({
    criterion,
    tele: johnsonDistance(optics, criterion.pixelsPerMetre, optics.teleAngle),
    wide: zoom ? johnsonDistance(optics, criterion.pixelsPerMetre, optics.wideAngle) : undefined,
  }));
}

/** The criterion of a Johnson filter option key, or undefined for ANY and unknown keys. */
export function criterionOfOption(optionKey: string | undefined): JohnsonCriterion | undefined {
  return johnsonCriteria.find((criterion) => criterion.optionKey === optionKey);
}
