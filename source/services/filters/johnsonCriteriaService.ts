/** Johnson's criteria: how far a thermal sensor reaches for a required pixel density on the target. */

/** Distance slider maximum in metres per option key (pixels per metre on the target). */
const sliderMaxima: ReadonlyMap<string, number> = new Map([
  ['2', 1700], // detection, person
  ['0.7', 5400], // detection, vehicle
  ['8', 440], // recognition, person
  ['2.6', 1350], // recognition, vehicle
  ['16', 220], // identification, person
  ['5.2', 670], // identification, vehicle
]);

/**
 * The farthest distance in metres at which a sensor delivers the required density:
 * resolution / (2 × density × tan(field of view / 2)); 0 when that is not a number or is zero.
 * A field of view of 0 gives an unlimited distance.
 * @param horizontalResolution - sensor width in pixels
 * @param requiredDensity - pixels per metre on the target
 * @param fieldOfView - horizontal field of view in degrees
 */
export function calculateMaxDistance(
  horizontalResolution: number,
  requiredDensity: number,
  fieldOfView: number,
): number {
  const distance = horizontalResolution / (2 * requiredDensity * Math.tan((fieldOfView * Math.PI) / 360));
  return Number.isNaN(distance) || distance === 0 ? 0 : distance;
}

/** The distance slider's maximum in metres for a Johnson option key; 0 for ANY and unknown keys. */
export function getSliderMax(optionKey: string | undefined): number {
  return (optionKey !== undefined && sliderMaxima.get(optionKey)) || 0;
}

/** The stateless Johnson-criteria service. */
export const johnsonCriteriaService = Object.freeze({ calculateMaxDistance, getSliderMax });
