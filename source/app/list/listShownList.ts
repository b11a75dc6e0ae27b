import { wholeCatalogueShown, type ShownListProvider } from './listCtrl';

/**
 * The rule that decides which tiles the list screen shows. Filtering replaces this with a provider
 * whose `shownList` applies the active filters.
 */
export function listShownList(): ShownListProvider {
  return wholeCatalogueShown;
}
