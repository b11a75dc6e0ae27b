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

interface Ranked {
  variant: Variant;
  at: number;
  value: number | undefined;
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
 * follow in the list's own order, and variants with the same figure keep it too. Undefined for the
 * default order (series, then name), in which the list keeps its series headings.
 */
export function createTileOrder(
  sources: TileOrderSources,
): (shown: readonly Variant[]) => readonly number[] | undefined {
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

  const figureOf = (order: ListOrderKey): ((variant: Variant) => number | undefined) | undefined => {
    switch (order) {
      case 'density': {
        const filter = sources.fieldOfView();
        if (!filter) return undefined;
        const distance = filter.sliderDistance.value;
        const width = filter.sliderWidth.value;
        return (variant) => {
          const optics = cameraOf(variant);
          return optics && sceneDensity(optics, distance, width);
        };
      }
      case 'johnson': {
        const criterion = criterionOfOption(sources.johnsonChoice());
        if (!criterion) return undefined;
        return (variant) => {
          const optics = thermalOf(variant);
          return optics && johnsonDistance(optics, criterion.pixelsPerMetre, optics.teleAngle);
        };
      }
      case 'resolution':
        return resolutionOf;
      case 'launchDate':
        return launchOf;
      default:
        return undefined;
    }
  };

  return (shown) => {
    const figure = figureOf(sources.order());
    if (!figure) return undefined;
    const ranked: Ranked[] = shown.map((variant, at) => {
      const value = figure(variant);
      return { variant, at, value: value !== undefined && Number.isFinite(value) ? value : undefined };
    });
    ranked.sort((one, other) => {
      if (one.value === other.value) return one.at - other.at;
      if (one.value === undefined) return 1;
      if (other.value === undefined) return -1;
      return other.value - one.value;
    });
    return ranked.map((entry) => entry.variant.id);
  };
}
