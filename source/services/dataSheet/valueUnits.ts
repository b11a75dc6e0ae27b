/**
 * One number as catalogue values write it: an optional sign, digits and an optional decimal part
 * ("12", "-36", "+20", "±170", "4.4").
 */
const NUMBER = String.raw`[+\-−±]?\d+(?:\.\d+)?`;
/** What joins the numbers of a range, a list of alternatives or a size: "0.1 - 300", "+20 to -90", "50/60", "113 x 189 x 118". */
const JOINER = String.raw`\s*(?:[-–—/]|to|x|×)\s*`;
const NUMERIC_VALUE = new RegExp(String.raw`^${NUMBER}(?:${JOINER}${NUMBER})*$`, 'u');

/**
 * Whether a delivered value is a number or numbers joined into a range, a set of alternatives or a
 * size, with nothing after them, so that a unit may follow it. "58 - 2.8" and "50/60" are; "180°",
 * "8 - 28 V DC", "-" and "10 - 85 (non-condensing)" are not.
 */
export function isNumericValue(value: string): boolean {
  return NUMERIC_VALUE.test(value.trim());
}

/** Units written right after the number, without a space (plane angles: "58°"). */
const UNSPACED_UNITS = new Set(['°', '′', '″']);

/**
 * A value as the data sheet shows it: a numeric value followed by its property's unit ("675 GB",
 * "58 - 2.8°"); any other value, or a property without a unit, unchanged. A value that already ends in
 * a unit is not numeric and so keeps its own.
 *
 * @param value - the value as delivered
 * @param unit - the property's unit abbreviation; absent or blank for none
 */
export function withUnit(value: string, unit: string | undefined): string {
  const abbreviation = unit?.trim() ?? '';
  if (abbreviation === '' || !isNumericValue(value)) return value;
  const trimmed = value.trim();
  return UNSPACED_UNITS.has(abbreviation) ? trimmed + abbreviation : `${trimmed} ${abbreviation}`;
}
