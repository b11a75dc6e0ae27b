import { connectPrinting, dayOf, type Printing } from '../../common/printing';
import { titleText } from '../../services/shell/screenTitle';
import { decimalMarkOf } from '../../services/culture/numberWords';
import { comparisonFileName } from '../../services/dataSheet/sheetExport';
import {
  computed,
  getCurrentInstance,
  onScopeDispose,
  shallowRef,
  watch,
  type ComputedRef,
  type ShallowRef,
} from 'vue';
import { useRoute, useRouter, type RouteLocationNormalizedLoaded } from 'vue-router';
import { rowCells, type CellContent } from '../../common/compareCell';
import type { Variant } from '../../services/catalogue/records';
import { useTextLookup } from '../../services/culture/textLookup';
import type { FoldedGroup, SheetRow } from '../../services/dataSheet/rowFolding';
import { useRowFoldingChoice, type RowFoldingChoice } from '../../services/dataSheet/rowFoldingChoice';
import { createShownSheet, type ShownSheet } from '../../services/dataSheet/shownSheet';
import { getPlatform, type Platform } from '../../services/platform';
import { openAddress } from '../navigation/screenLoadFailure';
import { holdScrollRestoreUntil } from '../navigation/screenDrawing';
import { useStagedGroups } from '../navigation/stagedDrawing';
import { comparisonDependencies } from './comparisonDependencies';
import {
  comparisonTitle,
  createComparisonCtrl,
  type ComparisonCtrl,
  type ComparisonCtrlDependencies,
} from './comparisonCtrl';

/** What the comparison screen binds: the screen state of the current address, the folded sheet and the texts. */
export interface ComparisonScreenConnector extends ShownSheet {
  /** The state of the comparison the address names; a new one for each comparison address. */
  readonly comparison: Readonly<ShallowRef<ComparisonCtrl>>;
  /** The screen's heading, read by screen readers: the page title's words for the shown columns. */
  readonly heading: ComputedRef<string>;
  /** The scene planner's address with the shown variants. */
  readonly planAddress: ComputedRef<string>;
  /** Opens the scene planner in the app, so that its Back returns here. */
  openPlan(): void;
  /** Whether more columns are shown than fit beside each other on a narrow screen. */
  readonly hasMoreColumns: ComputedRef<boolean>;
  /** The sheet's groups drawn now: its first screenful with the screen, the rest after that paint. */
  readonly drawnGroups: ComputedRef<readonly FoldedGroup[]>;
  /** The "with" line under a sensor unit's name: the main unit it is combined with. */
  withMainUnit(variant: Variant): string;
  /** The value cells of a row, drawn in place: a comparison has hundreds of rows. */
  cellsOf(row: Pick<SheetRow, 'values' | 'unit'>): CellContent[];
  /** The Print button and the printed header. */
  readonly printing: Printing;
  /** The CSV file's name: the products' models and today's date. */
  readonly csvFileName: ComputedRef<string>;
  /** Whether the page's language writes decimals with a comma (its spreadsheets then split at ";"). */
  readonly hasLocaleCsv: ComputedRef<boolean>;
  /** Offers the shown rows as a CSV file in the page's language: ";" between fields, decimal commas. */
  downloadLocaleCsv(): void;
  /** The text of a translation key. */
  t(key: string): string;
}

export interface ComparisonScreenOptions {
  /** @default the router's current route */
  route?: Pick<RouteLocationNormalizedLoaded, 'name' | 'fullPath' | 'query'>;
  /** @default the app's services */
  dependencies?: ComparisonCtrlDependencies;
  /** @default the app's row switches */
  folding?: RowFoldingChoice;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
  /** Offers the CSV file. @default the app's platform, the browser's */
  platform?: Platform;
  /** Opens an in-app address as a new history entry. @default through the app's router */
  openAddress?: (path: string) => void;
  /** @default the app's printing */
  printing?: Printing;
  /** The page's locale. @default the app's text lookup's */
  locale?: () => string;
  /** Today, as "2026-12-31". @default the device's day */
  today?: () => string;
}

/** More columns than this do not fit beside each other on a narrow screen. */
const NARROW_COLUMNS = 2;

/**
 * The comparison screen's connector: the comparison of the route's "id" values, started anew when the
 * address names another comparison while the screen is shown, and stopped with the calling scope (the
 * screen); Back and Forward wait with their scroll restore until the columns are there.
 */
export function connectComparisonScreen(options: ComparisonScreenOptions = {}): ComparisonScreenConnector {
  const route = options.route ?? useRoute();
  const dependencies = options.dependencies ?? comparisonDependencies();
  const t = options.translate ?? useTextLookup().t;
  const platform = options.platform ?? getPlatform();

  const comparison = shallowRef<ComparisonCtrl>(createComparisonCtrl(route.query, dependencies));
  watch(
    () => route.fullPath,
    () => {
      // leaving for another screen changes the route before this screen goes away: nothing to start then
      if (route.name !== 'comparison') return;
      comparison.value.dispose();
      comparison.value = createComparisonCtrl(route.query, dependencies);
    },
  );
  onScopeDispose(() => comparison.value.dispose());

  const names = (): string[] => comparison.value.state.variants.map((variant) => variant.name);
  const shownSheet = createShownSheet({
    groups: () => comparison.value.sheetGroups(),
    names,
    folding: options.folding ?? useRowFoldingChoice(),
    foldsDifferences: true,
    t,
    saveFile: (fileName, content, mimeType) => platform.window.saveFile(fileName, content, mimeType),
  });
  const staged = useStagedGroups(() => shownSheet.sheet.value.groups, platform);
  holdScrollRestoreUntil(() => comparison.value.state.isFinishedLoading && staged.isComplete.value);

  const locale = options.locale ?? (() => (options.translate ? 'en-US' : useTextLookup().locale()));
  const today = options.today ?? (() => dayOf(new Date()));
  const csvFileName = computed(() => comparisonFileName(names(), today()));
  const router = getCurrentInstance() ? useRouter() : undefined;
  const open = options.openAddress ?? ((path: string) => router && openAddress(router, path));
  const planPath = (): string =>
    '/plan?' + comparison.value.state.variants.map((variant) => `id=${variant.id}`).join('&');

  return {
    ...shownSheet,
    drawnGroups: staged.drawn,
    comparison,
    heading: computed(() => comparisonTitle(names(), titleText(t, 'comparing'), titleText(t, 'and'))),
    planAddress: computed(() => '#' + planPath()),
    openPlan: () => open(planPath()),
    hasMoreColumns: computed(() => comparison.value.state.variants.length > NARROW_COLUMNS),
    withMainUnit: (variant) => t('with') + ' ' + comparison.value.mainUnitNameOf(variant),
    cellsOf: rowCells,
    printing:
      options.printing ??
      connectPrinting({
        ...(options.platform ? { platform: options.platform } : {}),
        ...(options.translate ? { lookup: { t: options.translate, locale } } : {}),
      }),
    csvFileName,
    hasLocaleCsv: computed(() => decimalMarkOf(locale()) === ','),
    downloadCsv: () => shownSheet.downloadCsv(csvFileName.value),
    downloadLocaleCsv: () => shownSheet.downloadCsv(csvFileName.value, { locale: locale() }),
    t,
  };
}
