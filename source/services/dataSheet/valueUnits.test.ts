/*
 * Covers when a unit is added to a delivered value and when the value must come back untouched.
 * The deciding question is whether the whole text is numeric, so the last test checks that rule
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { isNumericValue, withUnit } from './valueUnits';

describe('units after numeric values', () => {
  // The degree sign follows the number without a space, while "°C" is a different unit and gets
  // one. Value and unit are both trimmed before they are joined.
  it.each([
    { value: '675', unit: 'GB', shown: '675 GB' },
    { value: '58 - 2.8', unit: '°', shown: '58 - 2.8°' },
    { value: '-36', unit: '°C', shown: '-36 °C' },
    { value: '+20 to -90', unit: '°', shown: '+20 to -90°' },
    { value: '50/60', unit: 'Hz', shown: '50/60 Hz' },
    { value: '113 x 189 x 118', unit: 'mm', shown: '113 x 189 x 118 mm' },
    { value: '4.4 – 101.2', unit: 'mm', shown: '4.4 – 101.2 mm' },
    { value: ' 3 ', unit: ' m ', shown: '3 m' },
  ])('"$value" with $unit shows "$shown"', ({ value, unit, shown }) => {
    expect(withUnit(value, unit)).toBe(shown);
  });

  // A comma does not join numbers, so "0, 90, 180" is not numeric, and a lone "-" has no digit
  // after its sign.
  it.each([
    { value: '180°', unit: '°', why: 'already ends in a unit' },
    { value: '8 - 28 V DC', unit: 'V', why: 'already ends in a unit' },
    { value: '12 mm', unit: 'mm', why: 'already ends in its own unit' },
    { value: '10 - 85 (non-condensing)', unit: '%', why: 'carries words after the numbers' },
    { value: '-', unit: 'W', why: 'is no number' },
    { value: '', unit: 'W', why: 'is empty' },
    { value: 'Yes', unit: 'W', why: 'is a word' },
    { value: '0, 90, 180', unit: '°', why: 'is a list' },
    { value: '12', unit: '', why: 'has a blank unit' },
    { value: '12', unit: undefined, why: 'has no unit' },
  ])('"$value" stays as it is: it $why', ({ value, unit }) => {
    expect(withUnit(value, unit)).toBe(value);
  });

  // The slash joins "1" and "2.8". A number has at most one decimal part, which rules out "1.2.3",
  // and a joiner needs a number after it, which rules out "12 to".
  it('reads only whole values as numeric', () => {
    expect(isNumericValue('1/2.8')).toBe(true);
    expect(isNumericValue('1.2.3')).toBe(false);
    expect(isNumericValue('12 to')).toBe(false);
  });
});
