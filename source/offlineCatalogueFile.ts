import {
  readOfflineCatalogue,
  readOfflineCatalogueInParts,
} from './services/catalogue/offlineCatalogueReader';
import type { RawCatalogue } from './services/catalogue/records';
import { getPlatform, type Platform } from './services/platform';

/** Address of the offline catalogue file, relative to the page. */
export const offlineCatalogueAddress = 'kiv/kivData.js';

/**
 * Reads the offline catalogue file shipped with the app; absent when it is missing or unreadable.
 * @param platform - fetches the file, and yields to the browser between the parts of its lists where
 *   it can (else they are parsed in one go); @default the app's platform, the browser's
 */
export async function fetchOfflineCatalogue(
  platform: Pick<Platform, 'fetch'> & Partial<Pick<Platform, 'yieldTask'>> = getPlatform(),
): Promise<RawCatalogue | undefined> {
  try {
    const response = await platform.fetch(offlineCatalogueAddress);
    if (!response.ok) return undefined;
    const text = await response.text();
    const { yieldTask } = platform;
    // the lists in parts, each a task of its own: in one go, about 1 MB of JSON held a phone's page for
    // a few hundred ms
    return yieldTask
      ? await readOfflineCatalogueInParts(text, () => yieldTask())
      : readOfflineCatalogue(text);
  } catch {
    return undefined;
  }
}
