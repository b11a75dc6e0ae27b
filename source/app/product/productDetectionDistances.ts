import { computed, type ComputedRef } from 'vue';
import type { Variant } from '../../services/catalogue/records';
import { useTextLookup } from '../../services/culture/textLookup';
import { distanceRowKeys, lensEndsOf } from '../../services/optics/distanceRows';
import { lengthText } from '../../services/optics/lengthText';
import { lensDiagrams, type LensDiagram } from './lensDiagram';

/** One row of the distance table: a density level's label key and its length at each lens end. */
export interface DistanceRow {
  key: string;
  lengths: string[];
}

/** What the data sheet's detection distances bind. */
export interface DetectionDistancesConnector {
  /** One drawing per lens end; none for a variant without usable optics (the section is left out). */
  readonly diagrams: ComputedRef<LensDiagram[]>;
  /** The table's rows, the nearest level (identify) first. */
  readonly rows: ComputedRef<DistanceRow[]>;
  /** The scene planner's address with this variant. */
  readonly planAddress: ComputedRef<string>;
  /** The text of a translation key. */
  t(key: string): string;
}

/** The detection distances of the shown variant: a table of lengths per lens end and a drawing of each end. */
export function connectDetectionDistances(
  variant: () => Variant,
  options: { /** @default the app's text lookup */ translate?: (key: string) => string } = {},
): DetectionDistancesConnector {
  const t = options.translate ?? useTextLookup().t;
  const ends = computed(() => lensEndsOf(variant()));
  return {
    diagrams: computed(() => lensDiagrams(ends.value, t)),
    rows: computed(() =>
      distanceRowKeys.map(([level, key]) => ({
        key,
        lengths: ends.value.map((end) => {
          const entry = end.distances.find((distance) => distance.level.key === level);
          return entry ? lengthText(entry.metres) : '';
        }),
      })),
    ),
    planAddress: computed(() => `#/plan?id=${variant().id}`),
    t,
  };
}
