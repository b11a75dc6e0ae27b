/** Stateless helpers that the exclusion rules share. */
import type { PropertyValue } from '../catalogue/records';
import { chosenOptionPattern, type FilterWithOptions } from './filterBase';
import type { SelectRecord } from './filterTypes';
import { flattenArray, isArray, prepareOptions } from './options';

/** What the resolution rule needs of the field-of-view filter. */
export interface FilterWithResolutionChoice {
  selectResolution: Pick<SelectRecord, 'value' | 'initValue'>;
}

/**
 * A text read as a number: a non-empty text that is a whole decimal number, else NaN.
 * Numbers are taken as they are.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

/** False for an absent pattern or text; otherwise whether the pattern is found in the text. */
export function isValueMatchingPattern(pattern: RegExp | undefined, text: string | undefined): boolean {
  if (pattern === undefined || text === undefined) return false;
  return pattern.test(text);
}

/** Whether the pattern of the option that the filter's value chooses is found in the text. */
export function optionHasMatchingPattern(filter: FilterWithOptions, text: string | undefined): boolean {
  return isValueMatchingPattern(chosenOptionPattern(filter), text);
}

/** True if the product type text `cnProdType` is present and, upper-cased, is "CAMERA". */
export function isCamera(properties: Record<string, PropertyValue>): boolean {
  const productType = properties['cnProdType'];
  return typeof productType === 'string' && productType.toUpperCase() === 'CAMERA';
}

const isAbsentOrZero = (value: unknown): boolean =>
  value === undefined || value === null || value === 0 || (typeof value === 'number' && Number.isNaN(value));

const isAbsentOrEmpty = (value: unknown): boolean => value === '' || isAbsentOrZero(value);

/** True if any of the three values is absent or zero. */
export function missingValues(first: unknown, second: unknown, third: unknown): boolean {
  return isAbsentOrZero(first) || isAbsentOrZero(second) || isAbsentOrZero(third);
}

/**
 * True if the chosen and the initial resolution, each read as a number, differ. A text that is
 * not a number (such as ANY) differs from everything, itself included.
 */
export function userHasDefinedResolution(filter: FilterWithResolutionChoice): boolean {
  const chosen = readNumber(filter.selectResolution.value);
  const initial = readNumber(filter.selectResolution.initValue);
  return !(chosen === initial);
}

/** True if any of the four values is absent, zero or empty. */
export function resolutionCalculationIsMissingValues(
  first: unknown,
  second: unknown,
  third: unknown,
  fourth: unknown,
): boolean {
  // four plain parameters: the list filter calls this once per camera, so no argument list is built
  return (
    isAbsentOrEmpty(first) || isAbsentOrEmpty(second) || isAbsentOrEmpty(third) || isAbsentOrEmpty(fourth)
  );
}

/** The stateless helper service of the exclusion rules. */
export const filterHelper = Object.freeze({
  isValueMatchingPattern,
  optionHasMatchingPattern,
  prepareOptions,
  flattenArray,
  isArray,
  isCamera,
  missingValues,
  userHasDefinedResolution,
  resolutionCalculationIsMissingValues,
});
