import { getPlatform, nextTask, type Platform } from '../platform';
import { useKivCommunicator, type KivCommunicator } from './kivCommunicator';
import { getOfflineCatalogue, type OfflineCatalogue } from './offlineCatalogue';
import type { CatalogueSource, RawCatalogue } from './records';

/** The categories the app lists: cameras, video encoders and modular units. */
export const CATALOGUE_CATEGORIES = 'cameras,encoders,modular';

export interface OnlineCatalogueSourceOptions {
  /**
   * Gives the network reachability flag, read once here, and the timer that hands the offline catalogue
   * over in a task of its own. @default the app's platform, the browser's
   */
  platform?: Pick<Platform, 'isOnline' | 'timers'>;
  /** Gives the service client; asked only when online. @default useKivCommunicator */
  communicator?: () => KivCommunicator;
  /** Gives the offline catalogue, its reading still under way, or absent. @default getOfflineCatalogue */
  offlineCatalogue?: () => OfflineCatalogue;
}

/**
 * Creates the catalogue source that reads the catalogue web service when the device is online and
 * falls back to the offline catalogue when either request fails. The reachability flag is read once,
 * here: the choice holds for the whole run.
 *
 * Online, both requests are sent at once. The first failure decides: the offline catalogue's two
 * lists are delivered (nothing of an answer that did arrive is used), or, without an offline
 * catalogue, the source fails with that failure's error record. A request still under way then runs
 * to its end, and its failure, if any, is still recorded in the error list.
 */
export function createOnlineCatalogueSource(options: OnlineCatalogueSourceOptions = {}): CatalogueSource {
  const {
    platform = getPlatform(),
    communicator = useKivCommunicator,
    offlineCatalogue = getOfflineCatalogue,
  } = options;
  const online = platform.isOnline();
  // the file may still be being read: asked for only once a catalogue is wanted from it
  const bothListsOfTheFile = async (): Promise<RawCatalogue | undefined> => {
    const offline = await offlineCatalogue();
    return (
      offline && {
        items: offline.items,
        propertygroupcollections: offline.propertygroupcollections,
        fromShippedFile: true,
      }
    );
  };
  if (!online)
    return async () => {
      // handed over in a task of its own, so that the screen that asked is drawn before the processing
      await nextTask(platform.timers);
      const offline = await bothListsOfTheFile();
      if (!offline) throw new Error('The offline catalogue is absent.');
      return offline;
    };
  return async () => {
    try {
      const kiv = communicator();
      const [items, propertygroupcollections] = await Promise.all([
        kiv.getVariants(CATALOGUE_CATEGORIES),
        kiv.getPropertyGroupCollections(),
      ]);
      return { items, propertygroupcollections };
    } catch (firstFailure) {
      const offline = await bothListsOfTheFile();
      if (!offline) throw firstFailure;
      return offline;
    }
  };
}
