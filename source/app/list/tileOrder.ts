import type { Variant } from '../../services/catalogue/records';
import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import type { ListOrderKey } from '../../services/filters/listOrder';
import { cameraOptics, sceneDensity, type CameraOptics } from '../../services/optics/detectionDistances';
import {
  criterionOfOption,
  johnsonDistance,
  thermalOptics,
  type ThermalOptics,
} from '../../services/optics/thermalRanges';

/** What the list's order reads; each read inside the caller's reactive effect. */
export interface TileOrderSources {
  /** The order in force. */
  order: () => ListOrderKey;
  fieldOfView: () => Pick<FieldOfViewFilter, 'sliderDistance' | 'sliderWidth'> | undefined;
  /** The chosen Johnson option key (ANY while none is chosen). */
  johnsonChoice: () => string | undefined;
}

const positiveNumber = (value: unknown): number | undefined => {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

/** Reads one value of each variant once. */
function perVariant<T>(read: (variant: Variant) => T | undefined): (variant: Variant) => T | undefined {
  const known = new WeakMap<Variant, { value: T | undefined }>();
  return (variant) => {
    let entry = known.get(variant);
    if (!entry) {
      entry = { value: read(variant) };
      known.set(variant, entry);
    }
    return entry.value;
  };
}

/**
 * The shown variants' ids in the chosen order, the highest figure first; variants without the figure
 * follow in the list's own order (the catalogue's), and variants with the same figure keep it too.
 * Undefined for the default order (series, then name), in which the list keeps its series headings.
 */
export function createTileOrder(
  sources: TileOrderSources,
): (shown: readonly Variant[], catalogue?: readonly Variant[]) => readonly number[] | undefined {
  const cameraOf = perVariant<CameraOptics>(cameraOptics);
  const thermalOf = perVariant<ThermalOptics>(thermalOptics);
  const resolutionOf = perVariant<number>(
    (variant) =>
      positiveNumber(variant.properties.psMaxHorizontalResolutionForCamera) ??
      positiveNumber(variant.properties.psHorizontalResolutionForThermal) ??
      cameraOf(variant)?.horizontalPixels ??
      thermalOf(variant)?.sensorPixels,
  );
  const launchOf = perVariant<number>((variant) => {
    const text = variant.properties.launchDate;
    const time = typeof text === 'string' ? Date.parse(text) : NaN;
    return Number.isFinite(time) ? time : undefined;
  });

  /** The figure of an order and what it depends on beyond the variant; undefined when the order gives none. */
  const figureOf = (
    order: ListOrderKey,
  ): { depends: string; figure: (variant: Variant) => number | undefined } | undefined => {
    switch (order) {
      case 'density': {
        const filter = sources.fieldOfView();
        if (!filter) return undefined;
        const distance = filter.sliderDistance.value;
        const width = filter.sliderWidth.value;
        return {
          depends: `${distance} ${width}`,
          figure: (variant) => {
            const optics = cameraOf(variant);
            return optics && sceneDensity(optics, distance, width);
          },
        };
      }
      case 'johnson': {
        const criterion = criterionOfOption(sources.johnsonChoice());
        if (!criterion) return undefined;
        return {
          depends: String(criterion.pixelsPerMetre),
          figure: (variant) => {
            const optics = thermalOf(variant);
            return optics && johnsonDistance(optics, criterion.pixelsPerMetre, optics.teleAngle);
          },
        };
      }
      case 'resolution':
        return { depends: '', figure: resolutionOf };
      case 'launchDate':
        return { depends: '', figure: launchOf };
      default:
        return undefined;
    }
  };

  // each order's ranking of the whole catalogue, kept while the catalogue and what the figure depends on
  // stay: a filter change then only picks the shown variants out of it
  const rankings = new Map<
    ListOrderKey,
    { depends: string; catalogue: readonly Variant[]; ranked: readonly Variant[]; ids: readonly number[] }
  >();
  return (shown, catalogue = shown) => {
    const order = sources.order();
    const choice = figureOf(order);
    if (!choice) return undefined;
    let ranking = rankings.get(order);
    if (ranking?.depends !== choice.depends || ranking.catalogue !== catalogue) {
      const ranked = rank(catalogue, choice.figure);
      ranking = { depends: choice.depends, catalogue, ranked, ids: ranked.map((variant) => variant.id) };
      rankings.set(order, ranking);
    }
    if (shown === catalogue) return ranking.ids;
    const kept = new Set(shown);
    const ids: number[] = [];
    for (const variant of ranking.ranked) if (kept.has(variant)) ids.push(variant.id);
    // a shown variant that is not the catalogue's own is ranked with the shown list alone
    return ids.length === kept.size ? ids : rank(shown, choice.figure).map((variant) => variant.id);
  };
}

/**
 * The variants by their figure, the highest first; those without one follow, and those with the same
 * figure keep their order in `list`. Each figure is read once.
 */
function rank(list: readonly Variant[], figure: (variant: Variant) => number | undefined): Variant[] {
  const values = new Float64Array(list.length);
  list.forEach((variant, at) => {
    const value = figure(variant);
    values[at] = value !== undefined && Number.isFinite(value) ? value : Number.NaN;
  });
  const places = Array.from(list, (_, at) => at);
  places.sort((one, other) => {
    const mine = values[one] as number;
    const theirs = values[other] as number;
    if (Number.isNaN(mine)) return Number.isNaN(theirs) ? one - other : 1;
    if (Number.isNaN(theirs)) return -1;
    return theirs - mine || one - other;
  });
  return places.map((at) => list[at] as Variant);
}
