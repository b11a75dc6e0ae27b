import { computed, type ComputedRef } from 'vue';
import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import { updateFeetDisplay } from '../../services/filters/sliderBounds';
import { countDisplay, type CountDisplay } from './choiceCount';
import { selectRowOptions, type SelectRowOption } from './filterPanelSelectRow';
import { sliderLength, useRowContext, type RowContext, type SliderLength } from './rowServices';

/** The switch "Specify field of view" was ticked or cleared. */
export function setSwitch(filter: FieldOfViewFilter, on: boolean): void {
  filter.value = on;
}

/** A resolution was chosen. */
export function chooseResolution(filter: FieldOfViewFilter, key: string): void {
  filter.selectResolution.value = key;
}

/** A slider moved: its value is kept within its bounds and its feet display follows. */
export function sliderMoved(slider: FieldOfViewFilter['sliderDistance'], value: number): void {
  if (!Number.isFinite(value)) return;
  slider.value = Math.min(Math.max(value, slider.min), slider.max);
  updateFeetDisplay(slider);
}

/** What the field-of-view row binds: the switch with its count, the resolution choice, the sliders. */
export interface FieldOfViewRowConnector {
  /** The row's texts. */
  readonly t: (key: string) => string;
  readonly options: ComputedRef<readonly SelectRowOption[]>;
  readonly isDisabled: ComputedRef<boolean>;
  /** The products the list would show with the switch on at the current settings; absent until counted. */
  readonly count: ComputedRef<CountDisplay | undefined>;
  /** The camera distance and the scene width as the sliders' labels show them. */
  readonly distance: ComputedRef<SliderLength>;
  readonly width: ComputedRef<SliderLength>;
  setSwitch(on: boolean): void;
  chooseResolution(key: string): void;
  moveDistance(metres: number): void;
  moveWidth(metres: number): void;
}

/**
 * The connector of the field-of-view row. The switch and the resolution set the filter's state; the
 * filter pipeline follows it, and the filter's own settling limits the scene width by the density.
 * @param context - @default the app's counts and texts
 */
export function connectFieldOfViewRow(
  filter: FieldOfViewFilter,
  context: RowContext = useRowContext(),
): FieldOfViewRowConnector {
  const { t, counts } = context;
  return {
    t,
    options: computed(() => selectRowOptions(filter.selectResolution.options?.() ?? [], t)),
    isDisabled: computed(() => !filter.isActive()),
    count: computed(() => countDisplay(counts.counts.value?.whenSet(filter), t, context.count)),
    distance: computed(() => sliderLength(filter.sliderDistance.value, context)),
    width: computed(() => sliderLength(filter.sliderWidth.value, context)),
    setSwitch: (on) => setSwitch(filter, on),
    chooseResolution: (key) => chooseResolution(filter, key),
    moveDistance: (metres) => sliderMoved(filter.sliderDistance, metres),
    moveWidth: (metres) => sliderMoved(filter.sliderWidth, metres),
  };
}
