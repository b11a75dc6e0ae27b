/** Slider bounds and the feet display that the optical filter rows apply when a choice changes. */
import type { FieldOfViewFilter } from './fieldOfViewFilter';
import { readNumber } from './filterHelper';
import type { SliderRecord } from './filterTypes';
import type { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { getSliderMax } from './johnsonCriteriaService';

const feetPerMetre = 3.28;

/** A length in metres as whole feet, halves rounded upwards. @example valueInFeet(10) // 33 */
export function valueInFeet(metres: number): number {
  return Math.round(feetPerMetre * metres);
}

/** Sets the slider's `valueInFeet` from its value. */
export function updateFeetDisplay(slider: SliderRecord): void {
  slider.valueInFeet = valueInFeet(slider.value);
}

/**
 * Limits the scene width to what the catalogue's widest camera covers at the chosen density:
 * L = ceil(widest camera width / density) metres. The width is lowered to L and, for a density,
 * the width slider's maximum becomes L; for ANY nothing changes.
 *
 * While no camera width is known (the catalogue is not loaded, or holds no camera) the bounds are
 * left alone, rather than squeezing the width to 0 m, at which every camera would be excluded.
 * @param maxWidthOfAllCameras - `getMaxHorizontalResolutionOfAllCameras()` of the filter processing
 */
export function applyResolutionChoice(filter: FieldOfViewFilter, maxWidthOfAllCameras: number): void {
  const density = readNumber(filter.selectResolution.value);
  if (!(density > 0) || !(maxWidthOfAllCameras > 0)) return;
  const limit = Math.ceil(maxWidthOfAllCameras / density);
  const width = filter.sliderWidth;
  if (width.value > limit) width.value = limit;
  width.max = limit;
  updateFeetDisplay(width);
}

/**
 * Bounds the Johnson distance slider by the chosen option: its maximum becomes the option's
 * slider maximum (0 for ANY), and a distance above it is lowered to it.
 */
export function applyJohnsonChoice(filter: JohnsonCriteriaFilter): void {
  const limit = getSliderMax(filter.select.value);
  const slider = filter.slider;
  if (slider.value > limit) slider.value = limit;
  slider.max = limit;
  updateFeetDisplay(slider);
}

/** The Johnson distance slider is disabled while the choice is the initial one. */
export function isJohnsonSliderDisabled(filter: JohnsonCriteriaFilter): boolean {
  return !filter.hasChoice();
}
