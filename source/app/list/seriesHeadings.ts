import type { Variant } from '../../services/catalogue/records';

const seriesOf = (variant: Variant): unknown => variant.properties.series;

/**
 * Which variants of the list have a series heading above their tile, in one pass: a shown variant gets
 * one when no shown variant comes before it or the nearest shown one before it is of another series.
 * Hidden variants never have one and are skipped, not treated as breaks.
 *
 * @param list - the variants in display order
 * @param isShown - whether a variant's tile is shown
 * @returns one flag per entry of `list`
 */
export function seriesHeadingFlags(
  list: readonly Variant[],
  isShown: (variant: Variant) => boolean,
): boolean[] {
  const flags = new Array<boolean>(list.length);
  let anyShown = false;
  let previousSeries: unknown;
  for (let at = 0; at < list.length; at++) {
    const variant = list[at] as Variant;
    if (!isShown(variant)) {
      flags[at] = false;
      continue;
    }
    const series = seriesOf(variant);
    flags[at] = !anyShown || series !== previousSeries;
    anyShown = true;
    previousSeries = series;
  }
  return flags;
}

/**
 * Whether the variant at `index` of `list` has a series heading, found by walking back to the nearest
 * shown variant. For a single question; the screen asks `seriesHeadingFlags` for the whole list.
 */
export function hasSeriesHeading(
  index: number,
  variant: Variant,
  list: readonly Variant[],
  isShown: (variant: Variant) => boolean,
): boolean {
  if (!isShown(variant)) return false;
  for (let at = index - 1; at >= 0; at--) {
    const before = list[at] as Variant;
    if (isShown(before)) return seriesOf(before) !== seriesOf(variant);
  }
  return true;
}
