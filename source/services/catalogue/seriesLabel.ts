import type { PropertyMap } from './records';

/** Series heading of explosion-protected cameras, whatever their series code. */
export const EX_SERIES_LABEL = 'Ex Series';
/** Group of the variants that have no series label. */
export const UNSPECIFIED_SERIES_LABEL = 'Unspecified';

/**
 * Replaces a variant's delivered series code by its series heading: "Ex Series" (and product type
 * "camera") for explosion-protected cameras, "BREMO " and the code for sensor units, "BREMO ", the code
 * and " Series" for everything else. A variant without a code keeps its `series` as it is.
 *
 * @param variant - changed in place
 */
export function applySeriesLabel(variant: { category?: unknown; properties: PropertyMap }): void {
  const properties = variant.properties;
  if (variant.category === 'cameraEx') {
    properties.cnProdType = 'camera';
    properties.series = EX_SERIES_LABEL;
    return;
  }
  const code = properties.series;
  if (typeof code !== 'string' || code === '') return;
  properties.series = variant.category === 'sensorunits' ? 'BREMO ' + code : 'BREMO ' + code + ' Series';
}

/** The group a normalised variant belongs to: its non-empty series label, else "Unspecified". */
export function seriesGroupOf(properties: PropertyMap): string {
  const label = properties.series;
  return typeof label === 'string' && label !== '' ? label : UNSPECIFIED_SERIES_LABEL;
}
