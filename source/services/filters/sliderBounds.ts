/** The feet display of the optical filters' sliders. */
import type { SliderRecord } from './filterTypes';

const feetPerMetre = 3.28;

/** A length in metres as whole feet, halves rounded upwards. @example valueInFeet(10) // 33 */
export function valueInFeet(metres: number): number {
  return Math.round(feetPerMetre * metres);
}

/** Sets the slider's `valueInFeet` from its value. */
export function updateFeetDisplay(slider: SliderRecord): void {
  slider.valueInFeet = valueInFeet(slider.value);
}
