/** Lengths and densities as the optical screens write them: metres with feet beside, as the filter does. */
import { valueInFeet } from '../filters/sliderBounds';

/** Metres with two significant places at most below 10 m and whole metres above. */
export function metresNumberText(metres: number): string {
  if (metres >= 10) return String(Math.round(metres));
  if (metres >= 1) return String(Math.round(metres * 10) / 10);
  return String(Math.round(metres * 100) / 100);
}

/** A length in metres and whole feet. @example lengthText(3.84) // "3.8m (13 feet)" */
export function lengthText(metres: number): string {
  return `${metresNumberText(metres)}m (${valueInFeet(metres)} feet)`;
}

/** A range of lengths, the shorter first. @example lengthRangeText(3.84, 14.8) // "3.8–15m (13–49 feet)" */
export function lengthRangeText(shortest: number, longest: number): string {
  const metres = [metresNumberText(shortest), metresNumberText(longest)];
  if (metres[0] === metres[1]) return lengthText(shortest);
  return `${metres.join('–')}m (${valueInFeet(shortest)}–${valueInFeet(longest)} feet)`;
}

/** A pixel density, whole pixels per metre. @example densityText(312.4) // "312 px/m" */
export function densityText(pixelsPerMetre: number): string {
  return `${Math.round(pixelsPerMetre)} px/m`;
}

/** An angle in degrees, one decimal at most. @example angleText(5.7248) // "5.7°" */
export function angleText(degrees: number): string {
  return `${Math.round(degrees * 10) / 10}°`;
}
