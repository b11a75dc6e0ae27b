import { readOfflineCatalogue } from './services/catalogue/offlineCatalogueReader';
import type { RawCatalogue } from './services/catalogue/records';
import { getPlatform, type Platform } from './services/platform';

/** Address of the offline catalogue file, relative to the page. */
export const offlineCatalogueAddress = 'kiv/kivData.js';

/**
 * Reads the offline catalogue file shipped with the app; absent when it is missing or unreadable.
 * @param platform - fetches the file; @default the app's platform, the browser's
 */
export async function fetchOfflineCatalogue(
  platform: Pick<Platform, 'fetch'> = getPlatform(),
): Promise<RawCatalogue | undefined> {
  try {
    const response = await platform.fetch(offlineCatalogueAddress);
    if (!response.ok) return undefined;
    return readOfflineCatalogue(await response.text());
  } catch {
    return undefined;
  }
}
