import type { App } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { getPlatform, type Platform } from '../../services/platform';
import { parseQuery, stringifyQuery } from '../../services/shell/queryParameters';
import { useLogger } from '../../services/shell/logger';
import { routes } from '../routes';
import { screenDrawing } from './screenDrawing';
import { createScrollBehavior } from './scrollBehavior';
import { backToListKey } from '../../common/listReturn';
import { backToList, screenLoadFailureKey, watchScreenLoadFailures } from './screenLoadFailure';

/**
 * The app's router: routes in the address fragment, queries read and written by the app's one query
 * codec, Back and Forward returning to the saved scroll position, and a message with a retry for a
 * screen whose code fails to load, and the way back to the list for the shared back control. Install it with `app.use(navigation)`.
 * @param platform - loads the page anew for the retry; @default the app's platform, the browser's
 */
export function createAppNavigation(platform: Pick<Platform, 'window'> = getPlatform()): {
  router: Router;
  install(app: App): void;
} {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    // "/COMPARISON" is no address of the app
    sensitive: true,
    parseQuery,
    stringifyQuery,
    scrollBehavior: createScrollBehavior(screenDrawing),
  });
  const failure = watchScreenLoadFailures(router, {
    reloadAt: (address) => platform.window.reloadAt(address),
    report: (error) => useLogger().warn('product selector: a screen could not be loaded', error),
  });
  return {
    router,
    install(app) {
      app.use(router);
      app.provide(screenLoadFailureKey, failure);
      app.provide(backToListKey, () => backToList(router));
    },
  };
}
