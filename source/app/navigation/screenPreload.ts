import { loadRouteLocation, type RouteRecordNormalized, type Router } from 'vue-router';
import { getPlatform, type Platform } from '../../services/platform';

/** The attribute that gives an in-app address to a control that is no link (a button that navigates). */
export const SCREEN_ADDRESS_ATTRIBUTE = 'data-screen-address';

/** A route whose screen comes in a chunk of its own and has not been loaded yet. */
const isUnloaded = (record: RouteRecordNormalized): boolean =>
  Object.values(record.components ?? {}).some(
    (component) => typeof component === 'function' && !('displayName' in component),
  );

export interface ScreenPreload {
  /** Loads every screen not loaded yet; one that fails is left for its opening to try again. */
  loadAll(): Promise<void>;
  /** Loads the screen of an in-app address ("#/product/12"), if it is not loaded yet. */
  loadFor(address: string): Promise<void>;
  /**
   * Loads a screen as soon as the user is about to use a link or control to it, until every screen is
   * loaded; returns the remover.
   */
  watchApproaches(): () => void;
}

/**
 * Loads the screens of the router's lazy routes ahead of their opening. A loaded screen stays in its route
 * (as the router keeps it after a first opening), so that opening it later runs in the click's own task,
 * with no wait for the module.
 * @param platform - the page whose links are watched; @default the app's platform, the browser's
 */
export function createScreenPreload(
  router: Pick<Router, 'getRoutes' | 'resolve'>,
  platform: Pick<Platform, 'window'> = getPlatform(),
): ScreenPreload {
  // the page's approach listeners, while a screen is left to load: every pointer move over a link and
  // every focus change runs them, an input's own cost once nothing is left for them to do
  let stopApproaches: (() => void) | undefined;
  const load = (records: readonly RouteRecordNormalized[]): Promise<void> =>
    Promise.all(
      records.filter(isUnloaded).map((record) =>
        loadRouteLocation({ ...router.resolve('/'), matched: [record] }).then(
          () => undefined,
          () => undefined,
        ),
      ),
    ).then(() => {
      if (stopApproaches && !router.getRoutes().some(isUnloaded)) {
        stopApproaches();
        stopApproaches = undefined;
      }
    });
  const loadFor = (address: string): Promise<void> => {
    if (!address.startsWith('#/')) return Promise.resolve();
    try {
      return load(router.resolve(address.slice(1)).matched);
    } catch {
      return Promise.resolve();
    }
  };
  return {
    loadAll: () => load(router.getRoutes()),
    loadFor,
    watchApproaches: () => {
      const stop = platform.window.onPageApproach((target) => {
        const control = target.closest(`a[href^="#/"], [${SCREEN_ADDRESS_ATTRIBUTE}]`);
        const address =
          control?.getAttribute(SCREEN_ADDRESS_ATTRIBUTE) ?? control?.getAttribute('href') ?? undefined;
        if (address) void loadFor(address);
      });
      stopApproaches = stop;
      return () => {
        if (stopApproaches === stop) stopApproaches = undefined;
        stop();
      };
    },
  };
}
