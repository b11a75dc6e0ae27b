import { defineService, serviceToken } from '../registry';
import type { RawCatalogue } from './records';

/**
 * The offline catalogue shipped with the app, read once at start-up before the other services are used.
 * Absent when the file is missing or one of its lists cannot be read.
 */
interface ShippedCatalogue {
  catalogue: RawCatalogue | undefined;
}

const shippedCatalogueToken = serviceToken<ShippedCatalogue>('offlineCatalogue');
const useShippedCatalogue = defineService(shippedCatalogueToken, (): ShippedCatalogue => ({
  catalogue: undefined,
}));

/** Records the offline catalogue read at start-up (or its absence). */
export function setOfflineCatalogue(catalogue: RawCatalogue | undefined): void {
  useShippedCatalogue().catalogue = catalogue;
}

/** The offline catalogue, or absent. */
export function getOfflineCatalogue(): RawCatalogue | undefined {
  return useShippedCatalogue().catalogue;
}
