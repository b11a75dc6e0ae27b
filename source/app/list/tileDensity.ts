import type { Variant } from '../../services/catalogue/records';
import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import { cameraOptics, sceneDensity, type CameraOptics } from '../../services/optics/detectionDistances';
import { densityText } from '../../services/optics/lengthText';

const noDensities: ReadonlyMap<number, string> = new Map();

/**
 * The density each shown camera delivers on the scene the field-of-view filter sets, as tile texts by
 * variant id; none while the filter's switch is off. Each variant's optics are read once.
 * @param filter - the field-of-view filter, read inside the caller's reactive effect
 */
export function createTileDensities(
  filter: () =>
    Pick<FieldOfViewFilter, 'isActive' | 'isVisible' | 'sliderDistance' | 'sliderWidth'> | undefined,
): (shown: readonly Variant[]) => ReadonlyMap<number, string> {
  const opticsByVariant = new WeakMap<Variant, CameraOptics | null>();
  const opticsOf = (variant: Variant): CameraOptics | undefined => {
    let optics = opticsByVariant.get(variant);
    if (optics === undefined) {
      optics = cameraOptics(variant) ?? null;
      opticsByVariant.set(variant, optics);
    }
    return optics ?? undefined;
  };
  return (shown) => {
    const fieldOfView = filter();
    if (!fieldOfView?.isActive() || !fieldOfView.isVisible()) return noDensities;
    const distance = fieldOfView.sliderDistance.value;
    const width = fieldOfView.sliderWidth.value;
    const texts = new Map<number, string>();
    for (const variant of shown) {
      const optics = opticsOf(variant);
      const density = optics && sceneDensity(optics, distance, width);
      if (density !== undefined) texts.set(variant.id, densityText(density));
    }
    return texts;
  };
}
