/** The detection distances of a variant as rows of label key and text, for data sheets and comparisons. */
import type { PropertyGroupProjection, Variant } from '../catalogue/records';
import {
  cameraOptics,
  detectionDistances,
  type DensityLevelKey,
  type LensEndDistances,
} from './detectionDistances';
import { lengthRangeText, lengthText } from './lengthText';

/** The rows' label keys, the nearest level (identify) first. */
export const distanceRowKeys: readonly (readonly [level: DensityLevelKey, key: string])[] = [
  ['identify', 'psIdentifyDistance'],
  ['recognise', 'psRecogniseDistance'],
  ['observe', 'psObserveDistance'],
  ['detect', 'psDetectDistance'],
];

/** The name key of the detection distances' own group. */
export const detectionDistancesGroupName = 'detectionDistances';

/** The group of the four distance rows, shaped like the catalogue's property groups. */
export const detectionDistancesGroup: PropertyGroupProjection = {
  name: detectionDistancesGroupName,
  properties: distanceRowKeys.map(([, key]) => ({ propertyName: key, propertyKey: key })),
};

const metresAt = (end: LensEndDistances | undefined, level: DensityLevelKey): number | undefined =>
  end?.distances.find((entry) => entry.level.key === level)?.metres;

/** A variant's lens ends with their distances; empty for variants without usable optics. */
export function lensEndsOf(variant: Pick<Variant, 'category' | 'properties'>): LensEndDistances[] {
  const optics = cameraOptics(variant);
  return optics ? detectionDistances(optics) : [];
}

/**
 * The texts of a variant's distance rows, by row key: one length for a fixed lens, the range from the
 * wide to the tele end for a zoom lens. Empty for variants without usable optics.
 */
export function distanceRowTexts(
  variant: Pick<Variant, 'category' | 'properties'>,
): ReadonlyMap<string, string> {
  const [wide, tele] = lensEndsOf(variant);
  const texts = new Map<string, string>();
  if (!wide) return texts;
  for (const [level, key] of distanceRowKeys) {
    const near = metresAt(wide, level);
    const far = metresAt(tele, level);
    if (near === undefined) continue;
    texts.set(key, far === undefined ? lengthText(near) : lengthRangeText(near, far));
  }
  return texts;
}
