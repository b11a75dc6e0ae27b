/** The share link: the product selector page's address with the set filters in its query. */
import { getPlatform, type WindowServices } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useAppSettings } from '../shell/appSettings';
import { appendToQuery, emptyQuery, splitAtQuery, withQuery } from '../shell/queryParameters';
import type { FilterBase } from './filterBase';

export interface ShareFilters {
  /**
   * The share link of the filters set away from their initial state, in the map's key order,
   * whether or not they are visible or active. Keys and values are encoded as query components, so
   * a search text with "&", "#", "=" or "+" comes back unchanged.
   * @param filters - the store's map of filters by key
   * @example generateShareUrl(store.filters)
   * // 'https://www.example.com/products/product-selector/?psTypes=FIXED%20CAMERA&outdoorReady=YES'
   */
  generateShareUrl(
    filters: ReadonlyMap<string, FilterBase>,
    extra?: Readonly<Record<string, string>>,
  ): string;
}

export interface ShareFiltersOptions {
  /** @default the setting `productSelectorUrl` */
  productSelectorUrl?: () => string;
  /** The page whose address's fragment (route and query) the link keeps. @default the app's platform, the browser's */
  platform?: { readonly window: Pick<WindowServices, 'hash'> };
}

/**
 * Encodes a text the way a complete address is encoded, but keeps escapes already written ("%20"),
 * so an address that is encoded already is not encoded twice.
 */
export function encodeAddressText(text: string): string {
  return text
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, index) => (index % 2 === 1 ? piece : encodeURI(piece)))
    .join('');
}

/** Creates the share link builder; `useShareFilters` is the app's one. */
export function createShareFilters(options: ShareFiltersOptions = {}): ShareFilters {
  const productSelectorUrl = options.productSelectorUrl ?? (() => useAppSettings().productSelectorUrl);
  const page = (options.platform ?? getPlatform()).window;
  return {
    generateShareUrl(filters, extra = {}) {
      const hash = page.hash();
      const hashAt = hash.indexOf('#');
      const routePart = hashAt < 0 ? '' : hash.slice(hashAt).replace('#/', '');
      const { path, query } = splitAtQuery(routePart);
      const shared: Record<string, string> = emptyQuery() as Record<string, string>;
      for (const [key, filter] of filters) {
        const value = filter.sharedValue();
        if (value !== undefined) shared[key] = value;
      }
      // parameters beside the filters (the list's order), after them
      for (const [key, value] of Object.entries(extra)) if (!Object.hasOwn(shared, key)) shared[key] = value;
      const address = encodeAddressText(productSelectorUrl() + path);
      return withQuery(address, appendToQuery(encodeAddressText(query), shared));
    },
  };
}

export const shareFiltersToken = serviceToken<ShareFilters>('services.shareFilters');

/** The app's share link builder (service "services.shareFilters"). */
export const useShareFilters = defineService(shareFiltersToken, () => createShareFilters());
