import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import { applyResolutionChoice, updateFeetDisplay } from '../../services/filters/sliderBounds';
import type { RowServices } from './rowServices';

/** The key the field-of-view switch is reported under. */
export const FIELD_OF_VIEW_REPORT_KEY = 'fieldOfView';

/**
 * The field-of-view switch's evaluation: switched on, it is reported (unless just restored) and
 * activates the filter; switched off, it takes the filter out of the active list.
 */
export function evaluateFieldOfViewSwitch(
  filter: FieldOfViewFilter,
  { store, analytics }: RowServices,
): void {
  if (filter.isActive()) {
    if (!filter.isCreatedFromSessionStorage) analytics.filter.checkbox(FIELD_OF_VIEW_REPORT_KEY);
    store.addActiveFilter(filter);
  } else {
    store.removeActiveFilter(filter);
  }
}

/** The switch "Specify field of view" was ticked or cleared. */
export function setSwitch(filter: FieldOfViewFilter, on: boolean): void {
  filter.value = on;
}

/** A resolution was chosen. */
export function chooseResolution(filter: FieldOfViewFilter, key: string): void {
  filter.selectResolution.value = key;
}

/**
 * A new resolution choice limits the scene width to what the catalogue's widest camera covers at
 * that density, and refreshes both feet displays.
 * @param maxWidthOfAllCameras - the widest horizontal resolution of all loaded cameras, in pixels
 */
export function resolutionChosen(filter: FieldOfViewFilter, maxWidthOfAllCameras: number): void {
  applyResolutionChoice(filter, maxWidthOfAllCameras);
  updateFeetDisplay(filter.sliderDistance);
  updateFeetDisplay(filter.sliderWidth);
}

/** A slider moved: its value is kept within its bounds and its feet display follows. */
export function sliderMoved(slider: FieldOfViewFilter['sliderDistance'], value: number): void {
  if (!Number.isFinite(value)) return;
  slider.value = Math.min(Math.max(value, slider.min), slider.max);
  updateFeetDisplay(slider);
}
