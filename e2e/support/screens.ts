import type { Page } from 'playwright-core';
import { readOfflineCatalogue } from '../../source/services/catalogue/offlineCatalogueReader';
import { cameraOptics } from '../../source/services/optics/detectionDistances';
import type { Variant } from '../../source/services/catalogue/records';
import { appUrl, openApp, type AppOptions, type AppSession } from './browser';

/** Page paths of the English, German and Japanese pages. */
export const languagePaths = {
  en: '/us/en/products/product-selector/',
  de: '/de/de/products/product-selector/',
  ja: '/jp/ja/products/product-selector/',
} as const;
export type Language = keyof typeof languagePaths;

/** The narrow-screen boundary: below it the list is one column of row tiles. */
export const wideFrom = 768;

export const shownTiles = (page: Page) => page.locator('.ps-tile:visible');
export const filterPanel = (page: Page) => page.locator('#ps-filter-panel');
export const comparePanel = (page: Page) => page.locator('.ps-compare-panel');

/** Page errors other than pictures that the image server cannot deliver (which fail by design). */
export const pageErrors = (errors: string[]): string[] =>
  errors.filter((error) => !error.includes('Failed to load resource'));

/** Lets every pending answer and redraw happen: two frames after the last task. */
export const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))),
  );

/**
 * Waits until the list screen has built every tile: the list is drawn in slices after its first screenful,
 * and its section is busy (`aria-busy="true"`) until the last slice is in.
 */
export async function waitForCompleteList(page: Page, timeout?: number): Promise<void> {
  await page.locator('section.ps-list[aria-busy="false"]').waitFor({ state: 'attached', timeout });
}

/** Opens the list screen and waits for all its tiles and the filter panel. */
export async function openList(options: AppOptions = {}): Promise<AppSession> {
  const app = await openApp(options);
  await app.page.locator('.ps-tile').first().waitFor({ state: 'attached' });
  await waitForCompleteList(app.page);
  await filterPanel(app.page).locator('.ps-filter-panel').waitFor({ state: 'attached' });
  return app;
}

/** Whether the window is narrow (the filter panel and the list take turns). */
export const isNarrow = (page: Page): boolean => (page.viewportSize()?.width ?? 1280) < wideFrom;

/** On a narrow window, shows the filter panel instead of the list (or back) with the compare panel's switch. */
export async function showFilterPanel(page: Page, shown: boolean): Promise<void> {
  if (!isNarrow(page)) return;
  const switchButton = comparePanel(page).locator('.ps-compare-panel__switch');
  if ((await switchButton.getAttribute('aria-expanded')) !== String(shown)) await switchButton.click();
  await filterPanel(page)
    .locator('.ps-filter-panel')
    .waitFor({ state: shown ? 'visible' : 'hidden' });
}

/** Ticks the panel's first checkbox row, so that a filter is active, and goes back to the list. */
export async function setAFilter(page: Page): Promise<void> {
  await showFilterPanel(page, true);
  const box = filterPanel(page).locator('.ps-filter-row--checkbox input').first();
  await box.check();
  await page
    .locator('.ps-compare-panel__count')
    .filter({ hasNotText: /\((\d+)\/\1\)/ })
    .waitFor();
  await showFilterPanel(page, false);
}

/** Selects the first `count` shown tiles for comparison with their toggles. */
export async function selectTiles(page: Page, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let at = 0; at < count; at++) {
    const tile = shownTiles(page).nth(at);
    await tile.hover();
    await tile.locator('.ps-tile__toggle').click();
    ids.push(Number(await tile.getAttribute('data-variant-id')));
  }
  await page
    .locator('.ps-compare-item')
    .nth(count - 1)
    .waitFor();
  return ids;
}

/** The catalogue id of the list's first tile. */
export const firstTileId = async (page: Page): Promise<number> =>
  Number(await page.locator('.ps-tile').first().getAttribute('data-variant-id'));

/** The ids of the shipped catalogue's first fixed and PTZ cameras whose lens a scene plan can draw. */
export async function plannableCameraIds(count: number): Promise<number[]> {
  return (await shippedVariants())
    .filter((item) => ['fixed', 'ptz'].includes(item.category) && cameraOptics(item))
    .slice(0, count)
    .map((item) => item.id);
}

/** Opens the scene plan of `ids` and waits for its cameras, with its folded fields unfolded. */
export async function openPlan(ids: readonly number[], options: AppOptions = {}): Promise<AppSession> {
  const app = await openApp({ ...options, path: `/#/plan?id=${ids.join('&id=')}` });
  await app.page
    .locator('.ps-plan__marker')
    .nth(ids.length - 1)
    .waitFor();
  await app.page
    .locator('.ps-plan details')
    .evaluateAll((folds) => folds.forEach((fold) => ((fold as HTMLDetailsElement).open = true)));
  return app;
}

/** The variants of the offline catalogue that the served app ships, as the app's reader reads them. */
export async function shippedVariants(): Promise<Variant[]> {
  const response = await fetch(new URL('kiv/kivData.js', appUrl().replace(/\/?$/, '/')));
  return readOfflineCatalogue(await response.text())?.items ?? [];
}
