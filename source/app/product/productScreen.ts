import { connectPrinting, type Printing } from '../../common/printing';
import { computed, onScopeDispose, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue';
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router';
import { rowCells, type CellContent } from '../../common/compareCell';
import { useTextLookup } from '../../services/culture/textLookup';
import type { FoldedGroup, SheetRow } from '../../services/dataSheet/rowFolding';
import { useRowFoldingChoice, type RowFoldingChoice } from '../../services/dataSheet/rowFoldingChoice';
import { createShownSheet, type ShownSheet } from '../../services/dataSheet/shownSheet';
import { getPlatform, type Platform } from '../../services/platform';
import { holdScrollRestoreUntil } from '../navigation/screenDrawing';
import { useStagedGroups } from '../navigation/stagedDrawing';
import { createProductCtrl, type ProductCtrl, type ProductCtrlDependencies } from './productCtrl';
import { productDependencies } from './productDependencies';

/** What the data sheet screen binds: the screen state of the route's product, the folded sheet and the texts. */
export interface ProductScreenConnector extends Omit<ShownSheet, 'downloadCsv'> {
  /** The state of the product the address names; a new one for each product. */
  readonly product: Readonly<ShallowRef<ProductCtrl>>;
  /** The "with" line under a sensor unit's name: the main unit it is combined with, when it has one. */
  readonly withMainUnit: ComputedRef<string>;
  /** The sheet's groups drawn now: its first screenful with the screen, the rest after that paint. */
  readonly drawnGroups: ComputedRef<readonly FoldedGroup[]>;
  /** Whether every group of the sheet is drawn (what follows the groups waits for it). */
  readonly isSheetComplete: ComputedRef<boolean>;
  /** The value cells of a row, drawn in place: a data sheet has hundreds of rows. */
  cellsOf(row: Pick<SheetRow, 'values' | 'unit'>): CellContent[];
  /** The Print button and the printed header. */
  readonly printing: Printing;
  /** The text of a translation key. */
  t(key: string): string;
}

export interface ProductScreenOptions {
  /** @default the router's current route */
  route?: Pick<RouteLocationNormalizedLoaded, 'name' | 'params'>;
  /** @default the app's services */
  dependencies?: ProductCtrlDependencies;
  /** @default the app's row switches */
  folding?: RowFoldingChoice;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
  /** @default the app's platform, the browser's */
  platform?: Platform;
  /** @default the app's printing */
  printing?: Printing;
}

/**
 * The data sheet screen's connector: the sheet of the route's product, started anew when the route moves
 * to another product without leaving the screen, and stopped with the calling scope (the screen); Back and
 * Forward wait with their scroll restore until the sheet is there.
 */
export function connectProductScreen(options: ProductScreenOptions = {}): ProductScreenConnector {
  const route = options.route ?? useRoute();
  const dependencies = options.dependencies ?? productDependencies();
  const t = options.translate ?? useTextLookup().t;
  const platform = options.platform ?? getPlatform();
  const routeId = (): string => String(route.params.id ?? '');

  const product = shallowRef<ProductCtrl>(createProductCtrl(routeId(), dependencies));
  watch(routeId, (id) => {
    // leaving for another screen changes the route before this screen goes away: nothing to start then
    if (route.name !== 'product') return;
    product.value.dispose();
    product.value = createProductCtrl(id, dependencies);
  });
  onScopeDispose(() => product.value.dispose());
  const { sheet, choice, setSwitch } = createShownSheet({
    groups: () => product.value.sheetGroups(),
    names: () => (product.value.state.data ? [product.value.state.data.name] : []),
    folding: options.folding ?? useRowFoldingChoice(),
    foldsDifferences: false,
    t,
    saveFile: (fileName, content, mimeType) => platform.window.saveFile(fileName, content, mimeType),
  });
  const staged = useStagedGroups(() => sheet.value.groups, platform);
  holdScrollRestoreUntil(() => product.value.state.isFinishedLoading && staged.isComplete.value);

  return {
    product,
    sheet,
    drawnGroups: staged.drawn,
    isSheetComplete: staged.isComplete,
    choice,
    setSwitch,
    withMainUnit: computed(() => {
      const mainUnitName = product.value.state.mainUnitName;
      return mainUnitName ? `${t('with')} ${mainUnitName}` : t('with');
    }),
    cellsOf: rowCells,
    printing:
      options.printing ??
      connectPrinting({
        ...(options.platform ? { platform: options.platform } : {}),
        ...(options.translate ? { lookup: { t: options.translate, locale: () => 'en-US' } } : {}),
      }),
    t,
  };
}
