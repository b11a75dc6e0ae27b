import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import {
  appendToQuery,
  emptyQuery,
  keepParameters,
  parseQuery,
  splitAtQuery,
  withQuery,
  type QueryParams,
} from './queryParameters';

export type { QueryParams, QueryValue } from './queryParameters';

export interface LocationService {
  /**
   * Captures the start address's query, then cuts the route's query down to its "id" parameter and
   * takes the parameters the app knows out of the page's own query.
   * @param isFilterKey - whether a parameter name is a filter's key; without it only "id" is known
   */
  init(isFilterKey?: (name: string) => boolean): void;
  /** The query captured by `init`; empty before it has run. Never updated afterwards. */
  getQueryParams(): QueryParams;
}

/**
 * Creates the location service. The query is read from the route's part of the address (after "#").
 * The page address's own query may carry parameters too (a link to the hosting page with a selection in
 * its query): of those only the ones the app knows (filter keys and "id") are taken, a name that the
 * route's query also holds keeps the route's value, and every other page parameter stays in the address
 * as written, for the hosting page. Page parameters never choose a screen: only the route's "id" values
 * stay in the route's query.
 */
export interface LocationServiceOptions {
  /** The page whose address is read and rewritten. @default the app's platform, the browser's */
  platform?: Platform;
}

export function createLocationService({
  platform = getPlatform(),
}: LocationServiceOptions = {}): LocationService {
  let captured: QueryParams = emptyQuery();
  let initialised = false;
  return {
    init(isFilterKey = () => false) {
      if (initialised) return;
      initialised = true;
      const window = platform.window;
      const isAppParameter = (name: string): boolean => name === 'id' || isFilterKey(name);
      const pageQuery = window.search().replace(/^\?/, '');
      const hash = window.hash();
      const { path: routePath, query: routeQuery } = splitAtQuery(hash.replace(/^#/, ''));
      const routeNames = parseQuery(routeQuery);
      const takenFromPage = keepParameters(
        pageQuery,
        (name) => isAppParameter(name) && !Object.hasOwn(routeNames, name),
      );
      captured = parseQuery(appendToQuery(takenFromPage, parseQuery(routeQuery)));
      const keptPageQuery = keepParameters(pageQuery, (name) => !isAppParameter(name));
      const keptRouteQuery = keepParameters(routeQuery, (name) => name === 'id');
      const fragment = hash !== '' || keptRouteQuery !== '' ? '#' + withQuery(routePath, keptRouteQuery) : '';
      const address = withQuery(window.pathname(), keptPageQuery) + fragment;
      if (address !== window.pathname() + window.search() + hash) window.replaceAddress(address);
    },
    getQueryParams: () => captured,
  };
}

export const locationServiceToken = serviceToken<LocationService>('services.location.service');

/** The app's location service. */
export const useLocationService = defineService(locationServiceToken, () => createLocationService());
