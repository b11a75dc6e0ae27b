/**
 * The detection distances of a variant as rows of label key and text, for data sheets and comparisons:
 * the four planning levels of a visible-light camera, or the six Johnson ranges of a thermal camera.
 */
import type { PropertyGroupProjection, Variant } from '../catalogue/records';
import {
  cameraOptics,
  detectionDistances,
  type DensityLevelKey,
  type LensEndDistances,
} from './detectionDistances';
import { lengthRangeText, lengthText } from './lengthText';
import { johnsonCriteria, johnsonRanges } from './thermalRanges';

/** The rows' label keys, the nearest level (identify) first. */
export const distanceRowKeys: readonly (readonly [level: DensityLevelKey, key: string])[] = [
  ['identify', 'psIdentifyDistance'],
  ['recognise', 'psRecogniseDistance'],
  ['observe', 'psObserveDistance'],
  ['detect', 'psDetectDistance'],
];

/** The Johnson rows' label keys, persons first, each the farthest criterion (detection) first. */
export const johnsonRowKeys: readonly string[] = johnsonCriteria.map((criterion) => criterion.row);

/** The name key of the detection distances' own group. */
export const detectionDistancesGroupName = 'detectionDistances';

/** The group of the distance rows, shaped like the catalogue's property groups. */
export const detectionDistancesGroup: PropertyGroupProjection = {
  name: detectionDistancesGroupName,
  properties: [...distanceRowKeys.map(([, key]) => key), ...johnsonRowKeys].map((key) => ({
    propertyName: key,
    propertyKey: key,
  })),
};

/**
 * The group of the distance rows that at least one of the variants' row texts holds, in the group's
 * order; undefined when none holds any.
 */
export function distanceGroupOf(
  textsPerVariant: readonly ReadonlyMap<string, string>[],
): PropertyGroupProjection | undefined {
  const properties = detectionDistancesGroup.properties.filter((row) =>
    textsPerVariant.some((texts) => texts.has(row.propertyKey)),
  );
  return properties.length > 0 ? { name: detectionDistancesGroupName, properties } : undefined;
}

const metresAt = (end: LensEndDistances | undefined, level: DensityLevelKey): number | undefined =>
  end?.distances.find((entry) => entry.level.key === level)?.metres;

/** A variant's lens ends with their distances; empty for variants without usable optics. */
export function lensEndsOf(variant: Pick<Variant, 'category' | 'properties'>): LensEndDistances[] {
  const optics = cameraOptics(variant);
  return optics ? detectionDistances(optics) : [];
}

/**
 * The texts of a variant's distance rows, by row key: one length for a fixed lens, the range from the
 * nearest to the farthest for a zoom lens. Empty for variants without usable optics.
 * @param locale - the language the lengths are written in @default "en-US"
 */
export function distanceRowTexts(
  variant: Pick<Variant, 'category' | 'properties'>,
  locale?: string,
): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const range of johnsonRanges(variant))
    texts.set(
      range.criterion.row,
      range.wide === undefined
        ? lengthText(range.tele, locale)
        : lengthRangeText(range.wide, range.tele, locale),
    );
  const [wide, tele] = lensEndsOf(variant);
  if (!wide) return texts;
  for (const [level, key] of distanceRowKeys) {
    const near = metresAt(wide, level);
    const far = metresAt(tele, level);
    if (near === undefined) continue;
    texts.set(key, far === undefined ? lengthText(near, locale) : lengthRangeText(near, far, locale));
  }
  return texts;
}
