import { readOfflineCatalogue } from './services/catalogue/offlineCatalogueReader';
import type { RawCatalogue } from './services/catalogue/records';
import { getPlatform } from './services/platform';

/** Address of the offline catalogue file, relative to the page. */
export const offlineCatalogueAddress = 'kiv/kivData.js';

/** Reads the offline catalogue file shipped with the app; absent when it is missing or unreadable. */
export async function fetchOfflineCatalogue(): Promise<RawCatalogue | undefined> {
  try {
    const response = await getPlatform().fetch(offlineCatalogueAddress);
    if (!response.ok) return undefined;
    return readOfflineCatalogue(await response.text());
  } catch {
    return undefined;
  }
}
