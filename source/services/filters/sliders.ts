import type { SelectRecord, SliderRecord } from './filterTypes';
import type { ValueFilter } from './filterBase';
import { readNumber } from './filterHelper';

/** The select record an optical filter holds, taken from the select filter that configures it. */
export function selectRecordFrom(select: ValueFilter): SelectRecord {
  const record: SelectRecord = {
    type: 'select',
    initValue: select.initValue,
    value: select.initValue,
    options: select.options,
  };
  if (select.includePattern !== undefined) record.includePattern = select.includePattern;
  return record;
}

/** A slider record with the given state; the visibility predicate is carried over when there is one. */
export function sliderRecord(
  key: string,
  initValue: number,
  min: number,
  max: number,
  isVisible?: SliderRecord['isVisible'],
): SliderRecord {
  const slider: SliderRecord = { key, type: 'slider', initValue, value: initValue, min, max };
  if (isVisible !== undefined) slider.isVisible = isVisible;
  return slider;
}

/** A restored slider or choice member: the value when it has the right kind, else the fallback. */
export function numberOr(value: unknown, fallback: number): number {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * A restored slider value: the number when it has the right kind, else the fallback, kept within the
 * slider's bounds so that the slider can show it (and a share link never carries more than it shows).
 */
export function sliderValueOr(value: unknown, fallback: number, min: number, max: number): number {
  return Math.min(Math.max(numberOr(value, fallback), min), Math.max(min, max));
}

export function textOr(value: unknown, fallback: string | undefined): string | undefined {
  return typeof value === 'string' ? value : fallback;
}

/** Whether a text reads as a number the way a link's numbers are written ("" and blanks read as 0). */
export const isNumberText = (text: string): boolean => !Number.isNaN(Number(text));
