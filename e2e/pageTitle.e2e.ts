/*
 * Checks that the browser's title belongs to the screen being shown when a German visitor's
 * translation tables come late or not at all. Each test opens the list at the German address and
 * passes a `beforeOpen` hook, which puts routes on the translation files so that their answers
 * wait or fail. Two tests then go through the same walk of list, data sheet, comparison and plan,
 * and differ only in the words they expect. The other one lets the table arrive while the data
 * sheet is open.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { languagePaths, openList, pageErrors, selectTiles, shownTiles } from './support/screens';

afterAll(closeBrowser);

/** Holds back the answers for these translation files until `release` is called. */
function holdTables(files: readonly string[]) {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const beforeOpen = (context: BrowserContext) =>
    Promise.all(
      files.map((file) =>
        context.route(`**/translations/${file}`, async (route) => {
          // A settled promise stays settled: requests made before the release wait here, and later
          // ones pass straight through.
          await held;
          await route.continue();
        }),
      ),
    );
  // Calling `release` twice does no harm, because a promise resolves only once. The tests rely on
  // this when they release in the body and again in `finally`.
  return { beforeOpen, release: () => release() };
}

/** Makes these translation files fail. */
const failTables =
  (files: readonly string[]) =>
  (context: BrowserContext): Promise<unknown> =>
    Promise.all(
      files.map((file) =>
        context.route(`**/translations/${file}`, (route) => route.fulfill({ status: 500 })),
      ),
    );

const title = (page: Page) => page.title();

/** From the list to the data sheet of its first tile and back, then to a comparison of two and its plan. */
async function walkThroughScreens(
  page: Page,
  texts: { list: string; comparing: (names: string[]) => string; plan: string },
): Promise<void> {
  await expect.poll(() => title(page)).toBe(texts.list);
  const name = (await shownTiles(page).nth(0).locator('.ps-tile__main').textContent())?.trim() ?? '';
  await shownTiles(page).nth(0).locator('.ps-tile__open').click();
  const sheetName = page.locator('.ps-sheet__name');
  await sheetName.waitFor();
  await expect.poll(() => title(page)).toBe((await sheetName.textContent())?.trim());
  // The check above compares the title with the sheet's own heading and would pass for any
  // product. The first word of the tile's text ties the sheet to the tile that was clicked.
  expect(await title(page)).toContain(name.split(' ')[0]);
  await page.locator('.ps-sheet__toolbar .ps-back').click();
  await expect.poll(() => title(page)).toBe(texts.list);

  await selectTiles(page, 2);
  await page.locator('.ps-compare-panel__compare').click();
  // Reading all the names below does not wait for them, so the second one must be there first.
  // Otherwise `comparing` could get a single name and print "undefined" for the other.
  await page.locator('.ps-comparison__name').nth(1).waitFor();
  const names = (await page.locator('.ps-comparison__name').allTextContents()).map((text) => text.trim());
  await expect.poll(() => title(page)).toBe(texts.comparing(names));
  await page.locator('.ps-comparison__plan a').click();
  await page.locator('.ps-plan').waitFor();
  await expect.poll(() => title(page)).toBe(texts.plan);
}

describe('the window title follows the screen whatever the translation tables do', () => {
  it('a German table later than the time limit: English first, German once it arrives, then each screen its own', async () => {
    const tables = holdTables(['de_de.json']);
    const app = await openList({ path: languagePaths.de, beforeOpen: tables.beforeOpen });
    const { page } = app;
    try {
      // the list is in, the German table is not: the English title
      await expect.poll(() => title(page), { timeout: 10_000 }).toBe('Product list');
      // The table may go out only after the English title has been seen, or the German one could
      // replace it before the check.
      tables.release();
      await walkThroughScreens(page, {
        list: 'Produktliste',
        comparing: ([first, second]) => `Vergleich: ${first} und ${second}`,
        plan: 'Szene planen',
      });
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      // If a check fails before the release above, the held requests would still be waiting while
      // the app closes.
      tables.release();
      await app.close();
    }
  });

  it('a table that arrives while the data sheet is shown leaves the product name as the title', async () => {
    const tables = holdTables(['de_de.json']);
    const app = await openList({ path: languagePaths.de, beforeOpen: tables.beforeOpen });
    const { page } = app;
    try {
      await shownTiles(page).nth(0).locator('.ps-tile__open').click();
      const sheetName = page.locator('.ps-sheet__name');
      await sheetName.waitFor();
      const name = (await sheetName.textContent())?.trim();
      await expect.poll(() => title(page)).toBe(name);
      // The sheet's name is already the title at this point, so the table arrives with the sheet
      // open, which is the case under test.
      tables.release();
      // the sheet's own texts turn German, the title stays
      await page.getByRole('button', { name: 'Zurück' }).waitFor();
      // The German button proves that the table has been applied, so one direct read is enough. A
      // read before that wait would only show the title from before the change.
      expect(await title(page)).toBe(name);
      await page.getByRole('button', { name: 'Zurück' }).click();
      await expect.poll(() => title(page)).toBe('Produktliste');
    } finally {
      tables.release();
      await app.close();
    }
  });

  it('the English and the German table both fail: every screen has its English words and title', async () => {
    const app = await openList({
      path: languagePaths.de,
      beforeOpen: failTables(['de_de.json', 'en_us.json']),
    });
    try {
      // the English words shipped with the code
      await app.page.getByRole('button', { name: 'Reset selection' }).waitFor();
      await walkThroughScreens(app.page, {
        list: 'Product list',
        comparing: ([first, second]) => `Comparing: ${first} and ${second}`,
        plan: 'Plan a scene',
      });
    } finally {
      await app.close();
    }
  });
});
