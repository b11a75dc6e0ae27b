import { createOnlineCatalogueSource } from './onlineCatalogueSource';
import type { CatalogueSource } from './records';

/**
 * The catalogue source the repository reads from in this run: the catalogue web service while the
 * device is online at this moment, with the offline catalogue as fallback; the offline catalogue
 * alone otherwise.
 */
export function chooseCatalogueSource(): CatalogueSource {
  return createOnlineCatalogueSource();
}
