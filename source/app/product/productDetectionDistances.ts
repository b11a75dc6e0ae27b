import { computed, type ComputedRef } from 'vue';
import type { Variant } from '../../services/catalogue/records';
import { useTextLookup } from '../../services/culture/textLookup';
import { distanceRowKeys, lensEndsOf } from '../../services/optics/distanceRows';
import { angleText, lengthText } from '../../services/optics/lengthText';
import { johnsonRanges, thermalOptics } from '../../services/optics/thermalRanges';
import { lensDiagrams, type LensDiagram } from './lensDiagram';

/** One row of the distance table: a level's or criterion's label key and its length at each lens end. */
export interface DistanceRow {
  key: string;
  lengths: string[];
}

/** What the data sheet's detection distances bind. */
export interface DetectionDistancesConnector {
  /** One drawing per lens end of a visible-light camera; none for thermal cameras. */
  readonly diagrams: ComputedRef<LensDiagram[]>;
  /** The table's column headings, one per lens end, such as "Wide end 106°". */
  readonly columns: ComputedRef<string[]>;
  /**
   * The table's rows: the nearest planning level (identify) first for a visible-light camera, the six
   * Johnson ranges for a thermal camera; none for a variant without usable optics (no section then).
   */
  readonly rows: ComputedRef<DistanceRow[]>;
  /** The scene planner's address with this variant. */
  readonly planAddress: ComputedRef<string>;
  /** Whether the scene planner can place this variant (visible-light cameras only). */
  readonly canPlan: ComputedRef<boolean>;
  /** The text of a translation key. */
  t(key: string): string;
}

/**
 * The detection distances of the shown variant: a table of lengths per lens end and, for a
 * visible-light camera, a drawing of each end; for a thermal camera, the distances after Johnson's
 * criteria for a person and a vehicle.
 */
export function connectDetectionDistances(
  variant: () => Variant,
  options: {
    /** @default the app's text lookup */ translate?: (key: string) => string;
    /** @default the app's text lookup's locale */ locale?: () => string;
  } = {},
): DetectionDistancesConnector {
  const lookup = options.translate ? undefined : useTextLookup();
  const t = options.translate ?? lookup?.t ?? ((key: string) => key);
  const locale = options.locale ?? (() => lookup?.locale() ?? 'en-US');
  const ends = computed(() => lensEndsOf(variant()));
  const thermal = computed(() => {
    const optics = thermalOptics(variant());
    return optics ? { optics, ranges: johnsonRanges(variant()) } : undefined;
  });
  const diagrams = computed(() => lensDiagrams(ends.value, t, locale()));
  return {
    diagrams,
    columns: computed(() => {
      const found = thermal.value;
      if (!found) return diagrams.value.map((diagram) => diagram.caption);
      const { wideAngle, teleAngle } = found.optics;
      if (wideAngle === teleAngle) return [`${t('fieldOfView')} ${angleText(teleAngle, locale())}`];
      return [
        `${t('wideEnd')} ${angleText(wideAngle, locale())}`,
        `${t('teleEnd')} ${angleText(teleAngle, locale())}`,
      ];
    }),
    rows: computed(() => {
      const found = thermal.value;
      if (found)
        return found.ranges.map((range) => ({
          key: range.criterion.row,
          lengths: [
            ...(range.wide === undefined ? [] : [lengthText(range.wide, locale())]),
            lengthText(range.tele, locale()),
          ],
        }));
      if (ends.value.length === 0) return [];
      return distanceRowKeys.map(([level, key]) => ({
        key,
        lengths: ends.value.map((end) => {
          const entry = end.distances.find((distance) => distance.level.key === level);
          return entry ? lengthText(entry.metres, locale()) : '';
        }),
      }));
    }),
    planAddress: computed(() => `#/plan?id=${variant().id}`),
    canPlan: computed(() => ends.value.length > 0),
    t,
  };
}
