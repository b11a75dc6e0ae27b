import type { Variant } from '../../services/catalogue/records';
import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import type { JohnsonCriteriaFilter } from '../../services/filters/johnsonCriteriaFilter';
import { cameraOptics, sceneDensity, type CameraOptics } from '../../services/optics/detectionDistances';
import { densityText, metresText } from '../../services/optics/lengthText';
import {
  criterionOfOption,
  johnsonDistance,
  thermalOptics,
  type ThermalOptics,
} from '../../services/optics/thermalRanges';

const noNotes: ReadonlyMap<number, string> = new Map();

/** The optical filters whose state a tile's note shows; each read inside the caller's reactive effect. */
export interface TileNoteFilters {
  fieldOfView: () =>
    Pick<FieldOfViewFilter, 'isActive' | 'isVisible' | 'sliderDistance' | 'sliderWidth'> | undefined;
  johnson?: () =>
    | (Pick<JohnsonCriteriaFilter, 'hasChoice' | 'isVisible'> & {
        select: Pick<JohnsonCriteriaFilter['select'], 'value'>;
      })
    | undefined;
  /** The language the figures are written in. @default "en-US" */
  locale?: () => string;
}

/** Reads each variant's optics once. */
function opticsCache<T>(read: (variant: Variant) => T | undefined): (variant: Variant) => T | undefined {
  const byVariant = new WeakMap<Variant, T | null>();
  return (variant) => {
    let optics = byVariant.get(variant);
    if (optics === undefined) {
      optics = read(variant) ?? null;
      byVariant.set(variant, optics);
    }
    return optics ?? undefined;
  };
}

/** The Johnson criterion the filter has chosen, or undefined while it has none. */
function chosenCriterion(filter: TileNoteFilters['johnson']) {
  const johnson = filter?.();
  if (!johnson?.isVisible() || !johnson.hasChoice()) return undefined;
  return criterionOfOption(johnson.select.value);
}

/**
 * The figure each shown camera reaches on the optical filters' terms, as tile texts by variant id:
 * while a Johnson range is chosen, how far each thermal camera reaches for it (at the narrowest angle,
 * as the filter judges it); else, while the field-of-view switch is on, the density each camera
 * delivers on the scene; otherwise none.
 */
export function createTileDensities(
  filters: TileNoteFilters | TileNoteFilters['fieldOfView'],
): (shown: readonly Variant[]) => ReadonlyMap<number, string> {
  const { fieldOfView, johnson, locale } = typeof filters === 'function' ? { fieldOfView: filters } : filters;
  const cameraOpticsOf = opticsCache<CameraOptics>(cameraOptics);
  const thermalOpticsOf = opticsCache<ThermalOptics>(thermalOptics);
  return (shown) => {
    const language = locale?.();
    const criterion = chosenCriterion(johnson);
    if (criterion) {
      const texts = new Map<number, string>();
      for (const variant of shown) {
        const optics = thermalOpticsOf(variant);
        if (optics)
          texts.set(
            variant.id,
            metresText(johnsonDistance(optics, criterion.pixelsPerMetre, optics.teleAngle), language),
          );
      }
      return texts;
    }
    const filter = fieldOfView();
    if (!filter?.isActive() || !filter.isVisible()) return noNotes;
    const distance = filter.sliderDistance.value;
    const width = filter.sliderWidth.value;
    const texts = new Map<number, string>();
    for (const variant of shown) {
      const optics = cameraOpticsOf(variant);
      const density = optics && sceneDensity(optics, distance, width);
      if (density !== undefined) texts.set(variant.id, densityText(density, language));
    }
    return texts;
  };
}

/** The translation key of what the tiles' notes say: the chosen Johnson range, else the scene density. */
export function tileNoteLabelKey(johnson: TileNoteFilters['johnson']): string {
  return chosenCriterion(johnson)?.key ?? 'sceneDensity';
}
