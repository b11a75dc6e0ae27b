import { defineService, serviceToken } from '../registry';
import type { RawCatalogue } from './records';

/**
 * The offline catalogue shipped with the app, read once at start-up while the other services are
 * created: the reading still under way, then its result. Absent when the file is missing or one of its
 * lists cannot be read.
 */
export type OfflineCatalogue = RawCatalogue | undefined | Promise<RawCatalogue | undefined>;

interface ShippedCatalogue {
  catalogue: OfflineCatalogue;
}

const shippedCatalogueToken = serviceToken<ShippedCatalogue>('offlineCatalogue');
const useShippedCatalogue = defineService(shippedCatalogueToken, (): ShippedCatalogue => ({
  catalogue: undefined,
}));

/** Records the offline catalogue read at start-up, or its reading still under way (or its absence). */
export function setOfflineCatalogue(catalogue: OfflineCatalogue): void {
  useShippedCatalogue().catalogue = catalogue;
}

/** The offline catalogue, its reading still under way, or absent. */
export function getOfflineCatalogue(): OfflineCatalogue {
  return useShippedCatalogue().catalogue;
}
