import { getPlatform } from '../platform';
import { defineService } from '../registry';
import { splitQuery, toQueryParamMap, type QueryParamMap, type QueryPiece } from './queryParameters';

export type { QueryParamMap, QueryParamValue } from './queryParameters';

export interface LocationService {
  /** Captures the start address's query, then cuts the address's query down to its "id" parameter. */
  init(): void;
  /** The query captured by `init`; an empty map before it has run. Never updated afterwards. */
  getQueryParams(): QueryParamMap;
}

/** The route path and query of an address fragment such as "#/comparison?id=1". */
function splitFragment(hash: string): { routePath: string; query: string } {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  const queryAt = fragment.indexOf('?');
  return queryAt < 0
    ? { routePath: fragment, query: '' }
    : { routePath: fragment.slice(0, queryAt), query: fragment.slice(queryAt + 1) };
}

/**
 * Creates the location service. The query is read from the route's part of the address (after "#");
 * parameters of the page address's own query are taken too, before those of the route, so a link to the
 * hosting page that carries a selection in its query also works when the app itself is that page.
 */
export function createLocationService(): LocationService {
  let captured: QueryParamMap = new Map();
  let initialised = false;
  return {
    init() {
      if (initialised) return;
      initialised = true;
      const window = getPlatform().window;
      const pageQuery = window.search().replace(/^\?/, '');
      const { routePath, query } = splitFragment(window.hash());
      const pagePieces = splitQuery(pageQuery);
      const routePieces = splitQuery(query);
      const pieces: QueryPiece[] = [...pagePieces, ...routePieces];
      captured = toQueryParamMap(pieces);
      if (pieces.length === 0 && pageQuery === '' && query === '') return;
      const idPieces = routePieces.filter((piece) => piece.name === 'id');
      const keptIds = idPieces.length > 0 ? idPieces : pagePieces.filter((piece) => piece.name === 'id');
      const newQuery = keptIds.map((piece) => piece.raw).join('&');
      const hasFragment = window.hash() !== '';
      const fragment = hasFragment || newQuery ? '#' + routePath + (newQuery ? '?' + newQuery : '') : '';
      const address = window.pathname() + fragment;
      if (address !== window.pathname() + window.search() + window.hash()) window.replaceAddress(address);
    },
    getQueryParams: () => captured,
  };
}

/** The app's location service. */
export const useLocationService = defineService('services.location.service', createLocationService);
