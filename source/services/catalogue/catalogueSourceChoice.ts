import { offlineCatalogueSource } from './offlineCatalogue';
import type { CatalogueSource } from './records';

/** The catalogue source the repository reads from in this run. */
export function chooseCatalogueSource(): CatalogueSource {
  return offlineCatalogueSource;
}
