/**
 * Lengths and densities as the optical screens write them: metres with feet beside, as the filter does,
 * in the locale's digits, decimal mark and unit spacing ("3.8 m (13 ft)", "3,8 m (13 ft)", "12 м").
 */
import { numberText, unitText } from '../culture/numberWords';
import { valueInFeet } from '../filters/sliderBounds';

const english = 'en-US';

/** Metres rounded to two significant places at most below 10 m and to whole metres above. */
export function roundedMetres(metres: number): number {
  if (metres >= 10) return Math.round(metres);
  if (metres >= 1) return Math.round(metres * 10) / 10;
  return Math.round(metres * 100) / 100;
}

/** The rounded number of metres without the unit. @example metresNumberText(3.84) // "3.8" */
export function metresNumberText(metres: number, locale = english): string {
  return numberText(roundedMetres(metres), locale);
}

/** Rounded metres with the unit. @example metresText(3.84) // "3.8 m" */
export function metresText(metres: number, locale = english): string {
  return unitText(roundedMetres(metres), 'meter', locale);
}

/** A length in metres and whole feet. @example lengthText(3.84) // "3.8 m (13 ft)" */
export function lengthText(metres: number, locale = english): string {
  return `${metresText(metres, locale)} (${unitText(valueInFeet(metres), 'foot', locale, 0)})`;
}

/**
 * A range of quantities with one unit: the unit's text of the larger with its number replaced by both.
 * @example quantityRangeText(3.8, 15, 'meter', 'en-US', 2) // "3.8–15 m"
 */
function quantityRangeText(
  low: number,
  high: number,
  unit: 'meter' | 'foot',
  locale: string,
  digits: number,
): string {
  const both = `${numberText(low, locale, digits)}–${numberText(high, locale, digits)}`;
  const number = numberText(high, locale, digits);
  const withUnit = unitText(high, unit, locale, digits);
  return withUnit.includes(number) ? withUnit.replace(number, both) : `${both} ${withUnit}`;
}

/** A range of lengths, the shorter first. @example lengthRangeText(3.84, 14.8) // "3.8–15 m (13–49 ft)" */
export function lengthRangeText(shortest: number, longest: number, locale = english): string {
  if (roundedMetres(shortest) === roundedMetres(longest)) return lengthText(shortest, locale);
  const metres = quantityRangeText(roundedMetres(shortest), roundedMetres(longest), 'meter', locale, 2);
  const feet = quantityRangeText(valueInFeet(shortest), valueInFeet(longest), 'foot', locale, 0);
  return `${metres} (${feet})`;
}

/** A pixel density, whole pixels per metre. @example densityText(312.4) // "312 px/m" */
export function densityText(pixelsPerMetre: number, locale = english): string {
  return `${numberText(Math.round(pixelsPerMetre), locale, 0)} px/m`;
}

/** An angle in degrees, one decimal at most. @example angleText(5.7248) // "5.7°" */
export function angleText(degrees: number, locale = english): string {
  return `${numberText(Math.round(degrees * 10) / 10, locale, 1)}°`;
}
