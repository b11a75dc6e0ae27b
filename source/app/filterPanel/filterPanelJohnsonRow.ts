import { computed, type ComputedRef } from 'vue';
import {
  isJohnsonSliderDisabled,
  type JohnsonCriteriaFilter,
} from '../../services/filters/johnsonCriteriaFilter';

import { countedOptions, type CountedOption } from './choiceCount';
import { sliderMoved } from './filterPanelFieldOfViewRow';
import { selectRowOptions } from './filterPanelSelectRow';
import { sliderLength, useRowContext, type RowContext, type SliderLength } from './rowServices';

/** A range option was chosen. */
export function chooseRange(filter: JohnsonCriteriaFilter, key: string): void {
  filter.select.value = key;
}

/** What the Johnson row binds: the range choice with its counts, the distance slider, and the changes. */
export interface JohnsonRowConnector {
  /** The row's texts. */
  readonly t: (key: string) => string;
  readonly options: ComputedRef<readonly CountedOption[]>;
  readonly hasChoice: ComputedRef<boolean>;
  readonly isSliderDisabled: ComputedRef<boolean>;
  /** The distance as the slider's label shows it. */
  readonly distance: ComputedRef<SliderLength>;
  chooseRange(key: string): void;
  moveDistance(metres: number): void;
}

/**
 * The connector of the Johnson row. A range choice sets the filter's choice; the active filter store
 * follows it and bounds the distance slider.
 * @param context - @default the app's counts and texts
 */
export function connectJohnsonRow(
  filter: JohnsonCriteriaFilter,
  context: RowContext = useRowContext(),
): JohnsonRowConnector {
  const { t, counts } = context;
  return {
    t,
    options: computed(() =>
      countedOptions(selectRowOptions(filter.select.options?.() ?? [], t), (key) =>
        counts.counts.value?.whenChosen(filter, key),
      ),
    ),
    hasChoice: computed(() => filter.hasChoice()),
    isSliderDisabled: computed(() => isJohnsonSliderDisabled(filter)),
    distance: computed(() => sliderLength(filter.slider.value, context)),
    chooseRange: (key) => chooseRange(filter, key),
    moveDistance: (metres) => sliderMoved(filter.slider, metres),
  };
}
